import { ValueType } from './value_types';
import { RECORD_TYPE_OFFSET, type TypeRegistry } from './type_adapter';

const utf8 = new TextDecoder();

/** The fields of one stored record: value and type byte per field index (holes where absent). */
export interface RecordFields {
  values: unknown[];
  types: number[];
}

/** Reads box-format bytes (little-endian) from bytes[start, end). */
export class BinaryReader {
  private readonly view: DataView;
  pos: number;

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
        if (c >= 0x80) return utf8.decode(b.subarray(start, start + n));
        s += String.fromCharCode(c);
      }
      return s;
    }
    return utf8.decode(b.subarray(start, start + n));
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
      case ValueType.integer:
        return toInteger(this.readDouble());
      case ValueType.real:
        return this.readDouble();
      case ValueType.boolean:
        return this.readByte() !== 0;
      case ValueType.text:
        return this.readText();
      case ValueType.list: {
        const n = this.readUint32();
        // Each element takes at least one byte: a count past the frame end is damage, not a huge list.
        this.need(n);
        const list = new Array<unknown>(n);
        for (let i = 0; i < n; i++) list[i] = this.read();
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

  /** A record payload: the field count, then per field its index and its typed value. */
  readFields(): RecordFields {
    const count = this.readByte();
    const values: unknown[] = [];
    const types: number[] = [];
    for (let i = 0; i < count; i++) {
      const index = this.readByte();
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
