// DesktopContainer: the desktop layout of a session — an icon tab strip over three panes that all stay
// built, the conversation pane showing the open room beside the list.
import { memo, useState, type ReactNode } from 'react';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { useDataModelSelector } from '../../../hooks/use_data_model';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import type { AppRoute } from '../../../utils/navigator';
import { r } from '../../../utils/screen_utils';
import { SvgIcon } from '../../../widget/svg_icon';
import { Badge } from './badge';
import { useContainerStart } from './container_start';
import { desktopTabs, type DesktopPaneKey, type DesktopTab } from './desktop_tabs';
import { useDesktopWindow } from './desktop_window';
import styles from './desktop_container.module.css';

const selectedTint = '#258c60';

export type DesktopPanes = Record<DesktopPaneKey, () => ReactNode>;

export interface DesktopContainerProps {
  /** The screen set's three panes. */
  panes: DesktopPanes;
  /** Where a logout returns to. */
  loginPage: () => AppRoute;
  /** The room lists asked for once the local store is loaded; "/AllRooms" and "/allKf" when absent. */
  requestRooms?: (model: DataModel) => void;
  /** The selected icon's colour. */
  selectedTint?: string;
  /** The icons and their names; the newer server's when absent. */
  tabs?: readonly DesktopTab[];
}

const unvisitedCount = (m: { unvisitedRooms: readonly unknown[] }) => m.unvisitedRooms.length;

/** The icon strip: no labels, no indicator; the selected icon tinted, the visitors icon with its badge. */
export function DesktopTabStrip(props: {
  index: number;
  onSelect: (i: number) => void;
  badge: number;
  selectedTint?: string;
  tabs?: readonly DesktopTab[];
}) {
  const theme = useTheme();
  const idle = Colours.isDark(theme) ? '#cdcdcd' : '#999999';
  return (
    <nav className={styles.strip} style={{ background: argbToCss(Colours.bg6(theme)) }} role="tablist">
      {(props.tabs ?? desktopTabs).map((tab, i) => {
        const selected = i === props.index;
        return (
          <button
            key={tab.key}
            type="button"
            role="tab"
            aria-selected={selected}
            aria-label={tab.label}
            className={styles.tab}
            style={{
              color: selected ? (props.selectedTint ?? selectedTint) : idle,
              padding: `${r(10)}px ${r(16)}px`,
            }}
            onClick={() => props.onSelect(i)}
          >
            <span className={styles.icon}>
              <SvgIcon src={tab.icon} size={r(24)} />
              {tab.key === 'visitors' && <Badge count={props.badge} />}
            </span>
          </button>
        );
      })}
    </nav>
  );
}

// A pane listens to the session for itself; a badge change leaves it as it is.
const Pane = memo(function Pane(props: { page: () => ReactNode; shown: boolean; name: string }) {
  return (
    <div className={styles.pane} hidden={!props.shown} data-pane={props.name}>
      {props.page()}
    </div>
  );
});

/** The panes in an indexed stack: every one stays built and keeps its state; the selected one shows. */
export function DesktopPaneStack(props: { panes: DesktopPanes; index: number }) {
  return (
    <div className={styles.stack}>
      {desktopTabs.map((tab, i) => (
        <Pane key={tab.key} name={tab.key} page={props.panes[tab.key]} shown={i === props.index} />
      ))}
    </div>
  );
}

/** The desktop layout's frame: the window's minimum size, the strip, the line and the stack. */
export function DesktopFrame(props: {
  panes: DesktopPanes;
  badge: number;
  selectedTint?: string;
  tabs?: readonly DesktopTab[];
}) {
  const theme = useTheme();
  const [index, setIndex] = useState(0);
  useDesktopWindow();
  return (
    <div className={styles.scroller}>
      <div className={styles.window}>
        <DesktopTabStrip
          index={index}
          onSelect={setIndex}
          badge={props.badge}
          selectedTint={props.selectedTint}
          tabs={props.tabs}
        />
        <div className={styles.line} style={{ background: argbToCss(theme.primaryColor) }} />
        <DesktopPaneStack panes={props.panes} index={index} />
      </div>
    </div>
  );
}

/** The main container of a session on the newer server at a desktop browser. No life-cycle handling. */
export function DesktopContainer(props: DesktopContainerProps) {
  useContainerStart(props.loginPage, props.requestRooms);
  const badge = useDataModelSelector(unvisitedCount);
  return (
    <DesktopFrame panes={props.panes} badge={badge} selectedTint={props.selectedTint} tabs={props.tabs} />
  );
}
