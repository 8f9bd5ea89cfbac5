import type { ConnectionFactory, SocketConnection, SocketHandlers } from '../../src/net/connection_factory';

/** A scripted socket for tests: records what is sent, lets the test push frames and end the stream. */
export class FakeConnection implements SocketConnection {
  readonly sent: string[] = [];
  closed = false;
  private handlers: SocketHandlers | undefined;

  constructor(readonly url: string) {}

  send(text: string): void {
    if (!this.closed) this.sent.push(text);
  }

  close(): void {
    this.closed = true;
    this.handlers = undefined;
  }

  listen(handlers: SocketHandlers): void {
    this.handlers = handlers;
  }

  get listened(): boolean {
    return this.handlers !== undefined;
  }

  /** The requests sent as JSON (the bare "ping" frames left out). */
  get requests(): Array<{ url: string; params: Record<string, unknown> }> {
    return this.sent
      .filter((s) => s !== 'ping')
      .map((s) => JSON.parse(s) as { url: string; params: Record<string, unknown> });
  }

  receive(text: string | object): void {
    this.handlers?.onFrame(typeof text === 'string' ? text : JSON.stringify(text));
  }

  /** The server or the network ends the connection. */
  drop(): void {
    const h = this.handlers;
    this.handlers = undefined;
    this.closed = true;
    h?.onDone();
  }

  fail(error: unknown = new Error('reset')): void {
    this.handlers?.onError(error);
  }
}

/** One connect waiting for the test to open or fail it. */
export interface PendingFakeConnect {
  readonly url: string;
  readonly signal: AbortSignal;
  open(): FakeConnection;
  fail(): void;
}

/** A connection factory whose connects stay pending until the test decides, or open at once. */
export class FakeConnectionFactory {
  readonly connects: PendingFakeConnect[] = [];
  readonly connections: FakeConnection[] = [];
  /** 'manual': each connect waits; 'open' / 'fail': settled at once. */
  mode: 'manual' | 'open' | 'fail' = 'manual';

  readonly factory: ConnectionFactory = (url, signal) =>
    new Promise<SocketConnection>((resolve, reject) => {
      let settled = false;
      const pending: PendingFakeConnect = {
        url,
        signal,
        open: () => {
          const c = new FakeConnection(url);
          this.connections.push(c);
          if (settled) c.closed = true;
          else resolve(c);
          settled = true;
          return c;
        },
        fail: () => {
          if (!settled) reject(new Error('connect failed'));
          settled = true;
        },
      };
      signal.addEventListener('abort', () => {
        if (!settled) reject(new Error('connect aborted'));
        settled = true;
      });
      this.connects.push(pending);
      if (this.mode === 'open') pending.open();
      else if (this.mode === 'fail') pending.fail();
    });

  get last(): FakeConnection | undefined {
    return this.connections[this.connections.length - 1];
  }

  get lastConnect(): PendingFakeConnect | undefined {
    return this.connects[this.connects.length - 1];
  }
}
