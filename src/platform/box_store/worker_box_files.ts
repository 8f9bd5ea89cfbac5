import { BoxLockedError, type BoxFiles, type OpenedBoxFile } from './box_files';
import type { BoxFilesReply, BoxFilesRequest } from './box_files_protocol';
import type { FramesWrite } from './frame';

type Call = BoxFilesRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * The browser's box files: the page side of the OPFS worker. Frame bytes are handed over, not
 * copied: the buffer of a write belongs to the worker afterwards. The worker also keeps the
 * frames of long lists, so a save sends only what changed and the worker copies the rest.
 */
export class WorkerBoxFiles implements BoxFiles {
  private readonly worker: Worker;
  private nextId = 1;
  private readonly pending = new Map<
    number,
    { resolve: (v: OpenedBoxFile | undefined) => void; reject: (e: Error) => void }
  >();

  /** `dirName`: the store's folder, which names the worker. */
  constructor(dirName: string) {
    this.worker = new Worker(new URL('./opfs_worker.ts', import.meta.url), { type: 'module', name: dirName });
    this.worker.onmessage = (e: MessageEvent<BoxFilesReply>) => this.settle(e.data);
    this.worker.onerror = (e) => {
      const err = new Error(`The box files' worker failed: ${e.message}`);
      for (const p of this.pending.values()) p.reject(err);
      this.pending.clear();
    };
  }

  private settle(reply: BoxFilesReply): void {
    const p = this.pending.get(reply.id);
    if (!p) return;
    this.pending.delete(reply.id);
    if (reply.ok) {
      p.resolve(reply.value);
      return;
    }
    const { name, message } = reply.error;
    const err =
      name === 'BoxLockedError' ? Object.assign(new BoxLockedError(''), { message }) : new Error(message);
    if (name !== 'BoxLockedError') err.name = name;
    p.reject(err);
  }

  private call(req: Call, transfer: Transferable[] = []): Promise<OpenedBoxFile | undefined> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      this.worker.postMessage({ ...req, id }, transfer);
    });
  }

  async open(name: string): Promise<OpenedBoxFile> {
    return (await this.call({ op: 'open', name }))!;
  }

  async append(name: string, write: FramesWrite, at: number): Promise<void> {
    await this.call({ op: 'append', name, write, at }, [write.bytes.buffer]);
  }

  async keep(name: string, frames: number[]): Promise<void> {
    await this.call({ op: 'keep', name, frames });
  }

  async truncate(name: string, length: number): Promise<void> {
    await this.call({ op: 'truncate', name, length });
  }

  async compact(name: string, frames: number[]): Promise<void> {
    await this.call({ op: 'compact', name, frames });
  }

  async close(name: string): Promise<void> {
    await this.call({ op: 'close', name });
  }

  /** Ends the worker; every open box's handles and locks go with it. */
  terminate(): void {
    this.worker.terminate();
  }
}
