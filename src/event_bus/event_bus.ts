// An app-wide broadcast of events. `fire` only queues: listeners run from a microtask after the
// firing code has finished, each event to every listener subscribed when it was fired, events in
// the order they were fired. There is no history: a late subscriber sees only later events.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = abstract new (...args: any[]) => T;

export interface EventSubscription {
  cancel(): void;
}

/** A view of the bus restricted to one event type (or every event). */
export interface EventStream<T> {
  listen(onEvent: (event: T) => void): EventSubscription;
}

interface Listener {
  readonly type: EventType<unknown> | undefined;
  readonly onEvent: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];
  private queue: { event: object; listeners: Listener[] }[] = [];
  private scheduled = false;

  /** The bus's events that are a `type` (every event when no type is given). */
  on<T extends object>(type?: EventType<T>): EventStream<T> {
    return {
      listen: (onEvent) => {
        const listener: Listener = { type, onEvent: onEvent as (e: unknown) => void, active: true };
        this.listeners.push(listener);
        return {
          cancel: () => {
            if (!listener.active) return;
            listener.active = false;
            this.listeners = this.listeners.filter((l) => l !== listener);
          },
        };
      },
    };
  }

  /** Queues the event and returns at once. */
  fire(event: object): void {
    const targets = this.listeners.filter((l) => l.type === undefined || event instanceof l.type);
    if (targets.length === 0) return;
    this.queue.push({ event, listeners: targets });
    if (!this.scheduled) {
      this.scheduled = true;
      queueMicrotask(() => this.deliver());
    }
  }

  private deliver(): void {
    // Events fired by a listener join the end of this same queue, so fire order holds.
    for (let i = 0; i < this.queue.length; i++) {
      const { event, listeners } = this.queue[i]!;
      for (const l of listeners) {
        if (!l.active) continue;
        try {
          l.onEvent(event);
        } catch (e) {
          // One listener's fault must not keep the event from the others.
          console.error('event listener failed', e);
        }
      }
    }
    this.queue = [];
    this.scheduled = false;
  }
}
