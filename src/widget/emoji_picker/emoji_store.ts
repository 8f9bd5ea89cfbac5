// Loading the panel's lists from the preference store: the recents under "recent", and each
// table's stored copy under its key, written from the built-in table the first time it is needed.
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { Category, categoryKeys, RECENT_KEY, tableCategories } from './category';
import { Emoji, RecentEmoji, type CategoryEmoji } from './emoji';

/** The tables' source; the built-in tables come in their own chunk, loaded with the panel. */
export type BuiltInTables = (category: Category) => ReadonlyMap<string, string>;

function decodeJson(value: unknown): unknown {
  if (typeof value !== 'string') throw new TypeError('not a JSON text');
  return JSON.parse(value) as unknown;
}

/** A stored recent entry, or null when it is not a sound one. */
function readRecent(json: unknown): RecentEmoji | null {
  try {
    return RecentEmoji.fromJson(json);
  } catch {
    return null;
  }
}

/**
 * The stored recents; none stored or a value that is no JSON array gives an empty list. An
 * entry that cannot be read is skipped, so one bad entry does not cost the agent the others.
 */
export async function getRecentEmojis(store: PreferenceStore): Promise<RecentEmoji[]> {
  const value = await store.get(RECENT_KEY).catch(() => undefined);
  if (value === undefined) return [];
  let list: unknown;
  try {
    list = decodeJson(value);
  } catch {
    return [];
  }
  if (!Array.isArray(list)) return [];
  return list.map(readRecent).filter((r) => r !== null);
}

/** A stored table copy, or null when it is not a non-empty object of texts. */
function restoreFilteredEmojis(value: unknown): Map<string, string> | null {
  try {
    const json = decodeJson(value);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return null;
    const entries = Object.entries(json as Record<string, unknown>);
    if (entries.length === 0 || entries.some(([, v]) => typeof v !== 'string')) return null;
    return new Map(entries as [string, string][]);
  } catch {
    return null;
  }
}

function cacheFilteredEmojis(store: PreferenceStore, key: string, table: ReadonlyMap<string, string>): void {
  // Started, not awaited: a failed write leaves the lists in memory as they are.
  store.set(key, JSON.stringify(Object.fromEntries(table))).catch(() => undefined);
}

/**
 * A category's table: the stored copy when there is a sound one, otherwise the built-in table,
 * which is then stored (also over a damaged copy, so the next load reads a sound one).
 */
export async function getAvailableEmojis(
  store: PreferenceStore,
  builtIn: ReadonlyMap<string, string>,
  key: string,
): Promise<ReadonlyMap<string, string>> {
  const value = await store.get(key).catch(() => undefined);
  const restored = value === undefined ? null : restoreFilteredEmojis(value);
  if (restored) return restored;
  cacheFilteredEmojis(store, key, builtIn);
  return builtIn;
}

export interface LoadedEmojis {
  recentEmojis: RecentEmoji[];
  categoryEmojis: CategoryEmoji[];
}

/** The whole load: the recents first, then the eight tables one after the other in tab order. */
export async function updateEmojis(store: PreferenceStore, tables: BuiltInTables): Promise<LoadedEmojis> {
  const recentEmojis = await getRecentEmojis(store);
  const categoryEmojis: CategoryEmoji[] = [
    { category: Category.RECENT, emoji: recentEmojis.map((r) => r.emoji) },
  ];
  for (const category of tableCategories) {
    const map = await getAvailableEmojis(store, tables(category), categoryKeys.get(category)!);
    categoryEmojis.push({ category, emoji: [...map].map(([name, text]) => new Emoji(name, text)) });
  }
  return { recentEmojis, categoryEmojis };
}

/** Stores the recents (started, not awaited). */
export function storeRecents(store: PreferenceStore, recents: readonly RecentEmoji[]): void {
  store.set(RECENT_KEY, JSON.stringify(recents.map((r) => r.toJson()))).catch(() => undefined);
}
