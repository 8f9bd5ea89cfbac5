// A conversation page of either screen set on a navigator over a test session: the list below it,
// the virtualized rows drawn, the requests it sent and the bus events it is shown.
import { act } from '@testing-library/react';
import type { ReactNode } from 'react';
import { eventBus } from '../../src/event_bus/event_bus_instance';
import { AppNavigator, AppRoute } from '../../src/utils/navigator';
import { OnlineStateEnum } from '../../src/enums/online_state_enum';
import type { ChatPageArgs } from '../../src/ui/chat/chat_page_route';
import type { TestSession } from '../session/data_model_test_kit';
import { renderNavigator } from './render_navigator';

/** The arguments a list opens a listed room with: online, from the conversation list, at the top. */
export function chatPageArgs(
  s: TestSession,
  roomName: string,
  over: Partial<ChatPageArgs> = {},
): ChatPageArgs {
  const roomModel = s.model.allRooms.find((r) => r.name === roomName)!;
  return { roomModel, onlineState: OnlineStateEnum.online, isVisitor: false, index: 0, ...over };
}

export function renderChatPage(s: TestSession, page: () => ReactNode) {
  const nav = new AppNavigator();
  nav.push(new AppRoute({ settings: { name: 'list' }, builder: () => <p>list</p> }));
  nav.push(new AppRoute({ settings: { name: 'ChatPage' }, builder: page }));
  const view = renderNavigator(s.model, nav);

  // The framing's own stamps are left out.
  const sent = (url: string) =>
    s
      .takeSent()
      .filter((r) => r.url === url)
      .map(({ params: { _requestid: _id, clientMsgId: _c, ...rest } }) => rest);
  const fire = (e: object) =>
    act(async () => {
      eventBus.fire(e);
      await Promise.resolve();
    });
  return { ...s, nav, view, sent, fire, top: () => nav.currentRoute?.settings.name };
}
