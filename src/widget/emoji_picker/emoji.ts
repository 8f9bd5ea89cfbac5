// The panel's records: one emoji, one entry of the recents, one category's page.
import type { Category } from './category';

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** One emoji of a table: its English name (unique in its table) and its text. */
export class Emoji {
  constructor(
    readonly name: string,
    readonly emoji: string,
  ) {}

  /** Reads {"name": text, "emoji": text}; anything else throws. */
  static fromJson(json: unknown): Emoji {
    if (!isObject(json) || typeof json.name !== 'string' || typeof json.emoji !== 'string') {
      throw new TypeError('an emoji needs a "name" and an "emoji" text');
    }
    return new Emoji(json.name, json.emoji);
  }

  toJson(): { name: string; emoji: string } {
    return { name: this.name, emoji: this.emoji };
  }

  toString(): string {
    return `Name: ${this.name}, Emoji: ${this.emoji}`;
  }
}

/** An emoji of the recents with the number of times it was picked (at least 1). */
export class RecentEmoji {
  constructor(
    readonly emoji: Emoji,
    readonly counter: number,
  ) {}

  /** Reads {"emoji": an emoji object, "counter": integer of at least 1}; anything else throws. */
  static fromJson(json: unknown): RecentEmoji {
    if (!isObject(json) || !Number.isInteger(json.counter) || (json.counter as number) < 1) {
      throw new TypeError('a recent emoji needs an "emoji" object and an integer "counter"');
    }
    return new RecentEmoji(Emoji.fromJson(json.emoji), json.counter as number);
  }

  toJson(): { emoji: { name: string; emoji: string }; counter: number } {
    return { emoji: this.emoji.toJson(), counter: this.counter };
  }
}

/** The emojis that one category's page shows, in order. */
export interface CategoryEmoji {
  readonly category: Category;
  readonly emoji: readonly Emoji[];
}

/** What the panel's view receives from the picker. */
export interface EmojiViewState {
  readonly categoryEmojis: readonly CategoryEmoji[];
  readonly onEmojiSelected: (category: Category, emoji: Emoji) => void;
  readonly onBackspacePressed: () => void;
}
