// The emoji panel once its lists are loaded: the category tabs with the backspace key, and one
// horizontally swiped page of emoji cells per category.
import backspaceIcon from '@material-design-icons/svg/filled/backspace.svg';
import { useCallback, useLayoutEffect, useRef, useState, type MouseEvent } from 'react';
import { argbToCss } from '../../theme/app_theme';
import { SvgIcon } from '../svg_icon';
import { Category, categoryText } from './category';
import type { Config } from './config';
import type { CategoryEmoji, EmojiViewState } from './emoji';
import styles from './default_emoji_picker_view.module.css';

export interface DefaultEmojiPickerViewProps {
  config: Config;
  state: EmojiViewState;
}

/** The first tab: smileys when there are no recents, else the start category (smileys if absent). */
export function initialIndex(config: Config, categoryEmojis: readonly CategoryEmoji[]): number {
  if ((categoryEmojis[0]?.emoji.length ?? 0) === 0) return 1;
  const i = categoryEmojis.findIndex((c) => c.category === config.startCategory);
  return i >= 0 ? i : 1;
}

/** The size of an emoji in a cell of a panel W wide. */
export function emojiSize(config: Config, width: number): number {
  return Math.min(width / config.columns, config.maxEmojiSize);
}

export function DefaultEmojiPickerView({ config, state }: DefaultEmojiPickerViewProps) {
  const categories = state.categoryEmojis;
  const [index, setIndex] = useState(() => initialIndex(config, categories));
  const [width, setWidth] = useState(0);
  const indexRef = useRef(index);
  const pagesRef = useRef<HTMLDivElement>(null);

  // The pages follow the tab across size changes, also when a hidden panel is shown again.
  useLayoutEffect(() => {
    const pages = pagesRef.current;
    if (!pages) return;
    const place = () => {
      setWidth(pages.clientWidth);
      pages.scrollLeft = indexRef.current * pages.clientWidth;
    };
    place();
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(place);
    observer.observe(pages);
    return () => observer.disconnect();
  }, []);

  // The page a tab tap jumped to, held until the agent scrolls the pages again: a snap still
  // running from an earlier swipe would otherwise carry them back.
  const jumpTarget = useRef<number | null>(null);

  const jumpTo = (i: number) => {
    setIndex(i);
    indexRef.current = i;
    jumpTarget.current = i;
    const pages = pagesRef.current;
    if (pages) pages.scrollLeft = i * pages.clientWidth;
  };

  const onScroll = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const page = Math.round(pages.scrollLeft / pages.clientWidth);
    const target = jumpTarget.current;
    if (target !== null) {
      if (page !== target) pages.scrollLeft = target * pages.clientWidth;
      return;
    }
    if (page !== indexRef.current && page >= 0 && page < categories.length) {
      indexRef.current = page;
      setIndex(page);
    }
  };

  const onPick = useCallback(
    (e: MouseEvent<HTMLDivElement>) => {
      const cell = (e.target as HTMLElement).closest<HTMLElement>('[data-i]');
      const page = cell?.closest<HTMLElement>('[data-page]');
      if (!cell || !page) return;
      const category = categories[Number(page.dataset.page)];
      const emoji = category?.emoji[Number(cell.dataset.i)];
      if (category && emoji) state.onEmojiSelected(category.category, emoji);
    },
    [categories, state],
  );

  const size = width > 0 ? emojiSize(config, width) : config.maxEmojiSize;
  const n = categories.length;
  return (
    // A press on the panel leaves the focus where it is, so the text field keeps it (and its keyboard).
    <div
      className={styles.panel}
      style={{ background: argbToCss(config.backgroundColor) }}
      onMouseDown={(e) => e.preventDefault()}
    >
      <div className={styles.bar}>
        <div className={styles.tabs} role="tablist">
          {categories.map((c, i) => (
            <button
              key={c.category}
              type="button"
              role="tab"
              className={styles.tab}
              aria-selected={i === index}
              aria-label={categoryText(c.category)}
              onClick={() => jumpTo(i)}
            >
              <SvgIcon
                src={config.getIconForCategory(c.category)}
                size={24}
                color={argbToCss(i === index ? config.tabIconSelectedColor : config.tabIconColor)}
              />
            </button>
          ))}
          <span
            className={styles.indicator}
            style={{
              width: `${100 / n}%`,
              transform: `translateX(${index * 100}%)`,
              transition: `transform ${config.tabAnimationDuration}ms ease`,
              background: argbToCss(config.tabIndicatorColor),
            }}
          />
        </div>
        <button
          type="button"
          className={styles.backspace}
          aria-label="backspace"
          onClick={() => state.onBackspacePressed()}
        >
          <SvgIcon src={backspaceIcon} size={24} color={argbToCss(config.backspaceIconColor)} />
        </button>
      </div>
      <div
        className={styles.pages}
        ref={pagesRef}
        onScroll={onScroll}
        onClick={onPick}
        onPointerDown={() => (jumpTarget.current = null)}
        onTouchStart={() => (jumpTarget.current = null)}
        onWheel={() => (jumpTarget.current = null)}
      >
        {categories.map((c, i) => (
          <div
            key={c.category}
            className={styles.page}
            data-page={i}
            data-category={categoryText(c.category)}
          >
            {/* Only the pages next to the current one hold their cells. */}
            {Math.abs(i - index) <= 1 ? <Page config={config} entry={c} size={size} /> : null}
          </div>
        ))}
      </div>
    </div>
  );
}

function Page({ config, entry, size }: { config: Config; entry: CategoryEmoji; size: number }) {
  if (entry.category === Category.RECENT && entry.emoji.length === 0) {
    const color = config.emptyRecentsStyle.color;
    return (
      <div className={styles.empty} style={color === undefined ? undefined : { color: argbToCss(color) }}>
        {config.emptyRecentsText}
      </div>
    );
  }
  return (
    <div
      className={styles.grid}
      style={{
        gridTemplateColumns: `repeat(${config.columns}, 1fr)`,
        rowGap: config.rowSpacing,
        columnGap: config.columnSpacing,
      }}
    >
      {entry.emoji.map((e, i) => (
        <button
          key={i}
          type="button"
          className={styles.cell}
          data-i={i}
          aria-label={e.name}
          style={{ fontSize: size }}
        >
          {e.emoji}
        </button>
      ))}
    </div>
  );
}
