// A Vite dev server for the test-only pages under e2e/pages (and bench pages): they import the
// app's modules directly, so the built app carries nothing of them.
import { createServer, type ViteDevServer } from 'vite';
import { fileURLToPath } from 'node:url';
import { e2ePortBase } from './port_base.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

/** Serves the repository root on 127.0.0.1:`port`; close the server when done. */
export async function startPageServer(port: number): Promise<ViteDevServer> {
  const server = await createServer({
    configFile: false,
    root,
    logLevel: 'warn',
    worker: { format: 'es' },
    server: { host: '127.0.0.1', port, strictPort: true, hmr: false },
    optimizeDeps: { noDiscovery: true, include: [] },
  });
  await server.listen();
  return server;
}

/** The port of the page server: ten above the port base of the browser tests. */
export function pageServerPort(): number {
  return e2ePortBase() + 10;
}
