// The lower half of the conversation page while the agent serves the room: the input bar with
// its text field or hold-to-talk bar, the "+" panel and the emoji panel.
import { lazy, Suspense, useLayoutEffect, useRef, useState, type KeyboardEvent, type ReactNode } from 'react';
import type { RoomModel } from '../../../model/room_model';
import { r, sp } from '../../../utils/screen_utils';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import { VoiceWidget } from '../../../widget/voice_widget';
import icChatAdd from '../../../assets/images/ic_chat_add.svg';
import icChatEmoji from '../../../assets/images/ic_chat_emoji.svg';
import icChatKeyboard from '../../../assets/images/ic_chat_keyboard.svg';
import icChatSound from '../../../assets/images/ic_chat_sound.svg';
import type { ChatPageActions } from '../chat_page_deps';
import type { FileMessageContext } from '../file_message_utils';
import { ChatMoreView } from './chat_more_view';
import { isSendKey } from './input_keys';
import { atEnd, deleteBeforeCaret, insertAtCaret } from '../../../widget/emoji_picker/text_edit';
import { _sendVoice } from './voice_send';
import styles from './input_bar.module.css';

/**
 * React.lazy needs a module with a default export, so the named EmojiPicker is mapped to one. The
 * import starts at the first render, which comes with the page because the panel is mounted
 * hidden.
 */
const EmojiPicker = lazy(() =>
  import('../../../widget/emoji_picker/emoji_picker').then((m) => ({ default: m.EmojiPicker })),
);

/**
 * talk, audio and uploadFileByPath must be given; setAIState and sendForm may be left out by a
 * page whose own morePanel has no such entries, so they are called with ?. below.
 */
type InputActions = Pick<ChatPageActions, 'talk' | 'audio' | 'uploadFileByPath'> &
  Partial<Pick<ChatPageActions, 'setAIState' | 'sendForm'>>;

export interface ChatInputAreaProps {
  room: RoomModel;
  actions: InputActions;
  context: FileMessageContext;
  /** A message went out: the list shows the newest row. */
  onSent: () => void;
  /**
   * False while the AI serves the room: the bar gives way to the join view, but the area stays built,
   * so the draft, the input mode and the open panel are there again once the agent serves it.
   */
  barShown?: boolean;
  /** The first-generation bar: no shadow, an orange send button, and `morePanel` as its "+" panel. */
  isOld?: boolean;
  morePanel?: ReactNode;
}

/**
 * Cancelling mousedown stops the button from taking focus, so the text field keeps its caret and
 * an on-screen keyboard stays up while the agent taps.
 */
const keepFocus = (e: { preventDefault(): void }) => e.preventDefault();

export function ChatInputArea(p: ChatInputAreaProps) {
  const { room, actions } = p;
  const [showEmoji, setShowEmoji] = useState(false);
  const [showMore, setShowMore] = useState(false);
  const [hasText, setHasText] = useState(false);
  const [isKeyboardMode, setKeyboardMode] = useState(true);
  const [text, setText] = useState('');
  const field = useRef<HTMLTextAreaElement>(null);
  // Where a panel edit leaves the caret. It is placed once, in the commit that shows the edited
  // text: a later frame would move the caret (or collapse a selection) the agent has made since.
  const [caretAt, setCaretAt] = useState<{ at: number } | null>(null);
  useLayoutEffect(() => {
    if (caretAt) field.current?.setSelectionRange(caretAt.at, caretAt.at);
  }, [caretAt]);

  const setTextAndCaret = (next: string, at: number) => {
    setText(next);
    setCaretAt({ at });
  };

  const _sendTextMessage = () => {
    if (text === '') return;
    actions.talk(room.name, text);
    setText('');
    setHasText(false);
    p.onSent();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (!isSendKey(e.key, e.code, e.shiftKey, e.nativeEvent.isComposing)) return;
    e.preventDefault();
    _sendTextMessage();
  };

  // The panel appends to the text and takes away its last user-perceived character (a joined
  // family or a keycap in one step); the caret goes to the end either way.
  const _onEmojiSelected = (emoji: string) => {
    const edit = insertAtCaret(text, atEnd(text), emoji);
    setTextAndCaret(edit.text, edit.caret);
    if (!hasText) setHasText(true);
  };

  const _onBackspacePressed = () => {
    const edit = deleteBeforeCaret(text, atEnd(text));
    // The send button stays, also when the text is now empty.
    setTextAndCaret(edit.text, edit.caret);
  };

  const onEndSession = () => {
    setShowMore(false);
    actions.setAIState?.(1, room.name);
  };
  const onSendForm = () => {
    if (room.siteId == null) return;
    actions.sendForm?.(room.name, room.siteId, room.serviceUser);
  };
  const onVoice = (path: string | null, seconds: number) => {
    if (!path) return;
    void _sendVoice({ ...actions, fail: (m) => SnackBarUtils.fail(m) }, room.name, path, seconds).then(
      p.onSent,
    );
  };

  const tint = 'var(--primary-color)';
  return (
    <>
      {p.barShown !== false && (
        <div className={p.isOld ? `${styles.bar} ${styles.barOld}` : styles.bar} data-testid="input-bar">
          <button
            type="button"
            className={styles.iconButton}
            aria-label={isKeyboardMode ? '语音输入' : '键盘输入'}
            onClick={() => setKeyboardMode((k) => !k)}
          >
            <SvgIcon src={isKeyboardMode ? icChatSound : icChatKeyboard} size={r(27)} color={tint} />
          </button>
          <div className={styles.middle}>
            {isKeyboardMode ? (
              <textarea
                ref={field}
                className={styles.field}
                style={{ fontSize: sp(15) }}
                rows={1}
                placeholder="请输入..."
                value={text}
                autoCorrect="on"
                spellCheck
                enterKeyHint="enter"
                onChange={(e) => {
                  setText(e.target.value);
                  setHasText(e.target.value !== '');
                }}
                onKeyDown={onKeyDown}
              />
            ) : (
              <VoiceWidget onStart={() => undefined} height={r(42)} onFinish={onVoice} />
            )}
          </div>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="表情"
            onMouseDown={keepFocus}
            onClick={() => {
              setShowMore(false);
              setShowEmoji((s) => !s);
            }}
          >
            <SvgIcon src={icChatEmoji} size={r(27)} color={tint} />
          </button>
          {hasText ? (
            <button
              type="button"
              className={p.isOld ? `${styles.send} ${styles.sendOld}` : styles.send}
              style={{ fontSize: sp(14) }}
              onMouseDown={keepFocus}
              onClick={_sendTextMessage}
            >
              发送
            </button>
          ) : (
            <button
              type="button"
              className={styles.iconButton}
              aria-label="更多功能"
              onMouseDown={keepFocus}
              onClick={() => {
                setShowEmoji(false);
                setShowMore((s) => !s);
              }}
            >
              <SvgIcon src={icChatAdd} size={r(27)} color={tint} />
            </button>
          )}
        </div>
      )}
      {showMore &&
        (p.morePanel ?? (
          <ChatMoreView
            roomId={room.name}
            context={p.context}
            onEndSession={onEndSession}
            onSendForm={onSendForm}
          />
        ))}
      {/* Built (hidden) with the page, so its lists are loaded before the agent first opens it. */}
      <div className={styles.emojiPanel} hidden={!showEmoji} data-testid="emoji-panel">
        <Suspense fallback={null}>
          <EmojiPicker onEmojiSelected={_onEmojiSelected} onBackspacePressed={_onBackspacePressed} />
        </Suspense>
      </div>
    </>
  );
}
