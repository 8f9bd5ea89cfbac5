// The main container of a first-generation session: three tabs, the visitors' badge, "/AllRooms" only.
// Its back rule, life cycle, toasts and logout are the current container's, which ui/routes.tsx hands in.
import type { ComponentType, ReactNode } from 'react';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import type { AppRoute } from '../../../utils/navigator';
import bottomChat from '../../../assets/images/bottom_msg_unselect.svg';
import bottomMe from '../../../assets/images/bottom_my_unselect.svg';
import bottomOnline from '../../../assets/images/online_user.svg';

export type BottomBarOldTabKey = 'home' | 'visitors' | 'me';

interface ShellTab {
  key: BottomBarOldTabKey;
  label: string;
  icon: string;
}

/** What the legacy container gives the shared container body. */
export interface ContainerShellProps {
  tabs: readonly ShellTab[];
  pages: Partial<Record<BottomBarOldTabKey, () => ReactNode>>;
  badgeCounts: (model: DataModel) => number[];
  requestRooms: (model: DataModel) => void;
  selectedTint: string;
  loginPage: () => AppRoute;
}

/** The three tabs in their fixed order. */
export const bottomBarOldTabs: readonly ShellTab[] = [
  { key: 'home', label: '当前会话', icon: bottomChat },
  { key: 'visitors', label: '访客', icon: bottomOnline },
  { key: 'me', label: '我的', icon: bottomMe },
];

/** Only the visitors' tab has a badge: the visitors who have not written yet. */
export function bottomBarOldBadges(model: Pick<DataModel, 'unvisitedRooms'>): number[] {
  return [0, model.unvisitedRooms.length, 0];
}

/** The first generation knows no "/allKf": the room list alone. */
function requestRoomsOld(model: DataModel): void {
  WebSocketModelExtension.getAllRooms(model);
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
