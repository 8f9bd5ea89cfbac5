// The panel's categories in tab order, with the preference key of each table.

export enum Category {
  RECENT = 0,
  SMILEYS = 1,
  ANIMALS = 2,
  FOODS = 3,
  ACTIVITIES = 4,
  TRAVEL = 5,
  OBJECTS = 6,
  SYMBOLS = 7,
  FLAGS = 8,
}

/** Every category in tab order, RECENT first. */
export const allCategories: readonly Category[] = [
  Category.RECENT,
  Category.SMILEYS,
  Category.ANIMALS,
  Category.FOODS,
  Category.ACTIVITIES,
  Category.TRAVEL,
  Category.OBJECTS,
  Category.SYMBOLS,
  Category.FLAGS,
];

/** The eight table categories, SMILEYS to FLAGS. */
export const tableCategories: readonly Category[] = allCategories.slice(1);

/** The text form: "Category." and the member's name. */
export function categoryText(category: Category): string {
  return `Category.${Category[category]}`;
}

/** The preference key under which a category's list is stored ("recent" holds the recents). */
export const categoryKeys: ReadonlyMap<Category, string> = new Map([
  [Category.RECENT, 'recent'],
  [Category.SMILEYS, 'smileys'],
  [Category.ANIMALS, 'animals'],
  [Category.FOODS, 'foods'],
  [Category.ACTIVITIES, 'activities'],
  [Category.TRAVEL, 'travel'],
  [Category.OBJECTS, 'objects'],
  [Category.SYMBOLS, 'symbols'],
  [Category.FLAGS, 'flags'],
]);

export const RECENT_KEY = 'recent';
