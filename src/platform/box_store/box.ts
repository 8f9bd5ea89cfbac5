import { AheadEncoder, BinaryWriterImpl } from './binary_writer';
import type { BoxFiles, OpenedBoxFile } from './box_files';
import { matches, SentFrame, type SentList } from './encoded_cache';
import { checkKey, readFrame, writeFrame, type BoxKey, type FramesWrite } from './frame';
import { compareKeys } from './key_order';
import type { TypeRegistry } from './type_adapter';

export type { BoxKey } from './frame';
export { isStorableKey } from './frame';

/** One change of a box, as its listeners see it. */
export interface BoxEvent {
  key: BoxKey;
  /** The new value; undefined when deleted. */
  value: unknown;
  deleted: boolean;
}

/** Compaction runs once more than this many frames are obsolete… */
const COMPACT_MIN_OBSOLETE = 60;
/** …and the obsolete frames exceed this share of the keys. */
const COMPACT_RATIO = 0.15;

/** An entry of the in-memory index; the object itself marks which write set it. */
interface MemEntry {
  value: unknown;
}

/** Where the file holds a key's live frame. */
interface FileEntry {
  offset: number;
  length: number;
}

/** Whether a kept frame's list holds `v`, unchanged, so a write copies its bytes. */
function isKept(list: SentList, v: unknown, near: number): boolean {
  const j = list.indexOf(v, near);
  const snap = j < 0 ? undefined : list.snaps[j];
  return snap !== undefined && matches(v as object, snap);
}

type Op = { key: BoxKey; deleted: true } | { key: BoxKey; deleted: false; value: unknown };
type Undo = [key: BoxKey, before: MemEntry | undefined, after: MemEntry | undefined];

/** The frames of a write, built before anything changes. */
interface Encoded {
  write: FramesWrite;
  /** Where each op's frame starts in the write, and the write's end. */
  starts: number[];
  /** Per key put: the frame its next frame may copy from, if any. */
  made: Map<BoxKey, SentFrame | undefined>;
  /** Per key: its last op. */
  last: Map<BoxKey, number>;
}

/**
 * One open box. Reads are served from the in-memory index, which every write changes at once;
 * the file work runs later, one write after another in the order issued. The file view (where
 * each key's live frame sits, the obsolete count) follows the writes that reached the file.
 */
export class Box<T = unknown> {
  private readonly mem = new Map<BoxKey, MemEntry>();
  private sortedKeys: BoxKey[] | null = null;
  private readonly fileIndex = new Map<BoxKey, FileEntry>();
  /**
   * Per key holding long lists, the frame last issued for it, which the files keep (or will,
   * once the writes issued reach them): the key's next frame copies its unchanged records.
   */
  private readonly sent = new Map<BoxKey, SentFrame>();
  private obsolete = 0;
  private writeEnd = 0;
  private queue: Promise<unknown> = Promise.resolve();
  private readonly listeners = new Set<(e: BoxEvent) => void>();
  private closed = false;
  private readonly ahead: AheadEncoder;

  /** @internal Created by BoxStore.openBox. */
  constructor(
    readonly name: string,
    private readonly registry: TypeRegistry,
    private readonly files: BoxFiles,
    private readonly onClosed: () => void,
  ) {
    this.ahead = new AheadEncoder(registry);
  }

  /** @internal Builds both indexes from the good frames of a freshly opened file. */
  load(opened: OpenedBoxFile): void {
    const { bytes, validLength } = opened;
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    let off = 0;
    while (off < validLength) {
      const length = view.getUint32(off, true);
      const frame = readFrame(bytes, off, length, this.registry);
      if (frame.deleted) {
        if (this.fileIndex.delete(frame.key)) this.obsolete++;
        this.mem.delete(frame.key);
      } else {
        if (this.fileIndex.has(frame.key)) this.obsolete++;
        this.fileIndex.set(frame.key, { offset: off, length });
        this.mem.set(frame.key, { value: frame.value });
      }
      if (frame.lists.some((l) => l.snaps.some(Boolean)))
        this.sent.set(frame.key, new SentFrame(frame.lists));
      else this.sent.delete(frame.key);
      off += length;
    }
    this.writeEnd = validLength;
  }

  /** @internal Once opened: the files keep the frames of long lists read, before any write reaches them. */
  keepSent(): void {
    if (this.sent.size === 0) return;
    const keep: number[] = [];
    const kept = new Map(this.sent);
    for (const [key, frame] of kept) {
      const at = this.fileIndex.get(key)!;
      keep.push(frame.id, at.offset, at.length);
    }
    this.enqueue(() => this.files.keep(this.name, keep)).catch(() => this.forgetSent(kept));
  }

  /** Forgets the frames the files failed to keep; the keys' next frames are written in whole. */
  private forgetSent(frames: Iterable<readonly [BoxKey, SentFrame]>): void {
    for (const [key, frame] of frames) if (this.sent.get(key) === frame) this.sent.delete(key);
  }

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    return this.mem.size;
  }

  get isEmpty(): boolean {
    return this.mem.size === 0;
  }

  /** The keys in key order. */
  get keys(): BoxKey[] {
    this.sortedKeys ??= [...this.mem.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  /** The values in key order. */
  get values(): T[] {
    return this.keys.map((k) => this.mem.get(k)!.value as T);
  }

  /** All entries, key to value, in key order. */
  toMap(): Map<BoxKey, T> {
    return new Map(this.keys.map((k) => [k, this.mem.get(k)!.value as T]));
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    const e = this.mem.get(key);
    return e ? (e.value as T) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    return this.mem.has(key);
  }

  /** Obsolete frames in the file, as the compaction rule counts them. */
  get obsoleteFrames(): number {
    return this.obsolete;
  }

  /**
   * Calls `listener` after each change (put, delete, clear); returns the cancel function.
   * With `key`, only changes of that key.
   */
  watch(listener: (e: BoxEvent) => void, key?: BoxKey): () => void {
    const l = key === undefined ? listener : (e: BoxEvent) => e.key === key && listener(e);
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.write([{ key, deleted: false, value }]);
  }

  /** Puts every entry in one write. */
  putAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const ops: Op[] = [];
    for (const [key, value] of entries) ops.push({ key, deleted: false, value });
    return this.write(ops);
  }

  /**
   * Clears the box, then puts every entry in one write. Nothing changes when an entry cannot be
   * written (a key too long, a value of no known type); when the write fails after the clear,
   * the entries it removed are put back, so a failed replacement never leaves the box emptier.
   */
  async replaceAll(entries: Iterable<readonly [BoxKey, T]>): Promise<void> {
    const ops: Op[] = [];
    for (const [key, value] of entries) ops.push({ key, deleted: false, value });
    this.checkOpen();
    // Frames with no copies: the clear cuts the file, and the frames it keeps go with it.
    const encoded = this.encode(ops, false);
    const before: Op[] = [...this.mem].map(([key, e]) => ({ key, deleted: false, value: e.value }));
    const cleared = this.clear();
    const put = ops.length === 0 ? Promise.resolve() : this.commit(ops, encoded);
    cleared.catch(() => undefined);
    try {
      await put;
      await cleared;
    } catch (e) {
      // a key that a later write has set again keeps that value
      const lost = before.filter((op) => !this.mem.has(op.key));
      if (lost.length > 0 && !this.closed) await this.write(lost).catch(() => undefined);
      throw e;
    }
  }

  /**
   * Encodes `list[from, to)` ahead of a write of `key` that will hold that list, so that the write
   * copies their bytes: a long list is then encoded a slice at a time, between which the caller
   * may yield. Records the key's kept frame holds unchanged are left out (the write copies those
   * already). Changes nothing in the box or its file.
   */
  encodeAhead(key: BoxKey, list: readonly unknown[], from: number, to: number): void {
    const kept = this.sent.get(key)?.lists;
    const fresh: unknown[] = [];
    for (let i = from; i < Math.min(to, list.length); i++) {
      const v = list[i];
      if (kept?.some((l) => isKept(l, v, i))) continue;
      fresh.push(v);
    }
    this.ahead.add(fresh);
  }

  /** Deletes the key; a key the box does not hold writes nothing. */
  delete(key: BoxKey): Promise<void> {
    return this.write(this.mem.has(key) ? [{ key, deleted: true }] : []);
  }

  /**
   * `delete(key)` then `put(key, value)`, each its own write, so that a failure of one loses that
   * write alone. A value that cannot be encoded still lets the delete go through, and the call
   * fails as that put would.
   */
  deleteThenPut(key: BoxKey, value: T): Promise<void> {
    if (!this.mem.has(key)) return this.put(key, value);
    const deleted = this.delete(key);
    const put = this.put(key, value);
    deleted.catch(() => undefined);
    return Promise.all([deleted, put]).then(() => undefined);
  }

  /** Empties the box: the file is cut to 0 bytes. Resolves with the number of entries removed. */
  clear(): Promise<number> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    const undo: Undo[] = [];
    for (const [key, before] of this.mem) undo.push([key, before, undefined]);
    this.mem.clear();
    this.sortedKeys = null;
    // A file cut to nothing keeps no frames.
    this.sent.clear();
    for (const [key] of undo) this.emit({ key, value: undefined, deleted: true });
    return this.enqueue(async () => {
      try {
        await this.files.truncate(this.name, 0);
      } catch (e) {
        this.revert(undo);
        throw e;
      }
      this.fileIndex.clear();
      this.obsolete = 0;
      this.writeEnd = 0;
      return undo.length;
    });
  }

  /** Rewrites the file with only the live frames. */
  compact(): Promise<void> {
    try {
      this.checkOpen();
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return this.enqueue(() => this.compactNow());
  }

  /** Closes the box after the writes already issued; the box store forgets it. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    try {
      await this.queue;
      await this.files.close(this.name);
    } finally {
      this.mem.clear();
      this.sortedKeys = null;
      this.sent.clear();
      this.listeners.clear();
      this.onClosed();
    }
  }

  private checkOpen(): void {
    if (this.closed) throw new Error(`The box "${this.name}" has already been closed.`);
  }

  private enqueue<R>(work: () => Promise<R>): Promise<R> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private emit(e: BoxEvent): void {
    for (const l of [...this.listeners]) {
      try {
        l(e);
      } catch (err) {
        console.error(err);
      }
    }
  }

  /** Puts back index entries that a failed write changed, where no later write changed them again. */
  private revert(undo: Undo[]): void {
    for (let i = undo.length - 1; i >= 0; i--) {
      const [key, before, after] = undo[i]!;
      if (this.mem.get(key) !== after) continue;
      if (before) this.mem.set(key, before);
      else this.mem.delete(key);
      this.sortedKeys = null;
      this.emit({ key, value: before?.value, deleted: !before });
    }
  }

  private write(ops: Op[]): Promise<void> {
    let encoded: Encoded;
    try {
      this.checkOpen();
      if (ops.length === 0) return Promise.resolve();
      encoded = this.encode(ops);
    } catch (e) {
      return Promise.reject(e as Error);
    }
    return this.commit(ops, encoded);
  }

  /**
   * Builds the frames of the ops in one buffer; throws when a key or a value cannot be written.
   * With `copying`, a frame copies the unchanged records of the key's kept frame.
   */
  private encode(ops: Op[], copying = true): Encoded {
    const starts: number[] = [];
    const made = new Map<BoxKey, SentFrame | undefined>();
    const last = new Map<BoxKey, number>();
    // Sized after the frames these keys had, so that saving a large value again allocates
    // once; a key whose frame is kept needs room for its changes only.
    let estimate = 256;
    for (const op of ops) {
      if (!op.deleted && !(copying && this.sent.has(op.key)))
        estimate += this.fileIndex.get(op.key)?.length ?? 0;
      estimate += 64;
    }
    const w = new BinaryWriterImpl(this.registry, estimate + (estimate >> 4), this.ahead);
    for (const op of ops) {
      checkKey(op.key);
      last.set(op.key, starts.length);
      starts.push(w.length);
      if (op.deleted) {
        writeFrame(w, op.key, true);
        continue;
      }
      w.beginFrame(copying ? this.sent.get(op.key) : undefined);
      writeFrame(w, op.key, false, op.value);
      const lists = w.endFrame();
      made.set(op.key, lists.some((l) => l.snaps.some(Boolean)) ? new SentFrame(lists) : undefined);
    }
    starts.push(w.length);
    return { write: { bytes: w.bytes(), copies: w.copies, keep: [], release: [] }, starts, made, last };
  }

  /** Applies the ops to the index at once and queues their append. */
  private commit(ops: Op[], { write, starts, made, last }: Encoded): Promise<void> {
    for (const [key, frame] of made) {
      const before = this.sent.get(key);
      if (before) write.release.push(before.id);
      if (!frame) {
        this.sent.delete(key);
        continue;
      }
      // of a key written twice in one write, the last frame is the one kept
      const i = last.get(key)!;
      write.keep.push(frame.id, starts[i]!, starts[i + 1]! - starts[i]!);
      this.sent.set(key, frame);
    }

    const undo: Undo[] = [];
    for (const op of ops) {
      const before = this.mem.get(op.key);
      let after: MemEntry | undefined;
      if (op.deleted) {
        this.mem.delete(op.key);
        this.sortedKeys = null;
      } else {
        after = { value: op.value };
        if (!before) this.sortedKeys = null;
        this.mem.set(op.key, after);
      }
      undo.push([op.key, before, after]);
      this.emit({ key: op.key, value: op.deleted ? undefined : op.value, deleted: op.deleted });
    }

    return this.enqueue(async () => {
      const at = this.writeEnd;
      try {
        await this.files.append(this.name, write, at);
      } catch (e) {
        this.revert(undo);
        this.forgetSent([...made].filter((e): e is [BoxKey, SentFrame] => e[1] !== undefined));
        // Whatever of the write reached the file goes too, so that the file reads back as the index.
        await this.files.truncate(this.name, at).catch(() => undefined);
        throw e;
      }
      ops.forEach((op, i) => {
        const had = op.deleted ? this.fileIndex.delete(op.key) : this.fileIndex.has(op.key);
        if (had) this.obsolete++;
        if (!op.deleted)
          this.fileIndex.set(op.key, { offset: at + starts[i]!, length: starts[i + 1]! - starts[i]! });
      });
      this.writeEnd = at + starts[starts.length - 1]!;
      if (this.compactionDue()) await this.compactNow();
    });
  }

  private compactionDue(): boolean {
    return this.obsolete > COMPACT_MIN_OBSOLETE && this.obsolete / this.fileIndex.size > COMPACT_RATIO;
  }

  private async compactNow(): Promise<void> {
    const live = [...this.fileIndex.values()].sort((a, b) => a.offset - b.offset);
    const frames: number[] = [];
    for (const e of live) frames.push(e.offset, e.length);
    await this.files.compact(this.name, frames);
    let pos = 0;
    for (const e of live) {
      e.offset = pos;
      pos += e.length;
    }
    this.writeEnd = pos;
    this.obsolete = 0;
  }
}
