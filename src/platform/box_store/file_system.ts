/**
 * The few file operations the box files need, on one folder. Directory work is asynchronous;
 * an open file is used synchronously (OPFS sync access handles, Node file descriptors).
 */
export interface FileSystem {
  /**
   * Takes the exclusive lock of one box for this store, held until the returned release is
   * called. Fails with FileBusyError when another store (another tab) holds it.
   */
  acquireLock(name: string): Promise<() => void>;
  exists(file: string): Promise<boolean>;
  /** Opens (creating when missing) for reading and writing, exclusively where the platform can. */
  open(file: string): Promise<FileHandle>;
  remove(file: string): Promise<void>;
  /** Renames `from` to `to`, replacing `to`. */
  rename(from: string, to: string): Promise<void>;
}

export interface FileHandle {
  getSize(): number;
  /** Reads into `into` from byte `at`; returns the bytes read (fewer at the end of the file). */
  read(into: Uint8Array, at: number): number;
  /** Writes all of `data` at byte `at`. */
  write(data: Uint8Array, at: number): void;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}

/** A file or lock that someone else holds open. */
export class FileBusyError extends Error {
  constructor(what: string) {
    super(`${what} is in use elsewhere.`);
    this.name = 'FileBusyError';
  }
}
