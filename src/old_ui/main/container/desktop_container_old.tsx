// The desktop layout of a first-generation session: the current layout's frame and panes with the
// legacy lists, "/AllRooms" alone and the legacy tint. ui/routes.tsx hands in the shared frame.
import type { ComponentType, ReactNode } from 'react';
import type { DataModel } from '../../../data/change_notifiers/data_model';
import { argbToCss } from '../../../theme/app_theme';
import { Colours } from '../../../theme/colours';
import { useTheme } from '../../../theme/theme_scope';
import type { AppRoute } from '../../../utils/navigator';
import { bottomBarOldTabs } from './tabs_old';
import { requestRoomsOld } from './room_requests_old';

type PaneKey = 'home' | 'visitors' | 'me';

/** What the legacy layout gives the shared desktop frame. */
export interface DesktopShellProps {
  panes: Record<PaneKey, () => ReactNode>;
  loginPage: () => AppRoute;
  requestRooms: (model: DataModel) => void;
  selectedTint: string;
  tabs: readonly { key: PaneKey; label: string; icon: string }[];
}

export function DesktopContainerOld(props: {
  shell: ComponentType<DesktopShellProps>;
  panes: DesktopShellProps['panes'];
  loginPage: () => AppRoute;
}) {
  const Shell = props.shell;
  const theme = useTheme();
  return (
    <Shell
      panes={props.panes}
      loginPage={props.loginPage}
      requestRooms={requestRoomsOld}
      selectedTint={argbToCss(Colours.primaryOrange(theme))}
      tabs={bottomBarOldTabs}
    />
  );
}
