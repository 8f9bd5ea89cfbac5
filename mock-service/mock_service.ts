// Starts the stand-in service: every server on loopback, the seeded data, the control API.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { CONTROL_ROUTES, ControlError, MockControl } from './control_api.ts';
import { seedDemoData, type DemoMedia } from './demo_data.ts';
import { DemoVisitors } from './demo_visitors.ts';
import { apiRoutes, baseRoutes, lookupRoutes, type Routes } from './http_routes.ts';
import { BodyError, CORS_HEADERS, readJsonObject, sendJson, sendRefusal, sendText } from './http_util.ts';
import { MockState, type Generation } from './mock_state.ts';
import { readLoginFile, writeLoginFile } from './login_file.ts';
import { ReplyRules, sleep } from './reply_rules.ts';
import { logRequest, type ServiceContext } from './service_context.ts';
import { HOST, clientEnvOf, serviceUrls, type ServiceUrls } from './service_urls.ts';
import { SessionHub } from './session_hub.ts';
import {
  DEFAULT_DEMO_INTERVAL_MS,
  DEFAULT_DEMO_PASSWORD,
  DEFAULT_LOGIN_LIFETIME_S,
  PORT_NAMES,
  portsFor,
  type MockOptions,
  type PortName,
} from './settings.ts';
import { UploadStore } from './uploads.ts';
import { avatarRoute, reportRoutes, webRoutes, type ReportEntry } from './web_pages.ts';
import { handleFrame } from './ws_requests.ts';
import type { Json } from './wire_json.ts';

/**
 * The password is in clear text here because describeService prints it for the person who has to
 * log in.
 */
export interface DemoAccount {
  generation: Generation;
  username: string;
  password: string;
  uid: string;
  realName: string;
}

export interface MockService {
  /**
   * These are the addresses the servers listen on; clientEnv is built from options.publicUrls
   * instead when that is given, so the two can differ.
   */
  urls: ServiceUrls;
  /** The client's endpoint settings that point at this service. */
  clientEnv: Record<string, string>;
  /**
   * The ports really bound, which differ from the wanted ones when a wanted port is 0 and the
   * system picks one.
   */
  ports: Record<PortName, number>;
  control: MockControl;
  accounts(): DemoAccount[];
  /**
   * Can be called repeatedly: later calls get the promise of the first.
   */
  close(): Promise<void>;
}

/**
 * Yields the bound port, read back from the server because port 0 asks the system for a free one.
 */
function listen(server: Server, port: number): Promise<number> {
  return new Promise((done, fail) => {
    // A port in use is reported as an "error" event, not thrown by listen(), so the handler has to
    // be in place first. It is removed on success: left there, it would swallow a later server
    // error in an already settled promise.
    server.once('error', fail);
    server.listen(port, HOST, () => {
      server.off('error', fail);
      done((server.address() as AddressInfo).port);
    });
  });
}

/** Query values that are never kept in the request log. */
const SECRET_PARAMS = new Set(['password', 'token', 'access_token']);

/**
 * Turns the async handler into the plain listener Node expects. `extra` is asked about paths
 * absent from `routes`, and its boolean tells whether it has answered the request.
 */
function httpHandler(
  svc: ServiceContext,
  routes: Routes,
  extra?: (req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>,
) {
  return (req: IncomingMessage, res: ServerResponse): void => void handleHttp(svc, routes, extra, req, res);
}

async function handleHttp(
  svc: ServiceContext,
  routes: Routes,
  extra: ((req: IncomingMessage, res: ServerResponse, url: URL) => Promise<boolean>) | undefined,
  req: IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  // A client that goes away mid-request must not bring the service down.
  req.on('error', () => req.destroy());
  res.on('error', () => res.destroy());
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  // Preflights are answered before the log and the reply rules, so a browser's automatic OPTIONS
  // request neither shows up in the request log nor meets a rule set for the real request.
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS_HEADERS).end();
    return;
  }
  const params: Record<string, string> = {};
  // A repeated query key keeps its last value: "?a=1&a=2" is logged as a=2. The route still gets
  // the unmasked URL.
  for (const [k, v] of url.searchParams) params[k] = SECRET_PARAMS.has(k) ? '***' : v;
  logRequest(svc, { channel: 'http', agent: null, url: url.pathname, params });
  try {
    const effect = svc.rules.take('http', url.pathname);
    // The delay comes before the choice of failure, so a rule can combine both, or just slow down
    // an otherwise normal answer.
    if (effect?.delayMs) await sleep(effect.delayMs);
    // The response is deliberately left open: the client waits until its own timeout or until the
    // connection is closed.
    if (effect?.fail === 'silence') return;
    if (effect?.fail === 'close') {
      // Cuts the connection without any HTTP answer, so the client sees a network error instead of
      // a status.
      req.socket.destroy();
      return;
    }
    // "status" fails at HTTP level with a 500, while "error" below answers HTTP 200 with code 500
    // in the envelope, so a client's two error paths can be tried separately.
    if (effect?.fail === 'status')
      return sendJson(res, 500, { code: 500, data: null, error: 'failed on purpose' });
    if (effect?.fail === 'error') return sendRefusal(res, 500, '服务器繁忙，请稍后重试');
    const route = Object.hasOwn(routes, url.pathname) ? routes[url.pathname] : undefined;
    if (route) await route(req, res, url);
    else if (!(extra && (await extra(req, res, url))))
      sendJson(res, 404, { code: 404, data: null, error: `no such path: ${url.pathname}` });
  } catch (e) {
    // Once the headers are out the status can't change and a second writeHead would throw, so the
    // response is just ended where it stands.
    if (res.headersSent) res.end();
    else if (e instanceof BodyError) sendJson(res, 400, { code: 400, data: null, error: e.message });
    else {
      // The detail goes to the service's log, and the client gets a fixed text. The control port
      // does the opposite and returns the message to the caller.
      svc.log(`error in ${url.pathname}: ${e instanceof Error ? e.message : String(e)}`);
      sendJson(res, 500, { code: 500, data: null, error: 'internal error' });
    }
  }
}

function controlHandler(control: MockControl) {
  return (req: IncomingMessage, res: ServerResponse): void => void handleControl(control, req, res);
}

/**
 * In bytes, in place of readBody's default of 1,000,000: a text of exactly that size would already
 * exceed the default once wrapped in JSON.
 */
const CONTROL_BODY_LIMIT = 8_000_000;

// Tests drive the control port from Node; browsers get no cross-origin access to it.
async function handleControl(control: MockControl, req: IncomingMessage, res: ServerResponse): Promise<void> {
  req.on('error', () => req.destroy());
  const url = new URL(req.url ?? '/', `http://${HOST}`);
  const answer = (status: number, body: Json): void => sendJson(res, status, body, { cors: false });
  // The method is part of the key, so a known path asked for with the wrong method also ends in
  // the 404 that lists the routes.
  const key = `${req.method ?? 'GET'} ${url.pathname}`;
  const route = Object.hasOwn(CONTROL_ROUTES, key) ? CONTROL_ROUTES[key] : undefined;
  if (!route) return answer(404, { error: `no control route ${key}`, routes: Object.keys(CONTROL_ROUTES) });
  try {
    // Tests send oversized messages through it (a 1 MB visitor text).
    const body = req.method === 'POST' ? await readJsonObject(req, CONTROL_BODY_LIMIT) : {};
    answer(200, await route(control, body, url.searchParams));
  } catch (e) {
    if (e instanceof ControlError) answer(e.status, { error: e.message });
    else if (e instanceof BodyError) answer(400, { error: e.message });
    else answer(500, { error: e instanceof Error ? e.message : String(e) });
  }
}

/** Starts every server of the stand-in; resolves once all listen. */
export async function startMockService(options: MockOptions = {}): Promise<MockService> {
  const wanted = portsFor(options);
  const servers = {} as Record<PortName, Server>;
  // The servers are bound before they have handlers, because the URLs need the real ports and the
  // seeded data and routes in turn need the URLs.
  for (const name of PORT_NAMES) servers[name] = createServer();
  const ports = {} as Record<PortName, number>;
  try {
    for (const name of PORT_NAMES) ports[name] = await listen(servers[name], wanted[name]);
  } catch (e) {
    // Closes the servers already bound, so that a failed start leaves no port occupied; close()
    // without a callback does not throw for those that never listened.
    for (const name of PORT_NAMES) servers[name].close();
    throw e;
  }
  const urls = serviceUrls(ports);
  // What clients are told (links, avatars, the client settings).
  const shown = options.publicUrls?.(ports) ?? urls;

  const uploads = await UploadStore.open(options.uploadDir);
  const password = options.demoPassword ?? DEFAULT_DEMO_PASSWORD;
  // What the control API's settings start from, and go back to at a reset.
  const initialSettings = {
    loginLifetimeSeconds: options.loginLifetimeSeconds ?? DEFAULT_LOGIN_LIFETIME_S,
    updateVersionName: options.updateVersionName ?? '1.0.0',
    updateUrl: `${shown.web}download/helan-kefu.apk`,
    historyWhole: false,
  };
  // The state copies these values, so changes made to it later leave initialSettings intact for
  // resetState.
  const state = new MockState(initialSettings);
  const stateFile = options.stateFile;
  if (stateFile) {
    state.restoredLogins = readLoginFile(stateFile, Date.now());
    // Rewrites the whole file at each change. loginDigests includes restored logins whose token
    // has not been seen yet, so the first new login after a restart does not erase them.
    state.onLoginsChanged = () => writeLoginFile(stateFile, state.loginDigests());
  }
  // Holds just the pending timers of svc.later: each removes itself before it runs, and reset and
  // close cancel the rest.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const verbose = options.verbose ?? false;
  const svc: ServiceContext = {
    state,
    hub: undefined as unknown as SessionHub,
    rules: new ReplyRules(),
    uploads,
    urls: shown,
    demo: { enabled: options.demo ?? false, intervalMs: options.demoIntervalMs ?? DEFAULT_DEMO_INTERVAL_MS },
    demoPassword: password,
    now: () => Date.now(),
    later(ms, run) {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    },
    log: (line) => {
      if (verbose) console.log(`[mock] ${line}`);
    },
    requestLog: [],
  };
  // The hub's callbacks use svc and svc holds the hub, so svc is built with a placeholder that is
  // filled here, before routes or demo visitors get to use it.
  svc.hub = new SessionHub({
    checkToken: (token, generation) => state.checkToken(token, svc.now(), generation),
    onFrame: (session, text) => void handleFrame(svc, session, text),
    onClose: (session) => svc.hub.offlineUnlessLoggedIn(session.agent),
  });

  // Uploaded files live until the service closes, so a reset reseeds the data over the same media.
  const media: DemoMedia = await uploads.seedDemoMedia();
  // The time is read at each call, so data seeded again by a reset is dated from the reset, not
  // from the start.
  const seed = (): void => seedDemoData(state, { now: svc.now(), password, webUrl: shown.web, media });
  seed();
  const reports: ReportEntry[] = [];
  const demo = new DemoVisitors(svc);
  // The control server stays up during a restart, since the restart request itself is answered
  // through it.
  const serviceServers = PORT_NAMES.filter((name) => name !== 'control');
  let restartTimer: ReturnType<typeof setTimeout> | undefined;
  const stopServers = (names: readonly PortName[]) =>
    Promise.all(
      names.map(
        (name) =>
          new Promise<void>((done) => {
            // The callback waits for open connections to end, hence closeAllConnections. That does
            // not cover sockets upgraded to WebSocket, so callers deal with the hub first. The
            // callback's error is ignored, which lets a server that is already down count as
            // stopped.
            servers[name].close(() => done());
            servers[name].closeAllConnections();
          }),
      ),
    );
  const resetState = (): void => {
    svc.hub.drop();
    // Cancelled before the reseeding, so that an action delayed from before the reset can't act on
    // the new data.
    for (const t of timers) clearTimeout(t);
    timers.clear();
    svc.rules.clear();
    svc.hub.answerPings = true;
    svc.hub.silentAgents.clear();
    // With a state file this also empties the file, through onLoginsChanged.
    state.clearLogins();
    state.feedback = [];
    Object.assign(state, initialSettings);
    // Emptied in place because the report routes and the control API hold this same array; a new
    // one would leave them with the old entries.
    reports.length = 0;
    svc.requestLog.length = 0;
    svc.uploads.received.length = 0;
    seed();
  };
  const control = new MockControl(svc, {
    reports,
    demoChanged: () => demo.sync(),
    reset: () => {
      resetState();
      return Promise.resolve();
    },
    restart: async ({ downMs, fresh }) => {
      // A second restart during the down time replaces the pending comeback, so the servers are
      // not told to listen twice.
      clearTimeout(restartTimer);
      svc.hub.drop();
      await stopServers(serviceServers);
      // Without `fresh` the rooms and logins in memory survive the restart.
      if (fresh) resetState();
      // Answered once the servers are down; they come back on their own.
      restartTimer = setTimeout(() => {
        restartTimer = undefined;
        // Listens on the bound ports, not the wanted ones, so addresses stay valid even if the
        // system chose them. The handlers are still attached to the same server objects. A failure
        // can only be logged, as the control request may be long answered.
        void Promise.all(serviceServers.map((name) => listen(servers[name], ports[name]))).catch((e) =>
          svc.log(`restart failed: ${e instanceof Error ? e.message : String(e)}`),
        );
      }, downMs);
    },
  });

  const files = async (req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> =>
    url.pathname.startsWith('/upload/') && (req.method === 'GET' || req.method === 'HEAD')
      ? uploads.serve(url.pathname, req, res)
      : false;
  const avatars = (_req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> => {
    const svg = avatarRoute(url.pathname);
    if (svg) sendText(res, 200, svg, 'image/svg+xml');
    return Promise.resolve(svg !== undefined);
  };
  // The control server has its own handler, without request log or reply rules, so a rule that
  // makes requests fail can't block the call that removes it.
  servers.control.on('request', controlHandler(control));
  servers.new.on('request', httpHandler(svc, baseRoutes(svc, 'new'), files));
  servers.old.on('request', httpHandler(svc, baseRoutes(svc, 'old'), files));
  servers.newApi.on('request', httpHandler(svc, apiRoutes(svc, 'new')));
  servers.oldApi.on('request', httpHandler(svc, apiRoutes(svc, 'old')));
  servers.lookup.on('request', httpHandler(svc, lookupRoutes(svc)));
  servers.web.on('request', httpHandler(svc, webRoutes(svc), avatars));
  servers.report.on('request', httpHandler(svc, reportRoutes(svc, reports)));
  svc.hub.attach(servers.new, 'new');
  svc.hub.attach(servers.old, 'old');
  demo.sync();

  const clientEnv = clientEnvOf(shown);

  let closed: Promise<void> | undefined;
  return {
    urls,
    clientEnv,
    ports,
    control,
    accounts: () =>
      state.agents.map((a) => ({
        generation: a.generation,
        username: a.username,
        password: a.password,
        uid: a.uid,
        realName: a.realName,
      })),
    close() {
      // What starts new work is stopped first, then the sessions and servers; the upload store is
      // closed last, when requests can no longer reach it.
      closed ??= (async () => {
        demo.stop();
        clearTimeout(restartTimer);
        for (const t of timers) clearTimeout(t);
        svc.hub.close();
        await stopServers(PORT_NAMES);
        await uploads.close();
      })();
      return closed;
    },
  };
}

/** What a person starting the service needs: the client settings, the control API, the accounts. */
export function describeService(service: MockService): string {
  const lines = ['禾岚客服 stand-in service', '', 'Client endpoint settings:'];
  for (const [k, v] of Object.entries(service.clientEnv)) lines.push(`  ${k}=${v}`);
  lines.push('', `Control API: ${service.urls.control}`, '', 'Demo accounts:');
  for (const a of service.accounts()) {
    // Both labels are 17 characters wide, which keeps the user names in one column; names under 8
    // characters are padded and longer ones are not cut.
    const gen = a.generation === 'new' ? 'newer server     ' : 'first generation ';
    lines.push(`  ${gen} ${a.username.padEnd(8)} / ${a.password}   (${a.realName}, uid ${a.uid})`);
  }
  return lines.join('\n');
}
