// Finds the sends that a renewed connection left without their echo: a request written to a
// socket that was already dead never reaches the service, so its spinner would never end.
import type { ChatMessage } from '../../model/chat_message';
import { UNSENT_AFTER_RECONNECT_MS } from './chat_page_data';

interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

export class UnsentWatch {
  /** The sends found overdue; `isNotSent` reads it. */
  readonly overdue = new Set<ChatMessage>();
  private readonly timers = new Set<unknown>();

  constructor(
    private readonly clock: Timers,
    /** The messages of the room now, to tell whether a send has been replaced by its echo. */
    private readonly messages: () => readonly ChatMessage[],
    private readonly onChange: () => void,
  ) {}

  /** The connection was renewed: sends waiting now become overdue unless their echo comes in 15 s. */
  reconnected(): void {
    const waiting = this.messages().filter((m) => m.localPending === true && m.clientMsgId != null);
    if (waiting.length === 0) return;
    const handle = this.clock.setTimeout(() => {
      this.timers.delete(handle);
      const now = new Set(this.messages());
      let changed = false;
      for (const m of waiting) {
        if (now.has(m) && m.localPending === true && !this.overdue.has(m)) {
          this.overdue.add(m);
          changed = true;
        }
      }
      if (changed) this.onChange();
    }, UNSENT_AFTER_RECONNECT_MS);
    this.timers.add(handle);
  }

  /** The message is being sent again (or is gone). */
  forget(message: ChatMessage): void {
    this.overdue.delete(message);
  }

  dispose(): void {
    for (const h of this.timers) this.clock.clearTimeout(h);
    this.timers.clear();
  }
}
