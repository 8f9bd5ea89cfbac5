/*
 * Keeps the entries in an array with an index on the current one. Pushing and replacing are
 * silent; listeners hear only of moves made through go.
 */
import type { HistoryPort } from '../../src/platform/history_port';

/** A session history for tests: `back()` acts like the browser's back button. */
export class FakeHistory implements HistoryPort {
  entries: unknown[] = [null];
  index = 0;
  private listeners = new Set<(state: unknown) => void>();

  get state(): unknown {
    return this.entries[this.index];
  }

  pushState(state: unknown): void {
    // Entries ahead of the current one are dropped: pushing at index 0 of three leaves two.
    this.entries = this.entries.slice(0, this.index + 1);
    this.entries.push(state);
    this.index++;
  }

  replaceState(state: unknown): void {
    this.entries[this.index] = state;
  }

  go(delta: number): void {
    // The target is clamped: from index 2, go(-5) lands on 0.
    const next = Math.min(this.entries.length - 1, Math.max(0, this.index + delta));
    if (next === this.index) return;
    this.index = next;
    const state = this.state;
    queueMicrotask(() => this.listeners.forEach((l) => l(state)));
  }

  back(): void {
    this.go(-1);
  }

  onPopState(listener: (state: unknown) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
