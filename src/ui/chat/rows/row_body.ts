// What every body of a message row is given.
import type { ChatMessage } from '../../../model/chat_message';
import type { RowActions } from './row_actions';

export interface RowBodyProps {
  message: ChatMessage;
  isMine: boolean;
  playingUrl: string | null;
  onPlayAudio: (urlOrFile: string) => void;
  onStopAudio: () => void;
  actions: RowActions;
  /** The session's HTTPS base that media references resolve under. */
  mediaBase: string;
}
