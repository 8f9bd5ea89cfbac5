// A second, deliberately separate reading and writing of the box file format, used only by tests to check
// the store's files against it. It shares no code with the store: keep it that way, or the check proves nothing.

/** One typed value as it sits in a file; integers and reals stay apart. */
export type FileValue =
  | { readonly t: 'none' }
  | { readonly t: 'int'; readonly v: number }
  | { readonly t: 'real'; readonly v: number }
  | { readonly t: 'bool'; readonly v: boolean }
  | { readonly t: 'text'; readonly v: string }
  | { readonly t: 'list'; readonly items: readonly FileValue[] }
  | {
      readonly t: 'record';
      readonly typeId: number;
      readonly fields: readonly (readonly [number, FileValue])[];
    };

export type FileKey = number | string;

export const none: FileValue = { t: 'none' };
export const int = (v: number): FileValue => ({ t: 'int', v });
export const real = (v: number): FileValue => ({ t: 'real', v });
export const bool = (v: boolean): FileValue => ({ t: 'bool', v });
export const text = (v: string): FileValue => ({ t: 'text', v });
export const list = (items: readonly FileValue[]): FileValue => ({ t: 'list', items });
export const record = (typeId: number, fields: readonly (readonly [number, FileValue])[]): FileValue => ({
  t: 'record',
  typeId,
  fields,
});

// ---- CRC-32 (IEEE 802.3, reflected polynomial 0xEDB88320, initial all ones, final complement)

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(bytes: Uint8Array, start = 0, end = bytes.length): number {
  let c = 0xffffffff;
  for (let i = start; i < end; i++) c = CRC_TABLE[(c ^ bytes[i]!) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

// ---- writing

const TYPE_NONE = 0;
const TYPE_INT = 1;
const TYPE_REAL = 2;
const TYPE_BOOL = 3;
const TYPE_TEXT = 4;
const TYPE_LIST = 10;
const RECORD_BASE = 32;
/** Type ids of the client's records (Conversation, ChatMessage, RoomModel, ChatUser, ReadStatus). */
export const KNOWN_TYPE_IDS: readonly number[] = [0, 1, 2, 3, 4];

class Bytes {
  private buf = new Uint8Array(256);
  private view = new DataView(this.buf.buffer);
  private at = 0;
  private room(n: number) {
    if (this.at + n <= this.buf.length) return;
    const next = new Uint8Array(Math.max(this.buf.length * 2, this.at + n));
    next.set(this.buf.subarray(0, this.at));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }
  u8(n: number) {
    this.room(1);
    this.buf[this.at++] = n & 0xff;
  }
  u32(n: number) {
    this.room(4);
    this.view.setUint32(this.at, n >>> 0, true);
    this.at += 4;
  }
  f64(n: number) {
    this.room(8);
    this.view.setFloat64(this.at, n, true);
    this.at += 8;
  }
  raw(b: Uint8Array) {
    this.room(b.length);
    this.buf.set(b, this.at);
    this.at += b.length;
  }
  get length() {
    return this.at;
  }
  done(): Uint8Array {
    return this.buf.slice(0, this.at);
  }
}

const utf8 = new TextEncoder();
// A leading U+FEFF is part of the text, not a byte order mark.
const utf8Strict = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function writeValue(out: Bytes, value: FileValue): void {
  switch (value.t) {
    case 'none':
      out.u8(TYPE_NONE);
      return;
    case 'int':
      out.u8(TYPE_INT);
      out.f64(value.v);
      return;
    case 'real':
      out.u8(TYPE_REAL);
      out.f64(value.v);
      return;
    case 'bool':
      out.u8(TYPE_BOOL);
      out.u8(value.v ? 1 : 0);
      return;
    case 'text': {
      const b = utf8.encode(value.v);
      out.u8(TYPE_TEXT);
      out.u32(b.length);
      out.raw(b);
      return;
    }
    case 'list':
      out.u8(TYPE_LIST);
      out.u32(value.items.length);
      for (const item of value.items) writeValue(out, item);
      return;
    case 'record':
      out.u8(RECORD_BASE + value.typeId);
      out.u8(value.fields.length);
      for (const [index, field] of value.fields) {
        out.u8(index);
        writeValue(out, field);
      }
      return;
  }
}

export function encodeValue(value: FileValue): Uint8Array {
  const out = new Bytes();
  writeValue(out, value);
  return out.done();
}

/** One frame: a put when `value` is given, a delete when it is not. */
export function encodeFrame(key: FileKey, value?: FileValue): Uint8Array {
  return encodeFrameOf(key, value === undefined ? undefined : encodeValue(value));
}

/** One frame around value bytes laid out by hand (a delete frame without them). */
export function encodeFrameOf(key: FileKey, valueBytes?: Uint8Array): Uint8Array {
  const body = new Bytes();
  if (typeof key === 'number') {
    body.u8(0);
    body.u32(key);
  } else {
    const k = utf8.encode(key);
    if (k.length > 255) throw new Error(`text key longer than 255 bytes: ${k.length}`);
    body.u8(1);
    body.u8(k.length);
    body.raw(k);
  }
  if (valueBytes !== undefined) body.raw(valueBytes);
  const inner = body.done();
  const frame = new Uint8Array(4 + inner.length + 4);
  const view = new DataView(frame.buffer);
  view.setUint32(0, frame.length, true);
  frame.set(inner, 4);
  view.setUint32(frame.length - 4, crc32(frame, 0, frame.length - 4), true);
  return frame;
}

export function concatBytes(...chunks: readonly Uint8Array[]): Uint8Array {
  const out = new Uint8Array(chunks.reduce((n, c) => n + c.length, 0));
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}

// ---- reading

class Reader {
  constructor(
    private readonly b: Uint8Array,
    private at: number,
    private readonly end: number,
  ) {}
  private need(n: number) {
    if (this.at + n > this.end) throw new Error('Not enough bytes available.');
  }
  get left() {
    return this.end - this.at;
  }
  u8(): number {
    this.need(1);
    return this.b[this.at++]!;
  }
  u32(): number {
    this.need(4);
    const v = new DataView(this.b.buffer, this.b.byteOffset + this.at, 4).getUint32(0, true);
    this.at += 4;
    return v;
  }
  f64(): number {
    this.need(8);
    const v = new DataView(this.b.buffer, this.b.byteOffset + this.at, 8).getFloat64(0, true);
    this.at += 8;
    return v;
  }
  utf8(n: number): string {
    this.need(n);
    const s = utf8Strict.decode(this.b.subarray(this.at, this.at + n));
    this.at += n;
    return s;
  }
}

function readValue(r: Reader): FileValue {
  const type = r.u8();
  switch (type) {
    case TYPE_NONE:
      return none;
    case TYPE_INT:
      return int(Math.trunc(r.f64()));
    case TYPE_REAL:
      return real(r.f64());
    case TYPE_BOOL:
      return bool(r.u8() !== 0);
    case TYPE_TEXT:
      return text(r.utf8(r.u32()));
    case TYPE_LIST: {
      const n = r.u32();
      const items: FileValue[] = [];
      for (let i = 0; i < n; i++) items.push(readValue(r));
      return list(items);
    }
  }
  const typeId = type - RECORD_BASE;
  if (!KNOWN_TYPE_IDS.includes(typeId)) {
    throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
  }
  const count = r.u8();
  const fields: [number, FileValue][] = [];
  for (let i = 0; i < count; i++) {
    const index = r.u8();
    fields.push([index, readValue(r)]);
  }
  return record(typeId, fields);
}

export function decodeValue(bytes: Uint8Array): FileValue {
  return readValue(new Reader(bytes, 0, bytes.length));
}

export interface FileFrame {
  readonly offset: number;
  readonly length: number;
  readonly key: FileKey;
  /** Absent in a delete frame. */
  readonly value?: FileValue;
}

export interface FileWalk {
  readonly frames: readonly FileFrame[];
  /** Where writing continues: the end of the last good frame. */
  readonly goodEnd: number;
  /** True when the walk stopped at a bad frame (short, too long or failing its checksum). */
  readonly damaged: boolean;
}

/** Walks the frames of a box file; a bad frame ends the walk, a bad key type or value throws. */
export function walkFrames(file: Uint8Array): FileWalk {
  const frames: FileFrame[] = [];
  const view = new DataView(file.buffer, file.byteOffset, file.byteLength);
  let at = 0;
  while (file.length - at >= 4) {
    const length = view.getUint32(at, true);
    if (length < 8 || at + length > file.length) return { frames, goodEnd: at, damaged: true };
    const stored = view.getUint32(at + length - 4, true);
    if (stored !== crc32(file, at, at + length - 4)) return { frames, goodEnd: at, damaged: true };
    const r = new Reader(file, at + 4, at + length - 4);
    const keyType = r.u8();
    let key: FileKey;
    if (keyType === 0) key = r.u32();
    else if (keyType === 1) key = r.utf8(r.u8());
    else throw new Error('Unsupported key type. Frame might be corrupted.');
    const value = r.left > 0 ? readValue(r) : undefined;
    if (r.left !== 0) throw new Error(`frame at ${at} has ${r.left} bytes after its value`);
    frames.push(value === undefined ? { offset: at, length, key } : { offset: at, length, key, value });
    at += length;
  }
  return { frames, goodEnd: at, damaged: false };
}

/** Integer keys before text keys; integers by value, texts by UTF-16 code units. */
export function compareKeys(a: FileKey, b: FileKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The live entries of a box file, in key order. */
export function readEntries(file: Uint8Array): [FileKey, FileValue][] {
  const live = new Map<FileKey, FileValue>();
  for (const f of walkFrames(file).frames) {
    if (f.value === undefined) live.delete(f.key);
    else live.set(f.key, f.value);
  }
  return [...live.entries()].sort(([a], [b]) => compareKeys(a, b));
}

// ---- a box as its file evolves under puts, deletes, clears and compaction

const COMPACT_MIN_OBSOLETE = 60;
const COMPACT_RATIO = 0.15;

/** Builds the bytes a box file must hold after a sequence of writes. */
export class FileBoxModel {
  private file = new Bytes();
  private readonly index = new Map<FileKey, { offset: number; length: number }>();
  private obsolete = 0;

  /** Starts from existing file bytes as an opening would: a damaged tail is cut off. */
  static open(file: Uint8Array): FileBoxModel {
    const box = new FileBoxModel();
    const walk = walkFrames(file);
    box.file.raw(file.subarray(0, walk.goodEnd));
    for (const f of walk.frames) box.apply(f.key, f.value !== undefined, f.offset, f.length);
    return box;
  }

  get bytes(): Uint8Array {
    return this.file.done();
  }
  get obsoleteCount(): number {
    return this.obsolete;
  }
  get keys(): FileKey[] {
    return [...this.index.keys()].sort(compareKeys);
  }

  put(key: FileKey, value: FileValue): void {
    this.putAll([[key, value]]);
  }

  putAll(entries: Iterable<readonly [FileKey, FileValue]>): void {
    this.write([...entries].map(([k, v]) => [k, encodeFrame(k, v), true] as const));
  }

  delete(key: FileKey): void {
    if (!this.index.has(key)) return;
    this.write([[key, encodeFrame(key), false]]);
  }

  clear(): void {
    this.file = new Bytes();
    this.index.clear();
    this.obsolete = 0;
  }

  private apply(key: FileKey, isPut: boolean, offset: number, length: number) {
    const had = this.index.has(key);
    if (isPut) this.index.set(key, { offset, length });
    else this.index.delete(key);
    if (had) this.obsolete++;
  }

  private write(frames: readonly (readonly [FileKey, Uint8Array, boolean])[]) {
    if (frames.length === 0) return;
    for (const [key, bytes, isPut] of frames) {
      this.apply(key, isPut, this.file.length, bytes.length);
      this.file.raw(bytes);
    }
    if (this.obsolete > COMPACT_MIN_OBSOLETE && this.obsolete / this.index.size > COMPACT_RATIO)
      this.compact();
  }

  private compact() {
    const live = [...this.index.entries()].sort(([, a], [, b]) => a.offset - b.offset);
    const old = this.file.done();
    this.file = new Bytes();
    for (const [key, spot] of live) {
      this.index.set(key, { offset: this.file.length, length: spot.length });
      this.file.raw(old.subarray(spot.offset, spot.offset + spot.length));
    }
    this.obsolete = 0;
  }
}
