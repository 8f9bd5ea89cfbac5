// The main container of a first-generation session: three tabs, the visitors' badge, "/AllRooms" only.
// Its back rule, life cycle, toasts and logout are the current container's, which ui/routes.tsx hands in.
import type { ComponentType, ReactNode } from 'react';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import type { AppRoute } from '../../../utils/navigator';
import { requestRoomsOld } from './room_requests_old';
import { bottomBarOldBadges, bottomBarOldTabs, type BottomBarOldTabKey, type ShellTab } from './tabs_old';

/** What the legacy container gives the shared container body. */
export interface ContainerShellProps {
  tabs: readonly ShellTab[];
  pages: Partial<Record<BottomBarOldTabKey, () => ReactNode>>;
  badgeCounts: (model: DataModel) => number[];
  requestRooms: (model: DataModel) => void;
  selectedTint: string;
  loginPage: () => AppRoute;
}

export function BottomBarOld(props: {
  shell: ComponentType<ContainerShellProps>;
  pages: ContainerShellProps['pages'];
  loginPage: () => AppRoute;
}) {
  const Shell = props.shell;
  const theme = useTheme();
  return (
    <Shell
      tabs={bottomBarOldTabs}
      pages={props.pages}
      badgeCounts={bottomBarOldBadges}
      requestRooms={requestRoomsOld}
      selectedTint={argbToCss(Colours.primaryOrange(theme))}
      loginPage={props.loginPage}
    />
  );
}
