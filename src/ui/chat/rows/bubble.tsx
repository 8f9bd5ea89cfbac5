// The bubble of text, Markdown and translation messages, and the copy and translate menu that a long
// press on a text or Markdown bubble opens.
import { Popover } from 'antd-mobile';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { r } from '../../../utils/screen_utils';
import textCopy from '../../../assets/images/text_copy.svg';
import translateBtn from '../../../assets/images/translate_btn.svg';
import { useLongPress } from './long_press';
import styles from './bubble.module.css';

export interface BubbleMenu {
  onCopy: () => void;
  /** Without it the menu offers the copy alone. */
  onTranslate?: () => void;
}

export function Bubble(props: { isMine: boolean; children: ReactNode; menu?: BubbleMenu; testId?: string }) {
  const frame = (
    <div
      className={`${styles.bubble} ${props.isMine ? styles.mine : styles.theirs}`}
      data-testid={props.testId}
    >
      <div className={styles.content}>{props.children}</div>
    </div>
  );
  return props.menu ? <LongPressMenu menu={props.menu}>{frame}</LongPressMenu> : frame;
}

function LongPressMenu(props: { menu: BubbleMenu; children: ReactNode }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(() => setOpen(true));
  const menuRef = useRef<HTMLDivElement>(null);

  // Any press outside the menu closes it; the screen is not dimmed, so there is no barrier to tap.
  useEffect(() => {
    if (!open) return;
    const close = (e: Event) => {
      if (!menuRef.current?.contains(e.target as Node)) setOpen(false);
    };
    const id = setTimeout(() => document.addEventListener('pointerdown', close, true), 0);
    return () => {
      clearTimeout(id);
      document.removeEventListener('pointerdown', close, true);
    };
  }, [open]);

  const choose = (action: () => void) => () => {
    setOpen(false);
    action();
  };
  const content = (
    <div ref={menuRef} className={styles.menu} role="menu">
      <button type="button" role="menuitem" className={styles.menuEntry} onClick={choose(props.menu.onCopy)}>
        <img src={textCopy} alt="" width={r(16)} height={r(16)} />
        复制
      </button>
      {props.menu.onTranslate && (
        <button
          type="button"
          role="menuitem"
          className={styles.menuEntry}
          onClick={choose(props.menu.onTranslate)}
        >
          <img src={translateBtn} alt="" width={r(16)} height={r(16)} />
          翻译
        </button>
      )}
    </div>
  );
  const anchor = (
    <div {...press} style={{ touchAction: 'manipulation', userSelect: 'none' }}>
      {props.children}
    </div>
  );
  // A closed menu is no popover: a list scrolling through hundreds of bubbles builds none.
  if (!open) return anchor;
  return (
    <Popover content={content} visible placement="top" mode="dark" className={styles.popover}>
      {anchor}
    </Popover>
  );
}
