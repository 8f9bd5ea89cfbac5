import { memo, useEffect, useState, type ReactNode } from 'react';
import { ConnectEnum } from '../../../enums/connect_enum';
import { sameItems, useDataModelOnce, useDataModelSelector } from '../../../hooks/use_data_model';
import { appLifecycle, type AppLifecycleState } from '../../../platform/app_lifecycle';
import { onNetworkOnline } from '../../../platform/network_online';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import type { AppRoute } from '../../../utils/navigator';
import { clearNotifications } from '../../../utils/push_helper';
import { r, sp } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import { Badge } from './badge';
import { useContainerStart } from './container_start';
import { tabBadgeCounts } from './tab_badges';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { mainTabs, type MainTab, type MainTabKey } from './tabs';
import styles from './bottom_bar.module.css';

export { exitWindowMs } from './container_start';
const selectedTint = '#258c60';

export interface BottomBarProps {
  /** Each tab's page; a tab without one is not part of the build. */
  pages: Partial<Record<MainTabKey, () => ReactNode>>;
  /** Where a logout returns to. */
  loginPage: () => AppRoute;
  /** The tabs in their order; the four of the newer server when absent. */
  tabs?: readonly MainTab[];
  /** The badge counts in tab order; the newer server's when absent. */
  badgeCounts?: (model: DataModel) => number[];
  /** The room lists asked for once the local store is loaded; "/AllRooms" and "/allKf" when absent. */
  requestRooms?: (model: DataModel) => void;
  /** The selected tab's colour. */
  selectedTint?: string;
}

// The open tab's page listens to the session for itself; a badge change leaves it as it is.
const TabBody = memo(function TabBody(props: { page: () => ReactNode }) {
  return props.page();
});

/**
 * The main container of a session: tabs, back rule, logout and life cycle. The newer server's by
 * default; the legacy container hands in its own tabs, badges and room requests.
 */
export function BottomBar(props: BottomBarProps) {
  const model = useDataModelOnce();
  const theme = useTheme();
  // The container rebuilds only when a badge changes; each page listens for itself.
  const counts = useDataModelSelector(props.badgeCounts ?? tabBadgeCounts, sameItems);
  const tabs = (props.tabs ?? mainTabs)
    .map((t, i) => ({ ...t, page: props.pages[t.key], count: counts[i] ?? 0 }))
    .filter((t) => t.page);
  const [index, setIndex] = useState(0);
  useContainerStart(props.loginPage, props.requestRooms);

  // The phone container reports the app's pause and resume to the session.
  useEffect(() => {
    const reopen = () => {
      if (model.connectState === ConnectEnum.connected) return;
      model.closeConnect();
      void model.reConnect();
    };
    const off = appLifecycle().addObserver((state: AppLifecycleState) => {
      if (state === 'paused') {
        model.isPaused = true;
        return;
      }
      model.isPaused = false;
      void clearNotifications().catch(() => undefined);
      reopen();
    });
    // The network coming back is a resume of the connection as well.
    const offOnline = onNetworkOnline(reopen);
    return () => {
      off();
      offOnline();
    };
  }, [model]);

  const idle = Colours.isDark(theme) ? '#cdcdcd' : '#999999';
  const page = tabs[index]?.page;
  return (
    <div className={styles.container}>
      <main className={styles.body}>{page && <TabBody page={page} />}</main>
      <nav className={styles.bar} style={{ background: argbToCss(theme.bottomAppBarColor) }} role="tablist">
        {tabs.map((tab, i) => {
          const selected = i === index;
          return (
            <button
              key={tab.label}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tab.label}
              className={styles.item}
              style={{ color: selected ? (props.selectedTint ?? selectedTint) : idle, height: r(56) }}
              onClick={() => setIndex(i)}
            >
              <span className={styles.icon}>
                <SvgIcon src={tab.icon} size={r(selected ? 24 : 26)} />
                <Badge count={tab.count} />
              </span>
              {selected && (
                <span className={styles.label} style={{ fontSize: sp(12) }}>
                  {tab.label}
                </span>
              )}
            </button>
          );
        })}
      </nav>
    </div>
  );
}
