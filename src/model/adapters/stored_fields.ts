import type { RecordFields } from '../../platform/box_store/type_adapter';
import { RECORD_TYPE_OFFSET } from '../../platform/box_store/type_adapter';
import { ValueType } from '../../platform/box_store/value_types';

// Kinds of get() beyond the type bytes themselves.
const NUMBER = -1;
const RECORD = -2;

/**
 * Typed reads of a stored record's fields by index. An absent index or a none value gives
 * undefined where the field is optional; none in a required field, or a value of another type
 * in any field, fails the whole record. No default of the JSON readers applies here.
 */
export class StoredFields {
  constructor(
    private readonly f: RecordFields,
    private readonly owner: string,
  ) {}

  private fail(index: number, expected: string): never {
    const t = this.f.types[index];
    const found =
      t === undefined || t === ValueType.none
        ? 'none'
        : t === ValueType.integer
          ? 'an integer'
          : t === ValueType.real
            ? 'a real'
            : t === ValueType.boolean
              ? 'a boolean'
              : t === ValueType.text
                ? 'a text'
                : t === ValueType.list
                  ? 'a list'
                  : `a record of type ${t - RECORD_TYPE_OFFSET}`;
    throw new TypeError(`${this.owner}: stored field ${index} must be ${expected}, not ${found}`);
  }

  /** The value when its type byte is `accepted` (or, for NUMBER, an integer or a real); undefined for absent or none. */
  private get(index: number, accepted: number, expected: string, required: boolean): unknown {
    const t = this.f.types[index];
    if (t === undefined || t === ValueType.none) {
      if (required) this.fail(index, expected);
      return undefined;
    }
    const ok =
      accepted === NUMBER
        ? t === ValueType.integer || t === ValueType.real
        : accepted === RECORD
          ? t >= RECORD_TYPE_OFFSET
          : t === accepted;
    if (!ok) this.fail(index, expected);
    return this.f.values[index];
  }

  text(index: number): string | undefined {
    return this.get(index, ValueType.text, 'a text', false) as string | undefined;
  }
  reqText(index: number): string {
    return this.get(index, ValueType.text, 'a text', true) as string;
  }
  int(index: number): number | undefined {
    return this.get(index, ValueType.integer, 'an integer', false) as number | undefined;
  }
  reqInt(index: number): number {
    return this.get(index, ValueType.integer, 'an integer', true) as number;
  }
  num(index: number): number | undefined {
    return this.get(index, NUMBER, 'a number', false) as number | undefined;
  }
  reqNum(index: number): number {
    return this.get(index, NUMBER, 'a number', true) as number;
  }
  bool(index: number): boolean | undefined {
    return this.get(index, ValueType.boolean, 'a boolean', false) as boolean | undefined;
  }

  /** A stored inner record of class `type`. */
  record<T>(index: number, type: abstract new (...args: never[]) => T, required = false): T | undefined {
    const v = this.get(index, RECORD, `a ${type.name}`, required);
    if (v !== undefined && !(v instanceof type)) this.fail(index, `a ${type.name}`);
    return v;
  }

  /** A stored list whose elements are all of class `type`. */
  reqList<T>(index: number, type: abstract new (...args: never[]) => T): T[] {
    const v = this.get(index, ValueType.list, `a list of ${type.name}`, true) as unknown[];
    for (const e of v) {
      if (!(e instanceof type))
        throw new TypeError(`${this.owner}: stored field ${index} must hold only ${type.name}`);
    }
    return v as T[];
  }
}
