import type { RoomModel } from '../../../model/room_model';
import { hasContact } from './room_list_data';

/**
 * The height of a conversation row, in design units, while its tags take one line: padding 12 on
 * each side, three lines of 17 and two gaps of 5, and one unit for the divider. The row's lines
 * have explicit heights, so this does not depend on the device's fonts.
 */
export const CHAT_ROW_HEIGHT = 86;

// The tag line's width in design units on the narrowest screen the scaling draws for (375 wide):
// less the row's padding (2 × 16), the avatar (44) and the gap beside it (12).
const TAG_LINE_WIDTH = 375 - 32 - 44 - 12;
const CHIP_PADDING = 12;
const CHIP_GAP = 4;
// Tags are set at 10 units: a letter or a CJK character is at most 10 wide; symbols and emoji,
// which may be drawn wider, are taken at 14.
const NARROW = 10;
const WIDE = 14;

const isNarrow = (cp: number) =>
  cp < 0x2000 ||
  (cp >= 0x2e80 && cp <= 0x9fff) ||
  (cp >= 0xac00 && cp <= 0xd7af) ||
  (cp >= 0xf900 && cp <= 0xffef);

function chipWidth(text: string): number {
  let w = CHIP_PADDING;
  for (const ch of text) w += isNarrow(ch.codePointAt(0)!) ? NARROW : WIDE;
  return w;
}

// Countries repeat: their widths are worked out once.
const countryWidths = new Map<string, number>();

/** Whether the room's tags surely fit on one line (erring towards "no"). */
export function tagsFitOneLine(room: RoomModel): boolean {
  const country = room.country ?? '未知';
  let countryWidth = countryWidths.get(country);
  if (countryWidth === undefined) {
    countryWidth = chipWidth(country);
    if (countryWidths.size < 1000) countryWidths.set(country, countryWidth);
  }
  // "回访客" or "新访客"; "人工" or "AI接待" (the wider); "联系方式" when present.
  const fixed =
    chipWidth('回访客') + chipWidth('AI接待') + (hasContact(room) ? chipWidth('联系方式') + CHIP_GAP : 0);
  return fixed + CHIP_GAP + CHIP_GAP + countryWidth <= TAG_LINE_WIDTH;
}

/** One height for every row, in design units, when every room's tags fit one line; else none. */
export function fixedRowHeight(rooms: readonly RoomModel[]): number | undefined {
  return rooms.every(tagsFitOneLine) ? CHAT_ROW_HEIGHT : undefined;
}
