// How the emoji panel's tables name an emoji: Unicode's (CLDR) name in title case, the short
// joining words in lower case, the colon forms of person groups and flags, keycaps by their key,
// and "&" written as the entity "&amp;".
const SHORT_WORDS = new Set(['of', 'in', 'and', 'on', 'the', 'a', 'at', 'for', 'but']);
const COLON_FORMS =
  /^(family|kiss|couple with heart|man|woman|person) ((?:man|woman|boy|girl)(?:, (?:man|woman|boy|girl))+|red hair|curly hair|white hair|bald|blond hair)$/u;
const KEYCAPS: Record<string, string> = {
  '#': 'Number Sign',
  '*': 'Asterisk',
  '0': 'Digit Zero',
  '1': 'Digit One',
  '2': 'Digit Two',
  '3': 'Digit Three',
  '4': 'Digit Four',
  '5': 'Digit Five',
  '6': 'Digit Six',
  '7': 'Digit Seven',
  '8': 'Digit Eight',
  '9': 'Digit Nine',
  '10': 'Ten',
};
const RENAMED: Record<string, string> = {
  'person in suit levitating': 'Man in Suit Levitating',
  dvd: 'DVD',
  dna: 'DNA',
};

function capitalise(word: string): string {
  if (word === 'o’clock') return 'O’Clock';
  return word
    .split('-')
    .map((part) => part.replace(/^([(“]?)(\p{Ll})/u, (_, p: string, c: string) => p + c.toUpperCase()))
    .join('-');
}

function titleCase(text: string): string {
  return text
    .split(' ')
    .map((w, i) => (i > 0 && SHORT_WORDS.has(w) ? w : capitalise(w)))
    .join(' ');
}

export function displayName(unicodeName: string): string {
  const renamed = RENAMED[unicodeName];
  if (renamed) return renamed;
  let name: string;
  const keycap = /^keycap (.+)$/u.exec(unicodeName);
  const flag = /^flag (\p{Lu}.*)$/u.exec(unicodeName);
  const colon = COLON_FORMS.exec(unicodeName);
  if (keycap) name = `Keycap ${KEYCAPS[keycap[1]!]!}`;
  else if (flag)
    name = `Flag: ${flag[1]!}`; // region names keep their own capitals
  else if (colon) name = `${titleCase(colon[1]!)}: ${titleCase(colon[2]!)}`;
  else name = titleCase(unicodeName);
  return name.replaceAll('&', '&amp;');
}
