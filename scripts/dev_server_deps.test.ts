// The dev server's first open on a fresh clone: every package the app loads is bundled ahead, so no
// module asks for a package the optimiser has not seen (which would reload the page it just opened).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, expect, it, vi } from 'vitest';

const root = new URL('..', import.meta.url).pathname;
let server: ViteDevServer;
let cacheDir: string;

beforeAll(async () => {
  cacheDir = mkdtempSync(join(tmpdir(), 'vite-deps-'));
  server = await createServer({
    root,
    configFile: join(root, 'vite.config.ts'),
    cacheDir,
    logLevel: 'silent',
    server: { port: 0, strictPort: false, ws: false },
  });
  await server.listen();
}, 60_000);

afterAll(async () => {
  await server?.close();
  rmSync(cacheDir, { recursive: true, force: true });
});

// Modules the start page does not import, so the optimiser's first scan does not reach them.
it.each(['/src/sw.ts', '/src/platform/box_store/opfs_worker.ts', '/src/platform/image_cache/image_cache_worker.ts'])(
  '%s asks for no package the first bundling left out',
  async (entry) => {
    const client = server.environments.client;
    const optimizer = client.depsOptimizer!;
    await vi.waitFor(() => expect(optimizer.metadata.optimized.react).toBeDefined(), { timeout: 30_000 });
    await client.transformRequest(entry);
    const { discovered, optimized } = optimizer.metadata;
    expect(Object.keys(discovered).filter((dep) => !optimized[dep])).toEqual([]);
  },
  40_000,
);
