// Test-only page: `openRecordPage(room)` shows the visitor record page of one room, signed in
// against the stand-in over HTTP. Renames are kept in `window.renames`, since no socket carries
// them here.
import { createRoot } from 'react-dom/client';
import { MyApp } from '../../src/app';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import { RoomModel } from '../../src/model/room_model';
import { Api } from '../../src/net/api';
import { installAntdRender } from '../../src/platform/antd_render';
import { openInSystemBrowser } from '../../src/platform/system_browser';
import { SessionRecordPage } from '../../src/ui/chat/visitor_record/session_record_page';
import type { SessionRecordActions } from '../../src/ui/chat/visitor_record/session_record_deps';
import '../../src/styles/global.css';

type PageWindow = Window & {
  renames: [string, string][];
  openRecordPage: (room: string) => Promise<void>;
};

/**
 * Signs in, builds the room from fixed data with only its name taken from the caller, then
 * renders. The promise resolves once render has been requested, not when the records have loaded,
 * so a test still has to wait for the content. Each call creates a new React root on the same
 * element, so call it once per page load.
 */
async function openRecordPage(roomName: string): Promise<void> {
  installAntdRender();
  const login = (await Api.login('xiaohe', 'demo1234')) as { data: { access_token: string } };
  // Needs the token from the login reply, so the two requests cannot run in parallel.
  await Api.getUserInfo(login.data.access_token);
  const room = RoomModel.fromJson({
    name: roomName,
    description: '',
    serviceUser: 'kf1001',
    createTime: '2026-01-01 10:00:00',
    activeTime: '2026-01-01 10:00:00',
    onLine: [],
    readStatus: { manager: 0, none: 0, service: 0, visitor: 0 },
    roomName: '测试房间',
    country: '中国 北京',
  });
  // Set before rendering, so the array exists by the time a rename can happen. `w` is declared
  // further down, which works because this function runs only after the module has loaded.
  w.renames = [];
  const actions: SessionRecordActions = {
    getRecords: (uid, page) => Api.getRecords(uid, page),
    setInfo: (uid, email, phone, tag) => Api.setInfo(uid, email, phone, tag),
    // `void` drops the new length that push returns, leaving the action without a result.
    editRoomInfo: (roomId, roomName) => void w.renames.push([roomId, roomName]),
    openLink: (url) => void openInSystemBrowser(url),
  };
  createRoot(document.getElementById('root')!).render(
    <MyApp
      home={() => (
        <SessionRecordPage
          roomModel={room}
          onlineState={OnlineStateEnum.offline}
          avatarColor={0xfff7e3ca}
          actions={actions}
        />
      )}
    />,
  );
}

const w = window as unknown as PageWindow;
w.openRecordPage = openRecordPage;
