// The one file that knows every screen. Each page is a view over narrow props; here it is bound to the
// session by its deps hook and handed the routes it opens, so that no page imports another.
import type { ReactNode } from 'react';
import { useDataModelOnce } from '../hooks/use_data_model';
import { AppRoute } from '../utils/navigator';
import { lazyChatPage, registerChatPage, setChatPageGeneration } from './chat/chat_page_route';
import { useLoginDeps } from './login/login_deps';
import { LoginPage } from './login/login_page';
import { BottomBar } from './main/container/bottom_bar';
import { AIAssistPage } from './main/home/ai_assist_page';
import { HomePage } from './main/home/home_page';
import { RoomListTab } from './main/home/room_list_tab';
import { useMeDeps, type MeRoutes } from './main/me/me_deps';
import { MePage } from './main/me/me_page';
import { useVisitorsListDeps } from './main/visitors/visitors_list_deps';
import { VisitorsListPage } from './main/visitors/visitors_list_page';
import { VisitorsPage } from './main/visitors/visitors_page';
import { useBlackListDeps } from './other/black_list_deps';
import { BlackListPage } from './other/black_list_page';
import { FeedBackPage } from './other/feed_back_page';
import { RevokePage } from './other/revoke_page';
import type { SessionRoutes } from './session_routes';
import { SplashPage } from './splash/splash_page';

export const sessionRoutes: SessionRoutes = {
  loginPage: loginPageRoute,
  mainContainer: mainContainerRoute,
};

/** The first page. */
export function splashPage() {
  return <SplashPage routes={sessionRoutes} />;
}

function LoginScreen() {
  return <LoginPage {...useLoginDeps(sessionRoutes)} />;
}

export function loginPageRoute(): AppRoute {
  return new AppRoute({ settings: { name: 'LoginPage' }, builder: () => <LoginScreen /> });
}

/** The main container of a session: the first-generation one when `isOld`. */
export function mainContainerRoute(isOld: boolean): AppRoute {
  setChatPageGeneration(isOld ? 'first' : 'current');
  // The legacy screen set is not part of this build yet; its sessions use the current container.
  return new AppRoute({
    settings: { name: 'BottomBar' },
    builder: () => <BottomBar pages={mainTabPages} loginPage={loginPageRoute} />,
  });
}

const mainTabPages = {
  home: () => <RoomListTab page={HomePage} />,
  visitors: () => <RoomListTab page={VisitorsPage} />,
  aiAssist: () => <RoomListTab page={AIAssistPage} />,
  me: () => <MeTab />,
};

function MeTab() {
  return <MePage {...useMeDeps(meRoutes)} />;
}

function VisitorsListScreen() {
  return <VisitorsListPage {...useVisitorsListDeps()} />;
}

function BlackListScreen() {
  return <BlackListPage {...useBlackListDeps()} />;
}

function RevokeScreen() {
  return <RevokePage session={useDataModelOnce()} />;
}

const page = (name: string, builder: () => ReactNode) =>
  new AppRoute({ kind: 'page', settings: { name }, builder });

const meRoutes: MeRoutes = {
  visitorsList: () => page('VisitorsListPage', () => <VisitorsListScreen />),
  blackList: () => page('BlackListPage', () => <BlackListScreen />),
  feedBack: () => page('feedback', () => <FeedBackPage />),
  revoke: () => page('revoke', () => <RevokeScreen />),
};

// The conversation page and everything only it uses load when a room is first opened. Until the legacy
// screen set is part of the build, first-generation sessions open the current page too.
const chatPage = lazyChatPage(() => import('./chat/chat_page'));
registerChatPage(chatPage, 'current');
registerChatPage(chatPage, 'first');
