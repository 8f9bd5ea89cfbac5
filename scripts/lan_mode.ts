// `npm start -- --lan`: the app on the machine's network address over HTTPS (a self-signed
// certificate: a service worker and notifications need a secure origin), so that a phone on the
// same network can open it. The stand-in keeps listening on loopback; the app's server forwards
// its endpoints under /svc/<server>/ (WebSockets too), so the phone trusts one certificate.
import basicSsl from '@vitejs/plugin-basic-ssl';
import { networkInterfaces } from 'node:os';
import type { Plugin, PluginOption, ProxyOptions } from 'vite';
import { serviceUrls, type ServiceUrls } from '../mock-service/service_urls.ts';
import type { PortName } from '../mock-service/settings.ts';

/** Set by `npm start -- --lan` for the app's server. */
export const LAN_ENV = 'APP_LAN';
/** With the embedded stand-in: its ports by server, as JSON, to forward. */
export const LAN_PORTS_ENV = 'APP_LAN_PORTS';

/** The machine's first IPv4 address on a network (not loopback), if it has one. */
export function lanAddress(): string | undefined {
  for (const list of Object.values(networkInterfaces()))
    for (const a of list ?? []) if (a.family === 'IPv4' && !a.internal) return a.address;
  return undefined;
}

const prefix = (name: PortName) => `/svc/${name}/`;

/**
 * The stand-in's addresses as the phone sees them: every server under the app's origin, on
 * https and wss. The control API stays on loopback.
 */
export function lanServiceUrls(origin: string, ports: Record<PortName, number>): ServiceUrls {
  const local = serviceUrls(ports);
  const secure = (url: string) => {
    let out = url;
    for (const [name, port] of Object.entries(ports) as [PortName, number][]) {
      out = out.replace(
        new RegExp(`^(http|ws)://[^/]+:${port}/`),
        (_, scheme: string) => `${scheme === 'ws' ? origin.replace(/^https/, 'wss') : origin}${prefix(name)}`,
      );
    }
    return out;
  };
  const out = { ...local };
  for (const key of Object.keys(out) as (keyof ServiceUrls)[])
    if (key !== 'control') out[key] = secure(out[key]);
  return out;
}

/**
 * Tells where to open the app once the server listens: a phone that tries earlier finds nothing.
 * The address is the machine's, the port the one the server took.
 */
export function lanAddressNotice(print: (line: string) => void = console.log): Plugin {
  return {
    name: 'helan-kefu-lan-address',
    configureServer(server) {
      server.httpServer?.once('listening', () => {
        const bound = server.httpServer?.address();
        const port = typeof bound === 'object' && bound ? bound.port : server.config.server.port;
        print(`Open https://${lanAddress() ?? 'localhost'}:${port}/ on a phone on the same network.`);
        print('The certificate is self-signed: accept the browser warning once.\n');
      });
    },
  };
}

/** The app server's LAN settings when `npm start -- --lan` asked for them, else nothing. */
export function lanServer(env: NodeJS.ProcessEnv): {
  plugins: PluginOption[];
  server?: { host: string; proxy: Record<string, ProxyOptions> };
} {
  if (env[LAN_ENV] !== '1') return { plugins: [] };
  const json = env[LAN_PORTS_ENV];
  const ports = (json ? JSON.parse(json) : {}) as Partial<Record<PortName, number>>;
  const proxy: Record<string, ProxyOptions> = {};
  for (const [name, port] of Object.entries(ports) as [PortName, number][]) {
    if (name === 'control') continue;
    const path = prefix(name);
    proxy[path] = {
      target: `http://127.0.0.1:${port}`,
      ws: true,
      changeOrigin: true,
      rewrite: (p) => `/${p.slice(path.length)}`,
    };
  }
  return { plugins: [basicSsl({ name: 'helan-kefu-lan' }), lanAddressNotice()], server: { host: '0.0.0.0', proxy } };
}
