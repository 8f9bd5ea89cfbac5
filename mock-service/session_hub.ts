// The WebSocket sessions of both generations: the token check at connect, "pong" for "ping", framing of
// replies and pushes, and the frames that tests inject.
import type { IncomingMessage, Server } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import type { Agent, Generation } from './mock_state.ts';
import type { Json } from './wire_json.ts';

let nextSessionId = 1;

export class Session {
  readonly id = nextSessionId++;
  /** "/Login" has been answered; until then only "/Login" is served. */
  loggedIn = false;
  regId = '';
  constructor(
    readonly ws: WebSocket,
    readonly generation: Generation,
    readonly token: string,
    readonly agent: Agent,
  ) {}

  send(frame: Json | string): void {
    if (this.ws.readyState !== WebSocket.OPEN) return;
    this.ws.send(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }
}

export interface SessionFilter {
  /** uid of one agent; every agent when absent. */
  agent?: string;
  generation?: Generation;
}

export class SessionHub {
  readonly sessions = new Set<Session>();
  /** When false, no "ping" is answered. */
  answerPings = true;
  /** Agents whose pings go unanswered. */
  readonly silentAgents = new Set<string>();
  private servers: WebSocketServer[] = [];

  constructor(
    private readonly options: {
      /** The agent a connect token logs in, or undefined to refuse it. */
      checkToken(token: string, generation: Generation): Agent | undefined;
      onFrame(session: Session, text: string): void;
      onClose(session: Session): void;
    },
  ) {}

  /** Sets the agent offline when none of its sessions is logged in any more. */
  offlineUnlessLoggedIn(agent: Agent): void {
    if (!this.matching({ agent: agent.uid, generation: agent.generation }).some((s) => s.loggedIn))
      agent.onlineState = 0;
  }

  /** Serves the socket of one generation on an HTTP server: any path, "?token=" required. */
  attach(server: Server, generation: Generation): void {
    const wss = new WebSocketServer({ noServer: true, maxPayload: 1_000_000 });
    this.servers.push(wss);
    server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      socket.on('error', () => socket.destroy());
      const token = new URL(req.url ?? '/', 'http://localhost').searchParams.get('token') ?? '';
      const agent = token ? this.options.checkToken(token, generation) : undefined;
      if (!agent) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => this.open(ws, generation, token, agent));
    });
  }

  private open(ws: WebSocket, generation: Generation, token: string, agent: Agent): void {
    const session = new Session(ws, generation, token, agent);
    this.sessions.add(session);
    ws.on('message', (data, isBinary) => {
      const text = isBinary
        ? ''
        : Buffer.isBuffer(data)
          ? data.toString('utf8')
          : Buffer.from(data as ArrayBuffer).toString('utf8');
      if (text === 'ping') {
        if (this.answerPings && !this.silentAgents.has(agent.uid)) session.send('pong');
        return;
      }
      this.options.onFrame(session, text);
    });
    ws.on('error', () => ws.terminate());
    ws.on('close', () => {
      this.sessions.delete(session);
      this.options.onClose(session);
    });
  }

  matching(filter: SessionFilter = {}): Session[] {
    return [...this.sessions].filter(
      (s) =>
        (filter.agent === undefined || s.agent.uid === filter.agent) &&
        (filter.generation === undefined || s.generation === filter.generation),
    );
  }

  /** Sends a frame to the logged-in sessions of one agent. */
  pushToAgent(uid: string, generation: Generation, frame: Json | string): number {
    const targets = this.matching({ agent: uid, generation }).filter((s) => s.loggedIn);
    for (const s of targets) s.send(frame);
    return targets.length;
  }

  /**
   * Drops sockets: abruptly (no close handshake, as a lost network) unless `notice`, which first sends
   * the close notice and then closes normally. Yields how many were dropped.
   */
  drop(filter: SessionFilter = {}, how: { notice?: boolean } = {}): number {
    const targets = this.matching(filter);
    for (const s of targets) {
      if (how.notice) {
        s.send({ type: 'nofity', message: 'will close' });
        s.ws.close(1001, 'will close');
      } else s.ws.terminate();
    }
    return targets.length;
  }

  close(): void {
    for (const s of this.sessions) s.ws.terminate();
    for (const wss of this.servers) wss.close();
  }
}
