import { FieldsAdapter, type TypeRegistry } from './type_adapter';

/**
 * Lists at least this long remember where each record element was encoded: a conversation
 * saved after one more message then encodes that message only, and the other messages' bytes
 * are copied on the files' side from the frame it keeps (saving writes the whole list every time).
 */
export const LIST_CACHE_MIN = 1_000;

/** The fields of a record when it was encoded; inner records with their own snapshots. */
export interface Snapshot {
  adapter: FieldsAdapter<object>;
  fields: readonly unknown[];
  record: object;
  /** The inner records' snapshots, or null when the record holds none. */
  inner: Snapshot[] | null;
}

/**
 * The record's fields as they are now, or undefined where the record holds a list (its list
 * could change in place) or a value no fields adapter writes.
 */
export function snapshotOf(
  registry: TypeRegistry,
  value: object,
  adapter: FieldsAdapter<object>,
): Snapshot | undefined {
  const fields = adapter.fields(value);
  let inner: Snapshot[] | null = null;
  for (const f of fields) {
    if (typeof f !== 'object' || f === null) continue;
    if (Array.isArray(f)) return undefined;
    const a = registry.forValue(f);
    if (!(a instanceof FieldsAdapter)) return undefined;
    const s = snapshotOf(registry, f, a as FieldsAdapter<object>);
    if (!s) return undefined;
    (inner ??= []).push(s);
  }
  return { adapter, fields, inner, record: value };
}

/** Whether every field still holds its snapshot's value (inner records compared the same way). */
export function matches(value: object, s: Snapshot): boolean {
  if (!s.adapter.sameFields(value, s.fields)) return false;
  const inner = s.inner;
  if (inner) {
    // the inner records are the same objects as then; their own fields may have changed
    for (const si of inner) if (!matches(si.record, si)) return false;
  }
  return true;
}

/** Elements of a long list not found in their places before the list is searched for them. */
const MISSES_BEFORE_SEARCH = 16;

/**
 * One long list as it was last written (or read): element i was `items[i]`, with its fields as
 * `snaps[i]` (undefined: not to be reused), and its bytes at `offsets[i]` of the frame, `lengths[i]` long.
 */
export class SentList {
  private byItem: Map<unknown, number> | null = null;
  private misses = 0;

  constructor(
    readonly items: readonly unknown[],
    readonly snaps: readonly (Snapshot | undefined)[],
    readonly offsets: readonly number[],
    readonly lengths: readonly number[],
  ) {}

  /**
   * Where `v` stood in the list, -1 when not found. Elements mostly keep their places (messages
   * are appended, or replaced where they stand), so `i` is tried first, and only a list whose
   * elements moved is searched.
   */
  indexOf(v: unknown, i: number): number {
    if (this.items[i] === v) return i;
    if (!this.byItem) {
      if (++this.misses <= MISSES_BEFORE_SEARCH) return -1;
      this.byItem = new Map();
      this.items.forEach((item, j) => this.byItem!.set(item, j));
    }
    return this.byItem.get(v) ?? -1;
  }
}

let lastFrameId = 0;

/**
 * A frame whose bytes the files' side keeps under `id`, with its long lists in the order they
 * were written, so that the next frame of the same key can copy the unchanged records' bytes.
 */
export class SentFrame {
  readonly id = ++lastFrameId;
  constructor(readonly lists: readonly SentList[]) {}
}
