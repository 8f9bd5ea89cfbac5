// What every body of a message row is given.
import type { ChatMessage } from '../../../model/chat_message';
import type { RowActions } from './row_actions';
import type { MessageRowProps } from './row_props';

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

/** A body's props from its row's: the row's message and voice state, the page's actions and media base. */
export function rowBodyProps(row: MessageRowProps, actions: RowActions, fallbackBase: string): RowBodyProps {
  return {
    message: row.message,
    isMine: row.isMine,
    playingUrl: row.playingUrl,
    onPlayAudio: row.onPlayAudio,
    onStopAudio: row.onStopAudio,
    actions,
    mediaBase: actions.mediaBase ?? fallbackBase,
  };
}
