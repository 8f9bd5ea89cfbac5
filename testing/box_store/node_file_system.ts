import * as fs from 'node:fs';
import * as path from 'node:path';
import { FileBusyError, type FileHandle, type FileSystem } from '../../src/platform/box_store/file_system';

// Node has no advisory file lock; boxes held by any store of this process are remembered here,
// which is what tests and benchmarks need (two stores on one folder stand for two tabs).
const heldLocks = new Set<string>();

/** The box files' folder on the local disk, for Node tests and benchmarks. */
export class NodeFileSystem implements FileSystem {
  constructor(readonly dir: string) {}

  private ready = false;
  private p(file: string): string {
    if (!this.ready) {
      fs.mkdirSync(this.dir, { recursive: true });
      this.ready = true;
    }
    return path.join(this.dir, file);
  }

  acquireLock(name: string): Promise<() => void> {
    const id = path.resolve(this.p(name));
    if (heldLocks.has(id)) return Promise.reject(new FileBusyError(name));
    heldLocks.add(id);
    let held = true;
    return Promise.resolve(() => {
      if (held) heldLocks.delete(id);
      held = false;
    });
  }

  exists(file: string): Promise<boolean> {
    return Promise.resolve(fs.existsSync(this.p(file)));
  }

  open(file: string): Promise<FileHandle> {
    const p = this.p(file);
    const fd = fs.openSync(p, fs.existsSync(p) ? 'r+' : 'w+');
    return Promise.resolve(new NodeFileHandle(fd));
  }

  remove(file: string): Promise<void> {
    fs.rmSync(this.p(file), { force: true });
    return Promise.resolve();
  }

  rename(from: string, to: string): Promise<void> {
    fs.renameSync(this.p(from), this.p(to));
    return Promise.resolve();
  }
}

class NodeFileHandle implements FileHandle {
  constructor(private readonly fd: number) {}

  getSize(): number {
    return fs.fstatSync(this.fd).size;
  }

  read(into: Uint8Array, at: number): number {
    let total = 0;
    while (total < into.length) {
      const n = fs.readSync(this.fd, into, total, into.length - total, at + total);
      if (n === 0) break;
      total += n;
    }
    return total;
  }

  write(data: Uint8Array, at: number): void {
    let done = 0;
    while (done < data.length) done += fs.writeSync(this.fd, data, done, data.length - done, at + done);
  }

  truncate(size: number): void {
    fs.ftruncateSync(this.fd, size);
  }

  flush(): void {
    // Tests and benchmarks do not need the data on the platter; the OS cache serves every reader.
  }

  close(): void {
    fs.closeSync(this.fd);
  }
}
