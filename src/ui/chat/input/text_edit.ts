// Edits of the message field from the emoji panel.

export interface TextEdit {
  text: string;
  /** Where the caret stands afterwards. */
  caret: number;
}

/** Puts `insert` in place of the selection [start, end) and the caret after it. */
export function insertAtCaret(text: string, start: number, end: number, insert: string): TextEdit {
  const a = Math.max(0, Math.min(start, text.length));
  const b = Math.max(a, Math.min(end, text.length));
  return { text: text.slice(0, a) + insert + text.slice(b), caret: a + insert.length };
}

/**
 * The emoji panel's backspace key: the text loses its last character and the caret goes to the
 * end. The emoji panel supplies the grapheme-aware deletion (a whole emoji in one step) through
 * `setBackspaceRule`; until then one code point goes.
 */
let backspaceRule: (text: string) => string = (text) => Array.from(text).slice(0, -1).join('');

export function setBackspaceRule(rule: (text: string) => string): void {
  backspaceRule = rule;
}

export function backspaceText(text: string): TextEdit {
  const next = text === '' ? '' : backspaceRule(text);
  return { text: next, caret: next.length };
}
