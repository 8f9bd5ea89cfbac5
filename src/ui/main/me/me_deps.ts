// Binds the account tab to the session's one `DataModel` and to the pages it opens.
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import type { AppNavigator, AppRoute } from '../../../utils/navigator';
import { useAccountDeps, type AccountRoutes } from '../../other/account_actions';
import type { MeActions, MeSession } from './me_page';

/** The pages the account tab opens. */
export interface MeRoutes extends AccountRoutes {
  visitorsList(): AppRoute;
}

/** The account tab's session and actions in the running app. */
export function useMeDeps(routes: MeRoutes): { session: MeSession; actions: MeActions } {
  return useAccountDeps(routes, (model) => ({
    setOnline: (state: number) => WebSocketModelExtension.setOnline(model, state),
    openVisitors: (nav: AppNavigator) => nav.push(routes.visitorsList()),
  }));
}
