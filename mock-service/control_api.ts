// The control API for tests: inject pushes, drop sockets, stop answering pings, expire logins, delay or fail
// replies, drive the visitors and reset the data. Callable in-process and over HTTP on the control port.
import { roomJson, type Generation, type Room } from './mock_state.ts';
import { FAIL_MODES, type Channel, type FailMode } from './reply_rules.ts';
import {
  aiAnswers,
  newVisitor,
  presentRoomNames,
  pushRoomReload,
  visitorEnters,
  visitorQuits,
  visitorReads,
  visitorWrites,
} from './room_events.ts';
import type { RequestLogEntry, ServiceContext } from './service_context.ts';
import type { ReportEntry } from './web_pages.ts';
import type { Json, JsonObject } from './wire_json.ts';

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export interface Target {
  /** uid of one agent; every agent when absent. */
  agent?: string;
  generation?: Generation;
}

export class MockControl {
  constructor(
    private readonly svc: ServiceContext,
    private readonly hooks: {
      reset(): Promise<void>;
      restart(opts: { downMs: number; fresh: boolean }): Promise<void>;
      demoChanged(): void;
      reports: ReportEntry[];
    },
  ) {}

  private room(name: unknown): Room {
    const room = typeof name === 'string' ? this.svc.state.rooms.get(name) : undefined;
    if (!room) throw new ControlError(404, `no room ${JSON.stringify(name)}`);
    return room;
  }

  sessions(): { id: number; agent: string; generation: Generation; loggedIn: boolean }[] {
    return this.svc.hub
      .matching()
      .map((s) => ({ id: s.id, agent: s.agent.uid, generation: s.generation, loggedIn: s.loggedIn }));
  }

  /** Sends a frame as it is (a text is sent raw, anything else as JSON) to the matching sessions. */
  push(target: Target & { frame: Json }): number {
    const sessions = this.svc.hub.matching(target);
    for (const s of sessions) s.send(target.frame);
    return sessions.length;
  }

  /** Drops the matching sockets: abruptly, or after the close notice when `notice`. */
  drop(target: Target & { notice?: boolean } = {}): number {
    return this.svc.hub.drop(target, { notice: target.notice });
  }

  /** Stops or resumes answering "ping", for every agent or one. */
  pings(opts: { answer: boolean; agent?: string }): void {
    if (opts.agent === undefined) {
      this.svc.hub.answerPings = opts.answer;
      if (opts.answer) this.svc.hub.silentAgents.clear();
    } else if (opts.answer) this.svc.hub.silentAgents.delete(opts.agent);
    else this.svc.hub.silentAgents.add(opts.agent);
  }

  /**
   * Expires logins (every one, or one agent's): their token no longer opens a socket or passes the bearer
   * check. With `drop` their sockets are dropped too. Yields how many logins expired.
   */
  expire(opts: { agent?: string; drop?: boolean } = {}): number {
    const tokens = new Set(this.svc.state.expireLogins(this.svc.now(), opts.agent));
    if (opts.drop) for (const s of this.svc.hub.matching()) if (tokens.has(s.token)) s.ws.terminate();
    return tokens.size;
  }

  delay(opts: { url: string; ms: number; channel?: Channel; times?: number }): void {
    this.svc.rules.add({ url: opts.url, channel: opts.channel, delayMs: opts.ms, times: opts.times });
  }

  fail(opts: { url: string; mode?: FailMode; channel?: Channel; times?: number }): void {
    this.svc.rules.add({
      url: opts.url,
      channel: opts.channel,
      fail: opts.mode ?? 'error',
      times: opts.times,
    });
  }

  clearRules(): void {
    this.svc.rules.clear();
  }

  rules(): Json {
    return this.svc.rules.list() as unknown as Json;
  }

  /**
   * Stops every server but the control port, as a stopped process would be (connections refused), and
   * starts them again `downMs` later; answers once they are down. The data and the logins stay, as they do across a restart of the
   * service; with `fresh` the service comes back with the seeded data and no login, as one that lost them.
   */
  restart(opts: { downMs: number; fresh: boolean }): Promise<void> {
    return this.hooks.restart(opts);
  }

  /** Back to the seeded data: every socket dropped, logins, rules, logs and pings reset. */
  reset(): Promise<void> {
    return this.hooks.reset();
  }

  visitorMessage(opts: { room: string; text: string; type?: string; ai?: boolean; stepMs?: number }): Json {
    return visitorWrites(this.svc, this.room(opts.room), opts.text, {
      type: opts.type,
      aiAnswer: opts.ai,
      stepMs: opts.stepMs,
    });
  }

  /** A new visitor arrives in a new room of the agent, announced with "enter"; yields the room. */
  visitorNew(opts: { agent: string; generation?: Generation }): Json {
    const agent = this.svc.state.agents.find(
      (a) => a.uid === opts.agent && (opts.generation === undefined || a.generation === opts.generation),
    );
    if (!agent) throw new ControlError(404, `no agent ${JSON.stringify(opts.agent)}`);
    return roomJson(newVisitor(this.svc, agent));
  }

  visitorEnter(opts: { room: string }): void {
    visitorEnters(this.svc, this.room(opts.room));
  }

  visitorQuit(opts: { room: string }): void {
    visitorQuits(this.svc, this.room(opts.room));
  }

  visitorRead(opts: { room: string; msgId?: number }): number {
    return visitorReads(this.svc, this.room(opts.room), opts.msgId);
  }

  /** The AI assistant answers in the room, streamed in pieces `stepMs` apart; yields its message id. */
  aiReply(opts: { room: string; text: string; stepMs?: number }): Promise<number> {
    return aiAnswers(this.svc, this.room(opts.room), opts.text, opts.stepMs ?? 0);
  }

  /** Replaces the room's visit log with records sent as they are (any shape, in this order). */
  visitRecords(opts: { room: string; records: unknown }): number {
    const room = this.room(opts.room);
    const records = opts.records;
    if (
      !Array.isArray(records) ||
      records.some((r) => typeof r !== 'object' || r === null || Array.isArray(r))
    )
      throw new ControlError(400, '"records" must be a list of objects');
    room.visitLog = records as JsonObject[];
    return records.length;
  }

  /** Sends the room's update ("notify" with "reload") to its agent, or to one named. */
  roomReload(opts: { room: string; agent?: string }): number {
    const room = this.room(opts.room);
    return pushRoomReload(this.svc, room, opts.agent ?? room.serviceUser);
  }

  /** Sends "/Rooms" with the present visitors' rooms to an agent's sessions. */
  announceRooms(opts: { agent: string; generation?: Generation }): number {
    const generation =
      opts.generation ?? this.svc.state.agents.find((a) => a.uid === opts.agent)?.generation ?? 'new';
    const frame = {
      url: '/Rooms',
      data: presentRoomNames(this.svc, opts.agent, generation),
      id: null,
      code: 200,
    };
    return this.svc.hub.pushToAgent(opts.agent, generation, frame);
  }

  settings(opts: {
    loginLifetimeSeconds?: number;
    updateVersionName?: string;
    updateUrl?: string;
    demo?: boolean;
    historyWhole?: boolean;
  }): Json {
    const s = this.svc.state;
    if (opts.loginLifetimeSeconds !== undefined) s.loginLifetimeSeconds = opts.loginLifetimeSeconds;
    if (opts.updateVersionName !== undefined) s.updateVersionName = opts.updateVersionName;
    if (opts.updateUrl !== undefined) s.updateUrl = opts.updateUrl;
    if (opts.historyWhole !== undefined) s.historyWhole = opts.historyWhole;
    if (opts.demo !== undefined) {
      this.svc.demo.enabled = opts.demo;
      this.hooks.demoChanged();
    }
    return {
      loginLifetimeSeconds: s.loginLifetimeSeconds,
      updateVersionName: s.updateVersionName,
      updateUrl: s.updateUrl,
      demo: this.svc.demo.enabled,
      historyWhole: s.historyWhole,
    };
  }

  requests(filter: { agent?: string; url?: string } = {}): RequestLogEntry[] {
    return this.svc.requestLog.filter(
      (r) =>
        (filter.agent === undefined || r.agent === filter.agent) &&
        (filter.url === undefined || r.url === filter.url),
    );
  }

  /** The files uploaded since the last reset: name, type, size and reference. */
  uploads(): Json {
    return this.svc.uploads.received.map((u) => ({ ...u }));
  }

  clearRequests(): void {
    this.svc.requestLog.length = 0;
  }

  feedback(): Json {
    return this.svc.state.feedback as unknown as Json;
  }

  reports(): Json {
    return this.hooks.reports as unknown as Json;
  }
}

// Readers of control bodies.
const optText = (b: Record<string, unknown>, k: string): string | undefined => {
  const v = b[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ControlError(400, `"${k}" must be a text`);
  return v;
};
const reqText = (b: Record<string, unknown>, k: string): string => {
  const v = optText(b, k);
  if (v === undefined) throw new ControlError(400, `"${k}" is required`);
  return v;
};
const optNumber = (b: Record<string, unknown>, k: string): number | undefined => {
  const v = b[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0)
    throw new ControlError(400, `"${k}" must be a number of at least 0`);
  return v;
};
const optBool = (b: Record<string, unknown>, k: string): boolean | undefined => {
  const v = b[k];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ControlError(400, `"${k}" must be true or false`);
  return v;
};
const generation = (b: Record<string, unknown>): Generation | undefined => {
  const g = optText(b, 'generation');
  if (g !== undefined && g !== 'new' && g !== 'old')
    throw new ControlError(400, '"generation" must be "new" or "old"');
  return g;
};
const channel = (b: Record<string, unknown>): Channel | undefined => {
  const c = optText(b, 'channel');
  if (c !== undefined && c !== 'ws' && c !== 'http')
    throw new ControlError(400, '"channel" must be "ws" or "http"');
  return c;
};
const target = (b: Record<string, unknown>): Target => ({
  agent: optText(b, 'agent'),
  generation: generation(b),
});

type ControlRoute = (
  c: MockControl,
  body: Record<string, unknown>,
  query: URLSearchParams,
) => Json | Promise<Json>;

/** Routes of the control port: "METHOD /path" → handler; every answer is JSON. */
export const CONTROL_ROUTES: Record<string, ControlRoute> = {
  'GET /': () => Object.keys(CONTROL_ROUTES),
  'GET /health': () => ({ ok: true }),
  'GET /sessions': (c) => c.sessions(),
  'GET /requests': (c, _b, q) =>
    c.requests({ agent: q.get('agent') ?? undefined, url: q.get('url') ?? undefined }) as unknown as Json,
  'POST /requests/clear': (c) => (c.clearRequests(), { ok: true }),
  'GET /uploads': (c) => c.uploads(),
  'GET /feedback': (c) => c.feedback(),
  'GET /reports': (c) => c.reports(),
  'GET /rules': (c) => c.rules(),
  'POST /push': (c, b) => {
    if (!('frame' in b)) throw new ControlError(400, '"frame" is required');
    return { sent: c.push({ ...target(b), frame: b.frame as Json }) };
  },
  'POST /drop': (c, b) => ({ dropped: c.drop({ ...target(b), notice: optBool(b, 'notice') }) }),
  'POST /pings': (c, b) => {
    const answer = optBool(b, 'answer');
    if (answer === undefined) throw new ControlError(400, '"answer" is required');
    c.pings({ answer, agent: optText(b, 'agent') });
    return { ok: true };
  },
  'POST /expire': (c, b) => ({ expired: c.expire({ agent: optText(b, 'agent'), drop: optBool(b, 'drop') }) }),
  'POST /delay': (c, b) => {
    const ms = optNumber(b, 'ms');
    if (ms === undefined) throw new ControlError(400, '"ms" is required');
    c.delay({ url: reqText(b, 'url'), ms, channel: channel(b), times: optNumber(b, 'times') });
    return { ok: true };
  },
  'POST /fail': (c, b) => {
    const mode = optText(b, 'mode');
    if (mode !== undefined && !FAIL_MODES.includes(mode as FailMode)) {
      throw new ControlError(400, `"mode" must be one of ${FAIL_MODES.join(', ')}`);
    }
    c.fail({
      url: reqText(b, 'url'),
      mode: mode as FailMode | undefined,
      channel: channel(b),
      times: optNumber(b, 'times'),
    });
    return { ok: true };
  },
  'POST /rules/clear': (c) => (c.clearRules(), { ok: true }),
  'POST /reset': async (c) => (await c.reset(), { ok: true }),
  'POST /restart': async (c, b) => (
    await c.restart({ downMs: optNumber(b, 'downMs') ?? 0, fresh: optBool(b, 'fresh') ?? false }),
    { ok: true }
  ),
  'POST /visitor/message': (c, b) =>
    c.visitorMessage({
      room: reqText(b, 'room'),
      text: reqText(b, 'text'),
      type: optText(b, 'type'),
      ai: optBool(b, 'ai'),
      stepMs: optNumber(b, 'stepMs'),
    }),
  'POST /visitor/new': (c, b) => c.visitorNew({ agent: reqText(b, 'agent'), generation: generation(b) }),
  'POST /visitor/enter': (c, b) => (c.visitorEnter({ room: reqText(b, 'room') }), { ok: true }),
  'POST /visitor/quit': (c, b) => (c.visitorQuit({ room: reqText(b, 'room') }), { ok: true }),
  'POST /visitor/read': (c, b) => ({
    msgId: c.visitorRead({ room: reqText(b, 'room'), msgId: optNumber(b, 'msgId') }),
  }),
  'POST /ai/reply': async (c, b) => ({
    msgId: await c.aiReply({
      room: reqText(b, 'room'),
      text: reqText(b, 'text'),
      stepMs: optNumber(b, 'stepMs'),
    }),
  }),
  'POST /visitor/records': (c, b) => ({
    records: c.visitRecords({ room: reqText(b, 'room'), records: b.records }),
  }),
  'POST /rooms/reload': (c, b) => ({
    sent: c.roomReload({ room: reqText(b, 'room'), agent: optText(b, 'agent') }),
  }),
  'POST /rooms/announce': (c, b) => ({
    sent: c.announceRooms({ agent: reqText(b, 'agent'), generation: generation(b) }),
  }),
  'POST /settings': (c, b) =>
    c.settings({
      loginLifetimeSeconds: optNumber(b, 'loginLifetimeSeconds'),
      updateVersionName: optText(b, 'updateVersionName'),
      updateUrl: optText(b, 'updateUrl'),
      demo: optBool(b, 'demo'),
      historyWhole: optBool(b, 'historyWhole'),
    }),
};
