// The one file that knows every screen: it builds their routes and hands each page the routes it opens,
// so that no page imports another. The conversation pages are registered per server generation.
import { useMemo } from 'react';
import { useDataModelOnce } from '../hooks/use_data_model';
import { AppRoute } from '../utils/navigator';
import { setChatPageGeneration } from './chat/chat_page_route';
import { LoginPage } from './login/login_page';
import { useLoginDeps } from './login/login_deps';
import { BottomBar } from './main/container/bottom_bar';
import { AIAssistPage } from './main/home/ai_assist_page';
import { HomePage } from './main/home/home';
import { MePage } from './main/me/me_page';
import { mePageDeps, type MeRoutes } from './main/me/me_page_deps';
import { visitorsListRoute } from './main/visitors/visitors_list_page';
import { VisitorsPage } from './main/visitors/visitors_page';
import { blackListRoute } from './other/black_list_page';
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
  home: () => <HomePage />,
  visitors: () => <VisitorsPage />,
  aiAssist: () => <AIAssistPage />,
  me: () => <MeTab />,
};

const meRoutes = (model: Parameters<typeof mePageDeps>[0]): MeRoutes => ({
  visitorsList: () => new AppRoute(visitorsListRoute(model)),
  blackList: () => new AppRoute(blackListRoute(model)),
  feedBack: () => new AppRoute({ settings: { name: 'feedback' }, builder: () => <FeedBackPage /> }),
  revoke: () => new AppRoute({ settings: { name: 'revoke' }, builder: () => <RevokePage session={model} /> }),
});

function MeTab() {
  const model = useDataModelOnce();
  const deps = useMemo(() => mePageDeps(model, meRoutes(model)), [model]);
  return <MePage deps={deps} />;
}
