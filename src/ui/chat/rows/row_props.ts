// What the conversation pages give each message row, in both screen sets.
import type { OnlineStateEnum } from '../../../enums/online_state_enum';
import type { ChatMessage } from '../../../model/chat_message';

export interface MessageRowProps {
  message: ChatMessage;
  /** The visitor's presence (chooses the visitor's avatar). */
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
  /** The page's clock for relative time texts. */
  now: Date;
}
