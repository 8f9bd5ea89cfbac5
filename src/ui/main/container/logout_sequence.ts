import type { DataModel } from '../../../data/change_notifiers/data_model';
import { setCurrentRoomId } from '../../../data/session_globals';
import { DataBase } from '../../../data/database/data_base';
import { LogUtils } from '../../../utils/log_utils';
import type { AppNavigator, AppRoute } from '../../../utils/navigator';
import { LOGIN_INFO_KEY } from '../../../utils/pref_keys';
import { deletePushAlias, stopPush } from '../../../utils/push_helper';
import { SnackBarUtils } from '../../../utils/snack_bar_utils';
import { SPUtils } from '../../../utils/sp_utils';
import { hideLoading } from '../../../widget/loading_dialog';

/** Ends the session and returns to the login page (the account and password stay filled in). */
export function logoutSequence(
  nav: AppNavigator,
  model: Pick<DataModel, 'clearData'>,
  message: string,
  loginPage: () => AppRoute,
): void {
  hideLoading(nav);
  if (message !== '') SnackBarUtils.normal(message);
  setCurrentRoomId('');
  // Both act on phones only; elsewhere they return at once.
  void stopPush()
    .then(() => deletePushAlias())
    .catch(() => undefined);
  void SPUtils.remove(LOGIN_INFO_KEY).catch(() => false);
  // Unbinds the local store from the agent, so that the next login can bind it again.
  void DataBase._i.close().catch((e: unknown) => LogUtils.dd(e));
  // Every page of the session goes, not only the top one.
  nav.pushAndRemoveUntil(loginPage(), () => false);
  model.clearData();
}
