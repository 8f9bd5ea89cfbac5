import type { RoomModel } from '../../model/room_model';

/** A room as just received from the server. */
export class UpdateRoomEvent {
  constructor(readonly room: RoomModel) {}
}
