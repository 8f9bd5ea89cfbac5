import { ValueType } from './value_types';
import { LIST_CACHE_MIN, SentList, snapshotOf, type Snapshot } from './encoded_cache';
import {
  FieldsAdapter,
  RECORD_TYPE_OFFSET,
  type BinaryReader,
  type RecordFields,
  type TypeRegistry,
} from './type_adapter';

// A leading U+FEFF is text like any other here, not a byte order mark to drop.
const utf8 = new TextDecoder('utf-8', { ignoreBOM: true });
const utf8Strict = new TextDecoder('utf-8', { ignoreBOM: true, fatal: true });

/** Reads box-format bytes (little-endian) from bytes[start, end). */
export class BinaryReaderImpl implements BinaryReader {
  private readonly view: DataView;
  pos: number;
  /**
   * Stays true while every value read is laid out exactly as the writer lays out the value it
   * gave: only such bytes may stand in for a fresh encoding of that value.
   */
  canonical = true;
  /** Where a frame is read: its long lists, noted here, and where the frame starts in bytes. */
  lists: SentList[] | null = null;
  frameStart = 0;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: TypeRegistry,
    start = 0,
    private readonly end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new Error('Not enough bytes available.');
  }

  readByte(): number {
    this.need(1);
    return this.bytes[this.pos++]!;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readDouble(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** `n` bytes of UTF-8 as text. */
  readUtf8(n: number): string {
    this.need(n);
    const b = this.bytes;
    const start = this.pos;
    this.pos += n;
    if (n <= 48) {
      // Short ASCII texts (ids, dates, types) are most texts; building them directly is cheaper.
      let s = '';
      for (let i = start; i < start + n; i++) {
        const c = b[i]!;
        if (c >= 0x80) return this.decodeUtf8(start, n);
        s += String.fromCharCode(c);
      }
      return s;
    }
    return this.decodeUtf8(start, n);
  }

  private decodeUtf8(start: number, n: number): string {
    const bytes = this.bytes.subarray(start, start + n);
    try {
      return utf8Strict.decode(bytes);
    } catch {
      // Malformed UTF-8 reads with replacement characters, which encode differently.
      this.canonical = false;
      return utf8.decode(bytes);
    }
  }

  /** A text payload: unsigned 32-bit byte length, then UTF-8. */
  readText(): string {
    return this.readUtf8(this.readUint32());
  }

  /** One typed value. */
  read(): unknown {
    return this.readPayload(this.readByte());
  }

  /** The payload of a value whose type byte is `type`. */
  readPayload(type: number): unknown {
    switch (type) {
      case ValueType.none:
        return null;
      case ValueType.integer: {
        const d = this.readDouble();
        const v = toInteger(d);
        if (v !== d || Object.is(d, -0)) this.canonical = false;
        return v;
      }
      case ValueType.real: {
        const d = this.readDouble();
        if (Number.isInteger(d)) this.canonical = false;
        return d;
      }
      case ValueType.boolean: {
        const b = this.readByte();
        if (b > 1) this.canonical = false;
        return b !== 0;
      }
      case ValueType.text:
        return this.readText();
      case ValueType.list: {
        const n = this.readUint32();
        // Each element takes at least one byte: a count past the frame end is damage, not a huge list.
        this.need(n);
        const list = new Array<unknown>(n);
        if (n < LIST_CACHE_MIN) {
          for (let i = 0; i < n; i++) list[i] = this.read();
        } else {
          this.readLongList(list);
        }
        return list;
      }
      default: {
        const adapter =
          type >= RECORD_TYPE_OFFSET ? this.registry.forTypeId(type - RECORD_TYPE_OFFSET) : undefined;
        if (!adapter)
          throw new Error(`Cannot read, unknown typeId: ${type}. Did you forget to register an adapter?`);
        return adapter.read(this);
      }
    }
  }

  /**
   * The elements of a long list; within a frame, each record is noted with its place when its
   * bytes are the writer's own, so that the next write of the frame's key may copy them.
   */
  private readLongList(list: unknown[]): void {
    const lists = this.lists;
    const n = list.length;
    const snaps = new Array<Snapshot | undefined>(n);
    const offsets = new Array<number>(n);
    const lengths = new Array<number>(n);
    let canonical = this.canonical;
    for (let i = 0; i < n; i++) {
      const start = this.pos;
      this.canonical = true;
      const type = this.readByte();
      const v = this.readPayload(type);
      list[i] = v;
      if (lists && this.canonical && type >= RECORD_TYPE_OFFSET) {
        const adapter = this.registry.forTypeId(type - RECORD_TYPE_OFFSET);
        if (adapter instanceof FieldsAdapter) {
          snaps[i] = snapshotOf(this.registry, v as object, adapter as FieldsAdapter<object>);
        }
      }
      offsets[i] = start - this.frameStart;
      lengths[i] = this.pos - start;
      canonical &&= this.canonical;
    }
    this.canonical = canonical;
    lists?.push(new SentList(list.slice(), snaps, offsets, lengths));
  }

  /**
   * A record payload: the field count, then per field its index and its typed value. With
   * `expected`, the writer's own layout is exactly that many fields in index order.
   */
  readFields(expected?: number): RecordFields {
    const count = this.readByte();
    if (count !== expected) this.canonical = false;
    const values: unknown[] = [];
    const types: number[] = [];
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
      if (index !== i) this.canonical = false;
      const type = this.readByte();
      values[index] = this.readPayload(type);
      types[index] = type;
    }
    return { values, types };
  }
}

/** An integer is stored as a double and read back truncated. */
function toInteger(d: number): number {
  if (!Number.isFinite(d)) throw new Error(`Unsupported operation: ${d} cannot be read as an integer.`);
  return Math.trunc(d) + 0;
}
