// The parts around a row's body: the avatars, the agent side's state mark and the translation.
import { SpinLoading } from 'antd-mobile';
import type { ChatMessage } from '../../../model/chat_message';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { r } from '../../../utils/screen_utils';
import { CachedImage } from '../../../widget/cached_image';
import translateSuccess from '../../../assets/images/translate_success.svg';
import { Bubble } from './bubble';
import { shownText } from '../../../utils/shown_text';
import styles from './row_parts.module.css';

/**
 * The agent side's avatar: the sender's picture, or the default one for the AI and while it loads. A
 * stored message may lack the AI flag; like an AI reply it shows the default. The default is the
 * avatar's CSS background, not an image element: a row scrolled in fetches and decodes nothing.
 */
export function AgentAvatar(props: { message: ChatMessage }) {
  const head = props.message.user?.headImg ?? '';
  const photo = head !== '' && props.message.isAIMsg === false;
  if (!photo) {
    return <span className={`${styles.avatar} ${styles.defaultAvatar}`} data-testid="agent-avatar" />;
  }
  const fallback = <span className={styles.defaultAvatarFill} />;
  return (
    <span className={`${styles.avatar} ${styles.photo}`} data-testid="agent-avatar">
      <CachedImage url={head} className={styles.avatarImage} placeholder={fallback} error={fallback} />
    </span>
  );
}

/** The visitor's avatar: a circle with the first character of the room's country. */
export function VisitorAvatar(props: {
  onlineState: OnlineStateEnum;
  avatarColor: string;
  country: string | null;
}) {
  const online = props.onlineState === OnlineStateEnum.online;
  const letter = props.country ? (Array.from(props.country)[0] ?? '') : '';
  return (
    <span
      className={`${styles.avatar} ${styles.visitorAvatar}`}
      style={{ background: online ? props.avatarColor : '#e8e6eb' }}
      data-testid="visitor-avatar"
    >
      {letter}
    </span>
  );
}

/** The spinner of a send awaiting its echo. */
export function SendingMark() {
  return (
    <span className={styles.mark} data-testid="sending">
      <SpinLoading style={{ '--size': `${r(16)}px` }} />
    </span>
  );
}

/** The spinner while a send awaits its echo, the not-sent mark, or the read mark. */
export function StateMark(props: {
  message: ChatMessage;
  isRead: boolean;
  notSent?: boolean;
  onResend?: (message: ChatMessage) => void;
}) {
  if (props.notSent) {
    return (
      <button
        type="button"
        className={styles.notSent}
        aria-label="发送失败，点击重发"
        onClick={() => props.onResend?.(props.message)}
      >
        !
      </button>
    );
  }
  if (props.message.localPending) return <SendingMark />;
  // Drawn by CSS, as the default avatar is.
  return (
    <span
      role="img"
      aria-label={props.isRead ? '已读' : '未读'}
      className={`${styles.readMark} ${props.isRead ? styles.read : styles.unread}`}
    />
  );
}

/** The translation under a translated text, with the AI's note. */
export function TranslateTextView(props: { message: ChatMessage; isMine: boolean }) {
  return (
    <Bubble isMine={props.isMine} testId="translation">
      <span>{shownText(props.message.lanMessage ?? '')}</span>
      <span className={`${styles.translated} ${props.isMine ? styles.translatedMine : ''}`}>
        <img src={translateSuccess} alt="" width={r(11)} height={r(11)} className={styles.translatedIcon} />
        AI助手已翻译
      </span>
    </Bubble>
  );
}
