import { ChangeNotifier } from './change_notifier';
import type { SocketConnection } from '../../net/connection_factory';
import { FrameStream, type FrameSubscription } from '../../net/frame_stream';
import { parseKeepingKeyOrder } from '../../net/ordered_json';
import { KEY_ORDER_URLS } from '../../net/wire_frame_reader';
import { setHeadImgUrl } from '../session_globals';
import { ConnectEnum } from '../../enums/connect_enum';
import { ToastEnum } from '../../enums/toast_enum';
import type { ChatMessage } from '../../model/chat_message';
import { ToastEvent } from '../../event_bus/events/toast_event';
import { LoginEvent } from '../../event_bus/events/login_event';
import { LogoutEvent } from '../../event_bus/events/logout_event';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { login } from '../../net/web_socket_model_extension';
import type { WireRequest } from '../../net/wire_request';
import { defaultWebSocketDeps, type WebSocketModelDeps } from './web_socket_deps';
import { isJsonMap, type JsonMap } from '../../model/json_read';

export type { WebSocketModelDeps } from './web_socket_deps';

/** A decoded incoming frame: a JSON object with string keys. */
export type WireFrame = JsonMap;

/** Who sets the session up. */
export interface SetupContext {
  /**
   * The automatic login at start: its error dialog leads on to the login page instead of ending
   * the app, which would only bring the same failing set-up back on the next start.
   */
  automatic?: boolean;
}

export const CONNECT_TIMEOUT_MS = 15_000;
export const HEARTBEAT_INTERVAL_MS = 10_000;
export const MAX_UNANSWERED_PINGS = 3;
export const RECONNECT_DELAY_MS = 500;
export const MAX_RECONNECT_ATTEMPTS = 10;
/** While a series has given up, a new one starts this often, so that the session comes back by itself. */
export const OUTAGE_RETRY_MS = 30_000;
const MAX_REQUEST_ID = 4000;

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/** The user record's "userinfo" map; empty when it is not one. */
function userinfoOf(userInfo: Record<string, unknown> | null | undefined): Record<string, unknown> {
  const info = userInfo?.['userinfo'];
  return isJsonMap(info) ? info : {};
}

/** The socket login's name and service ids: the user record's userinfo "uid", and its "serviceIds" joined by ",". */
export function loginParamsOf(userInfo: Record<string, unknown> | null | undefined): {
  name: string;
  serviceId: string;
} {
  const ids = userInfo?.['serviceIds'];
  return {
    name: text(userinfoOf(userInfo)['uid']),
    serviceId: Array.isArray(ids) ? ids.join(',') : '',
  };
}

/**
 * The agent's one live connection: set-up after a login, heartbeat, reconnects, the expiry logout
 * and the framing of every request. `DataModel` extends it with the session state and the dispatch.
 */
export class WebSocketModel extends ChangeNotifier {
  channel: SocketConnection | null = null;
  socketStream: FrameStream | null = null;
  socketSubscription: FrameSubscription | null = null;
  loginInfo: Record<string, unknown> | null = null;
  userInfo: Record<string, unknown> | null = null;
  onlineState = 1;
  requestedState = 1;
  regId = '';
  requestId = 1;
  connectState: ConnectEnum = ConnectEnum.disconnected;
  heartbeatTimer: unknown = null;
  unansweredPings = 0;
  reconnectAttempts = 0;

  protected readonly deps: WebSocketModelDeps;
  /** The connect in flight; a newer connect or `closeConnect` abandons it. */
  private pendingConnect: AbortController | null = null;
  /** The next attempt of a reconnect series, 500 ms after a failure, or the next series after an outage. */
  private retryTimer: unknown = null;
  /** A series started by the outage timer: the agent did not ask for it, so its failures show no toast. */
  private quietSeries = false;
  /** Counts set-ups, so that one abandoned by a newer set-up leaves the loading dialog to it. */
  private setups = 0;

  constructor(deps: Partial<WebSocketModelDeps> = {}) {
    super();
    this.deps = { ...defaultWebSocketDeps(), ...deps };
  }

  /** The session is first-generation exactly when its WebSocket endpoint is that server's. */
  get _isOldVersion(): boolean {
    return this.deps.address.wsUrl() === this.deps.address.oldWsUrl();
  }

  /** Sets the session up after a login; true when the socket is open. */
  async initConnection(
    loginInfo: Record<string, unknown> | null | undefined,
    userInfo: Record<string, unknown> | null | undefined,
    regId: string,
    context: SetupContext = {},
  ): Promise<boolean> {
    const endsApp = context.automatic !== true;
    const ui = this.deps.ui();
    if (!loginInfo || !userInfo) {
      ui.hideLoading();
      return false;
    }
    ui.showLoading('服务连接中，请稍后...');
    this.loginInfo = loginInfo;
    this.userInfo = userInfo;
    this.regId = regId;
    this._setHeadImg();
    this.onlineState = 1;
    this.requestedState = 1;
    if (this._expires()) {
      ui.hideLoading();
      this._doLogout();
      return false;
    }
    this.deps.api.setHeaders({ Authorization: `Bearer ${this._token()}` });
    // A new set-up replaces whatever socket an earlier one left.
    this.closeConnect();
    const setup = ++this.setups;
    const connection = await this._connect();
    if (connection === undefined) {
      // Abandoned: by a newer set-up, which owns the loading dialog now, or by `closeConnect`.
      if (setup === this.setups) ui.hideLoading();
      return false;
    }
    if (connection === null) {
      ui.hideLoading();
      void this._showErrorDialog(endsApp);
      return false;
    }
    try {
      this.deps.store.setUid(text(this._userinfo()['uid']));
    } catch {
      // The store is still bound from an earlier set-up whose login never completed.
      connection.close();
      ui.hideLoading();
      void this._showErrorDialog(endsApp);
      return false;
    }
    this.channel = connection;
    this._listenWebSocket();
    ui.hideLoading();
    return true;
  }

  /** Starts a reconnect series with the attempt count reset. */
  reConnect(): Promise<void> {
    this.quietSeries = false;
    return this._startSeries();
  }

  private _startSeries(): Promise<void> {
    this.reconnectAttempts = 0;
    this._cancelRetry();
    return this._reConnect();
  }

  /** Closes the socket and stops listening and the heartbeat; never starts a reconnect. */
  closeConnect(): void {
    this._abandonConnect();
    this._cancelRetry();
    if (this.channel) {
      this.channel.close();
      this.channel = null;
    }
    this.socketSubscription?.cancel();
    this.socketSubscription = null;
    this.socketStream = null;
    this._stopHeartbeat();
  }

  /** Frames and sends one request; dropped (nothing stamped, counter unchanged) while no socket is open. */
  sendMessage(request: WireRequest, localMessage?: ChatMessage | null): void {
    const channel = this.channel;
    if (!channel) return;
    this.requestId = this.requestId >= MAX_REQUEST_ID ? 1 : this.requestId + 1;
    const clientMsgId = `${this.requestId}_${Math.floor(this.deps.now())}`;
    const params: Record<string, unknown> = { ...request.params };
    if (params['_requestid'] === undefined || params['_requestid'] === null)
      params['_requestid'] = this.requestId;
    if (localMessage) {
      params['clientMsgId'] = clientMsgId;
      localMessage.clientMsgId = clientMsgId;
    }
    channel.send(JSON.stringify({ url: request.url, params }));
  }

  /** The base part of the dispatch; `DataModel` runs it first for every frame. */
  onMessage(frame: WireFrame): void {
    if (frame['url'] === '/Login') {
      this.initHeartbeat();
      this.deps.bus.fire(new LoginEvent());
    }
  }

  /** (Re)starts the 10 s heartbeat; the unanswered count is kept. */
  initHeartbeat(): void {
    this._stopHeartbeat();
    this.heartbeatTimer = this.deps.timers.setInterval(() => this._heartbeatTick(), HEARTBEAT_INTERVAL_MS);
  }

  private _heartbeatTick(): void {
    if (this.unansweredPings < MAX_UNANSWERED_PINGS) {
      this.unansweredPings++;
      this.channel?.send('ping');
      return;
    }
    this.closeConnect();
    void this._reConnect();
    this.unansweredPings = 0;
  }

  private _stopHeartbeat(): void {
    if (this.heartbeatTimer !== null) this.deps.timers.clearInterval(this.heartbeatTimer);
    this.heartbeatTimer = null;
  }

  private _listenWebSocket(): void {
    if (!this.channel) return;
    const stream = new FrameStream(this.channel);
    this.socketStream = stream;
    this.socketSubscription = stream.listen(
      {
        onFrame: (frame) => this._onFrame(frame),
        onError: () => this._onStreamEnd(),
        onDone: () => this._onStreamEnd(),
      },
      { cancelOnError: true },
    );
  }

  private _onFrame(raw: string): void {
    if (this.connectState !== ConnectEnum.connected) {
      this.connectState = ConnectEnum.connected;
      this.notifyListeners();
    }
    this.reconnectAttempts = 0;
    if (raw === 'pong') {
      this.unansweredPings--;
      return;
    }
    let frame: unknown;
    try {
      frame = JSON.parse(raw);
      // A reply whose key order matters is read again, keeping it.
      if (isJsonMap(frame) && KEY_ORDER_URLS.has(frame['url'])) frame = parseKeepingKeyOrder(raw);
    } catch {
      return;
    }
    if (!isJsonMap(frame)) return;
    if (frame['type'] === 'nofity' && frame['message'] === 'will close') return;
    try {
      this.onMessage(frame);
    } catch (e) {
      this._frameFailed(frame, e);
    }
  }

  /** One frame is one try: its failure drops it alone. Only its "url" and "type" are logged. */
  private _frameFailed(frame: WireFrame, error: unknown): void {
    const label = (v: unknown): string => (typeof v === 'string' ? v.slice(0, 64) : '-');
    const reason = error instanceof Error ? error.name : typeof error;
    this.deps.log(`frame dropped url=${label(frame['url'])} type=${label(frame['type'])} (${reason})`);
  }

  private _onStreamEnd(): void {
    this.connectState = ConnectEnum.disconnected;
    this.notifyListeners();
    this.closeConnect();
    void this._reConnect();
  }

  /** One attempt of a reconnect series. */
  private async _reConnect(): Promise<void> {
    this.connectState = ConnectEnum.connecting;
    this.notifyListeners();
    // At most one channel: an open socket or a connect in flight ends the attempt here.
    if (this.channel || this.pendingConnect) return;
    this.reconnectAttempts++;
    if (this.reconnectAttempts > MAX_RECONNECT_ATTEMPTS) {
      this.connectState = ConnectEnum.disconnected;
      this.notifyListeners();
      if (!this.quietSeries)
        this.deps.bus.fire(new ToastEvent('多次连接服务器失败，请稍后再试', ToastEnum.fail, true));
      // Visitors go on writing while the network is away: try again later without a tap.
      this.retryTimer = this.deps.timers.setTimeout(() => {
        this.retryTimer = null;
        this.quietSeries = true;
        void this._startSeries();
      }, OUTAGE_RETRY_MS);
      return;
    }
    const connection = await this._connect();
    if (connection === undefined) return;
    if (connection === null) {
      if (this.reconnectAttempts === 1 && !this.quietSeries)
        this.deps.bus.fire(new ToastEvent('连接服务器出错', ToastEnum.warn, true));
      this.retryTimer = this.deps.timers.setTimeout(() => {
        this.retryTimer = null;
        void this._reConnect();
      }, RECONNECT_DELAY_MS);
      return;
    }
    this.channel = connection;
    this.quietSeries = false;
    if (this._expires()) {
      this._doLogout();
      return;
    }
    this._listenWebSocket();
    this._sendLogin();
    this.deps.bus.fire(new ReconnectEvent());
  }

  /** "/Login" again after a reconnect, with the availability the server last confirmed. */
  protected _sendLogin(): void {
    const { name, serviceId } = loginParamsOf(this.userInfo);
    login(this, name, serviceId, this.onlineState);
  }

  /**
   * Connects with the 15 s time-out. Yields the connection, null on failure or time-out, and
   * undefined when `closeConnect` or a newer connect abandoned this one (its socket is closed).
   */
  private async _connect(): Promise<SocketConnection | null | undefined> {
    this._abandonConnect();
    const controller = new AbortController();
    this.pendingConnect = controller;
    const timer = this.deps.timers.setTimeout(() => controller.abort(), CONNECT_TIMEOUT_MS);
    let connection: SocketConnection | null;
    try {
      connection = await this.deps.connectionFactory(this._getConnectUrl(), controller.signal);
    } catch {
      connection = null;
    } finally {
      this.deps.timers.clearTimeout(timer);
    }
    const current = this.pendingConnect === controller;
    if (current) this.pendingConnect = null;
    if (connection && (!current || controller.signal.aborted)) {
      connection.close();
      connection = null;
    }
    return current ? connection : undefined;
  }

  private _abandonConnect(): void {
    const pending = this.pendingConnect;
    this.pendingConnect = null;
    pending?.abort();
  }

  private _cancelRetry(): void {
    if (this.retryTimer !== null) this.deps.timers.clearTimeout(this.retryTimer);
    this.retryTimer = null;
  }

  /** The login has expired, or its expiry cannot be read. */
  protected _expires(): boolean {
    const profile = this.loginInfo?.['profile'];
    if (!isJsonMap(profile)) return true;
    const expiresAt = profile['expires_at'];
    if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return true;
    return expiresAt * 1000 < this.deps.now();
  }

  /** The expiry logout. */
  private _doLogout(): void {
    setHeadImgUrl('');
    this.loginInfo = null;
    this.userInfo = null;
    this.closeConnect();
    this.deps.bus.fire(new LogoutEvent('登录已过期，请重新登录'));
    const regId = this.regId;
    try {
      const done = this.deps.api.deleteRegId(regId);
      if (done instanceof Promise) done.catch(() => {});
    } catch {
      // its outcome is not awaited, nor reported
    }
  }

  private _token(): string {
    return text(this.loginInfo?.['access_token']);
  }

  /** The token goes into the query percent-encoded, so that no character of it can alter the address. */
  private _getConnectUrl(): string {
    return `${this.deps.address.wsUrl()}?token=${encodeURIComponent(this._token())}`;
  }

  protected _userinfo(): Record<string, unknown> {
    return userinfoOf(this.userInfo);
  }

  private _setHeadImg(): void {
    const headimg = this._userinfo()['headimg'];
    if (typeof headimg !== 'string' || headimg === '') return;
    if (this._isOldVersion) {
      const base = this.deps.address.oldAvatarBase();
      setHeadImgUrl(base + (headimg.startsWith('/') ? headimg.slice(1) : headimg));
    } else {
      setHeadImgUrl(headimg);
    }
  }

  private async _showErrorDialog(endsApp: boolean): Promise<void> {
    const ui = this.deps.ui();
    const tapped = await ui.dialog({
      title: '提示',
      content: '服务出错，请稍后重试',
      buttons: ['确定'],
      dismissible: false,
    });
    if (tapped === 0 && endsApp) this.deps.exitApp();
  }
}
