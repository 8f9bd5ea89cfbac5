/*
 * Renders ChatPageOld over a test session and checks what it sends, shows and leaves behind.
 * mount() feeds the session its rooms, fills the conversation of o1, takes away the requests sent
 * so far and only then renders, so the assertions see the page's own traffic. The tests then drive
 * the page through clicks, bus events and server frames. The current-room globals and the toast
 * host outlive a test, so afterEach resets them.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  currentRoomId,
  currentVisitorRoomId,
  setCurrentRoomId,
  setCurrentVisitorRoomId,
} from '../../data/session_globals';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { UserOnlineEvent } from '../../event_bus/events/user_online_event';
import { ChatMessage } from '../../model/chat_message';
import type { ChatPageArgs } from '../../ui/chat/chat_page_route';
import { AppRoute } from '../../utils/navigator';
import { ScreenUtil } from '../../utils/screen_utils';
import { toastHost } from '../../widget/toast_host_controller';
import { chatPageArgs, renderChatPage } from '../../../testing/ui/chat_page_test_kit';
import { msgJson, openSession, roomJson, userJson } from '../../../testing/session/data_model_test_kit';
import { ChatPageOld } from './chat_page_old';
import { useChatPageOldDeps, type ChatPageOldRoutes } from './chat_page_old_deps';

// A single button that gives the same emoji on each click replaces the picker. Vitest hoists
// vi.mock above the imports, so the page already loads this stub.
vi.mock('../../widget/emoji_picker/emoji_picker', () => ({
  EmojiPicker: (p: { onEmojiSelected: (e: string) => void }) => (
    <button type="button" onClick={() => p.onEmojiSelected('😀')}>
      pick
    </button>
  ),
}));

// A first-generation room has no AI state: the bar is there all the same.
const rooms = [
  roomJson('o1', {
    aiState: null,
    description: '访客5001',
    last: { msgId: 130 },
    readStatus: { manager: 0, none: 0, service: 0, visitor: 120 },
    creator: userJson('ov_1'),
  }),
  roomJson('o2', { description: '访客5002' }),
  roomJson('o3', { description: '访客5003', last: { msgId: 9 } }),
];

beforeAll(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});

/**
 * The messages and read marker of o1 are set whatever roomName is opened. The marker starts at
 * 100, below the 120 in the room's visitor read status, so opening o1 has something to raise. With
 * historyLoaded false, o1 holds messages but is not marked as loaded.
 */
async function mount(roomName: string, over: Partial<ChatPageArgs> = {}, historyLoaded = true) {
  const s = await openSession({ loaded: true });
  s.receive({ url: '/AllRooms', data: rooms });
  const c = s.model.getConversation('o1');
  c.readMarker = 100;
  c.messages.push(
    ChatMessage.fromJson(msgJson({ room: 'o1', msgId: 100, message: '访客说', user: userJson('o1') })),
    // Flagged as AI, but from the visitor's id: the first-generation page puts it on the visitor's side.
    ChatMessage.fromJson(
      msgJson({ room: 'o1', msgId: 130, message: '标了AI', isAIMsg: true, user: userJson('o1') }),
    ),
  );
  if (historyLoaded) s.store.markHistoryLoaded('o1');
  s.takeSent();
  const args = chatPageArgs(s, roomName, over);
  const routes: ChatPageOldRoutes = {
    records: (id) => new AppRoute({ settings: { name: `records ${id}` }, builder: () => <p>records</p> }),
  };
  // useChatPageOldDeps is a hook, so it has to run inside a component's render.
  function Screen() {
    return <ChatPageOld args={args} {...useChatPageOldDeps(args.roomModel.name, routes)} />;
  }
  return renderChatPage(s, () => <Screen />);
}

const toasts = () => toastHost.toasts.map((t) => t.message);
const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('请输入...');

afterEach(() => {
  // Unmounting comes first: closing a page can write the current room, which the later lines then
  // reset.
  cleanup();
  toastHost.dismissAll();
  setCurrentRoomId('');
  setCurrentVisitorRoomId('');
});

describe('ChatPageOld', () => {
  it('asks for the history at opening and after each reconnect, raising the read marker; none without a last message', async () => {
    const m = await mount('o1');
    expect(m.model.getConversation('o1').readMarker).toBe(120);
    expect(m.sent('/ChatLogAll')).toEqual([{ room: 'o1', msgId: 130 }]);
    await m.fire(new ReconnectEvent());
    expect(m.sent('/ChatLogAll')).toEqual([{ room: 'o1', msgId: 130 }]);
    cleanup();
    const empty = await mount('o3');
    // The last message of o3 is 9, but mount() marks only o1 as loaded, so the request carries 0.
    expect(empty.sent('/ChatLogAll')).toEqual([{ room: 'o3', msgId: 0 }]);
    cleanup();
    const fresh = await mount('o2');
    await fresh.fire(new ReconnectEvent());
    expect(fresh.sent('/ChatLogAll')).toEqual([]);
    cleanup();
    // Messages held before the history was ever loaded: the whole history is asked for.
    const unloaded = await mount('o1', {}, false);
    expect(unloaded.sent('/ChatLogAll')).toEqual([{ room: 'o1', msgId: 0 }]);
  });

  it.each([
    {
      isVisitor: false,
      takenBy: null,
      open: { room: 'o1', visitor: 'before' },
      closed: { room: '', visitor: 'before' },
    },
    // Another pane's room stays the open room when a visitor room's page closes.
    {
      isVisitor: true,
      takenBy: null,
      open: { room: 'before', visitor: 'o1' },
      closed: { room: 'before', visitor: 'o1' },
    },
    // A page that opened since holds the open room: this one's close leaves it.
    {
      isVisitor: false,
      takenBy: 'o9',
      open: { room: 'o1', visitor: 'before' },
      closed: { room: 'o9', visitor: 'before' },
    },
  ])(
    'opened with isVisitor $isVisitor marks $open; closing leaves $closed',
    async ({ isVisitor, takenBy, open, closed }) => {
      // A value other than the empty string tells a global the page left alone from one it cleared
      // on closing.
      setCurrentRoomId('before');
      setCurrentVisitorRoomId('before');
      const m = await mount('o1', { isVisitor });
      expect({ room: currentRoomId, visitor: currentVisitorRoomId }).toEqual(open);
      // Set after opening and before closing: the page may clear the current room only while that
      // is still its own o1, so o9 survives.
      if (takenBy) setCurrentRoomId(takenBy);
      m.view.unmount();
      expect({ room: currentRoomId, visitor: currentVisitorRoomId }).toEqual(closed);
    },
  );

  it('titles the room by its description; the records button opens the creator’s records or says the creator is lost', async () => {
    let m = await mount('o1');
    expect(screen.getByTestId('chat-title').textContent).toBe('访客5001');
    fireEvent.click(screen.getByRole('button', { name: '访客记录' }));
    expect(m.top()).toBe('records ov_1');
    cleanup();
    m = await mount('o2');
    fireEvent.click(screen.getByRole('button', { name: '访客记录' }));
    // The fixture for o2 names no creator, so there is no id to open: a toast appears and the chat
    // page stays the top route.
    expect(toasts()).toEqual(['该房间创建者信息已丢失']);
    expect(m.top()).toBe('ChatPage');
  });

  it('shows the input bar without a take-over; its "+" panel holds the media entries alone', async () => {
    const m = await mount('o1');
    expect(screen.queryByRole('button', { name: '接入会话' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '更多功能' }));
    // The whole list is compared, order included, so an entry added to mediaMoreItems shows up
    // here too.
    expect(
      [...screen.getByTestId('more-panel').querySelectorAll('button')].map((b) => b.textContent),
    ).toEqual(['相册', '拍照', '视频', '录像', '文件']);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(m.sent('/Talk')).toEqual([{ room: 'o1', message: '😀' }]);
    expect(field().value).toBe('');
    expect(screen.queryByRole('button', { name: '发送' })).toBeNull();
  });

  it('puts a message flagged as AI from the visitor’s id on the visitor’s side', async () => {
    await mount('o1');
    // Reads the side from the nearest ancestor carrying data-side; a row without one yields
    // undefined and fails the comparison.
    const side = async (text: string) =>
      (await screen.findByText(text)).closest('[data-side]')?.getAttribute('data-side');
    // The sender's id matches the room o1, and that decides the side although isAIMsg is true.
    expect(await side('标了AI')).toBe('theirs');
    expect(await side('访客说')).toBe('theirs');
  });

  it('a presence change toasts at once and shows in the avatars at the next rebuild', async () => {
    const m = await mount('o1');
    await screen.findByText('访客说');
    const avatarsOnline = () => screen.getAllByTestId('visitor-avatar').map((a) => a.dataset['online']);
    // This event is for another room and must add no toast; the o1 event alone accounts for the
    // single one expected.
    await m.fire(new UserOnlineEvent('o2', false));
    await m.fire(new UserOnlineEvent('o1', false));
    expect(toasts()).toEqual(['用户已离线']);
    // Two avatars for the two messages mount() stored, both still online: the event alone does not
    // redraw them.
    expect(avatarsOnline()).toEqual(['true', 'true']);
    // The new history message forces the rebuild. It brings a third avatar, and all three then
    // read the offline state; act flushes the update before the check.
    act(() =>
      m.receive({ url: '/ChatLogAll', data: [msgJson({ room: 'o1', msgId: 140, user: userJson('o1') })] }),
    );
    expect(avatarsOnline()).toEqual(['false', 'false', 'false']);
  });

  it('in a pane, the back arrow and Escape close the pane instead of a route', async () => {
    const onClose = vi.fn();
    const m = await mount('o1', { embedded: { onClose } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    // Dispatched on window itself, the key reaches window listeners only, not handlers on elements
    // inside the page.
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(m.top()).toBe('ChatPage');
  });
});
