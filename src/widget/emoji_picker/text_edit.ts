// Text edits of the input bar that treat a user-perceived character (a grapheme cluster: a
// joined family, a flag, a keycap, an emoji with its skin tone) as one unit.

/** A text with its caret or selection, as UTF-16 offsets. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export interface EditedText {
  readonly text: string;
  /** The caret after the edit (a collapsed selection). */
  readonly caret: number;
}

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

function clampSelection(text: string, sel: TextSelection): [number, number] {
  const a = Math.max(0, Math.min(text.length, sel.start));
  const b = Math.max(0, Math.min(text.length, sel.end));
  return a <= b ? [a, b] : [b, a];
}

/** Puts `insert` in place of the selection (or at the caret); the caret follows it. */
export function insertAtCaret(text: string, sel: TextSelection, insert: string): EditedText {
  const [a, b] = clampSelection(text, sel);
  return { text: text.slice(0, a) + insert + text.slice(b), caret: a + insert.length };
}

/**
 * Deletes the selection, or else the whole grapheme cluster before the caret; at the start of the
 * text nothing changes.
 */
export function deleteBeforeCaret(text: string, sel: TextSelection): EditedText {
  const [a, b] = clampSelection(text, sel);
  if (a !== b) return { text: text.slice(0, a) + text.slice(b), caret: a };
  if (a === 0) return { text, caret: 0 };
  let start = 0;
  for (const seg of segmenter.segment(text.slice(0, a))) start = seg.index;
  return { text: text.slice(0, start) + text.slice(a), caret: start };
}

/** The caret at the end of a text. */
export function atEnd(text: string): TextSelection {
  return { start: text.length, end: text.length };
}
