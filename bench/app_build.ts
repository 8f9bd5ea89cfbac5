// The production build the startup benchmarks measure, and the JavaScript each first screen needs
// (gzip), read from the build's manifest: a screen needs its chunks and every chunk they import
// statically, besides the entry's.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build } from 'vite';

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** Builds the app into `outDir` with these endpoint settings; returns its manifest. */
export async function buildApp(outDir: string, env: Record<string, string>): Promise<Manifest> {
  Object.assign(process.env, env);
  // The service-worker plugin reports its build on the console whatever the log level.
  const { log, info } = console;
  console.log = console.info = () => undefined;
  try {
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true, manifest: true } });
  } finally {
    Object.assign(console, { log, info });
  }
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/** The JavaScript files the given modules (source paths) need, the entry's included. */
export function neededFiles(manifest: Manifest, modules: readonly string[]): Set<string> {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    // A module without a chunk of its own is inside one that imports it.
    if (!chunk) return;
    if (files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const i of chunk.imports ?? []) visit(i);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  for (const m of modules) visit(m);
  return files;
}

/** The gzip size of the files, in KB. */
export function gzipKb(outDir: string, files: Iterable<string>): number {
  let bytes = 0;
  for (const f of files) bytes += gzipSync(readFileSync(join(outDir, f)), { level: 9 }).length;
  return bytes / 1024;
}
