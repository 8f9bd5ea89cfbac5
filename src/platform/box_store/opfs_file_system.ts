import { FileBusyError, type FileHandle, type FileSystem } from './file_system';

// What a dedicated worker has on OPFS files beyond the DOM library's types.
interface SyncAccessHandle {
  getSize(): number;
  read(into: Uint8Array, options: { at: number }): number;
  write(data: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type WorkerFileHandle = FileSystemFileHandle & {
  createSyncAccessHandle(): Promise<SyncAccessHandle>;
  move(newName: string): Promise<void>;
};

/**
 * The box files' folder in the origin-private file system. Only a dedicated worker can use it:
 * files are opened with sync access handles, which are exclusive, so a second tab cannot open
 * a file this one holds.
 */
export class OpfsFileSystem implements FileSystem {
  private dirHandle: Promise<FileSystemDirectoryHandle> | null = null;

  constructor(private readonly dirName: string) {}

  private dir(): Promise<FileSystemDirectoryHandle> {
    this.dirHandle ??= navigator.storage
      .getDirectory()
      .then((root) => root.getDirectoryHandle(this.dirName, { create: true }));
    return this.dirHandle;
  }

  acquireLock(name: string): Promise<() => void> {
    // Without Web Locks the exclusive handle of the lock file is the only guard.
    if (!('locks' in navigator)) return Promise.resolve(() => {});
    return new Promise<() => void>((resolve, reject) => {
      navigator.locks
        .request(`box_store/${this.dirName}/${name}`, { ifAvailable: true }, (lock) => {
          if (!lock) {
            reject(new FileBusyError(name));
            return undefined;
          }
          // Held until the box closes (or the tab goes away).
          return new Promise<void>((release) => resolve(() => release()));
        })
        .catch(reject);
    });
  }

  async exists(file: string): Promise<boolean> {
    try {
      await (await this.dir()).getFileHandle(file);
      return true;
    } catch (e) {
      if (e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError'))
        return false;
      throw e;
    }
  }

  async open(file: string): Promise<FileHandle> {
    const handle = (await (await this.dir()).getFileHandle(file, { create: true })) as WorkerFileHandle;
    try {
      return new OpfsFileHandle(await handle.createSyncAccessHandle());
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NoModificationAllowedError') throw new FileBusyError(file);
      throw e;
    }
  }

  async remove(file: string): Promise<void> {
    try {
      await (await this.dir()).removeEntry(file);
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      throw e;
    }
  }

  async rename(from: string, to: string): Promise<void> {
    const dir = await this.dir();
    const handle = (await dir.getFileHandle(from)) as WorkerFileHandle;
    // Moving onto an existing name replaces it in Chromium; where it does not, the target goes
    // first (a cut-short rename then leaves only the copy, which the next opening restores).
    try {
      await handle.move(to);
    } catch {
      await this.remove(to);
      await handle.move(to);
    }
  }
}

class OpfsFileHandle implements FileHandle {
  constructor(private readonly h: SyncAccessHandle) {}

  getSize(): number {
    return this.h.getSize();
  }

  read(into: Uint8Array, at: number): number {
    let total = 0;
    while (total < into.length) {
      const n = this.h.read(into.subarray(total), { at: at + total });
      if (n === 0) break;
      total += n;
    }
    return total;
  }

  write(data: Uint8Array, at: number): void {
    let done = 0;
    while (done < data.length) {
      const n = this.h.write(data.subarray(done), { at: at + done });
      if (n === 0) throw new Error('The file write made no progress (is the storage full?).');
      done += n;
    }
  }

  truncate(size: number): void {
    this.h.truncate(size);
  }

  flush(): void {
    this.h.flush();
  }

  close(): void {
    this.h.close();
  }
}
