/*
 * Drives a fully rendered ChatPage from both sides: bus events and socket frames come in, clicks
 * and keys act on the screen, and the tests check the requests sent, the routes, the toasts and
 * the input field. Each test calls mount, which builds a fresh session with two rooms and renders
 * the page for one of them. The session's room id and the toast host are module-level state that
 * outlives a test, so unmounting and dismissing after each one matters. The first group covers the
 * page's life and title, the second the input bar and its panels.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { currentRoomId } from '../../data/session_globals';
import { HandoverEvent } from '../../event_bus/events/handover_event';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { UserOnlineEvent } from '../../event_bus/events/user_online_event';
import { ChatMessage } from '../../model/chat_message';
import { AppRoute } from '../../utils/navigator';
import { ScreenUtil } from '../../utils/screen_utils';
import { toastHost } from '../../widget/toast_host_controller';
import { chatPageArgs, renderChatPage } from '../../../testing/ui/chat_page_test_kit';
import { msgJson, openSession, roomJson } from '../../../testing/session/data_model_test_kit';
import { ChatPage } from './chat_page';
import type { ChatPageArgs } from './chat_page_route';

// The panel's own picker is not what these tests are about: a stand-in with its two callbacks.
vi.mock('../../widget/emoji_picker/emoji_picker', () => ({
  // The picked emoji is three people joined by two zero-width joiners: 3 × 2 + 2 = 8 UTF-16 units.
  // Caret arithmetic that counted it as one character would therefore show up in the tests.
  EmojiPicker: (p: { onEmojiSelected: (e: string) => void; onBackspacePressed: () => void }) => (
    <div>
      <button type="button" onClick={() => p.onEmojiSelected('👨‍👩‍👧')}>
        pick
      </button>
      <button type="button" onClick={p.onBackspacePressed}>
        backspace
      </button>
    </div>
  ),
}));

/**
 * The order matters: the rooms must be received before r1 is filled, and the page is rendered last
 * so that it opens on finished state. Passing false for historyLoaded leaves the messages in place
 * but the room not marked as loaded.
 */
async function mount(roomName: string, over: Partial<ChatPageArgs> = {}, historyLoaded = true) {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const s = await openSession({ loaded: true });
  const visitorRead = { manager: 0, none: 0, service: 0, visitor: 120 };
  // r1 has a last message (130) and a visitor who has read up to 120; r2 has no last message,
  // which is the case where there is nothing to ask the history from.
  s.receive({
    url: '/AllRooms',
    data: [
      roomJson('r1', { aiState: 3, roomName: '小王', last: { msgId: 130 }, readStatus: visitorRead }),
      roomJson('r2', { aiState: 1 }),
    ],
  });
  const c = s.model.getConversation('r1');
  // Starts below the visitor's 120, so a test can see the page raise it.
  c.readMarker = 100;
  c.messages.push(...[100, 130].map((msgId) => ChatMessage.fromJson(msgJson({ room: 'r1', msgId }))));
  if (historyLoaded) s.store.markHistoryLoaded('r1');
  // Drops what the setup itself sent, so that the tests see the page's own requests.
  s.takeSent();
  const args = chatPageArgs(s, roomName, over);
  return renderChatPage(s, () => <ChatPage {...args} />);
}

const toasts = () => toastHost.toasts.map((t) => t.message);

// The toast host is shared by the whole module: a toast left over would break the next test's
// exact list.
afterEach(() => {
  cleanup();
  toastHost.dismissAll();
});

describe('ChatPage', () => {
  it('asks for the history from the newest message at opening and after each reconnect, raising the read marker', async () => {
    const m = await mount('r1');
    expect(currentRoomId).toBe('r1');
    // Raised from 100 to the visitor's read status of 120, not to the newest message, 130.
    expect(m.model.getConversation('r1').readMarker).toBe(120);
    expect(m.sent('/ChatLogAll')).toEqual([{ room: 'r1', msgId: 130 }]);
    await m.fire(new ReconnectEvent());
    // One again, not two: the check above has already taken the opening's request, so this one
    // belongs to the reconnect.
    expect(m.sent('/ChatLogAll')).toHaveLength(1);
    m.view.unmount();
    // Leaving the page must clear the global room id, or the room would still count as open.
    expect(currentRoomId).toBe('');
  });

  it('asks for the whole history of a room that never loaded it, whatever it holds', async () => {
    const m = await mount('r1', {}, false);
    // Messages 100 and 130 are held, yet the request starts from 0, because the loaded mark
    // decides and not the messages.
    expect(m.sent('/ChatLogAll')).toEqual([{ room: 'r1', msgId: 0 }]);
  });

  it('asks nothing for a room without a last message', async () => {
    const m = await mount('r2');
    await m.fire(new ReconnectEvent());
    expect(m.sent('/ChatLogAll')).toEqual([]);
  });

  it('ignores events of other rooms; a hand-over of its own room toasts and closes the page', async () => {
    const m = await mount('r1');
    // The events of r2 come first, so the unchanged title and route show that they were ignored.
    // The exact toast list at the end also proves that they raised no toast.
    await m.fire(new HandoverEvent('r2'));
    await m.fire(new UserOnlineEvent('r2', false));
    expect(m.top()).toBe('ChatPage');
    expect(screen.getByTestId('chat-title').textContent).toContain('在线');
    await m.fire(new UserOnlineEvent('r1', false));
    expect(screen.getByTestId('chat-title').textContent).toContain('离线');
    await m.fire(new HandoverEvent('r1'));
    expect(m.top()).toBe('list');
    expect(toasts()).toEqual(['用户已离线', '\u2068小王\u2069转接给客服\u2068\u2069成功']);
  });

  it('a hand-over closes the page together with a dialog, a sheet and a page opened over it', async () => {
    const m = await mount('r1');
    act(() => {
      for (const kind of ['page', 'sheet', 'dialog'] as const)
        m.nav.push(new AppRoute({ kind, settings: { name: kind }, builder: () => <p>{kind}</p> }));
    });
    await m.fire(new HandoverEvent('r1'));
    // The three routes pushed above the page go along with it; closing only the top one would
    // leave the chat page in the stack.
    expect(m.nav.routes.map((r) => r.settings.name)).toEqual(['list']);
  });

  it('a tap on the title reconnects: "服务器连接中..." until the next frame while the socket is open', async () => {
    const m = await mount('r1');
    const title = screen.getByTestId('chat-title');
    // The awaited promise lets work queued by the tap settle inside act, before the title is read.
    await act(async () => {
      fireEvent.click(title);
      await Promise.resolve();
    });
    expect(title.textContent).toBe('服务器连接中...');
    // Any incoming frame proves that the connection is alive; this one carries no room data.
    act(() => m.receive('pong'));
    expect(title.textContent).toContain('小王');
  });

  it('"访客记录" of a room whose creator is lost shows the failure and opens nothing', async () => {
    const m = await mount('r1');
    // The pattern is anchored because the input bar has a button named "更多功能", which a loose match
    // would find too.
    fireEvent.click(screen.getByRole('button', { name: /^更多$/ }));
    fireEvent.click(await screen.findByText('访客记录'));
    expect(toasts()).toEqual(['该房间创建者信息已丢失']);
    expect(m.top()).toBe('ChatPage');
  });

  it('in a pane, the back arrow, Escape and a hand-over close the pane instead of a route', async () => {
    // The mock does not unmount the pane, so all three ways of closing can be tried on one mount.
    // Each must call it exactly once.
    const onClose = vi.fn();
    const m = await mount('r1', { embedded: { onClose } });
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    fireEvent.keyDown(window, { key: 'Escape' });
    await m.fire(new HandoverEvent('r1'));
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(m.top()).toBe('ChatPage');
  });
});

describe('the input bar', () => {
  // Both are looked up afresh on each call, as the bar and the button come and go. The send lookup
  // answers null instead of throwing, so absence can be asserted.
  const field = () => screen.getByPlaceholderText<HTMLTextAreaElement>('请输入...');
  const send = () => screen.queryByRole('button', { name: '发送' });

  it('shows "发送" while there is typed text; blanks are cleared and nothing goes out', async () => {
    const m = await mount('r1');
    fireEvent.change(field(), { target: { value: 'a' } });
    expect(send()).not.toBeNull();
    fireEvent.change(field(), { target: { value: '' } });
    expect(send()).toBeNull();
    // Three blanks count as typed text for showing the button, but sending them only empties the
    // field.
    fireEvent.change(field(), { target: { value: '   ' } });
    fireEvent.click(send()!);
    expect(field().value).toBe('');
    expect(send()).toBeNull();
    expect(m.sent('/Talk')).toEqual([]);
    fireEvent.change(field(), { target: { value: 'line one' } });
    // Shift+Enter is left to the text field for a new line; only a plain Enter sends.
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter', shiftKey: true });
    expect(m.sent('/Talk')).toEqual([]);
    fireEvent.keyDown(field(), { key: 'Enter', code: 'Enter' });
    expect(m.sent('/Talk')).toEqual([{ room: 'r1', message: 'line one' }]);
  });

  it('opens one panel at a time; an emoji shows "发送", which stays after the panel’s backspace', async () => {
    await mount('r1');
    fireEvent.click(screen.getByRole('button', { name: '更多功能' }));
    expect(
      [...screen.getByTestId('more-panel').querySelectorAll('button')].map((b) => b.textContent),
    ).toEqual(['相册', '拍照', '视频', '录像', '文件', '文本翻译', '结束会话', '发送表单']);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
    expect(field().value).toBe('👨‍👩‍👧');
    expect(send()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'backspace' }));
    // Checks only that the button stays, not what the backspace left in the field.
    expect(send()).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // The lookup throws if the element is missing, so this also shows that a closed emoji panel
    // stays mounted and is merely hidden, unlike the more panel.
    expect(screen.getByTestId('emoji-panel').hidden).toBe(true);
  });

  it('a key typed right after a pick stays where it went: the pick moves the caret once, at once', async () => {
    // Only the animation frame functions are faked. The other timers stay real, as findByRole
    // needs them to wait for the picker.
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] });
    try {
      await mount('r1');
      fireEvent.click(screen.getByRole('button', { name: '表情' }));
      fireEvent.click(await screen.findByRole('button', { name: 'pick' }));
      const picked = '👨‍👩‍👧';
      // No frame has run yet, so the caret must already be behind the pick, at 8.
      expect(field().selectionStart).toBe(picked.length);
      // Typed before the next frame: the caret stays behind what was typed.
      fireEvent.change(field(), { target: { value: `${picked}ab` } });
      // Changing the value through fireEvent is not real typing, so the caret is placed by hand at
      // 8 + 2 = 10. A caret move still waiting for the next frame would pull it back to 8.
      field().setSelectionRange(picked.length + 2, picked.length + 2);
      act(() => {
        vi.advanceTimersToNextFrame();
      });
      expect([field().selectionStart, field().selectionEnd]).toEqual([picked.length + 2, picked.length + 2]);
    } finally {
      // Runs even when an assertion fails, so the faked frames do not reach later tests.
      vi.useRealTimers();
    }
  });

  it('"结束会话" closes the panel and hands the room back; the bar stays until the room says so', async () => {
    const m = await mount('r1');
    fireEvent.click(screen.getByRole('button', { name: '更多功能' }));
    fireEvent.click(screen.getByRole('button', { name: '结束会话' }));
    expect(screen.queryByTestId('more-panel')).toBeNull();
    expect(m.sent('/AiState')).toEqual([{ aiState: 1, roomId: 'r1' }]);
    // The request alone changes nothing on screen. The bar gives way to "接入会话" only when the
    // room's own update arrives with aiState 1.
    expect(screen.getByTestId('input-bar')).toBeTruthy();
    act(() => m.receive({ url: '/RoomInfo', data: roomJson('r1', { aiState: 1, last: { msgId: 131 } }) }));
    expect(screen.queryByTestId('input-bar')).toBeNull();
    expect(screen.getByRole('button', { name: '接入会话' })).toBeTruthy();
  });

  it('keeps the draft and the open emoji panel while the AI serves the room, for when the agent takes it back', async () => {
    const m = await mount('r1');
    fireEvent.change(field(), { target: { value: 'draft' } });
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    // Plays the server's room update: 1 takes the input bar away, 3 brings it back, the state in
    // which mount leaves r1.
    const aiState = (n: number) =>
      act(() => m.receive({ url: '/RoomInfo', data: roomJson('r1', { aiState: n, last: { msgId: 131 } }) }));
    aiState(1);
    expect(screen.queryByTestId('input-bar')).toBeNull();
    aiState(3);
    expect(screen.queryByRole('button', { name: '接入会话' })).toBeNull();
    // The bar was gone from the document in between, so the draft and the open panel must be kept
    // outside the bar's own elements.
    expect(field().value).toBe('draft');
    expect(send()).not.toBeNull();
    expect(screen.getByTestId('emoji-panel').hidden).toBe(false);
  });
});
