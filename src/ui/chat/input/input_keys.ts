// Which key press sends the typed text.

/**
 * Enter sends and Shift+Enter breaks the line on a physical keyboard. An on-screen keyboard's
 * Enter names no physical key (`code` is empty) and breaks the line, as a multi-line field does;
 * a key pressed while an input method composes belongs to the composition.
 */
export function isSendKey(key: string, code: string, shiftKey: boolean, isComposing: boolean): boolean {
  if (key !== 'Enter' || shiftKey || isComposing) return false;
  return code === 'Enter' || code === 'NumpadEnter';
}
