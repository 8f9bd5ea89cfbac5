// Builds src/widget/emoji_picker/emoji_lists_data.ts, the emoji panel's eight built-in tables, from
// Unicode's own emoji data (the unicode-emoji-json package: the RGI emojis in Unicode's order, with
// their CLDR names). Run: npx tsx scripts/gen_emoji_lists.ts
//
// The rules: emojis of Emoji 11.0 and earlier; no skin tones; a man's or woman's form of a person
// emoji is shown as the person emoji itself (the gender sign dropped), so both names share one cell;
// a lone code point loses its variation selector unless it is listed in KEEP_SELECTOR; names in
// title case with the short joining words in lower case; flags in region-code order.
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';
import { displayName } from './emoji_names';

interface UnicodeEmoji {
  name: string;
  group: string;
  emoji_version: string;
}

const require = createRequire(import.meta.url);
const byEmoji = require('unicode-emoji-json/data-by-emoji.json') as Record<string, UnicodeEmoji>;
const ordered = require('unicode-emoji-json/data-ordered-emoji.json') as string[];

const MAX_EMOJI_VERSION = 11.0;
const VS16 = '\uFE0F';
const ZWJ = '\u200D';
const GENDER_SUFFIX = /\u200D[\u2640\u2642]\uFE0F$/u;
const LIGHT_SKIN = '\u{1F3FB}';

// Lone code points whose emoji form the panel keeps with its selector.
const KEEP_SELECTOR = new Set([
  'frowning face',
  'smiling face',
  'red heart',
  'skull and crossbones',
  'victory hand',
  'index pointing up',
  'writing hand',
]);

interface Row {
  raw: string; // the Unicode text
  key: string; // the Unicode name
}

const allRows = ordered.map((e) => ({
  raw: e,
  key: byEmoji[e]!.name,
  version: parseFloat(byEmoji[e]!.emoji_version),
}));
const indexByName = new Map(allRows.map((r, i) => [r.key, i]));
const inVersion = (r: { version: number }) => r.version <= MAX_EMOJI_VERSION;
const rows: Row[] = allRows.filter(inVersion);

function at(name: string): number {
  const i = indexByName.get(name);
  if (i === undefined) throw new Error(`no emoji named ${name}`);
  return i;
}
/** The emojis from one name to another, in Unicode's order. */
function range(from: string, to: string): Row[] {
  return allRows.slice(at(from), at(to) + 1).filter(inVersion);
}
function pick(...names: string[]): Row[] {
  return names.map((n) => allRows[at(n)]!).filter(inVersion);
}
function without(list: Row[], ...names: string[]): Row[] {
  const drop = new Set(names);
  for (const n of names) at(n);
  return list.filter((r) => !drop.has(r.key));
}

/** A person emoji whose man's and woman's forms are in the list gives way to them. */
function genderedAsPerson(list: Row[]): Row[] {
  const gendered = new Set(
    list.filter((r) => GENDER_SUFFIX.test(r.raw)).map((r) => r.raw.replace(GENDER_SUFFIX, '')),
  );
  return list.filter((r) => !gendered.has(r.raw));
}

function displayText(row: Row): string {
  let text = row.raw.replace(GENDER_SUFFIX, '');
  const lone = [...text];
  if (lone.length === 2 && lone[1] === VS16 && !KEEP_SELECTOR.has(row.key)) text = lone[0]!;
  return text;
}

// The two lotus positions keep their gender sign and carry the light skin tone.
const LOTUS: Record<string, string> = {
  'man in lotus position': `\u{1F9D8}${LIGHT_SKIN}${ZWJ}\u2642${VS16}`,
  'woman in lotus position': `\u{1F9D8}${LIGHT_SKIN}${ZWJ}\u2640${VS16}`,
};

const isCountryFlag = (r: Row) => /^\p{RI}\p{RI}$/u.test(r.raw);

const transportSigns = range('ATM sign', 'left luggage');
const cardSuits = ['spade suit', 'heart suit', 'diamond suit', 'club suit'];
// Games that the objects page shows instead.
const sharedGames = ['water pistol', 'crystal ball', 'joystick', 'teddy bear', 'framed picture'];
// A vehicle seen from the front is the same cell again on a phone's keyboard.
const oncoming = ['oncoming bus', 'oncoming police car', 'oncoming taxi', 'oncoming automobile'];

const tables: Record<string, Row[]> = {
  smileys: [
    ...genderedAsPerson([
      ...range('grinning face', 'speak-no-evil monkey'),
      ...range('waving hand', 'man dancing'),
      ...range('people with bunny ears', 'woman in steamy room'),
      // 👪 stands for the man, woman and boy family, which it is drawn as.
      ...without(range('person taking bath', 'family woman, girl, girl'), 'family man, woman, boy'),
    ]),
    ...pick('family', 'bust in silhouette', 'busts in silhouette', 'thread', 'yarn'),
    ...range('glasses', 'ring'),
    ...pick('briefcase'),
  ],
  animals: [
    ...pick('dog face', 'cat face', 'mouse face'),
    ...without(range('monkey face', 'mushroom'), 'dog face', 'cat face', 'mouse face'),
    ...pick('chestnut'),
    ...range('globe showing Europe-Africa', 'world map'),
    ...range('new moon', 'water wave'),
    ...pick('Christmas tree', 'sparkles', 'tanabata tree', 'pine decoration'),
  ],
  foods: [
    ...range('grapes', 'peanuts'),
    ...pick('mushroom'),
    ...without(range('chestnut', 'fork and knife'), 'fork and knife with plate'),
    ...pick('spoon'),
  ],
  activities: [
    ...pick('person in suit levitating'),
    ...genderedAsPerson(range('person climbing', 'woman in lotus position')),
    ...without(range('military medal', 'yarn'), ...sharedGames, ...cardSuits),
    ...pick('musical score'),
    ...without(range('microphone', 'drum'), 'radio'),
    ...pick('clapper board', 'bow and arrow'),
  ],
  travel: [
    ...pick('person rowing boat', 'map of Japan'),
    ...range('snow-capped mountain', 'national park'),
    ...without(range('stadium', 'tent'), 'brick'),
    ...pick('cityscape', 'hot springs', 'carousel horse', 'ferris wheel', 'roller coaster', 'circus tent'),
    ...without(
      range('locomotive', 'rocket'),
      ...oncoming,
      'oil drum',
      'seat',
      'light rail',
      'tram car',
      'railway car',
      'articulated lorry',
    ),
    ...pick(
      'foggy',
      'night with stars',
      'sunrise over mountains',
      'sunrise',
      'cityscape at dusk',
      'sunset',
      'bridge at night',
    ),
    ...pick('yen banknote', 'dollar banknote', 'euro banknote', 'pound banknote', 'moai'),
    ...transportSigns,
  ],
  objects: [
    ...pick('love letter', 'hole', 'bomb'),
    ...without(
      range('jack-o-lantern', 'ticket'),
      'Christmas tree',
      'sparkles',
      'tanabata tree',
      'pine decoration',
    ),
    ...range('muted speaker', 'bell with slash'),
    ...pick('musical note', 'musical notes', 'studio microphone', 'level slider', 'control knobs', 'radio'),
    ...without(range('mobile phone', 'label'), 'clapper board'),
    ...pick('joystick', 'gem stone', 'compass', 'luggage'),
    ...without(
      range('money bag', 'scissors'),
      'yen banknote',
      'dollar banknote',
      'euro banknote',
      'pound banknote',
      'briefcase',
    ),
    ...without(range('card file box', 'nazar amulet'), 'bomb', 'bow and arrow'),
    ...pick(
      'water pistol',
      'crystal ball',
      'teddy bear',
      'framed picture',
      'brick',
      'seat',
      'oil drum',
      'barber pole',
    ),
    ...pick('thread', 'yarn', 'moai', 'potable water'),
  ],
  symbols: [
    ...range('heart with arrow', 'white heart'),
    ...range('twelve o’clock', 'eleven-thirty'),
    ...pick(
      ...cardSuits,
      'hundred points',
      'anger symbol',
      'speech balloon',
      'left speech bubble',
      'right anger bubble',
      'thought balloon',
      'ZZZ',
    ),
    ...transportSigns,
    ...range('warning', 'black square button'),
  ],
  flags: [
    ...range('chequered flag', 'pirate flag'),
    ...rows.filter(isCountryFlag).sort((a, b) => (a.raw < b.raw ? -1 : 1)),
  ],
};

function build(table: string, list: Row[]): [string, string][] {
  const seen = new Set<string>();
  return list.map((row) => {
    if (seen.has(row.key)) throw new Error(`${table}: ${row.key} twice`);
    seen.add(row.key);
    return [displayName(row.key), LOTUS[row.key] ?? displayText(row)];
  });
}

/** The generated file's text. */
export function renderEmojiLists(): string {
  const out: string[] = [
    '// Generated by scripts/gen_emoji_lists.ts from Unicode emoji data; do not edit by hand.',
    '// Each table is two lists of equal length, the names and the emojis, paired by position.',
    '',
  ];
  for (const [table, list] of Object.entries(tables)) {
    const entries = build(table, list);
    out.push(`export const ${table}Names: readonly string[] = ${JSON.stringify(entries.map((e) => e[0]))};`);
    out.push(`export const ${table}Emojis: readonly string[] = ${JSON.stringify(entries.map((e) => e[1]))};`);
    out.push('');
  }
  return out.join('\n');
}

export const emojiListsFile = fileURLToPath(
  new URL('../src/widget/emoji_picker/emoji_lists_data.ts', import.meta.url),
);

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  writeFileSync(emojiListsFile, renderEmojiLists());
}
