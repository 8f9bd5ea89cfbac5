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

  /** Notes that the unchanged record's encoding now also sits at `offset` of `chunk`. */
  moved(value: object, chunk: Uint8Array, offset: number): void {
    const e = this.entries.get(value);
    if (!e) return;
    e.chunk = chunk;
    e.offset = offset;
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
  private readonly records: object[] = [];
  private readonly adapters: (FieldsAdapter<object> | null)[] = [];
  private readonly offsets: number[] = [];
  private readonly lengths: number[] = [];

  /** An unchanged record, now at `offset` of the list's bytes. */
  kept(record: object, offset: number): void {
    this.records.push(record);
    this.adapters.push(null);
    this.offsets.push(offset);
    this.lengths.push(0);
  }

  /** A record encoded afresh at `offset`, `length` bytes long. */
  fresh(record: object, adapter: FieldsAdapter<object>, offset: number, length: number): void {
    this.records.push(record);
    this.adapters.push(adapter);
    this.offsets.push(offset);
    this.lengths.push(length);
  }

  commit(cache: EncodedCache, chunk: Uint8Array): void {
    for (let i = 0; i < this.records.length; i++) {
      const adapter = this.adapters[i];
      if (adapter) cache.remember(this.records[i]!, adapter, chunk, this.offsets[i]!, this.lengths[i]!);
      else cache.moved(this.records[i]!, chunk, this.offsets[i]!);
    }
  }
}
