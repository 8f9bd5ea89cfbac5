/**
 * Opens the session's WebSocket. The browser's WebSocket serves the app; Node tests hand in the `ws`
 * class, which speaks the same event-target API. The session only sees `SocketConnection`.
 */

export interface SocketHandlers {
  /** One text frame (a binary frame arrives decoded as UTF-8). */
  onFrame(text: string): void;
  onError(error: unknown): void;
  /** The server or the network ended the connection. */
  onDone(): void;
}

export interface SocketConnection {
  send(text: string): void;
  /** Closes from our side: no handler is called any more, so no end of stream is delivered. */
  close(): void;
  /** Frames that arrived before this call are delivered first, in order. */
  listen(handlers: SocketHandlers): void;
}

/** Connects to `url`; rejects when the connect fails or `signal` aborts it (the pending socket is closed). */
export type ConnectionFactory = (url: string, signal: AbortSignal) => Promise<SocketConnection>;

/** The subset of the WebSocket class that both the browser and `ws` provide. */
export interface WebSocketLike {
  binaryType: string;
  readonly readyState: number;
  send(data: string): void;
  close(code?: number): void;
  addEventListener(type: string, listener: (event: { data?: unknown; error?: unknown }) => void): void;
  removeEventListener(type: string, listener: (event: { data?: unknown; error?: unknown }) => void): void;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

const OPEN = 1;
const decoder = new TextDecoder();
const ignore = (): void => {};

function frameText(data: unknown): string | undefined {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return decoder.decode(data);
  if (ArrayBuffer.isView(data)) return decoder.decode(data);
  return undefined;
}

class WebSocketConnection implements SocketConnection {
  private handlers: SocketHandlers | undefined;
  private queued: Array<() => void> = [];
  private closed = false;

  constructor(private readonly socket: WebSocketLike) {
    // Kept for good: `ws` throws on an error event nobody listens to, e.g. a close during the handshake.
    socket.addEventListener('error', ignore);
    socket.addEventListener('message', this.onMessage);
    socket.addEventListener('error', this.onError);
    socket.addEventListener('close', this.onClose);
  }

  private deliver(call: (h: SocketHandlers) => void): void {
    if (this.closed) return;
    const h = this.handlers;
    if (h) call(h);
    else this.queued.push(() => this.handlers && call(this.handlers));
  }

  private readonly onMessage = (event: { data?: unknown }): void => {
    const text = frameText(event.data);
    if (text !== undefined) this.deliver((h) => h.onFrame(text));
  };

  private readonly onError = (event: { error?: unknown }): void => {
    this.deliver((h) => h.onError(event.error ?? new Error('socket error')));
  };

  private readonly onClose = (): void => {
    this.deliver((h) => h.onDone());
    this.detach();
  };

  private detach(): void {
    this.socket.removeEventListener('message', this.onMessage);
    this.socket.removeEventListener('error', this.onError);
    this.socket.removeEventListener('close', this.onClose);
  }

  listen(handlers: SocketHandlers): void {
    this.handlers = handlers;
    const queued = this.queued;
    this.queued = [];
    for (const q of queued) {
      if (this.closed) break;
      q();
    }
  }

  send(text: string): void {
    if (this.closed || this.socket.readyState !== OPEN) return;
    try {
      this.socket.send(text);
    } catch {
      // a socket that is closing drops the frame, as a closed one would
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.handlers = undefined;
    this.queued = [];
    this.detach();
    try {
      this.socket.close(1000);
    } catch {
      // already closed
    }
  }
}

/** A factory over a WebSocket class: the browser's by default. */
export function webSocketConnectionFactory(
  WebSocketCtor: WebSocketClass = globalThis.WebSocket,
): ConnectionFactory {
  return (url, signal) =>
    new Promise<SocketConnection>((resolve, reject) => {
      if (signal.aborted) {
        reject(new Error('connect aborted'));
        return;
      }
      let socket: WebSocketLike;
      try {
        socket = new WebSocketCtor(url);
      } catch (e) {
        reject(e instanceof Error ? e : new Error('connect failed'));
        return;
      }
      socket.binaryType = 'arraybuffer';
      // Listening starts before the open event so that no early frame is lost.
      const connection = new WebSocketConnection(socket);
      const settle = (): void => {
        socket.removeEventListener('open', onOpen);
        socket.removeEventListener('error', onFail);
        socket.removeEventListener('close', onFail);
        signal.removeEventListener('abort', onAbort);
      };
      const onOpen = (): void => {
        settle();
        resolve(connection);
      };
      const onFail = (): void => {
        settle();
        connection.close();
        reject(new Error('connect failed'));
      };
      const onAbort = (): void => {
        settle();
        connection.close();
        reject(new Error('connect aborted'));
      };
      socket.addEventListener('open', onOpen);
      socket.addEventListener('error', onFail);
      socket.addEventListener('close', onFail);
      signal.addEventListener('abort', onAbort);
    });
}

let defaultFactory: ConnectionFactory | undefined;

/** The app's factory: the browser's WebSocket, made on first use. */
export function connectionFactory(): ConnectionFactory {
  defaultFactory ??= webSocketConnectionFactory();
  return defaultFactory;
}
