// The emoji panel of the conversation pages' input bars. This first form is empty; the panel
// with its categories, recents and backspace key replaces it.

export interface EmojiPickerProps {
  /** Called with the emoji's text when the agent picks one. */
  onEmojiSelected: (emoji: string) => void;
  /** Called by the panel's backspace key. */
  onBackspacePressed: () => void;
}

export function EmojiPicker(props: EmojiPickerProps) {
  void props;
  return <div data-testid="emoji-picker" />;
}
