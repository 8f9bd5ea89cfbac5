// The emoji panel of the conversation pages' input bars: loads the category tables and the
// agent's recents from the preferences, shows them, and records every pick in the recents.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { preferenceStore } from '../../platform/preferences/app_preference_store';
import type { PreferenceStore } from '../../platform/preferences/preference_store';
import { useTheme } from '../../theme/theme_scope';
import { Category } from './category';
import type { Config } from './config';
import { DefaultEmojiPickerView } from './default_emoji_picker_view';
import type { CategoryEmoji, Emoji, RecentEmoji } from './emoji';
import { storeRecents, updateEmojis } from './emoji_store';
import { hostConfig } from './host_config';
import { addEmojiToRecentlyUsed } from './recents';
import styles from './emoji_picker.module.css';

export interface EmojiPickerProps {
  /** Called once per tap with the emoji's text, the page's category and the emoji itself. */
  onEmojiSelected: (emoji: string, category: Category, picked: Emoji) => void;
  /** Called once per tap on the panel's backspace key. */
  onBackspacePressed: () => void;
  /** The panel's configuration; the hosts' value for the theme and screen when absent. */
  config?: Config;
  /** The preference store; the app's own when absent. */
  store?: PreferenceStore;
}

interface Loaded {
  config: Config;
  store: PreferenceStore;
  generation: number;
  categoryEmojis: CategoryEmoji[];
  recentEmojis: RecentEmoji[];
}

/** The config in force: a new value only when it differs from the previous one field by field. */
function useSettledConfig(config: Config): Config {
  const [settled, setSettled] = useState(config);
  if (settled !== config && !settled.equals(config)) {
    setSettled(config);
    return config;
  }
  return settled;
}

export function EmojiPicker(props: EmojiPickerProps) {
  const theme = useTheme();
  const config = useSettledConfig(props.config ?? hostConfig(theme));
  const store = props.store ?? preferenceStore();
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  // What the recents page shows; the list itself lives in `recents` and changes with every pick.
  const [shownRecents, setShownRecents] = useState<RecentEmoji[] | null>(null);
  const recents = useRef<RecentEmoji[]>([]);
  const generation = useRef(0);
  const mounted = useRef(true);
  const host = useRef(props);
  useLayoutEffect(() => {
    host.current = props;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A load whose config or store is no longer the current one is dropped when it completes.
  useEffect(() => {
    const mine = ++generation.current;
    void (async () => {
      const { builtInTable } = await import('./emoji_lists');
      const result = await updateEmojis(store, builtInTable);
      if (generation.current !== mine || !mounted.current) return;
      recents.current = result.recentEmojis;
      setShownRecents(null);
      setLoaded({ config, store, generation: mine, ...result });
    })();
  }, [config, store]);

  const onEmojiSelected = useCallback(
    (category: Category, emoji: Emoji) => {
      const recording = config.showRecents
        ? Promise.resolve().then(() => {
            recents.current = addEmojiToRecentlyUsed(recents.current, emoji, config.maxRecents);
            storeRecents(store, recents.current);
          })
        : Promise.resolve();
      host.current.onEmojiSelected(emoji.emoji, category, emoji);
      // The host rebuilds the panel with every pick (its text changed), and each build shows the
      // recents as they stand: the recents page too, once the pick is recorded.
      void recording.then(() => {
        if (mounted.current) setShownRecents(recents.current);
      });
    },
    [config, store],
  );
  const onBackspacePressed = useCallback(() => host.current.onBackspacePressed(), []);

  if (!loaded || loaded.config !== config || loaded.store !== store) {
    return (
      <div className={styles.loading}>
        <span className={styles.spinner} role="progressbar" />
      </div>
    );
  }
  const recentList = shownRecents ?? loaded.recentEmojis;
  const categoryEmojis = loaded.categoryEmojis.map((c) =>
    c.category === Category.RECENT ? { category: c.category, emoji: recentList.map((r) => r.emoji) } : c,
  );
  return (
    <DefaultEmojiPickerView
      key={loaded.generation}
      config={config}
      state={{ categoryEmojis, onEmojiSelected, onBackspacePressed }}
    />
  );
}
