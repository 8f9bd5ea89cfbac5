// Binds the visitor record page to the session: the visit log and contact calls over HTTP, the
// room rename over the socket, and links opened outside the app.
import { useMemo } from 'react';
import { useDataModelOnce } from '../../../hooks/use_data_model';
import { Api } from '../../../net/api';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { openInSystemBrowser } from '../../../platform/system_browser';
import type { SessionRecordActions } from './session_record_page';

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
