import type { FileHandle, FileSystem } from './file_system';
import { FileBusyError } from './file_system';
import { assembleFrames, sealFrames, walkFrames, type FramesWrite } from './frame';

/** Extension of a box file. */
export const BOX_EXTENSION = '.hive';
/** Extension of the compaction copy, present only while a compaction runs or after one was cut short. */
export const COMPACTION_EXTENSION = '.hivec';
/** Extension of the lock file, present while the box is open. */
export const LOCK_EXTENSION = '.lock';
/** Compaction copies frames through a buffer of this size and writes whenever it is full. */
export const COMPACTION_BUFFER = 64_000;

export interface OpenedBoxFile {
  /** The whole box file as read. */
  bytes: Uint8Array;
  /** Length of the run of good frames from offset 0. */
  validLength: number;
  /** The walk stopped at a damaged frame (at validLength). */
  damaged: boolean;
  /** The box file was restored from a leftover compaction copy. */
  restored: boolean;
}

/**
 * The file side of the box store: one instance per store folder, naming boxes by their
 * lower-cased names. In the browser it lives in a worker (OPFS); in Node it runs in-process.
 */
export interface BoxFiles {
  open(name: string): Promise<OpenedBoxFile>;
  /**
   * Writes whole frames (copies put in place, checksums filled in here) at `at` and cuts the
   * file after them; then keeps the frames the write names to keep and forgets those it releases.
   */
  append(name: string, write: FramesWrite, at: number): Promise<void>;
  /** Keeps frames of the file as read at opening: per frame its id, offset and length. */
  keep(name: string, frames: number[]): Promise<void>;
  /** Cuts the file; cut to nothing, it forgets every frame it keeps. */
  truncate(name: string, length: number): Promise<void>;
  /** Rewrites the box file with only `frames` (offset, length pairs in offset order). */
  compact(name: string, frames: number[]): Promise<void>;
  close(name: string): Promise<void>;
}

/** A second tab or window opening a box that is open already. */
export class BoxLockedError extends Error {
  constructor(name: string) {
    super(`The box "${name}" is already open in another tab or window.`);
    this.name = 'BoxLockedError';
  }
}

interface OpenFile {
  handle: FileHandle;
  lock: FileHandle;
  release: () => void;
  /** Frames kept for the copies of later writes, by id. */
  kept: Map<number, Uint8Array>;
}

/** BoxFiles over a FileSystem: the same file rules on OPFS and on Node. */
export class FileSystemBoxFiles implements BoxFiles {
  private readonly files = new Map<string, OpenFile>();

  constructor(private readonly fs: FileSystem) {}

  private file(name: string): OpenFile {
    const f = this.files.get(name);
    if (!f) throw new Error(`Box file "${name}" is not open.`);
    return f;
  }

  async open(name: string): Promise<OpenedBoxFile> {
    if (this.files.has(name)) throw new BoxLockedError(name);
    const fs = this.fs;
    // The lock comes first: a second opener must not touch the files, not even a compaction
    // copy that the owner is writing at this moment.
    const release = await fs.acquireLock(name).catch((e: unknown) => {
      throw e instanceof FileBusyError ? new BoxLockedError(name) : e;
    });
    const boxFile = name + BOX_EXTENSION;
    const copy = name + COMPACTION_EXTENSION;
    const lockFile = name + LOCK_EXTENSION;
    let lock: FileHandle | undefined;
    let handle: FileHandle | undefined;
    try {
      let restored = false;
      if (await fs.exists(boxFile)) {
        if (await fs.exists(copy)) await fs.remove(copy);
      } else if (await fs.exists(copy)) {
        restored = true;
        await fs.rename(copy, boxFile);
      }
      lock = await fs.open(lockFile).catch((e: unknown) => {
        throw e instanceof FileBusyError ? new BoxLockedError(name) : e;
      });
      handle = await fs.open(boxFile);
      const bytes = new Uint8Array(handle.getSize());
      handle.read(bytes, 0);
      const { validLength, damaged } = walkFrames(bytes);
      this.files.set(name, { handle, lock, release, kept: new Map() });
      return { bytes, validLength, damaged, restored };
    } catch (e) {
      handle?.close();
      if (lock) {
        lock.close();
        await fs.remove(lockFile).catch(() => undefined);
      }
      release();
      throw e;
    }
  }

  append(name: string, write: FramesWrite, at: number): Promise<void> {
    const { handle, kept } = this.file(name);
    let frames: Uint8Array;
    try {
      frames = assembleFrames(write, (id) => kept.get(id));
    } finally {
      for (const id of write.release) kept.delete(id);
    }
    sealFrames(frames);
    handle.write(frames, at);
    const end = at + frames.length;
    // After a failed write the next one starts over at the end of the last good write.
    if (handle.getSize() > end) handle.truncate(end);
    handle.flush();
    const keep = write.keep;
    for (let i = 0; i < keep.length; i += 3) {
      const from = keep[i + 1]!;
      const n = keep[i + 2]!;
      kept.set(keep[i]!, from === 0 && n === frames.length ? frames : frames.slice(from, from + n));
    }
    return Promise.resolve();
  }

  keep(name: string, frames: number[]): Promise<void> {
    const { handle, kept } = this.file(name);
    for (let i = 0; i < frames.length; i += 3) {
      const bytes = new Uint8Array(frames[i + 2]!);
      // A frame not read in whole is not kept: writes that would copy from it fail instead.
      if (handle.read(bytes, frames[i + 1]!) === bytes.length) kept.set(frames[i]!, bytes);
    }
    return Promise.resolve();
  }

  truncate(name: string, length: number): Promise<void> {
    const f = this.file(name);
    f.handle.truncate(length);
    f.handle.flush();
    if (length === 0) f.kept.clear();
    return Promise.resolve();
  }

  async compact(name: string, frames: number[]): Promise<void> {
    const f = this.file(name);
    const fs = this.fs;
    const boxFile = name + BOX_EXTENSION;
    const copyFile = name + COMPACTION_EXTENSION;
    const copy = await fs.open(copyFile);
    try {
      copy.truncate(0);
      copyLiveFrames(f.handle, copy, frames);
      copy.flush();
    } catch (e) {
      copy.close();
      await fs.remove(copyFile).catch(() => undefined);
      throw e;
    }
    copy.close();
    f.handle.close();
    try {
      await fs.rename(copyFile, boxFile);
    } catch (e) {
      // With the box file gone only the copy holds the data: the next opening restores it.
      if (await fs.exists(boxFile)) f.handle = await fs.open(boxFile);
      throw e;
    }
    f.handle = await fs.open(boxFile);
  }

  async close(name: string): Promise<void> {
    const f = this.files.get(name);
    if (!f) return;
    this.files.delete(name);
    try {
      f.handle.close();
      f.lock.close();
      await this.fs.remove(name + LOCK_EXTENSION);
    } finally {
      f.release();
    }
  }
}

/** Copies the frames byte for byte through a read buffer, writing whenever the output buffer fills. */
function copyLiveFrames(from: FileHandle, to: FileHandle, frames: number[]): void {
  const readBuf = new Uint8Array(COMPACTION_BUFFER);
  let readStart = 0;
  let readLen = 0; // readBuf holds file bytes [readStart, readStart + readLen)
  const out = new Uint8Array(COMPACTION_BUFFER);
  let outLen = 0;
  let written = 0;
  for (let i = 0; i < frames.length; i += 2) {
    let pos = frames[i]!;
    const end = pos + frames[i + 1]!;
    while (pos < end) {
      if (pos < readStart || pos >= readStart + readLen) {
        readStart = pos;
        readLen = from.read(readBuf, pos);
        if (readLen === 0) throw new Error('Could not compact box: Unexpected EOF.');
      }
      const n = Math.min(end - pos, readStart + readLen - pos, COMPACTION_BUFFER - outLen);
      out.set(readBuf.subarray(pos - readStart, pos - readStart + n), outLen);
      outLen += n;
      pos += n;
      if (outLen === COMPACTION_BUFFER) {
        to.write(out, written);
        written += outLen;
        outLen = 0;
      }
    }
  }
  if (outLen > 0) to.write(out.subarray(0, outLen), written);
}
