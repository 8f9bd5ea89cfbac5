// A minimal agent peer for the service's own tests: HTTP login and a socket that collects its frames.
import { WebSocket } from 'ws';
import type { MockService } from './mock_service.ts';

export type Frame = Record<string, unknown> | string;

export interface LoginResult {
  token: string;
  uid: string;
  serviceIds: string[];
}

/** The login as the client makes it: lookup, login, user info. */
export async function httpLogin(
  service: MockService,
  username: string,
  password: string,
): Promise<LoginResult> {
  const lookup = (await (
    await fetch(`${service.urls.lookup}api/OutOpen/GetIMByUserName?username=${encodeURIComponent(username)}`)
  ).json()) as {
    content: number;
  };
  // A lookup content of 0 selects the old generation's API; any other value selects the new one.
  // The token is then used against that same API for the user info.
  const api = lookup.content === 0 ? service.urls.oldApi : service.urls.newApi;
  const q = new URLSearchParams({ username, password });
  const login = (await (await fetch(`${api}api/IMAPI/Login?${q}`)).json()) as {
    data: { access_token: string };
  };
  const token = login.data.access_token;
  const info = (await (
    await fetch(`${api}api/IMAPI/GetUserInfo`, { headers: { Authorization: `Bearer ${token}` } })
  ).json()) as { data: { userinfo: { uid: string }; serviceIds: string[] } };
  return { token, uid: info.data.userinfo.uid, serviceIds: info.data.serviceIds };
}

/**
 * Each incoming frame goes either to one waiting next() call or into the frames queue, never both.
 * A test can therefore ask for a frame before or after it arrives, and frames it didn't ask for
 * stay queued.
 */
export class Peer {
  /** Frames received and not yet taken. */
  readonly frames: Frame[] = [];
  private waiters: { match: (f: Frame) => boolean; done: (f: Frame) => void }[] = [];
  private nextId = 1;
  /**
   * Resolves with the close code. It is set up in the constructor, so awaiting it after the socket
   * has closed still works.
   */
  closed: Promise<number>;

  private constructor(readonly ws: WebSocket) {
    ws.on('message', (data) => {
      const text = (data as Buffer).toString('utf8');
      let frame: Frame = text;
      try {
        const v: unknown = JSON.parse(text);
        // Only objects and arrays replace the text: "42" or "null" parses as JSON but stays a
        // string.
        if (typeof v === 'object' && v !== null) frame = v as Record<string, unknown>;
      } catch {
        // a bare text such as "pong"
      }
      // The longest-waiting call that matches gets the frame; later ones with the same match need
      // another frame.
      const w = this.waiters.find((x) => x.match(frame));
      if (w) {
        this.waiters.splice(this.waiters.indexOf(w), 1);
        w.done(frame);
      } else this.frames.push(frame);
    });
    this.closed = new Promise((done) => ws.on('close', (code) => done(code)));
  }

  static open(wsUrl: string, token: string): Promise<Peer> {
    return new Promise((done, fail) => {
      const ws = new WebSocket(`${wsUrl}?token=${token}`);
      // Built before the socket opens, so the message listener is already in place for frames sent
      // right after the handshake.
      const peer = new Peer(ws);
      ws.once('open', () => done(peer));
      // A refused token ends here, as the hub answers the upgrade with 401: "refused with 401".
      ws.once('unexpected-response', (_req, res) => fail(new Error(`refused with ${res.statusCode}`)));
      ws.once('error', fail);
    });
  }

  /** Takes the first frame (already received or coming) that matches. */
  next(match: (f: Frame) => boolean, what = 'frame'): Promise<Frame> {
    // Queued frames are searched first, in arrival order, and the match is removed so a second
    // call can't get it again.
    const i = this.frames.findIndex(match);
    if (i >= 0) return Promise.resolve(this.frames.splice(i, 1)[0]!);
    return new Promise((done, fail) => {
      const timer = setTimeout(
        () => fail(new Error(`no ${what} within 3 s; got ${JSON.stringify(this.frames)}`)),
        3000,
      );
      this.waiters.push({ match, done: (f) => (clearTimeout(timer), done(f)) });
    });
  }

  reply(url: string): Promise<Record<string, unknown>> {
    // Matches on url alone, not on the request id, so two replies for one url are taken in arrival
    // order.
    return this.next((f) => typeof f === 'object' && f.url === url, `reply ${url}`) as Promise<
      Record<string, unknown>
    >;
  }

  /** Sends a request framed as the client does; yields its request id. */
  request(url: string, params: Record<string, unknown> = {}): number {
    const id = ++this.nextId;
    // An _requestid given in params takes the place of the generated one in the frame.
    this.ws.send(JSON.stringify({ url, params: { ...params, _requestid: params._requestid ?? id } }));
    return id;
  }

  /**
   * Needed before expecting pushes, since the hub sends those only to logged-in sessions.
   */
  async login(uid: string, serviceIds: string[]): Promise<Record<string, unknown>> {
    this.request('/Login', {
      serviceId: serviceIds.join(','),
      name: uid,
      type: 2,
      device: 1,
      deviceinfo: 'android',
      state: 1,
      regId: '',
    });
    return this.reply('/Login');
  }

  close(): void {
    this.ws.close();
  }
}
