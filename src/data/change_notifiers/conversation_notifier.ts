// Per-room listeners of the conversations, so that a message or a streamed piece rebuilds the
// screens of its own room and not every screen of the session.
import type { Listener } from './change_notifier';

export class ConversationNotifier {
  private readonly listeners = new Map<string, Set<Listener>>();
  private readonly versions = new Map<string, number>();
  private disposed = false;

  /** Listens to one room's conversation; returns the unsubscribe. */
  add(roomId: string, listener: Listener): () => void {
    if (this.disposed) return () => {};
    let set = this.listeners.get(roomId);
    if (!set) {
      set = new Set();
      this.listeners.set(roomId, set);
    }
    set.add(listener);
    return () => {
      const current = this.listeners.get(roomId);
      if (!current) return;
      current.delete(listener);
      if (current.size === 0) this.listeners.delete(roomId);
    };
  }

  /** Raised on every change of the room's conversation: the snapshot its screens compare. */
  version(roomId: string): number {
    return this.versions.get(roomId) ?? 0;
  }

  notify(roomId: string): void {
    if (this.disposed) return;
    this.versions.set(roomId, this.version(roomId) + 1);
    const set = this.listeners.get(roomId);
    if (set) for (const l of [...set]) l();
  }

  /** Every conversation was replaced at once (the stored state loaded, or cleared at logout). */
  notifyAll(): void {
    for (const roomId of [...this.listeners.keys()]) this.notify(roomId);
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}
