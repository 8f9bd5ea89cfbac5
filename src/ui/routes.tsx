import { AppRoute } from '../utils/navigator';
import { LoginPage } from './login/login';
import { BottomBar } from './main/container/bottom_bar';

export function loginPageRoute(): AppRoute {
  return new AppRoute({ settings: { name: 'LoginPage' }, builder: () => <LoginPage /> });
}

/** The main container of a session: the first-generation one when `isOld`. */
export function mainContainerRoute(isOld: boolean): AppRoute {
  // The legacy screen set is not part of this build yet; its sessions use the current container.
  void isOld;
  return new AppRoute({ settings: { name: 'BottomBar' }, builder: () => <BottomBar /> });
}
