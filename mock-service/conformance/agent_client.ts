// An agents' client as the wire rules describe it, kept apart from the app's own code: the account lookup,
// the HTTP login of either generation, the user info, and the socket with its framing (request counter,
// client message ids, "ping"), so the stand-in service is checked against the rules and not against us.
import { WebSocket } from 'ws';
import type { ServiceUrls } from '../service_urls.ts';
import { isMap, type JsonMap } from './client_readers.ts';

/** The three endpoint settings of a session. */
export interface Endpoints {
  wsUrl: string;
  baseUrl: string;
  loginUrl: string;
}

export function endpointsOf(urls: ServiceUrls, generation: 'new' | 'old'): Endpoints {
  return generation === 'old'
    ? { wsUrl: urls.oldWs, baseUrl: urls.oldBase, loginUrl: urls.oldApi }
    : { wsUrl: urls.newWs, baseUrl: urls.newBase, loginUrl: urls.newApi };
}

/** GET or POST; yields the HTTP status and the body decoded as JSON when it is JSON, else its text. */
export async function http(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: BodyInit } = {},
): Promise<{ status: number; body: unknown; type: string }> {
  const res = await fetch(url, init);
  const text = await res.text();
  let body: unknown = text;
  try {
    body = JSON.parse(text);
  } catch {
    // not JSON: kept as text
  }
  return { status: res.status, body, type: res.headers.get('content-type') ?? '' };
}

/** The HTTP body as a map, failing the test when the call would yield none. */
export async function httpMap(url: string, init?: Parameters<typeof http>[1]): Promise<JsonMap> {
  const r = await http(url, init);
  if (r.status < 200 || r.status > 299) throw new Error(`${url}: status ${r.status}`);
  if (!isMap(r.body)) throw new Error(`${url}: not a JSON object: ${JSON.stringify(r.body)}`);
  return r.body;
}

export interface LoginOutcome {
  generation: 'new' | 'old';
  endpoints: Endpoints;
  /** The login record: the login reply's data plus "ver". */
  loginInfo: JsonMap;
  /** The user record: the user-info reply's data. */
  userInfo: JsonMap;
  token: string;
  uid: string;
  serviceIds: unknown[];
  authorization: Record<string, string>;
}

/** The manual login: account lookup, login on the generation it names, user info. */
export async function manualLogin(
  urls: ServiceUrls,
  account: string,
  password: string,
): Promise<LoginOutcome> {
  const acc = account.trim();
  const lookup = await httpMap(`${urls.lookup}api/OutOpen/GetIMByUserName?username=${acc}`, { headers: {} });
  if (lookup.code !== 200) throw new Error(`lookup refused: ${String(lookup.message)}`);
  if (lookup.content !== 0 && lookup.content !== 1) throw new Error('未知用户类型，登录出错');
  const generation = lookup.content === 0 ? 'old' : 'new';
  const endpoints = endpointsOf(urls, generation);
  const login = await httpMap(
    `${endpoints.loginUrl}api/IMAPI/Login?username=${encodeURIComponent(acc)}` +
      `&password=${encodeURIComponent(password.trim())}`,
  );
  if (login.data === undefined || login.data === null)
    throw new Error(`login refused: ${String(login.error)}`);
  if (!isMap(login.data)) throw new TypeError('login data is not a map');
  const token = login.data.access_token;
  if (typeof token !== 'string') throw new TypeError('access_token is not a text');
  const authorization = { Authorization: `Bearer ${token}` };
  const info = await httpMap(`${endpoints.loginUrl}api/IMAPI/GetUserInfo`, { headers: authorization });
  if (info.code !== 200) throw new Error(`user info refused: ${String(info.error)}`);
  if (!isMap(info.data) || !isMap(info.data.userinfo)) throw new TypeError('user record has no userinfo');
  const serviceIds = info.data.serviceIds;
  if (!Array.isArray(serviceIds)) throw new TypeError('serviceIds is not a list');
  return {
    generation,
    endpoints,
    loginInfo: { ...login.data, ver: generation === 'old' ? 0 : 1 },
    userInfo: info.data,
    token,
    uid: String(info.data.userinfo.uid),
    serviceIds,
    authorization,
  };
}

export type Frame = JsonMap | string;

/** The request counter of the process: raised before each request, 1 to 4000. */
let requestId = 1;

export class AgentSocket {
  private readonly inbox: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; done: (f: Frame) => void }[] = [];
  readonly closed: Promise<number>;
  isClosed = false;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data: Buffer) => {
      const text = data.toString('utf8');
      let frame: Frame = text;
      try {
        const v: unknown = JSON.parse(text);
        if (isMap(v)) frame = v;
      } catch {
        // a bare text such as "pong"
      }
      const i = this.waiters.findIndex((w) => w.match(frame));
      if (i >= 0) this.waiters.splice(i, 1)[0]!.done(frame);
      else this.inbox.push(frame);
    });
    this.closed = new Promise((done) =>
      ws.on('close', (code) => {
        this.isClosed = true;
        done(code);
      }),
    );
  }

  /** Connects to the endpoint followed by "?token=" and the token, unescaped, with no other header. */
  static connect(wsUrl: string, token: string): Promise<AgentSocket> {
    return new Promise((done, fail) => {
      const ws = new WebSocket(`${wsUrl}?token=${token}`);
      const socket = new AgentSocket(ws);
      ws.once('open', () => done(socket));
      ws.once('unexpected-response', (_req, res) => fail(new Error(`refused with ${res.statusCode}`)));
      ws.once('error', fail);
    });
  }

  /**
   * Frames one request: the builder's params, then "_requestid" from the counter unless the caller set one,
   * then for a chat send "clientMsgId". Yields the request id sent and the client message id.
   */
  send(url: string, params: JsonMap = {}, chat = false): { requestId: unknown; clientMsgId?: string } {
    requestId += 1;
    if (requestId > 4000) requestId = 1;
    const p: JsonMap = { ...params };
    if (p._requestid === undefined || p._requestid === null) p._requestid = requestId;
    let clientMsgId: string | undefined;
    if (chat) {
      clientMsgId = `${requestId}_${Date.now()}`;
      p.clientMsgId = clientMsgId;
    }
    this.ws.send(JSON.stringify({ url, params: p }));
    return { requestId: p._requestid, clientMsgId };
  }

  /** Sends a text frame as it is. */
  sendRaw(text: string): void {
    this.ws.send(text);
  }

  /** Takes the first frame, received or coming, that matches. */
  next(match: (f: Frame) => boolean, what = 'frame', timeoutMs = 3000): Promise<Frame> {
    const i = this.inbox.findIndex(match);
    if (i >= 0) return Promise.resolve(this.inbox.splice(i, 1)[0]!);
    return new Promise((done, fail) => {
      const waiter = {
        match,
        done: (f: Frame) => {
          clearTimeout(timer);
          done(f);
        },
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        fail(
          new Error(`no ${what} within ${timeoutMs} ms; inbox: ${JSON.stringify(this.inbox).slice(0, 2000)}`),
        );
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** The next reply to a url. */
  async reply(url: string): Promise<JsonMap> {
    return (await this.next((f) => isMap(f) && f.url === url, `reply ${url}`)) as JsonMap;
  }

  /** The next push of a type, optionally for one room. */
  async push(type: string, room?: string): Promise<JsonMap> {
    return (await this.next(
      (f) =>
        isMap(f) &&
        (f.url === undefined || f.url === null) &&
        f.type === type &&
        (room === undefined || f.room === room),
      `push ${type}${room ? ` in ${room}` : ''}`,
    )) as JsonMap;
  }

  /** Frames received so far and not taken. */
  pending(): Frame[] {
    return [...this.inbox];
  }

  /** Drops what has been received and not taken. */
  drain(): void {
    this.inbox.length = 0;
  }

  /** The socket login with state 1, as the login page and the splash page send it. */
  async login(session: LoginOutcome, state = 1, regId = ''): Promise<JsonMap> {
    this.send('/Login', {
      serviceId: session.serviceIds.join(','),
      name: session.uid,
      type: 2,
      device: 1,
      deviceinfo: 'android',
      state,
      regId,
    });
    return this.reply('/Login');
  }

  close(): void {
    this.ws.close();
  }
}

/** Drives the stand-in's control port as a test from outside would. */
export async function control(urls: ServiceUrls, route: string, body?: JsonMap): Promise<unknown> {
  const r = await http(`${urls.control}${route.replace(/^\//, '')}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (r.status !== 200) throw new Error(`control ${route}: ${r.status} ${JSON.stringify(r.body)}`);
  return r.body;
}
