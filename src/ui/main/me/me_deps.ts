// Binds the account tab to the session's one `DataModel` and to the pages it opens.
import { useDataModelSelector, type AppDataModel } from '../../../hooks/use_data_model';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import type { AppNavigator, AppRoute } from '../../../utils/navigator';
import { useAccountDeps, type AccountRoutes } from '../../other/account_actions';
import type { MeActions, MeSession } from './me_page';

/** The pages the account tab opens. */
export interface MeRoutes extends AccountRoutes {
  visitorsList(): AppRoute;
}

const selectMe = (m: AppDataModel): MeSession => ({ userInfo: m.userInfo, onlineState: m.onlineState });
const sameMe = (a: MeSession, b: MeSession) => a.userInfo === b.userInfo && a.onlineState === b.onlineState;

/**
 * The account tab's session and actions in the running app; the tab rebuilds only when the user
 * record or the availability changes, not on every notification of the session.
 */
export function useMeDeps(routes: MeRoutes): { session: MeSession; actions: MeActions } {
  const { actions } = useAccountDeps(routes, (model) => ({
    setOnline: (state: number) => WebSocketModelExtension.setOnline(model, state),
    openVisitors: (nav: AppNavigator) => nav.push(routes.visitorsList()),
  }));
  return { session: useDataModelSelector(selectMe, sameMe), actions };
}
