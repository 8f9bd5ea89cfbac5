// The times a room row shows, parsed once per room and text rather than at every render of the
// row (a fling builds rows, and the clock's tick rebuilds them, far more often than rooms change).
import type { RoomModel } from '../../../model/room_model';
import { DateUtil } from '../../../utils/date_util';

export interface RoomTimes {
  /** The last message's `dateTime`; none without a last message or when it does not parse. */
  lastAt: Date | undefined;
  /** The room's `createTime`; none when it does not parse. */
  createdAt: Date | undefined;
}

interface Kept extends RoomTimes {
  lastText: string;
  createText: string;
}

const kept = new WeakMap<RoomModel, Kept>();

const parse = (text: string) => (text ? DateUtil.getDateTime(text) : undefined);

/** The room's parsed times, worked out again only when the texts they come from change. */
export function roomTimes(room: RoomModel): RoomTimes {
  const lastText = room.lastMessage?.dateTime ?? '';
  const createText = room.createTime;
  let k = kept.get(room);
  if (k?.lastText !== lastText || k.createText !== createText) {
    k = {
      lastText,
      createText,
      lastAt: k?.lastText === lastText ? k.lastAt : parse(lastText),
      createdAt: k?.createText === createText ? k.createdAt : parse(createText),
    };
    kept.set(room, k);
  }
  return k;
}
