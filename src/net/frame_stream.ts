import type { SocketConnection, SocketHandlers } from './connection_factory';

export interface FrameSubscription {
  cancel(): void;
}

/**
 * A connection's incoming frames, shareable by several listeners. Each listener runs on its own:
 * one that throws does not keep the frame from the others.
 */
export class FrameStream {
  private readonly listeners = new Set<SocketHandlers>();

  constructor(connection: SocketConnection) {
    connection.listen({
      onFrame: (text) => this.each((l) => l.onFrame(text)),
      onError: (error) => this.each((l) => l.onError(error)),
      onDone: () => this.each((l) => l.onDone()),
    });
  }

  private each(call: (l: SocketHandlers) => void): void {
    for (const l of [...this.listeners]) {
      if (!this.listeners.has(l)) continue;
      try {
        call(l);
      } catch {
        // a listener's failure is its own
      }
    }
  }

  /** With `cancelOnError`, the first error ends the subscription after it was delivered. */
  listen(handlers: SocketHandlers, options: { cancelOnError?: boolean } = {}): FrameSubscription {
    let active = true;
    const cancel = (): void => {
      active = false;
      this.listeners.delete(entry);
    };
    const entry: SocketHandlers = {
      onFrame: (text) => {
        if (active) handlers.onFrame(text);
      },
      onError: (error) => {
        if (!active) return;
        if (options.cancelOnError) cancel();
        handlers.onError(error);
      },
      onDone: () => {
        if (!active) return;
        cancel();
        handlers.onDone();
      },
    };
    this.listeners.add(entry);
    return { cancel };
  }
}
