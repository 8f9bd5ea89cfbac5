// The eight built-in tables as ordered maps from an emoji's name to its text, each built once on
// first use from its generated pair of lists.
import { Category } from './category';
import * as data from './emoji_lists_data';

const lists: ReadonlyMap<Category, readonly [readonly string[], readonly string[]]> = new Map([
  [Category.SMILEYS, [data.smileysNames, data.smileysEmojis]],
  [Category.ANIMALS, [data.animalsNames, data.animalsEmojis]],
  [Category.FOODS, [data.foodsNames, data.foodsEmojis]],
  [Category.ACTIVITIES, [data.activitiesNames, data.activitiesEmojis]],
  [Category.TRAVEL, [data.travelNames, data.travelEmojis]],
  [Category.OBJECTS, [data.objectsNames, data.objectsEmojis]],
  [Category.SYMBOLS, [data.symbolsNames, data.symbolsEmojis]],
  [Category.FLAGS, [data.flagsNames, data.flagsEmojis]],
]);

const built = new Map<Category, ReadonlyMap<string, string>>();

/** The built-in table of a category other than RECENT. */
export function builtInTable(category: Category): ReadonlyMap<string, string> {
  let table = built.get(category);
  if (!table) {
    const pair = lists.get(category);
    if (!pair) throw new Error(`no built-in table for Category.${Category[category]}`);
    const [names, emojis] = pair;
    table = new Map(names.map((name, i) => [name, emojis[i]!]));
    built.set(category, table);
  }
  return table;
}
