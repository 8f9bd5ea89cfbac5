import { connectionFactory, type ConnectionFactory } from '../../net/connection_factory';
import { uiPort, type UiPort } from '../../utils/ui_port';
import { Api } from '../../net/api';
import { api_address } from '../../net/api_address';
import { eventBus } from '../../event_bus/event_bus_instance';
import { endApp } from '../../platform/app_end';
import { LogUtils } from '../../utils/log_utils';
import { DataBase } from '../database/data_base';

/** Timers, looked up at each call so that fake timers installed later still take effect. */
export interface Timers {
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
  setInterval(fn: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export interface WebSocketModelDeps {
  connectionFactory: ConnectionFactory;
  timers: Timers;
  /** Milliseconds since the epoch. */
  now: () => number;
  ui: () => UiPort;
  /** The event bus: toasts, login, logout and reconnect events. */
  bus: { fire(event: object): void };
  /** Ends the app (the connection-error dialog's button). */
  exitApp: () => void;
  api: {
    setHeaders(headers: Record<string, string>): void;
    /** De-registers the push registration id; its outcome is not awaited. */
    deleteRegId(regId: string): unknown;
  };
  /** Binds the local store to the agent; throws when it is already bound. */
  store: { setUid(uid: string): void };
  address: {
    wsUrl(): string;
    /** The first-generation WebSocket endpoint; equal to `wsUrl()` on a first-generation session. */
    oldWsUrl(): string;
    /** The first-generation avatar host's HTTPS base, ending in "/". */
    oldAvatarBase(): string;
  };
  /** The debug log. */
  log: (text: string) => void;
}

export function defaultWebSocketDeps(): WebSocketModelDeps {
  return {
    connectionFactory: connectionFactory(),
    timers: globalTimers,
    now: () => Date.now(),
    ui: uiPort,
    bus: eventBus,
    exitApp: endApp,
    api: {
      setHeaders: (headers) => {
        Api.headers = headers;
      },
      deleteRegId: (regId) => Api.deleteRegId(regId),
    },
    store: { setUid: (uid) => DataBase._i.setUid(uid) },
    address: {
      wsUrl: () => api_address.wsUrl,
      oldWsUrl: () => api_address.settings.oldWsUrl,
      oldAvatarBase: () => api_address.settings.oldAvatarUrl,
    },
    log: (line) => LogUtils.dd(line),
  };
}
