// One message row of the conversation page. This first form draws the text only; the full row
// (every message type, avatar, time header, read mark, long-press menu) replaces it.
import type { OnlineStateEnum } from '../../enums/online_state_enum';
import type { ChatMessage } from '../../model/chat_message';

export interface ConversationItemProps {
  message: ChatMessage;
  /** The visitor's presence (colours the visitor's avatar). */
  onlineState: OnlineStateEnum;
  /** The row sits on the agent's side. */
  isMine: boolean;
  /** The conversation's read marker has reached this message. */
  isRead: boolean;
  /** Plays a URL or a local file (voice messages). */
  onPlayAudio: (urlOrFile: string) => void;
  onStopAudio: () => void;
  /** What the page plays now. */
  playingUrl: string | null;
  /** Draw a time header above the row. */
  showTime: boolean;
  /** The room's country text; its first character is the visitor's avatar letter. */
  country: string | null;
  /** The visitor's avatar colour while online (a CSS colour). */
  avatarColor: string;
  /** The page's clock for relative time texts. */
  now: Date;
  /** Tapping a not-sent mark sends the message again. */
  onResend?: (message: ChatMessage) => void;
}

export function ConversationItem(props: ConversationItemProps) {
  return <div data-msg-id={props.message.msgId}>{props.message.message}</div>;
}
