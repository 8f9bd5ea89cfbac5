/*
 * Pins the content of the built-in emoji tables: their sizes, boundary rows, name spelling, code
 * point sequences and row order. The first test ties the data file to its generator; the others
 * read the tables through `builtInTable`, so they also cover the pairing of the name and emoji
 * lists. Rows are taken from one table at a time or from `all`, which joins the tables in the
 * order of `tableCategories`. The counts depend on one another, so a change to the data usually
 * means adjusting several of them together.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { emojiListsFile, renderEmojiLists } from '../../../scripts/gen_emoji_lists';
import { Category, categoryText, tableCategories } from './category';
import { builtInTable } from './emoji_lists';

/**
 * Spreading the map gives [name, emoji] rows in insertion order, which is what lets the tests
 * below check positions with slice and at.
 */
const table = (c: Category) => [...builtInTable(c)];
/**
 * String spread walks code points, not UTF-16 units, so a surrogate pair stays whole: '😀' gives
 * ['1F600'], not two halves.
 */
const codePoints = (s: string) => [...s].map((c) => c.codePointAt(0)!.toString(16).toUpperCase());
/**
 * The category travels with each row because a name may occur in more than one table, so the name
 * alone does not identify a row.
 */
const all = tableCategories.flatMap((c) => table(c).map(([name, emoji]) => ({ c, name, emoji })));

describe('built-in emoji tables', () => {
  it('are what the generator makes of the Unicode data', () => {
    // The file on disk must equal the generator's fresh output character for character, so a hand
    // edit to it, or a generator change without regenerating, fails here.
    expect(readFileSync(emojiListsFile, 'utf8')).toBe(renderEmojiLists());
  });

  it.each([
    [
      Category.SMILEYS,
      360,
      330,
      ['Grinning Face', '😀'],
      ['Grinning Face With Big Eyes', '😃'],
      ['Grinning Face With Smiling Eyes', '😄'],
      ['Briefcase', '💼'],
    ],
    [
      Category.ANIMALS,
      181,
      181,
      ['Dog Face', '🐶'],
      ['Cat Face', '🐱'],
      ['Mouse Face', '🐭'],
      ['Pine Decoration', '🎍'],
    ],
    [Category.FOODS, 105, 105, ['Grapes', '🍇'], ['Melon', '🍈'], ['Watermelon', '🍉'], ['Spoon', '🥄']],
    [
      Category.ACTIVITIES,
      92,
      78,
      ['Man in Suit Levitating', '🕴'],
      ['Man Climbing', '🧗'],
      ['Woman Climbing', '🧗'],
      ['Bow and Arrow', '🏹'],
    ],
    [
      Category.TRAVEL,
      125,
      125,
      ['Person Rowing Boat', '🚣'],
      ['Map of Japan', '🗾'],
      ['Snow-Capped Mountain', '🏔'],
      ['Left Luggage', '🛅'],
    ],
    [
      Category.OBJECTS,
      198,
      198,
      ['Love Letter', '💌'],
      ['Hole', '🕳'],
      ['Bomb', '💣'],
      ['Potable Water', '🚰'],
    ],
    [
      Category.SYMBOLS,
      259,
      259,
      ['Heart With Arrow', '💘'],
      ['Heart With Ribbon', '💝'],
      ['Sparkling Heart', '💖'],
      ['Black Square Button', '🔲'],
    ],
    [
      Category.FLAGS,
      265,
      265,
      ['Chequered Flag', '🏁'],
      ['Triangular Flag', '🚩'],
      ['Crossed Flags', '🎌'],
      ['Flag: Zimbabwe', '🇿🇼'],
    ],
  ])('%s: size, distinct emojis, first and last rows', (c, size, distinct, a, b, d, last) => {
    const rows = table(c);
    // The table is a map, so a name listed twice in the generated data would collapse into one row
    // and show up here as a size that is too small.
    expect(rows).toHaveLength(size);
    // Distinct emojis fall short of the size where two names share one emoji: 360 - 330 = 30 for
    // smileys and 92 - 78 = 14 for activities, the pair counts checked further down.
    expect(new Set(rows.map((r) => r[1])).size).toBe(distinct);
    expect(rows.slice(0, 3)).toEqual([a, b, d]);
    expect(rows.at(-1)).toEqual(last);
  });

  it('hold 1,585 entries, names unique within each table', () => {
    // The sum of the sizes above: 360 + 181 + 105 + 92 + 125 + 198 + 259 + 265 = 1585.
    expect(all).toHaveLength(1585);
    for (const c of tableCategories) {
      const names = table(c).map((r) => r[0]);
      expect(new Set(names).size, categoryText(c)).toBe(names.length);
    }
  });

  it('share one emoji between 44 pairs of names: 30 smileys, 14 activities', () => {
    // Groups a table's names by emoji and keeps the groups with more than one name. Names are
    // appended in table order, so each pair reads first row first.
    const pairs = (c: Category) => {
      const byEmoji = new Map<string, string[]>();
      for (const [name, emoji] of table(c)) byEmoji.set(emoji, [...(byEmoji.get(emoji) ?? []), name]);
      const shared = [...byEmoji.values()].filter((n) => n.length > 1);
      // With exactly two names per shared emoji, the number of groups equals size minus distinct
      // emojis; a group of three would break that equation.
      expect(shared.every((n) => n.length === 2)).toBe(true);
      return shared;
    };
    const smileys = pairs(Category.SMILEYS);
    expect(smileys).toHaveLength(30);
    // arrayContaining ignores where a pair stands in the list, but the order inside each pair is
    // compared, so 'Woman: Blond Hair' has to precede 'Man: Blond Hair' in the table.
    expect(smileys).toEqual(
      expect.arrayContaining([
        ['Man Frowning', 'Woman Frowning'],
        ['Woman: Blond Hair', 'Man: Blond Hair'],
        ['Merman', 'Mermaid'],
        ['Men With Bunny Ears', 'Women With Bunny Ears'],
      ]),
    );
    expect(builtInTable(Category.SMILEYS).get('Man Frowning')).toBe('🙍');
    const activities = pairs(Category.ACTIVITIES);
    expect(activities).toHaveLength(14);
    expect(activities).toEqual(
      expect.arrayContaining([
        ['Man Climbing', 'Woman Climbing'],
        ['Men Wrestling', 'Women Wrestling'],
      ]),
    );
  });

  it('repeat 18 names across tables, each with the same emoji', () => {
    const tablesOf = new Map<string, Category[]>();
    const emojiOf = new Map<string, Set<string>>();
    // `all` runs in table order, so the category list gathered for a name is in that order too,
    // and the exact comparisons below rely on it.
    for (const { c, name, emoji } of all) {
      tablesOf.set(name, [...(tablesOf.get(name) ?? []), c]);
      // Set.add returns the set itself, so the one expression creates the set when needed, extends
      // it and stores it back.
      emojiOf.set(name, (emojiOf.get(name) ?? new Set()).add(emoji));
    }
    const repeated = [...tablesOf].filter(([, cs]) => cs.length > 1);
    expect(repeated).toHaveLength(18);
    // The set holds emoji texts, so size 1 means the same code points in each table; a copy with
    // an extra variation selector would count as a second emoji.
    expect(repeated.every(([name]) => emojiOf.get(name)!.size === 1)).toBe(true);
    const where = Object.fromEntries(repeated);
    expect(where['Moai']).toEqual([Category.TRAVEL, Category.OBJECTS]);
    expect(where['Thread']).toEqual([Category.SMILEYS, Category.ACTIVITIES, Category.OBJECTS]);
    expect(where['Yarn']).toEqual([Category.SMILEYS, Category.ACTIVITIES, Category.OBJECTS]);
    expect(where['Mushroom']).toEqual([Category.ANIMALS, Category.FOODS]);
    expect(where['Chestnut']).toEqual([Category.ANIMALS, Category.FOODS]);
    // Looser than the checks above: it accepts the two categories in either order and would also
    // accept a further table.
    expect(where['Potable Water']).toEqual(expect.arrayContaining([Category.OBJECTS, Category.SYMBOLS]));
  });

  it('write names in title case with typographic quotes and the colon forms', () => {
    const names = new Set(all.map((r) => r.name));
    for (const n of [
      'Rolling on the Floor Laughing',
      'Face With Tears of Joy',
      'Star-Struck',
      'Woman’s Hat',
      'Twelve O’Clock',
      'Japanese “Here” Button',
      'Family: Man, Man, Girl, Girl',
      'Kiss: Man, Man',
      'Couple With Heart: Man, Man',
      'Flag: Åland Islands',
      'Flag: Côte d’Ivoire',
      'Flag: Antigua &amp; Barbuda',
    ]) {
      expect(names, n).toContain(n);
    }
    for (const { name } of all) {
      // Straight quotes are barred because the names use the typographic ones, as in 'Woman’s
      // Hat'. The name is passed as the message so that a failure shows which row broke the rule.
      expect(name, name).not.toMatch(/['"]/);
      // The pattern needs a space on both sides, so a small word may still be capitalised as the
      // first word of a name.
      expect(name, name).not.toMatch(/ (Of|In|And|On|The|A|At|For|But) /);
      // An ampersand passes only as the start of the literal text `&amp;`; the names hold the
      // escaped form, and a bare & fails.
      expect(name, name).not.toMatch(/&(?!amp;)/);
      if (name.startsWith('Flag: ')) continue; // region names keep their own spelling
      // Collects words that start with a lower-case letter and are not on the small-word list.
      // 'Face With Tears of Joy' yields only 'of', which is listed, so the result is [].
      expect(
        name.split(/[ -]/).filter((w) => /^\p{Ll}/u.test(w) && !/^(of|in|and|on|the|a|at|for|but)$/.test(w)),
        name,
      ).toEqual([]);
    }
    expect(all.filter((r) => r.name.includes('&amp;'))).toHaveLength(13);
    expect(all.filter((r) => r.name.includes('&amp;')).every((r) => r.c === Category.FLAGS)).toBe(true);
  });

  it('carry variation selectors, joiners and skin tones only where the tables keep them', () => {
    const emojiNamed = (c: Category, name: string) => codePoints(builtInTable(c).get(name)!);
    // Counts rows, not characters: an emoji with two selectors or several joiners adds one.
    expect(all.filter((r) => r.emoji.includes('\uFE0F'))).toHaveLength(35);
    expect(all.filter((r) => r.emoji.includes('\u200D'))).toHaveLength(74);
    expect(emojiNamed(Category.SYMBOLS, 'Keycap Digit Zero')).toEqual(['30', 'FE0F', '20E3']);
    expect(emojiNamed(Category.SMILEYS, 'Frowning Face')).toEqual(['2639', 'FE0F']);
    expect(emojiNamed(Category.SMILEYS, 'Man Judge')).toEqual(['1F468', '200D', '2696', 'FE0F']);
    // No FE0F here, although 'Frowning Face' above has one. The tables are not uniform, and emoji
    // texts are compared exactly, so adding or stripping selectors would change which entries
    // match.
    expect(emojiNamed(Category.ACTIVITIES, 'Man in Suit Levitating')).toEqual(['1F574']);
    // startsWith would also find the mountain followed by a selector; comparing the whole text
    // shows that nothing follows it.
    expect(all.find((r) => r.emoji.startsWith('\u26F0'))?.emoji).toBe('\u26F0');
    // Emoji_Modifier matches the skin tone characters. Comparing the complete filtered list also
    // proves that no row besides these two has a tone.
    const toned = all.filter((r) => /\p{Emoji_Modifier}/u.test(r.emoji));
    expect(toned.map((r) => [r.c, r.name, codePoints(r.emoji)])).toEqual([
      [Category.ACTIVITIES, 'Man in Lotus Position', ['1F9D8', '1F3FB', '200D', '2642', 'FE0F']],
      [Category.ACTIVITIES, 'Woman in Lotus Position', ['1F9D8', '1F3FB', '200D', '2640', 'FE0F']],
    ]);
  });

  it('list the seven other flags, then the 258 region flags by region code', () => {
    const flags = table(Category.FLAGS);
    expect(flags.slice(0, 7).map((f) => f[0])).toEqual([
      'Chequered Flag',
      'Triangular Flag',
      'Crossed Flags',
      'Black Flag',
      'White Flag',
      'Rainbow Flag',
      'Pirate Flag',
    ]);
    expect(codePoints(flags[5]![1])).toEqual(['1F3F3', 'FE0F', '200D', '1F308']);
    expect(codePoints(flags[6]![1])).toEqual(['1F3F4', '200D', '2620', 'FE0F']);
    // Turns each pair of regional indicators back into letters: U+1F1E6 stands for A, and 65 is
    // the code of 'A'. For 🇿🇼, 1F1FF - 1F1E6 = 25 gives 90, 'Z', and 1F1FC gives 87, 'W'.
    const codes = flags
      .slice(7)
      .map(([, e]) => [...e].map((c) => String.fromCharCode(c.codePointAt(0)! - 0x1f1e6 + 65)).join(''));
    expect(codes).toHaveLength(258);
    // Also rejects a flag built from anything but two regional indicators, since other code points
    // would not map into A to Z.
    expect(codes.every((c) => /^[A-Z]{2}$/.test(c))).toBe(true);
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    // The order is by code, not by name.
    expect(codes).toEqual([...codes].sort());
    expect(codes.slice(0, 6)).toEqual(['AC', 'AD', 'AE', 'AF', 'AG', 'AI']);
    expect(codes.slice(-4)).toEqual(['YT', 'ZA', 'ZM', 'ZW']);
    expect(flags[7]![0]).toBe('Flag: Ascension Island');
  });

  it('show the hour faces from twelve o’clock to eleven-thirty, each hour before its half hour', () => {
    const names = table(Category.SYMBOLS).map((r) => r[0]);
    // If the name were missing, start would be -1 and slice(-1, 23) empty, so the comparison below
    // would still fail.
    const start = names.indexOf('Twelve O’Clock');
    const hours = [
      'Twelve',
      'One',
      'Two',
      'Three',
      'Four',
      'Five',
      'Six',
      'Seven',
      'Eight',
      'Nine',
      'Ten',
      'Eleven',
    ];
    // Twelve hours with two faces each give the 24 rows: 'Twelve O’Clock', 'Twelve-Thirty', 'One
    // O’Clock' and so on.
    expect(names.slice(start, start + 24)).toEqual(hours.flatMap((h) => [`${h} O’Clock`, `${h}-Thirty`]));
  });
});
