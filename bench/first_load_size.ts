// The JavaScript a first visit loads before the first paint: the entry script and the chunks the
// built index.html preloads, each gzipped, from a production build of the app.
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

export interface LoadSizes {
  /** gzip bytes of the scripts the index loads. */
  firstLoad: number;
  /** gzip bytes of each chunk whose file name starts with one of `chunks`. */
  chunks: Record<string, number>;
}

export async function firstLoadSizes(root: string, chunks: string[]): Promise<LoadSizes> {
  const outDir = mkdtempSync(join(tmpdir(), 'first-load-'));
  try {
    await build({ root, logLevel: 'silent', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8');
    const refs = [
      ...html.matchAll(/<script[^>]+type="module"[^>]+src="([^"]+)"/g),
      ...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="([^"]+)"/g),
    ].map((m) => m[1]!);
    const gz = (rel: string) => gzipSync(readFileSync(join(outDir, rel.replace(/^\//, '')))).length;
    const firstLoad = [...new Set(refs)].reduce((sum, r) => sum + gz(r), 0);
    const assets = readdirSync(join(outDir, 'assets'));
    const sizes: Record<string, number> = {};
    for (const name of chunks) {
      const file = assets.find((f) => f.startsWith(`${name}-`) && f.endsWith('.js'));
      sizes[name] = file ? gz(`assets/${file}`) : 0;
    }
    return { firstLoad, chunks: sizes };
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}
