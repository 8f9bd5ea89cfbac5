// Settings of the stand-in service: ports, demo mode and the few values tests may want to change.
// Each comes from a CLI flag, else an environment variable, else its default.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { ServiceUrls } from './service_urls.ts';

/** The servers the stand-in runs, one port each. */
export const PORT_NAMES = ['control', 'new', 'newApi', 'old', 'oldApi', 'lookup', 'web', 'report'] as const;
export type PortName = (typeof PORT_NAMES)[number];

/** Offset of each server from the port base. */
const PORT_OFFSETS: Record<PortName, number> = {
  control: 0,
  new: 1,
  newApi: 2,
  old: 3,
  oldApi: 4,
  lookup: 5,
  web: 6,
  report: 7,
};

/** Flag and variable of each port, in the order the README lists them. */
const PORT_SETTINGS: Record<PortName, { flag: string; env: string }> = {
  control: { flag: '--control-port', env: 'MOCK_CONTROL_PORT' },
  new: { flag: '--new-port', env: 'MOCK_NEW_PORT' },
  newApi: { flag: '--new-api-port', env: 'MOCK_NEW_API_PORT' },
  old: { flag: '--old-port', env: 'MOCK_OLD_PORT' },
  oldApi: { flag: '--old-api-port', env: 'MOCK_OLD_API_PORT' },
  lookup: { flag: '--lookup-port', env: 'MOCK_LOOKUP_PORT' },
  web: { flag: '--web-port', env: 'MOCK_WEB_PORT' },
  report: { flag: '--report-port', env: 'MOCK_REPORT_PORT' },
};

export const DEFAULT_PORT_BASE = 7600;

/** Every server on a port the system hands out, so test runs side by side never collide. */
export const FREE_PORTS: Readonly<Record<PortName, number>> = Object.fromEntries(
  PORT_NAMES.map((name) => [name, 0]),
) as Record<PortName, number>;
export const DEFAULT_DEMO_PASSWORD = 'demo1234';
export const DEFAULT_LOGIN_LIFETIME_S = 7 * 24 * 3600;
export const DEFAULT_DEMO_INTERVAL_MS = 12_000;

export interface MockOptions {
  /** First port; the servers take base+0 .. base+7 unless `ports` names one. */
  portBase?: number;
  /** Port of single servers; 0 lets the system choose. */
  ports?: Partial<Record<PortName, number>>;
  /** Demo visitors write, come and go now and then. */
  demo?: boolean;
  demoIntervalMs?: number;
  /** Password of every demo account. */
  demoPassword?: string;
  /** Lifetime of a login, in seconds ("expires_at" of the login reply). */
  loginLifetimeSeconds?: number;
  /** Version offered by the update notice. */
  updateVersionName?: string;
  /** Folder for uploads; a fresh temporary folder (removed on close) when absent. */
  uploadDir?: string;
  /** File that keeps the logins across restarts; without it they live as long as the process. */
  stateFile?: string;
  /** Log each request's url or path (never its params, a token or a text). */
  verbose?: boolean;
  /**
   * The addresses clients reach the servers at, when not loopback (the LAN mode of `npm start`
   * forwards them through the app's own server); they go into the client settings and the links
   * the service hands out. The control API stays on loopback.
   */
  publicUrls?: (ports: Record<PortName, number>) => ServiceUrls;
}

export function portsFor(options: MockOptions): Record<PortName, number> {
  const base = options.portBase ?? DEFAULT_PORT_BASE;
  const ports = {} as Record<PortName, number>;
  for (const name of PORT_NAMES) ports[name] = options.ports?.[name] ?? base + PORT_OFFSETS[name];
  return ports;
}

function parsePort(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0 || n > 65535) throw new Error(`${what}: not a port: ${text}`);
  return n;
}

function parsePositive(text: string, what: string): number {
  const n = Number(text);
  if (!Number.isFinite(n) || n <= 0) throw new Error(`${what}: not a positive number: ${text}`);
  return n;
}

function parseFlag(text: string): boolean {
  return !['', '0', 'false', 'no', 'off'].includes(text.trim().toLowerCase());
}

/** Reads the options of `npm run mock` from its arguments and the environment. */
export function readSettings(argv: readonly string[], env: NodeJS.ProcessEnv): MockOptions {
  const args = new Map<string, string>();
  const flags = new Set<string>();
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (!arg.startsWith('--')) throw new Error(`unknown argument: ${arg}`);
    const eq = arg.indexOf('=');
    if (eq > 0) args.set(arg.slice(0, eq), arg.slice(eq + 1));
    else if (['--demo', '--no-demo', '--verbose'].includes(arg)) flags.add(arg);
    else {
      const value = argv[i + 1];
      if (value === undefined) throw new Error(`${arg} needs a value`);
      args.set(arg, value);
      i++;
    }
  }
  const known = new Set([
    '--port-base',
    '--demo-interval-ms',
    '--demo-password',
    '--login-lifetime',
    '--update-version',
    '--upload-dir',
    '--state-file',
    ...Object.values(PORT_SETTINGS).map((s) => s.flag),
  ]);
  for (const key of args.keys()) if (!known.has(key)) throw new Error(`unknown option: ${key}`);

  const pick = (flag: string, name: string): string | undefined => {
    const v = args.get(flag) ?? env[name];
    return v === undefined || v === '' ? undefined : v;
  };
  const options: MockOptions = { ports: {} };
  const base = pick('--port-base', 'MOCK_PORT_BASE');
  if (base !== undefined) options.portBase = parsePort(base, 'port base');
  for (const name of PORT_NAMES) {
    const v = pick(PORT_SETTINGS[name].flag, PORT_SETTINGS[name].env);
    if (v !== undefined) options.ports![name] = parsePort(v, PORT_SETTINGS[name].flag);
  }
  if (flags.has('--demo')) options.demo = true;
  else if (flags.has('--no-demo')) options.demo = false;
  else if (env.MOCK_DEMO !== undefined) options.demo = parseFlag(env.MOCK_DEMO);
  const interval = pick('--demo-interval-ms', 'MOCK_DEMO_INTERVAL_MS');
  if (interval !== undefined) options.demoIntervalMs = parsePositive(interval, 'demo interval');
  options.demoPassword = pick('--demo-password', 'MOCK_DEMO_PASSWORD');
  const lifetime = pick('--login-lifetime', 'MOCK_LOGIN_LIFETIME');
  if (lifetime !== undefined) options.loginLifetimeSeconds = parsePositive(lifetime, 'login lifetime');
  options.updateVersionName = pick('--update-version', 'MOCK_UPDATE_VERSION');
  options.uploadDir = pick('--upload-dir', 'MOCK_UPLOAD_DIR');
  // A started service keeps its logins beside its uploads, or in one file per port set.
  options.stateFile =
    pick('--state-file', 'MOCK_STATE_FILE') ??
    (options.uploadDir
      ? join(options.uploadDir, 'logins.json')
      : join(tmpdir(), 'helan-kefu-mock', `logins-${portsFor(options).control}.json`));
  options.verbose = flags.has('--verbose') || (env.MOCK_VERBOSE !== undefined && parseFlag(env.MOCK_VERBOSE));
  return options;
}
