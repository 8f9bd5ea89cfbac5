// The recents rule: a pick raises its entry's counter or enters with 1, the list stays sorted by
// counter (stable, so earlier entries win ties) and is cut to the limit.
import { Emoji, RecentEmoji } from './emoji';

/** The recents after one pick of `picked`; the input list is left as it was. */
export function addEmojiToRecentlyUsed(
  recents: readonly RecentEmoji[],
  picked: Emoji,
  maxRecents: number,
): RecentEmoji[] {
  const list = [...recents];
  // One entry per emoji text: a second name for the same emoji counts on the first entry.
  const i = list.findIndex((r) => r.emoji.emoji === picked.emoji);
  if (i >= 0) {
    const found = list[i]!;
    list[i] = new RecentEmoji(found.emoji, found.counter + 1);
  } else {
    list.push(new RecentEmoji(new Emoji(picked.name, picked.emoji), 1));
  }
  list.sort((a, b) => b.counter - a.counter); // Array.prototype.sort is stable
  return list.slice(0, Math.min(list.length, maxRecents));
}
