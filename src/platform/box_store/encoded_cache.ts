import { FieldsAdapter, type TypeRegistry } from './type_adapter';

/**
 * Lists at least this long keep the encoding of each record element: a conversation saved after
 * one more message then encodes that message only (saving writes the whole list every time).
 */
export const LIST_CACHE_MIN = 1_000;

/** The fields of a record when it was encoded; inner records with their own snapshots. */
interface Snapshot {
  adapter: FieldsAdapter<object>;
  fields: readonly unknown[];
  record: object;
  /** The inner records' snapshots, or null when the record holds none. */
  inner: Snapshot[] | null;
}

/** Where the record's last encoding (type byte included) sits: bytes [offset, offset + length) of chunk. */
export interface Encoding {
  chunk: Uint8Array;
  offset: number;
  length: number;
}

interface Entry extends Encoding {
  snapshot: Snapshot;
}

/**
 * Remembers the encodings of list elements by identity, valid while every field still holds
 * the same value (inner records compared the same way, field by field). A record with a list
 * field is never remembered: its list could change in place.
 */
export class EncodedCache {
  private readonly entries = new WeakMap<object, Entry>();

  constructor(private readonly registry: TypeRegistry) {}

  /** The record's last encoding, if none of its fields changed since. */
  lookup(value: object): Encoding | undefined {
    const e = this.entries.get(value);
    return e && matches(value, e.snapshot) ? e : undefined;
  }

  /** Remembers an encoding of `value` with its fields as they are now. */
  remember(
    value: object,
    adapter: FieldsAdapter<object>,
    chunk: Uint8Array,
    offset: number,
    length: number,
  ): void {
    const snapshot = this.snapshot(value, adapter);
    if (snapshot) this.entries.set(value, { snapshot, chunk, offset, length });
    else this.entries.delete(value);
  }

  private snapshot(value: object, adapter: FieldsAdapter<object>): Snapshot | undefined {
    const fields = adapter.fields(value);
    let inner: Snapshot[] | null = null;
    for (const f of fields) {
      if (typeof f !== 'object' || f === null) continue;
      if (Array.isArray(f)) return undefined;
      const a = this.registry.forValue(f);
      if (!(a instanceof FieldsAdapter)) return undefined;
      const s = this.snapshot(f, a as FieldsAdapter<object>);
      if (!s) return undefined;
      (inner ??= []).push(s);
    }
    return { adapter, fields, inner, record: value };
  }
}

function matches(value: object, s: Snapshot): boolean {
  if (!s.adapter.sameFields(value, s.fields)) return false;
  const inner = s.inner;
  if (inner) {
    // the inner records are the same objects as then; their own fields may have changed
    for (const si of inner) if (!matches(si.record, si)) return false;
  }
  return true;
}

/**
 * Collects the placement of a long list's records while it is written, then points them at one
 * copy of the list's bytes, which the next write of the list copies from in whole runs.
 */
export class ListPlacement {
  private readonly kept: Encoding[] = [];
  private readonly keptAt: number[] = [];
  private readonly fresh: object[] = [];
  private readonly freshAdapters: FieldsAdapter<object>[] = [];
  private readonly freshAt: number[] = [];
  private readonly freshLengths: number[] = [];

  /** An unchanged record (its encoding as lookup gave it), now at `offset` of the list's bytes. */
  keep(known: Encoding, offset: number): void {
    this.kept.push(known);
    this.keptAt.push(offset);
  }

  /** A record encoded afresh at `offset`, `length` bytes long. */
  add(record: object, adapter: FieldsAdapter<object>, offset: number, length: number): void {
    this.fresh.push(record);
    this.freshAdapters.push(adapter);
    this.freshAt.push(offset);
    this.freshLengths.push(length);
  }

  commit(cache: EncodedCache, chunk: Uint8Array): void {
    for (let i = 0; i < this.kept.length; i++) {
      const e = this.kept[i]!;
      e.chunk = chunk;
      e.offset = this.keptAt[i]!;
    }
    for (let i = 0; i < this.fresh.length; i++) {
      cache.remember(this.fresh[i]!, this.freshAdapters[i]!, chunk, this.freshAt[i]!, this.freshLengths[i]!);
    }
  }
}
