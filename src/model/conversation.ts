import type { ChatMessage } from './chat_message';

export interface ConversationInit {
  readMarker?: number;
  messages?: ChatMessage[];
  pendingCount?: number;
}

/** The local message list of one room; kept in the store, never sent as JSON. */
export class Conversation {
  /** Message id up to which the visitor has read. */
  readMarker: number;
  /** The room's messages in arrival order. */
  messages: ChatMessage[];
  /** Local sends still awaiting the server's echo; memory only, 0 after a store read. */
  pendingCount: number;

  constructor(init: ConversationInit = {}) {
    this.readMarker = init.readMarker ?? 0;
    this.messages = init.messages ?? [];
    this.pendingCount = init.pendingCount ?? 0;
  }
}
