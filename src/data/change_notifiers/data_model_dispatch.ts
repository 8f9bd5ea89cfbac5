// The dispatch of every incoming frame: read once into its typed shape, then handed to the
// handler of its "type" (a push) or its "url" (a reply).
import type { JsonMap } from '../../model/json_read';
import type { RoomModel } from '../../model/room_model';
import { readFrame } from '../../net/wire_frame_reader';
import { dealMessageByType, type PushTarget } from './push_handlers';
import { dealData, type ReplyTarget } from './reply_handlers';

export type { BlockRequest, UnblockRequest } from './reply_handlers';

/** Everything the dispatch may call on the session; `DataModel` implements it. */
export interface DispatchTarget extends PushTarget, ReplyTarget {
  /** The replies take rooms out of it (a hand-over); the pushes only read it. */
  readonly allRooms: RoomModel[];
}

/** The entry for every frame, after the base part of the socket has run. */
export function dispatchFrame(target: DispatchTarget, frame: JsonMap): void {
  const incoming = readFrame(frame);
  if (!incoming) return;
  if (incoming.kind === 'push') dealMessageByType(target, incoming);
  else dealData(target, incoming);
}
