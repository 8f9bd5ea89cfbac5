// The bubble of text, Markdown and translation messages, and the copy and translate menu that a long
// press on a text or Markdown bubble opens.
import { Popover } from 'antd-mobile';
import { useCallback, useEffect, useRef, useState, type ReactElement, type ReactNode } from 'react';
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

interface BubbleProps {
  isMine: boolean;
  children: ReactNode;
  menu?: BubbleMenu;
  testId?: string;
  /** Content that may lay out more than text (Markdown) is painted inside the bubble alone. */
  isolated?: boolean;
}

export function Bubble(props: BubbleProps) {
  if (props.menu) return <LongPressBubble {...props} menu={props.menu} />;
  return (
    <div className={frameClass(props)} data-testid={props.testId}>
      <div className={styles.content}>{props.children}</div>
    </div>
  );
}

const frameClass = (p: BubbleProps) =>
  `${styles.bubble} ${p.isMine ? styles.mine : styles.theirs}${p.isolated ? ` ${styles.isolated}` : ''}`;

/**
 * A bubble that a long press opens the menu over. A closed menu is no popover and no listener: a list
 * scrolling through hundreds of bubbles builds none.
 */
function LongPressBubble(props: BubbleProps & { menu: BubbleMenu }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(() => setOpen(true));
  const close = useCallback(() => setOpen(false), []);
  const frame = (
    <div className={`${frameClass(props)} ${styles.pressable}`} data-testid={props.testId} {...press}>
      <div className={styles.content}>{props.children}</div>
    </div>
  );
  if (!open) return frame;
  return (
    <BubbleMenuPopover menu={props.menu} onClose={close}>
      {frame}
    </BubbleMenuPopover>
  );
}

function BubbleMenuPopover(props: { menu: BubbleMenu; onClose: () => void; children: ReactElement }) {
  const menuRef = useRef<HTMLDivElement>(null);
  const { onClose } = props;

  // Any press outside the menu closes it; the screen is not dimmed, so there is no barrier to tap.
  useEffect(() => {
    const close = (e: Event) => {
      if (!menuRef.current?.contains(e.target as Node)) onClose();
    };
    const id = setTimeout(() => document.addEventListener('pointerdown', close, true), 0);
    return () => {
      clearTimeout(id);
      document.removeEventListener('pointerdown', close, true);
    };
  }, [onClose]);

  const choose = (action: () => void) => () => {
    onClose();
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
  return (
    <Popover content={content} visible placement="top" mode="dark" className={styles.popover}>
      {props.children}
    </Popover>
  );
}
