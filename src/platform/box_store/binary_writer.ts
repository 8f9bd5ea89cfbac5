import { ValueType } from './value_types';
import {
  LIST_CACHE_MIN,
  SentList,
  matches,
  snapshotOf,
  type SentFrame,
  type Snapshot,
} from './encoded_cache';
import { FieldsAdapter, RECORD_TYPE_OFFSET, type BinaryWriter, type TypeRegistry } from './type_adapter';

/**
 * Builds box-format bytes (little-endian) in one growing buffer. Within a frame, runs of bytes
 * that the files' side already keeps are not copied here but noted in `copies`; `length` and
 * the lengths written count them as if they were in place.
 */
export class BinaryWriterImpl implements BinaryWriter {
  private buf: Uint8Array;
  private view: DataView;
  private pos = 0;
  /** The bytes of the runs noted so far. */
  private inserted = 0;
  /** Per run: where in bytes() it goes, the kept frame's id, from where in that frame, how long. */
  readonly copies: number[] = [];
  private framing = false;
  private source: SentFrame | undefined;
  private frameStart = 0;
  private made: SentList[] = [];

  constructor(
    private readonly registry: TypeRegistry,
    initialCapacity = 4096,
    /** Records of long lists encoded ahead of this write. */
    private readonly ahead?: AheadEncoder,
  ) {
    this.buf = new Uint8Array(initialCapacity);
    this.view = new DataView(this.buf.buffer);
  }

  /** The length of what is written, the noted runs included. */
  get length(): number {
    return this.pos + this.inserted;
  }

  /** The length of bytes(), the noted runs left out. */
  get literalLength(): number {
    return this.pos;
  }

  /** The bytes written here, without the noted runs (a view of the internal buffer, valid until the next write). */
  bytes(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let cap = this.buf.length * 2;
    while (cap < need) cap *= 2;
    const next = new Uint8Array(cap);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.view = new DataView(next.buffer);
  }

  writeByte(b: number): void {
    this.ensure(1);
    this.buf[this.pos++] = b;
  }

  writeUint32(n: number): void {
    this.ensure(4);
    this.view.setUint32(this.pos, n, true);
    this.pos += 4;
  }

  /** Overwrites four bytes already written, at `at`. */
  setUint32(at: number, n: number): void {
    this.view.setUint32(at, n, true);
  }

  /** Bytes as they are. */
  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeDouble(v: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  /** UTF-8 of `s` without a length; unpaired surrogates become U+FFFD. Returns the byte count. */
  writeUtf8(s: string): number {
    const n = s.length;
    this.ensure(n * 3);
    const b = this.buf;
    const start = this.pos;
    let p = start;
    for (let i = 0; i < n; i++) {
      let c = s.charCodeAt(i);
      if (c < 0x80) {
        b[p++] = c;
      } else if (c < 0x800) {
        b[p++] = 0xc0 | (c >> 6);
        b[p++] = 0x80 | (c & 0x3f);
      } else {
        if (c >= 0xd800 && c <= 0xdfff) {
          const next = i + 1 < n ? s.charCodeAt(i + 1) : 0;
          if (c <= 0xdbff && next >= 0xdc00 && next <= 0xdfff) {
            c = 0x10000 + ((c - 0xd800) << 10) + (next - 0xdc00);
            i++;
            b[p++] = 0xf0 | (c >> 18);
            b[p++] = 0x80 | ((c >> 12) & 0x3f);
            b[p++] = 0x80 | ((c >> 6) & 0x3f);
            b[p++] = 0x80 | (c & 0x3f);
            continue;
          }
          c = 0xfffd;
        }
        b[p++] = 0xe0 | (c >> 12);
        b[p++] = 0x80 | ((c >> 6) & 0x3f);
        b[p++] = 0x80 | (c & 0x3f);
      }
    }
    this.pos = p;
    return p - start;
  }

  /** A text payload: unsigned 32-bit byte length, then UTF-8. */
  writeText(s: string): void {
    this.ensure(4);
    const at = this.pos;
    this.pos += 4;
    const n = this.writeUtf8(s);
    this.view.setUint32(at, n, true);
  }

  /** A record payload: the field count, then each field's index (its position here) and typed value. */
  writeFields(fields: readonly unknown[]): void {
    this.writeByte(fields.length);
    for (let i = 0; i < fields.length; i++) {
      this.writeByte(i);
      this.write(fields[i]);
    }
  }

  private writeList(list: unknown[]): void {
    this.writeByte(ValueType.list);
    this.writeUint32(list.length);
    if (list.length < LIST_CACHE_MIN || !this.framing) {
      for (const v of list) this.write(v);
      return;
    }
    // Unchanged records are copied from the key's kept frame, in runs of adjacent bytes.
    const prev = this.source?.lists[this.made.length];
    const sourceId = this.source?.id ?? 0;
    const n = list.length;
    const snaps = new Array<Snapshot | undefined>(n);
    const offsets = new Array<number>(n);
    const lengths = new Array<number>(n);
    let running = false;
    let runFrom = 0;
    let runTo = 0;
    const flush = () => {
      if (!running) return;
      this.copies.push(this.pos, sourceId, runFrom, runTo - runFrom);
      this.inserted += runTo - runFrom;
      running = false;
    };
    for (let i = 0; i < n; i++) {
      const v = list[i];
      if (prev) {
        // a snapshot exists only of a record that a fields adapter wrote
        const j = prev.indexOf(v, i);
        const s = j < 0 ? undefined : prev.snaps[j];
        if (s && matches(v as object, s)) {
          const off = prev.offsets[j]!;
          if (!running || runTo !== off) {
            flush();
            running = true;
            runFrom = off;
            runTo = off;
          }
          snaps[i] = s;
          offsets[i] = this.length + (runTo - runFrom) - this.frameStart;
          const length = prev.lengths[j]!;
          lengths[i] = length;
          runTo += length;
          continue;
        }
      }
      flush();
      const start = this.length;
      const early = this.ahead?.take(v);
      if (early) {
        this.writeBytes(early.bytes);
        snaps[i] = early.snap;
        offsets[i] = start - this.frameStart;
        lengths[i] = early.bytes.length;
        continue;
      }
      const adapter = fieldsAdapterOf(v, this.registry);
      if (adapter) {
        this.writeByte(adapter.typeId + RECORD_TYPE_OFFSET);
        adapter.write(this, v as object);
        snaps[i] = snapshotOf(this.registry, v as object, adapter);
      } else {
        this.write(v);
      }
      offsets[i] = start - this.frameStart;
      lengths[i] = this.length - start;
    }
    flush();
    this.made.push(new SentList(list.slice(), snaps, offsets, lengths));
  }

  /**
   * Starts a frame whose long lists may copy unchanged records from `source`, the frame of the
   * same key that the files' side keeps.
   */
  beginFrame(source: SentFrame | undefined): void {
    this.framing = true;
    this.source = source;
    this.frameStart = this.length;
    this.made = [];
  }

  /** Ends the frame; gives its long lists, as the next frame of the key may copy from them. */
  endFrame(): SentList[] {
    this.framing = false;
    this.source = undefined;
    return this.made;
  }

  /** One typed value: its type byte, then its payload. */
  write(value: unknown): void {
    switch (typeof value) {
      case 'string':
        this.writeByte(ValueType.text);
        this.writeText(value);
        return;
      case 'number':
        if (Number.isInteger(value)) {
          this.writeByte(ValueType.integer);
          this.writeDouble(value + 0); // no negative zero: an integer has none
        } else {
          this.writeByte(ValueType.real);
          this.writeDouble(value);
        }
        return;
      case 'boolean':
        this.writeByte(ValueType.boolean);
        this.writeByte(value ? 1 : 0);
        return;
      case 'undefined':
        this.writeByte(ValueType.none);
        return;
      case 'object':
        if (value === null) {
          this.writeByte(ValueType.none);
          return;
        }
        if (Array.isArray(value)) {
          this.writeList(value as unknown[]);
          return;
        }
        {
          const adapter = this.registry.forValue(value);
          if (adapter) {
            this.writeByte(adapter.typeId + RECORD_TYPE_OFFSET);
            adapter.write(this, value);
            return;
          }
        }
        break;
      default:
        break;
    }
    throw new Error(`Cannot write, unknown type: ${kindOf(value)}. Did you forget to register an adapter?`);
  }
}

/**
 * Records of a long list encoded ahead of the write that will hold them, a slice at a time, so
 * that the write of a long new list copies their bytes instead of encoding them all in one go.
 * A record is used once, and only while its fields are as they were encoded.
 */
export class AheadEncoder {
  private readonly records = new WeakMap<object, { snap: Snapshot; bytes: Uint8Array }>();

  constructor(private readonly registry: TypeRegistry) {}

  /** Encodes the records among `values`; anything else is left to the write. */
  add(values: readonly unknown[]): void {
    const w = new BinaryWriterImpl(this.registry, 64 * values.length + 256);
    const done: Array<[object, Snapshot, number, number]> = [];
    for (const v of values) {
      const adapter = fieldsAdapterOf(v, this.registry);
      if (!adapter) continue;
      const snap = snapshotOf(this.registry, v as object, adapter);
      // a record holding a list could change in place: the write encodes it
      if (!snap) continue;
      const start = w.length;
      w.writeByte(adapter.typeId + RECORD_TYPE_OFFSET);
      adapter.write(w, v as object);
      done.push([v as object, snap, start, w.length]);
    }
    const bytes = w.bytes().slice();
    for (const [v, snap, from, to] of done) this.records.set(v, { snap, bytes: bytes.subarray(from, to) });
  }

  /** The record's bytes when it was encoded ahead and has not changed since. */
  take(v: unknown): { snap: Snapshot; bytes: Uint8Array } | undefined {
    if (typeof v !== 'object' || v === null) return undefined;
    const early = this.records.get(v);
    if (!early) return undefined;
    this.records.delete(v);
    return matches(v, early.snap) ? early : undefined;
  }
}

function fieldsAdapterOf(v: unknown, registry: TypeRegistry): FieldsAdapter<object> | undefined {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return undefined;
  const a = registry.forValue(v);
  return a instanceof FieldsAdapter ? a : undefined;
}

function kindOf(value: unknown): string {
  if (typeof value === 'object' && value !== null) {
    const ctor = (value as { constructor?: { name?: unknown } }).constructor;
    return typeof ctor?.name === 'string' && ctor.name ? ctor.name : 'Object';
  }
  return typeof value;
}
