// The panel's configuration: one immutable value, compared field by field.
import accessTime from '@material-design-icons/svg/filled/access_time.svg';
import directionsRun from '@material-design-icons/svg/filled/directions_run.svg';
import emojiSymbols from '@material-design-icons/svg/filled/emoji_symbols.svg';
import fastfood from '@material-design-icons/svg/filled/fastfood.svg';
import flag from '@material-design-icons/svg/filled/flag.svg';
import locationCity from '@material-design-icons/svg/filled/location_city.svg';
import lightbulbOutline from '@material-design-icons/svg/outlined/lightbulb.svg';
import pets from '@material-design-icons/svg/filled/pets.svg';
import tagFaces from '@material-design-icons/svg/filled/tag_faces.svg';
import type { Argb } from '../../theme/app_theme';
import { Category } from './category';

/** The style of an emoji cell; the app uses MATERIAL, a flat text button. */
export enum ButtonMode {
  MATERIAL = 0,
}

/** The tab icons, one per category in tab order (asset URLs). */
export const CategoryIcons = Object.freeze({
  recentIcon: accessTime,
  smileyIcon: tagFaces,
  animalIcon: pets,
  foodIcon: fastfood,
  activityIcon: directionsRun,
  travelIcon: locationCity,
  objectIcon: lightbulbOutline,
  symbolIcon: emojiSymbols,
  flagIcon: flag,
});
export type CategoryIcons = typeof CategoryIcons;

/** A text style as the panel uses it: only a colour, or the default. */
export interface EmojiTextStyle {
  readonly color?: Argb;
}

export interface ConfigFields {
  columns: number;
  maxEmojiSize: number;
  rowSpacing: number;
  columnSpacing: number;
  startCategory: Category;
  backgroundColor: Argb;
  tabIndicatorColor: Argb;
  tabIconColor: Argb;
  tabIconSelectedColor: Argb;
  loadingIndicatorColor: Argb;
  backspaceIconColor: Argb;
  showRecents: boolean;
  maxRecents: number;
  emptyRecentsText: string;
  emptyRecentsStyle: EmojiTextStyle;
  tabAnimationDuration: number;
  categoryIcons: CategoryIcons;
  buttonMode: ButtonMode;
}

const blue: Argb = 0xff2196f3;
const grey: Argb = 0xff9e9e9e;

const defaults: ConfigFields = {
  columns: 7,
  maxEmojiSize: 32,
  rowSpacing: 0,
  columnSpacing: 0,
  startCategory: Category.RECENT,
  backgroundColor: 0xfff2f2f2,
  tabIndicatorColor: blue,
  tabIconColor: grey,
  tabIconSelectedColor: blue,
  loadingIndicatorColor: blue,
  backspaceIconColor: blue,
  showRecents: true,
  maxRecents: 28,
  emptyRecentsText: '暂无表情历史',
  emptyRecentsStyle: {},
  tabAnimationDuration: 300,
  categoryIcons: CategoryIcons,
  buttonMode: ButtonMode.MATERIAL,
};

const fieldNames = Object.keys(defaults) as (keyof ConfigFields)[];

function fieldEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // text styles compare by value
  if (typeof a === 'object' && typeof b === 'object' && a !== null && b !== null) {
    return (a as EmojiTextStyle).color === (b as EmojiTextStyle).color;
  }
  return false;
}

function hashOf(v: unknown): number {
  const text = typeof v === 'object' && v !== null ? String((v as EmojiTextStyle).color) : String(v);
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(h, 31) + text.charCodeAt(i)) | 0;
  return h;
}

/** The panel's configuration; fields not given take the panel's defaults. */
export class Config implements Readonly<ConfigFields> {
  declare readonly columns: number;
  declare readonly maxEmojiSize: number;
  declare readonly rowSpacing: number;
  declare readonly columnSpacing: number;
  declare readonly startCategory: Category;
  declare readonly backgroundColor: Argb;
  declare readonly tabIndicatorColor: Argb;
  declare readonly tabIconColor: Argb;
  declare readonly tabIconSelectedColor: Argb;
  declare readonly loadingIndicatorColor: Argb;
  declare readonly backspaceIconColor: Argb;
  declare readonly showRecents: boolean;
  declare readonly maxRecents: number;
  declare readonly emptyRecentsText: string;
  declare readonly emptyRecentsStyle: EmojiTextStyle;
  declare readonly tabAnimationDuration: number;
  declare readonly categoryIcons: CategoryIcons;
  declare readonly buttonMode: ButtonMode;

  constructor(fields: Partial<ConfigFields> = {}) {
    Object.assign(this, defaults, fields);
    Object.freeze(this);
  }

  /** Equal when every field is equal (colours and text styles by value). */
  equals(other: unknown): boolean {
    if (!(other instanceof Config)) return false;
    return fieldNames.every((f) => fieldEquals(this[f], other[f]));
  }

  /** The exclusive or of the fields' hash values. */
  get hashCode(): number {
    return fieldNames.reduce((h, f) => h ^ hashOf(this[f]), 0);
  }

  /** The tab icon of a category; any other value throws "Unsupported Category". */
  getIconForCategory(category: Category): string {
    const icons = this.categoryIcons;
    const list = [
      icons.recentIcon,
      icons.smileyIcon,
      icons.animalIcon,
      icons.foodIcon,
      icons.activityIcon,
      icons.travelIcon,
      icons.objectIcon,
      icons.symbolIcon,
      icons.flagIcon,
    ];
    const icon = Number.isInteger(category) ? list[category] : undefined;
    if (icon === undefined) throw new Error('Unsupported Category');
    return icon;
  }
}
