/** The fields of one stored record: value and type byte per field index (holes where absent). */
export interface RecordFields {
  values: unknown[];
  types: number[];
}

/** What an adapter reads with: box-format values, little-endian. */
export interface BinaryReader {
  readonly remaining: number;
  readByte(): number;
  readUint32(): number;
  readDouble(): number;
  /** `n` bytes of UTF-8. */
  readUtf8(n: number): string;
  readText(): string;
  /** One typed value: its type byte, then its payload. */
  read(): unknown;
  /**
   * A record payload: the field count, then per field its index and its typed value. With
   * `expected`, the writer's own layout is exactly that many fields in index order.
   */
  readFields(expected?: number): RecordFields;
}

/** What an adapter writes with: box-format values, little-endian. */
export interface BinaryWriter {
  writeByte(b: number): void;
  writeUint32(n: number): void;
  writeDouble(v: number): void;
  /** Writes the UTF-8 bytes of `s` and returns their count. */
  writeUtf8(s: string): number;
  writeText(s: string): void;
  /** A record payload: the field count, then per field its index and its typed value. */
  writeFields(fields: readonly unknown[]): void;
  /** One typed value: its type byte, then its payload. */
  write(value: unknown): void;
}

/** The type byte of a record is its adapter's type id plus this offset. */
export const RECORD_TYPE_OFFSET = 32;
/** Type ids run from 0 to 223, so that the type byte fits in one byte. */
export const MAX_TYPE_ID = 255 - RECORD_TYPE_OFFSET;

/** Writes and reads one record class in the box format, under a fixed type id. */
export abstract class TypeAdapter<T extends object> {
  abstract readonly typeId: number;
  /** The record class this adapter writes; values are matched by their class. */
  abstract readonly recordType: abstract new (...args: never[]) => T;
  abstract read(reader: BinaryReader): T;
  abstract write(writer: BinaryWriter, value: T): void;

  /** Two adapters of the same class are the same adapter. */
  equals(other: unknown): boolean {
    return other instanceof TypeAdapter && other.constructor === this.constructor;
  }

  get hashCode(): number {
    return this.typeId;
  }
}

/**
 * An adapter that writes a record as its fields in index order: index i holds fields(value)[i].
 * Such records can be checked field by field, so long lists of them reuse their encodings.
 */
export abstract class FieldsAdapter<T extends object> extends TypeAdapter<T> {
  /** The number of fields written. */
  abstract readonly fieldCount: number;
  /** The values of the fields, by index. */
  abstract fields(value: T): readonly unknown[];

  /**
   * Whether the record's fields still hold `fields` (as fields(value) gave them), each compared
   * by identity. Adapters of records found in long lists override it with one comparison per
   * field, which the engine runs much faster than a loop over mixed values.
   */
  sameFields(value: T, fields: readonly unknown[]): boolean {
    const now = this.fields(value);
    if (now.length !== fields.length) return false;
    for (let i = 0; i < now.length; i++) if (now[i] !== fields[i]) return false;
    return true;
  }

  write(writer: BinaryWriter, value: T): void {
    writer.writeFields(this.fields(value));
  }
}

/** The adapters of one store, found by type id when reading and by class when writing. */
export class TypeRegistry {
  private readonly byId = new Map<number, TypeAdapter<object>>();
  private readonly byClass = new Map<unknown, TypeAdapter<object>>();

  register<T extends object>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new Error(`TypeId ${id} not allowed. Type ids must be integers from 0 to ${MAX_TYPE_ID}.`);
    }
    if (this.byId.has(id)) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    const a = adapter as unknown as TypeAdapter<object>;
    this.byId.set(id, a);
    this.byClass.set(adapter.recordType, a);
  }

  isRegistered(typeId: number): boolean {
    return this.byId.has(typeId);
  }

  forTypeId(typeId: number): TypeAdapter<object> | undefined {
    return this.byId.get(typeId);
  }

  /** The adapter that writes `value`: the one of its own class, else of a registered base class. */
  forValue(value: object): TypeAdapter<object> | undefined {
    let proto: unknown = Object.getPrototypeOf(value);
    while (proto !== null && proto !== Object.prototype) {
      const found = this.byClass.get((proto as { constructor: unknown }).constructor);
      if (found) return found;
      proto = Object.getPrototypeOf(proto);
    }
    return undefined;
  }
}
