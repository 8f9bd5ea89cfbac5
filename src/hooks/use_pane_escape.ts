// Escape closes a conversation page that sits in a pane of the desktop layout.
import { useEffect, type RefObject } from 'react';

/** While mounted with `onClose`, Escape runs it, but only while the agent sees the page in `ref`. */
export function usePaneEscape(ref: RefObject<HTMLElement | null>, onClose: (() => void) | undefined): void {
  useEffect(() => {
    if (!onClose) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key !== 'Escape') return;
      // Not from a hidden pane, nor under a dialog or a page.
      const el = ref.current;
      if (!el || el.closest('[inert]') || el.checkVisibility?.() === false) return;
      onClose();
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [ref, onClose]);
}
