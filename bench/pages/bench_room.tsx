// A benchmark page's session: the screen scaled to the page, a logged-in session and one listed room
// holding the given messages, and the conversation page of that room.
import { openSession, roomJson, type TestSession } from '../../testing/session/data_model_test_kit';
import type { DataModel } from '../../src/data/change_notifiers/data_model';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import { AppModels } from '../../src/hooks/use_data_model';
import type { ChatMessage } from '../../src/model/chat_message';
import { ChatPage } from '../../src/ui/chat/chat_page';
import { ScreenUtil } from '../../src/utils/screen_utils';

export async function openBenchRoom(
  room: string,
  aiState: number,
  messages: readonly ChatMessage[],
): Promise<TestSession> {
  ScreenUtil.init(
    { maxWidth: window.innerWidth, maxHeight: window.innerHeight },
    { devicePixelRatio: window.devicePixelRatio, topInsetPx: 0 },
  );
  const s = await openSession();
  s.receive({
    url: '/AllRooms',
    data: [roomJson(room, { online: true, aiState, roomName: '访客', last: { msgId: messages.length } })],
  });
  s.model.getConversation(room).messages.push(...messages);
  return s;
}

/** The conversation page of the session's first listed room. */
export function chatPageOf(model: DataModel) {
  return (
    <AppModels dataModel={model}>
      <ChatPage
        roomModel={model.allRooms[0]!}
        onlineState={OnlineStateEnum.online}
        isVisitor={false}
        index={0}
      />
    </AppModels>
  );
}
