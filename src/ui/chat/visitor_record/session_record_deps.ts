// Binds the visitor record page to the session: the visit log and contact calls over HTTP, the
// room rename over the socket, and links opened outside the app.
import { useMemo } from 'react';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import { Api } from '../../../net/api';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../../platform/system_browser';

/** What the page does outside itself. */
export interface SessionRecordActions {
  /** One page of the visitor's visit log; null on any failure. */
  getRecords: (uid: string, page: number) => Promise<unknown>;
  /** Saves the visitor's e-mail, phone and remark together; null on any failure. */
  setInfo: (uid: string, email?: string, phone?: string, tag?: string) => Promise<unknown>;
  /** Asks the service to rename the room; the room's update brings the new name. */
  editRoomInfo: (roomId: string, roomName: string) => void;
  /** Opens an address in the system browser (http and https only). */
  openLink: (url: string) => void;
}

export function useSessionRecordDeps(): { actions: SessionRecordActions } {
  const model = useDataModelOnce();
  return useMemo(
    () => ({
      actions: {
        getRecords: (uid, page) => Api.getRecords(uid, page).catch(() => null),
        setInfo: (uid, email, phone, tag) => Api.setInfo(uid, email, phone, tag).catch(() => null),
        editRoomInfo: (roomId, roomName) => WebSocketModelExtension.editRoomInfo(model, roomId, roomName),
        openLink: (url) => void openInSystemBrowser(url),
      },
    }),
    [model],
  );
}
