// A Vite dev server for the test-only pages under e2e/pages (and bench pages): they import the
// app's modules directly, so the built app carries nothing of them.
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { e2ePortBase } from './port_base.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** What a page that draws React components imports in CommonJS form, converted once when the server starts. */
export const reactPageDeps = [
  'react',
  'react/jsx-runtime',
  'react/jsx-dev-runtime',
  'react-dom',
  'react-dom/client',
  'antd-mobile',
  'react-markdown',
  'remark-gfm',
  'lottie-web/build/player/lottie_light',
];

/**
 * Serves the repository root on 127.0.0.1:`port`; close the server when done. `deps` are converted ahead
 * (pages that draw components need `reactPageDeps`), in a cache folder of their own.
 */
export async function startPageServer(port: number, deps: string[] = []): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    ...(deps.length > 0 ? { cacheDir: 'node_modules/.vite-component-pages' } : {}),
    optimizeDeps: { noDiscovery: true, include: deps, exclude: ['@sqlite.org/sqlite-wasm'] },
  });
  await server.listen();
  return server;
}

/** The port of the page server: ten above the port base of the browser tests. */
export function pageServerPort(): number {
  return e2ePortBase() + 10;
}
