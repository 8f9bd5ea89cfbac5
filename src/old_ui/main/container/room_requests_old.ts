import type { DataModel } from '../../../data/change_notifiers/data_model';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';

/** The first generation knows no "/allKf": its containers ask for the room list alone. */
export function requestRoomsOld(model: DataModel): void {
  WebSocketModelExtension.getAllRooms(model);
}
