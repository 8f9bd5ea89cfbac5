// Uploaded files: kept in a folder (a temporary one unless told), named by the service, served back.
import { randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve, sep } from 'node:path';
import busboy from 'busboy';
import type { DemoMedia } from './demo_data.ts';
import { CORS_HEADERS } from './http_util.ts';

/** The largest upload the service takes, as the client's own limit. */
export const MAX_UPLOAD_BYTES = 52_428_800;

const CONTENT_TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
  svg: 'image/svg+xml',
  mp4: 'video/mp4',
  mov: 'video/quicktime',
  webm: 'video/webm',
  aac: 'audio/aac',
  m4a: 'audio/mp4',
  mp3: 'audio/mpeg',
  wav: 'audio/wav',
  txt: 'text/plain; charset=utf-8',
  pdf: 'application/pdf',
};

export type UploadResult = { ok: true; reference: string } | { ok: false; status: number; error: string };

const safeExt = (name: string): string => {
  const m = /\.([A-Za-z0-9]{1,10})$/.exec(name);
  return m ? `.${m[1]!.toLowerCase()}` : '';
};

/** One upload the service took, as it came: its form fields and its size. */
export interface ReceivedUpload {
  fileName: string;
  type: string;
  size: number;
  reference: string;
}

export class UploadStore {
  /** The uploads taken since the last reset, oldest first. */
  readonly received: ReceivedUpload[] = [];

  private constructor(
    readonly dir: string,
    private readonly owned: boolean,
  ) {}

  static async open(dir?: string): Promise<UploadStore> {
    if (dir) {
      await mkdir(dir, { recursive: true });
      return new UploadStore(resolve(dir), false);
    }
    return new UploadStore(await mkdtemp(join(tmpdir(), 'helan-mock-')), true);
  }

  /** Removes the folder when the service made it. */
  async close(): Promise<void> {
    if (this.owned) await rm(this.dir, { recursive: true, force: true });
  }

  /** Writes a file under "upload/" and yields its server reference: path, name and size joined by "|". */
  async save(sub: string, fileName: string, bytes: Buffer): Promise<string> {
    await mkdir(join(this.dir, 'upload', sub), { recursive: true });
    const path = `upload/${sub}/${randomBytes(8).toString('hex')}${safeExt(fileName)}`;
    await writeFile(join(this.dir, path), bytes);
    return `${path}|${fileName.replaceAll('|', '_')}|${bytes.length}`;
  }

  /** The demo's seeded picture, document, voice message and video. */
  async seedDemoMedia(): Promise<DemoMedia> {
    const text = Buffer.from('禾岚 price list 2026\nItem A  ¥120\nItem B  ¥260\n');
    const asset = (name: string): Promise<Buffer> => readFile(new URL(`./assets/${name}`, import.meta.url));
    return {
      image: await this.save('demo', 'catalog.png', await asset('demo_catalog.png')),
      file: await this.save('demo', 'price_list.txt', text),
      // A voice message's name carries its length in seconds.
      audio: await this.save('demo', '3_voice.aac', await asset('demo_voice.aac')),
      video: await this.save('demo', 'demo.mp4', await asset('demo_video.mp4')),
    };
  }

  /** Takes one multipart upload with the fields "filename", "type" and "file". */
  receive(req: IncomingMessage): Promise<UploadResult> {
    return new Promise((done) => {
      let bb: busboy.Busboy;
      try {
        // Busboy reports the limit once a file reaches it, so one byte more lets exactly the largest through.
        bb = busboy({
          headers: req.headers,
          limits: { fileSize: MAX_UPLOAD_BYTES + 1, files: 1, fields: 10 },
        });
      } catch {
        done({ ok: false, status: 400, error: '请求不是 multipart 表单' });
        return;
      }
      const fields = new Map<string, string>();
      let file: { name: string; chunks: Buffer[]; tooBig: boolean } | undefined;
      bb.on('field', (name, value) => fields.set(name, value));
      bb.on('file', (name, stream, info) => {
        if (name !== 'file') {
          stream.resume();
          return;
        }
        const f = { name: info.filename ?? '', chunks: [] as Buffer[], tooBig: false };
        file = f;
        stream.on('data', (c: Buffer) => f.chunks.push(c));
        stream.on('limit', () => {
          f.tooBig = true;
        });
      });
      bb.on('error', () => done({ ok: false, status: 400, error: '上传数据有误' }));
      bb.on('close', () => {
        if (!file) return done({ ok: false, status: 200, error: '缺少文件' });
        if (file.tooBig) return done({ ok: false, status: 200, error: '文件太大，请选择小于50m的文件' });
        const name = fields.get('filename') || file.name || 'file';
        const day = new Date().toISOString().slice(0, 10).replaceAll('-', '');
        const bytes = Buffer.concat(file.chunks);
        this.save(day, name, bytes).then(
          (reference) => {
            this.received.push({
              fileName: name,
              type: fields.get('type') ?? '',
              size: bytes.length,
              reference,
            });
            done({ ok: true, reference });
          },
          () => done({ ok: false, status: 500, error: '保存文件失败' }),
        );
      });
      req.pipe(bb);
    });
  }

  /** Serves a file under "upload/" (with byte ranges, so videos can seek); false when there is none. */
  async serve(pathname: string, req: IncomingMessage, res: ServerResponse): Promise<boolean> {
    let rel: string;
    try {
      rel = decodeURIComponent(pathname).replace(/^\/+/, '');
    } catch {
      return false;
    }
    const root = resolve(this.dir, 'upload');
    const full = resolve(this.dir, rel);
    if (!full.startsWith(root + sep)) return false;
    let size: number;
    try {
      const s = await stat(full);
      if (!s.isFile()) return false;
      size = s.size;
    } catch {
      return false;
    }
    const type = CONTENT_TYPES[safeExt(full).slice(1)] ?? 'application/octet-stream';
    const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
    let start = 0;
    let end = size - 1;
    if (range && (range[1] || range[2])) {
      if (range[1]) {
        start = Number(range[1]);
        if (range[2]) end = Math.min(Number(range[2]), size - 1);
      } else start = Math.max(0, size - Number(range[2]));
      if (start > end || start >= size) {
        res.writeHead(416, { 'Content-Range': `bytes */${size}`, ...CORS_HEADERS }).end();
        return true;
      }
      res.writeHead(206, {
        'Content-Type': type,
        'Content-Length': end - start + 1,
        'Content-Range': `bytes ${start}-${end}/${size}`,
        'Accept-Ranges': 'bytes',
        ...CORS_HEADERS,
      });
    } else {
      // The image cache fetches the bytes from the app's own origin.
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': size,
        'Accept-Ranges': 'bytes',
        ...CORS_HEADERS,
      });
    }
    if (req.method === 'HEAD' || size === 0) {
      res.end();
      return true;
    }
    createReadStream(full, { start, end })
      .on('error', () => res.destroy())
      .pipe(res);
    return true;
  }
}
