/*
 * Checks how the emoji panel's lists come out of an in-memory preference store: the seeding of the
 * table copies, the repair of damaged ones, and the recents. Tests load through `updateEmojis`,
 * then compare the returned lists with what the store holds. Because the code under test starts
 * its writes without awaiting them, a test calls `flush` before it looks at the store. Tables are
 * repaired as a whole, while recents lose just the bad entries.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { Category, tableCategories } from './category';
import { Emoji, RecentEmoji } from './emoji';
import { builtInTable } from './emoji_lists';
import { storeRecents, updateEmojis } from './emoji_store';

const keys = ['smileys', 'animals', 'foods', 'activities', 'travel', 'objects', 'symbols', 'flags'];
/**
 * A zero timeout fires after the promise callbacks already queued, which gives unawaited writes
 * their turn.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/** A store that records every write. */
class RecordingStore extends MemoryPreferenceStore {
  readonly writes: string[] = [];
  override set(key: string, value: string | number | boolean) {
    // Recorded before the write itself, so the list follows call order and also contains the
    // tests' own `set` calls.
    this.writes.push(key);
    return super.set(key, value);
  }
}

describe('loading the emoji lists', () => {
  it('copies the eight tables into the store on first need and reads the copies after', async () => {
    const store = new RecordingStore();
    const first = await updateEmojis(store, builtInTable);
    await flush();
    expect(first.recentEmojis).toEqual([]);
    expect(first.categoryEmojis.map((c) => c.category)).toEqual([Category.RECENT, ...tableCategories]);
    expect(first.categoryEmojis[0]!.emoji).toEqual([]);
    expect(store.writes).toEqual(keys);
    expect(JSON.parse(store.values.get('smileys') as string)).toEqual(
      Object.fromEntries(builtInTable(Category.SMILEYS)),
    );
    expect(store.values.get('flags')).toContain('"Flag: Antigua &amp; Barbuda":"🇦🇬"');

    // The stored copy is what later loads show, even when the built-in table differs.
    await store.set('foods', JSON.stringify({ Spoon: '🥄', Grapes: '🍇' }));
    // Drops the eight seeding writes and the direct `foods` write above; what remains is the
    // second load's doing.
    store.writes.length = 0;
    const second = await updateEmojis(store, builtInTable);
    await flush();
    expect(store.writes).toEqual([]);
    // Index 3 is foods: recents 0, smileys 1, animals 2. Spoon stays ahead of Grapes because the
    // stored key order is kept.
    expect(second.categoryEmojis[3]!.emoji).toEqual([new Emoji('Spoon', '🥄'), new Emoji('Grapes', '🍇')]);
  });

  // Each case stops at a different check: parsing, the array test, the text test on values, the
  // entry count, the null test, and the test that the stored value is a string.
  it.each([
    ['truncated JSON', '{"Grapes":"🍇","Mel'],
    ['an array', '["🍇"]'],
    ['a value that is not a text', '{"Grapes":1}'],
    ['an empty object', '{}'],
    ['JSON null', 'null'],
    ['a stored flag instead of a text', true],
  ])('replaces a stored table holding %s by the built-in table', async (_, damaged) => {
    const store = new RecordingStore();
    await updateEmojis(store, builtInTable);
    await store.set('foods', damaged);
    store.writes.length = 0;
    const loaded = await updateEmojis(store, builtInTable);
    await flush();
    const foods = loaded.categoryEmojis[3]!.emoji;
    // Compared as pairs in a list, so the table's order counts too, which an object comparison
    // would ignore.
    expect(foods.map((e) => [e.name, e.emoji])).toEqual([...builtInTable(Category.FOODS)]);
    // The seven sound copies must not be written again.
    expect(store.writes).toEqual(['foods']);
    expect(JSON.parse(store.values.get('foods') as string)).toEqual(
      Object.fromEntries(builtInTable(Category.FOODS)),
    );
  });

  it('reads the stored recents in order and starts empty over a damaged value', async () => {
    const store = new MemoryPreferenceStore();
    storeRecents(store, [
      new RecentEmoji(new Emoji('Grinning Face', '😀'), 3),
      new RecentEmoji(new Emoji('Dog Face', '🐶'), 1),
    ]);
    await flush();
    expect(JSON.parse(store.values.get('recent') as string)).toEqual([
      { emoji: { name: 'Grinning Face', emoji: '😀' }, counter: 3 },
      { emoji: { name: 'Dog Face', emoji: '🐶' }, counter: 1 },
    ]);
    const loaded = await updateEmojis(store, builtInTable);
    expect(loaded.categoryEmojis[0]!.emoji.map((e) => e.emoji)).toEqual(['😀', '🐶']);
    expect(loaded.recentEmojis.map((r) => r.counter)).toEqual([3, 1]);

    // The first two are arrays whose single entry is dropped, the third parses to a non-array, the
    // fourth does not parse, and 5 is not a string.
    for (const damaged of [
      '[{"emoji":{"name":"x"},"counter":1}]',
      '[{"emoji":{"name":"a","emoji":"b"},"counter":"2"}]',
      '{"a":1}',
      '[',
      5,
    ]) {
      await store.set('recent', damaged);
      const again = await updateEmojis(store, builtInTable);
      expect(again.recentEmojis, String(damaged)).toEqual([]);
      // Recents plus eight tables: a damaged recents value must not stop the rest of the load.
      expect(again.categoryEmojis).toHaveLength(9);
    }
  });

  it('skips a stored recent entry that cannot be read and keeps the others in order', async () => {
    const store = new MemoryPreferenceStore();
    const good = (name: string, emoji: string, counter: number) => ({ emoji: { name, emoji }, counter });
    await store.set(
      'recent',
      JSON.stringify([
        good('Grinning Face', '😀', 3),
        { emoji: { name: 'no text' }, counter: 2 },
        null,
        good('Dog Face', '🐶', 2),
        { emoji: { name: 'a', emoji: 'b' }, counter: '2' },
        good('Cat Face', '🐱', 1),
      ]),
    );
    const loaded = await updateEmojis(store, builtInTable);
    // Six entries go in and three come out, with counters 3, 2, 1 still paired with their own
    // emoji.
    expect(loaded.recentEmojis.map((r) => [r.emoji.emoji, r.counter])).toEqual([
      ['😀', 3],
      ['🐶', 2],
      ['🐱', 1],
    ]);
    expect(loaded.categoryEmojis[0]!.emoji.map((e) => e.emoji)).toEqual(['😀', '🐶', '🐱']);
  });
});
