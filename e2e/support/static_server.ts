// A static server for a built app whose folder a test can switch, as a new release replaces the
// files on the app's host; every file is read from disk at each request.
import { createServer, type Server } from 'node:http';
import { readFile } from 'node:fs/promises';
import { extname, join, normalize } from 'node:path';
import { gzipSync } from 'node:zlib';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
  '.webmanifest': 'application/manifest+json',
};

export interface StaticServer {
  /** Serves `dir` from now on. */
  serve(dir: string): void;
  close(): Promise<void>;
}

/** With `gzip`, bodies go compressed to a client that takes them so, as a production web server sends them. */
export async function startStaticServer(
  port: number,
  dir: string,
  options: { gzip?: boolean } = {},
): Promise<StaticServer> {
  let root = dir;
  const server: Server = createServer((req, res) => {
    const path = normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname));
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    if (!file.startsWith(root)) {
      res.writeHead(403).end();
      return;
    }
    const zipped = options.gzip === true && /\bgzip\b/.test(String(req.headers['accept-encoding']));
    readFile(file).then(
      (body) =>
        res
          .writeHead(200, {
            'content-type': types[extname(file)] ?? 'application/octet-stream',
            ...(zipped ? { 'content-encoding': 'gzip' } : {}),
          })
          .end(zipped ? gzipSync(body) : body),
      () => res.writeHead(404).end(),
    );
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    serve: (next) => {
      root = next;
    },
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}
