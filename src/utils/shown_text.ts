// How much of one text a bubble draws. The browser's line breaking grows faster than the text: a bubble
// of 100,000 characters takes seconds to lay out and one of 1,000,000 minutes, so a longer text is drawn
// as its first part ending with "…" (the bound comes from bench/long_message_bench.ts). Copy and
// translate still take the whole text.

/** The most characters of one text a bubble draws. */
export const SHOWN_TEXT_LIMIT = 4000;

/** The whole text up to `limit` characters, else its first `limit` followed by "…". */
export function shownText(text: string, limit = SHOWN_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let end = limit;
  // never half of a surrogate pair
  const last = text.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end--;
  return `${text.slice(0, end)}…`;
}

/** A one-line preview (a room row's last message) draws no more than the widest list pane shows. */
export const PREVIEW_TEXT_LIMIT = 300;
