/*
 * Renders single first-generation rows and checks what they draw for each message type, side, read
 * state and presence, and which menu a long press opens. `msg` builds a message from defaults, and
 * `renderRow` mounts it under a context of mock row actions, which it returns so a test can see
 * what the row asked for. Rows take their sizes from the screen helper, so that must be set up
 * before the first render. The long press tests use fake timers and put the real ones back even
 * when an expectation fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OnlineStateEnum } from '../../enums/online_state_enum';
import { ChatMessage, type ChatMessageInit } from '../../model/chat_message';
import { RowActionsContext, type RowActions } from '../../ui/chat/rows/row_actions';
import { ScreenUtil } from '../../utils/screen_utils';
import { ConversationItemOld, type ConversationItemOldProps } from './conversation_item_old';
import styles from './conversation_item_old.module.css';

// `r` and `sp` come from the same module as ScreenUtil and the row calls them while rendering, so
// the screen is set once before any test.
beforeAll(() => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
});

/**
 * `init` is spread last, so a key given as undefined also replaces its default: `{ type: undefined
 * }` yields a message without a type, not a talk.
 */
const msg = (init: Partial<ChatMessageInit>) =>
  new ChatMessage({
    msgId: 7,
    type: 'talk',
    message: '',
    room: 'o1',
    dateTime: '2024-03-02 09:00:00',
    ...init,
  });

/**
 * Draws the visitor's side by default, with no header and no agent picture; `over` comes last and
 * can replace any of these. `now` is 10:00 on 2 March 2024 (month index 2), one hour after the
 * default message time.
 */
function renderRow(message: ChatMessage, over: Partial<ConversationItemOldProps> = {}) {
  const actions: RowActions = {
    copy: vi.fn(),
    translate: vi.fn(),
    openGallery: vi.fn(),
    openVideo: vi.fn(),
    openLink: vi.fn(),
    mediaBase: 'https://media.example/',
  };
  render(
    <RowActionsContext.Provider value={actions}>
      <ConversationItemOld
        message={message}
        onlineState={OnlineStateEnum.online}
        isMine={false}
        isRead={false}
        onPlayAudio={vi.fn()}
        onStopAudio={vi.fn()}
        playingUrl={null}
        showTime={false}
        now={new Date(2024, 2, 2, 10, 0, 0)}
        headImgUrl=""
        {...over}
      />
    </RowActionsContext.Provider>,
  );
  // The same object the row reads from the context, so calls on its mocks can be checked after the
  // render.
  return actions;
}

describe('the first-generation row', () => {
  // Each of the five types by the body of the current rows; a talk is plain text whatever its flags.
  const drawn = {
    'text-bubble': [
      { type: 'talk', message: 'hi', isAIMsg: true },
      { type: 'talk', message: 'hi' },
    ],
    'image-thumb': [{ type: 'image', message: 'upload/a.png|a.png|10' }],
    'audio-bubble': [{ type: 'audio', message: 'upload/3_voice.aac|3_voice.aac|10' }],
    'file-bubble': [{ type: 'file', message: 'upload/f.pdf|f.pdf|10' }],
    'video-tile': [{ type: 'video', message: 'upload/v.mp4|v.mp4|10' }],
    'plain-bubble': [{ type: 'file', message: '', ext: 'no parts' }],
  };
  // Flattens the table to one case for each message, seven in all: two for the text bubble and one
  // for each of the other five bodies.
  it.each(Object.entries(drawn).flatMap(([id, inits]) => inits.map((init) => [id, init] as const)))(
    '%s for %j',
    (testId, init) => {
      renderRow(msg(init));
      expect(screen.getByTestId(testId)).toBeInTheDocument();
    },
  );

  // The undefined entry checks a message with no type at all; it gets the same text as a type this
  // row has no body for.
  it.each(['contact', 'contactR', 'notify', 'stream', undefined])(
    'a %s message shows the unknown-type text',
    (type) => {
      renderRow(msg({ type, message: '{}' }));
      expect(screen.getByText('未知的消息类型')).toBeInTheDocument();
    },
  );

  // The first case is pending and read at once: the spinner wins and no read text appears, because
  // the pending check comes first.
  it.each([
    [{ localPending: true }, true, { spinner: true, mark: null }],
    [{}, true, { spinner: false, mark: '已读' }],
    [{}, false, { spinner: false, mark: '未读' }],
  ])('on the agent side %j (read %s) shows %j', (init, isRead, want) => {
    renderRow(msg({ message: 'x', ...init }), { isMine: true, isRead });
    // Both marks are compared as one object, so a row showing spinner and text together fails. The
    // pattern is anchored to match the whole text of the mark, and the body "x" cannot match it.
    expect({
      spinner: screen.queryByTestId('sending') !== null,
      mark: screen.queryByText(/^(已读|未读)$/)?.textContent ?? null,
    }).toEqual(want);
  });

  // The picture is told by its CSS class, as the avatar is a background; the middle column only
  // fills in the test's name.
  it.each([
    [OnlineStateEnum.online, 'online', styles.onlineAvatar],
    [OnlineStateEnum.offline, 'offline', styles.offlineAvatar],
  ])(
    'the visitor avatar while %s is the %s picture, drawn without an image element',
    (onlineState, _, picture) => {
      renderRow(msg({ message: 'x' }), { onlineState });
      expect(screen.getByTestId('visitor-avatar')).toHaveClass(picture!);
      expect(screen.getByTestId('visitor-avatar').querySelector('img')).toBeNull();
    },
  );

  // An empty `headImgUrl` takes the branch that never mounts CachedImage, so no image element
  // appears even for a moment.
  it('the agent avatar without a picture is the online avatar, drawn without an image element', () => {
    renderRow(msg({ message: 'x' }), { isMine: true });
    expect(screen.getByTestId('agent-avatar')).toHaveClass(styles.onlineAvatar!);
    expect(screen.getByTestId('agent-avatar').querySelector('img')).toBeNull();
  });

  // The context menu event stands in for the long press. Pending timers then run inside `act`, so
  // the state changes they cause are rendered before the menu is read.
  it('a long press on a text offers the copy alone', () => {
    vi.useFakeTimers();
    try {
      const actions = renderRow(msg({ message: '复制我' }));
      fireEvent.contextMenu(screen.getByTestId('text-bubble'));
      act(() => void vi.runOnlyPendingTimers());
      // Comparing the whole list of items, not just looking for the copy entry, also fails the
      // test if another entry such as translate appears.
      expect(screen.getAllByRole('menuitem').map((e) => e.textContent)).toEqual(['复制']);
      fireEvent.click(screen.getByRole('menuitem'));
      expect(actions.copy).toHaveBeenCalledWith('复制我');
    } finally {
      vi.useRealTimers();
    }
  });

  // The timers are run here too, although nothing should open: without that, a menu opened by a
  // timer would be missed and the test would pass wrongly.
  it.each([
    [{ type: 'image', message: 'upload/a.png|a.png|10' }, 'image-thumb'],
    [{ type: 'audio', message: 'upload/3_voice.aac|3_voice.aac|10' }, 'audio-bubble'],
    [{ type: 'file', message: 'upload/f.pdf|f.pdf|10' }, 'file-bubble'],
    [{ type: 'video', message: 'upload/v.mp4|v.mp4|10' }, 'video-tile'],
  ])('a long press on %j opens no menu', (init, testId) => {
    vi.useFakeTimers();
    try {
      renderRow(msg(init));
      fireEvent.contextMenu(screen.getByTestId(testId));
      act(() => void vi.runOnlyPendingTimers());
      expect(screen.queryAllByRole('menuitem')).toEqual([]);
    } finally {
      vi.useRealTimers();
    }
  });

  // A pattern rather than the exact text, because the formatted time may carry more around the
  // hour and minute.
  it('a header with the message time when asked for', () => {
    renderRow(msg({ message: 'x' }), { showTime: true });
    expect(screen.getByText(/09:00/)).toBeInTheDocument();
  });
});
