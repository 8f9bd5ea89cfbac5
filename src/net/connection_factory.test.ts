/*
 * Runs the connection factory against real servers on loopback, with the `ws` class in place of
 * the browser's WebSocket. `serve` starts a WebSocket server and `collect` records what a
 * connection delivers, while the failure cases use plain HTTP servers. Servers and held sockets
 * sit in shared variables that are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createServer, type Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { WebSocket, WebSocketServer } from 'ws';
import { webSocketConnectionFactory, type WebSocketClass, type SocketConnection } from './connection_factory';

const connect = webSocketConnectionFactory(WebSocket as unknown as WebSocketClass);

let wss: WebSocketServer | undefined;
let http: Server | undefined;
const hanging: Socket[] = [];

afterEach(async () => {
  // Held sockets go first: the HTTP server's close callback waits for open connections, so one
  // left hanging would stall the clean-up.
  for (const s of hanging.splice(0)) s.destroy();
  await new Promise<void>((r) => (wss ? wss.close(() => r()) : r()));
  await new Promise<void>((r) => (http ? http.close(() => r()) : r()));
  wss = undefined;
  http = undefined;
});

/** Serves on a port the system hands out (a fixed one can collide with servers of other runs). */
function serve(onConnection: (ws: WebSocket, url: string) => void): Promise<number> {
  return new Promise((resolve) => {
    // The port is known only once the server listens, hence the read inside the callback.
    const server: WebSocketServer = new WebSocketServer({ host: '127.0.0.1', port: 0 }, () => {
      resolve((server.address() as AddressInfo).port);
    });
    server.on('connection', (ws, req) => onConnection(ws, req.url ?? ''));
    wss = server;
  });
}

function collect(conn: SocketConnection) {
  const events: string[] = [];
  let done: () => void = () => {};
  // The executor runs at once, so `done` is the real resolver before any handler can call it.
  const ended = new Promise<void>((r) => (done = r));
  conn.listen({
    onFrame: (t) => events.push(`frame:${t}`),
    onError: () => events.push('error'),
    onDone: () => {
      events.push('done');
      done();
    },
  });
  return { events, ended };
}

describe('webSocketConnectionFactory over ws', () => {
  it('delivers frames that came before listening, in order, sends text, and reports the server closing', async () => {
    const got: string[] = [];
    const port = await serve((ws, url) => {
      got.push(url);
      ws.send('first');
      ws.send(Buffer.from('second'), { binary: true });
      ws.on('message', (m) => {
        got.push((m as Buffer).toString());
        ws.close();
      });
    });
    const conn = await connect(`ws://127.0.0.1:${port}/?token=t`, new AbortController().signal);
    // Gives both frames time to arrive while no handlers are set, so they have to pass through the
    // connection's queue.
    await new Promise((r) => setTimeout(r, 50));
    const { events, ended } = collect(conn);
    // The server closes on receiving this, which leads to the final `done`.
    conn.send('ping');
    await ended;
    expect(events).toEqual(['frame:first', 'frame:second', 'done']);
    expect(got).toEqual(['/?token=t', 'ping']);
  });

  it('a close from our side delivers nothing more', async () => {
    let serverSide: WebSocket | undefined;
    const port = await serve((ws) => (serverSide = ws));
    const conn = await connect(`ws://127.0.0.1:${port}/`, new AbortController().signal);
    const { events } = collect(conn);
    // Registered before our close so that the event cannot be missed. `serverSide` is already set,
    // because the server reports the connection as it answers the handshake.
    const closedAtServer = new Promise((r) => serverSide!.on('close', r));
    conn.close();
    await closedAtServer;
    // Sending after a close is dropped silently and must not throw.
    conn.send('late');
    expect(events).toEqual([]);
  });

  it('rejects when nothing listens', async () => {
    // Taking a port from the system and releasing it yields one where nothing should be listening.
    const probe = createServer();
    await new Promise<void>((r) => probe.listen(0, '127.0.0.1', () => r()));
    const closedPort = (probe.address() as AddressInfo).port;
    await new Promise((r) => probe.close(r));
    await expect(connect(`ws://127.0.0.1:${closedPort}/`, new AbortController().signal)).rejects.toThrow();
  });

  it('an abort during the handshake rejects and drops the pending socket', async () => {
    http = createServer();
    http.on('upgrade', (_req, socket: Socket) => {
      hanging.push(socket.resume()); // read on, never answer
    });
    await new Promise<void>((r) => http!.listen(0, '127.0.0.1', () => r()));
    const controller = new AbortController();
    const pending = connect(`ws://127.0.0.1:${(http.address() as AddressInfo).port}/`, controller.signal);
    // Lets the upgrade request reach the server, so the abort falls in mid-handshake; the length
    // check confirms it.
    await new Promise((r) => setTimeout(r, 50));
    expect(hanging).toHaveLength(1);
    const closed = new Promise((r) => hanging[0]!.on('end', r));
    controller.abort();
    // The text tells an abort from a failed connect: the factory removes its failure listeners
    // before closing the socket, so the close cannot reject first with "connect failed".
    await expect(pending).rejects.toThrow('aborted');
    await closed;
  });
});
