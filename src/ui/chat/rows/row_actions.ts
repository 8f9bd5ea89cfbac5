// What a message row may ask of its page: the rows stay pure and the page binds these to the
// session, so the current and the legacy conversation pages can share rows.
import { createContext } from 'react';
import type { ChatMessage } from '../../../model/chat_message';

export interface RowActions {
  /** Copies a text to the clipboard. */
  copy: (text: string) => void;
  /** Asks the service for a message's translation. */
  translate: (message: ChatMessage) => void;
  /** Opens the image gallery on the given addresses, at `index`. */
  openGallery: (urls: string[], index: number) => void;
  /** Opens the video page. */
  openVideo: (url: string) => void;
  /** Opens an address outside the app (http and https only). */
  openLink: (url: string) => void;
  /** The messages of a room in conversation order (a thumbnail's gallery spans its room's images). */
  messagesOf?: (room: string) => readonly ChatMessage[];
  /** The HTTPS base that media references resolve under; the session's base when not given. */
  mediaBase?: string;
}

const inert: RowActions = {
  copy: () => undefined,
  translate: () => undefined,
  openGallery: () => undefined,
  openVideo: () => undefined,
  openLink: () => undefined,
};

export const RowActionsContext = createContext<RowActions>(inert);
