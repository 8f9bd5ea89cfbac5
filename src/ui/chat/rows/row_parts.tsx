// The parts around a row's body: the avatars, the agent side's state mark and the translation.
import { SpinLoading } from 'antd-mobile';
import type { ChatMessage } from '../../../model/chat_message';
import { OnlineStateEnum } from '../../../enums/online_state_enum';
import { r } from '../../../utils/screen_utils';
import { CachedImage } from '../../../widget/cached_image';
import aiDefaultIcon from '../../../assets/images/ai_default_icon.svg';
import readedPic from '../../../assets/images/readed_pic.svg';
import unreadPic from '../../../assets/images/unread_pic.svg';
import translateSuccess from '../../../assets/images/translate_success.svg';
import { Bubble } from './bubble';
import styles from './row_parts.module.css';

/**
 * The agent side's avatar: the sender's picture, or the default one for the AI and while it loads. A
 * stored message may lack the AI flag; like an AI reply it shows the default.
 */
export function AgentAvatar(props: { message: ChatMessage }) {
  const head = props.message.user?.headImg ?? '';
  const fallback = <img src={aiDefaultIcon} alt="" className={styles.defaultAvatar} />;
  const photo = head !== '' && props.message.isAIMsg === false;
  return (
    <span className={photo ? `${styles.avatar} ${styles.photo}` : styles.avatar} data-testid="agent-avatar">
      {photo ? (
        <CachedImage url={head} className={styles.avatarImage} placeholder={fallback} error={fallback} />
      ) : (
        fallback
      )}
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
  return (
    <img
      src={props.isRead ? readedPic : unreadPic}
      alt={props.isRead ? '已读' : '未读'}
      width={16}
      height={16}
      className={styles.readMark}
    />
  );
}

/** The translation under a translated text, with the AI's note. */
export function TranslateTextView(props: { message: ChatMessage; isMine: boolean }) {
  return (
    <Bubble isMine={props.isMine} testId="translation">
      <span>{props.message.lanMessage ?? ''}</span>
      <span className={`${styles.translated} ${props.isMine ? styles.translatedMine : ''}`}>
        <img src={translateSuccess} alt="" width={r(11)} height={r(11)} className={styles.translatedIcon} />
        AI助手已翻译
      </span>
    </Bubble>
  );
}
