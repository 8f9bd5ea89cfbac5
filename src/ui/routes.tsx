// The one file that knows every screen. Each page is a view over narrow props; here it is bound to the
// session by its deps hook and handed the routes it opens, so that no page imports another. Every screen
// is its own chunk: the splash alone is in the first one, and each screen fetches the code of the screens
// that follow it while it is shown, so that no step waits for code.
import type { ComponentType } from 'react';
import { Api } from '../net/api';
import { useDataModelOnce } from '../hooks/use_data_model';
import { AppRoute } from '../utils/navigator';
import { useRoute } from '../utils/navigator_view';
import { isDesktop } from '../utils/platform_utils';
import type { ChatPageOldRoutes } from '../old_ui/chat/chat_page_old_deps';
import {
  lazyChatPage,
  registerChatPage,
  setChatPageGeneration,
  type ChatPageArgs,
} from './chat/chat_page_route';
import { prefetchSessionDialogs } from '../widget/app_ui_port';
import { lazyScreen } from './lazy_screen';
import type { MeRoutes } from './main/me/me_deps';
import type { AccountRoutes } from './other/account_actions';
import type { SessionRoutes } from './session_routes';
import { SplashPage } from './splash/splash_page';

export const sessionRoutes: SessionRoutes = {
  loginPage: loginPageRoute,
  mainContainer: mainContainerRoute,
};

/** The first page; the login page and the main container, one of which follows it, are fetched meanwhile. */
export function splashPage() {
  setTimeout(() => {
    login.prefetch();
    container().prefetch();
    prefetchSessionDialogs();
  }, 0);
  return <SplashPage routes={sessionRoutes} />;
}

const login = lazyScreen(async () => {
  const [{ LoginPage }, { useLoginDeps }] = await Promise.all([
    import('./login/login_page'),
    import('./login/login_deps'),
    // Its tap sends the first HTTP requests.
    Api.prepare(),
  ]);
  return function LoginScreen() {
    return <LoginPage {...useLoginDeps(sessionRoutes)} />;
  };
});

export function loginPageRoute(): AppRoute {
  container().prefetch();
  return new AppRoute({ settings: { name: 'LoginPage' }, builder: () => <login.Screen /> });
}

// The conversation list is the first tab: it comes with the container. The other tabs and the
// conversation page follow once the list is up.
const main = lazyScreen(async () => {
  const [{ BottomBar }, { RoomListTab }, { HomePage }] = await Promise.all([
    import('./main/container/bottom_bar'),
    import('./main/home/room_list_tab'),
    import('./main/home/home_page'),
  ]);
  const pages = {
    home: () => <RoomListTab page={HomePage} />,
    visitors: () => <visitors.Screen />,
    aiAssist: () => <aiAssist.Screen />,
    me: () => <me.Screen />,
  };
  setTimeout(() => {
    for (const tab of [visitors, aiAssist, me]) tab.prefetch();
    void loadChatPage().catch(() => undefined);
    void Api.prepare().catch(() => undefined);
  }, TABS_AFTER_MS);
  return function MainContainer() {
    return <BottomBar pages={pages} loginPage={loginPageRoute} />;
  };
});

function loadChatPage() {
  return import('./chat/chat_page');
}

/** How long after the container's code the other tabs' code is fetched (the list draws first). */
const TABS_AFTER_MS = 1500;

// The desktop layout: the conversation list with the open room beside it, the visitors and the account
// panes. A phone never fetches it.
const desktop = lazyScreen(async () => {
  const [{ DesktopContainer }, { DesktopHome }, { useDesktopHomeDeps }, { DeskTopVisitorsPage }, tabs] =
    await Promise.all([
      import('./main/container/desktop_container'),
      import('./main/container/desktop_home'),
      import('./main/container/desktop_home_deps'),
      import('./main/container/desktop_visitors_page'),
      Promise.all([import('./main/home/room_list_tab'), import('./main/home/home_page')]),
    ]);
  const [{ RoomListTab }, { HomePage }] = tabs;
  const homeList = () => <RoomListTab page={HomePage} />;
  function DesktopHomePane() {
    return <DesktopHome list={homeList} {...useDesktopHomeDeps()} />;
  }
  const panes = {
    home: () => <DesktopHomePane />,
    visitors: () => <DeskTopVisitorsPage list={() => <visitors.Screen />} />,
    me: () => <me.Screen />,
  };
  setTimeout(() => {
    for (const tab of [visitors, me]) tab.prefetch();
    void loadChatPage().catch(() => undefined);
    void Api.prepare().catch(() => undefined);
  }, TABS_AFTER_MS);
  return function DesktopMainContainer() {
    return <DesktopContainer panes={panes} loginPage={loginPageRoute} />;
  };
});

/** The container of this device: the desktop layout at a desktop browser (decided once, at start-up). */
const container = () => (isDesktop ? desktop : main);

/** The main container of a session: the first-generation one when `isOld`. */
export function mainContainerRoute(isOld: boolean, desktopLayout: boolean = isDesktop): AppRoute {
  setChatPageGeneration(isOld ? 'first' : 'current');
  if (isOld && desktopLayout) {
    return new AppRoute({
      settings: { name: 'DesktopContainerOld' },
      builder: () => <legacyDesktop.Screen />,
    });
  }
  if (isOld) return new AppRoute({ settings: { name: 'BottomBarOld' }, builder: () => <legacy.Screen /> });
  if (desktopLayout) {
    return new AppRoute({ settings: { name: 'DesktopContainer' }, builder: () => <desktop.Screen /> });
  }
  return new AppRoute({ settings: { name: 'BottomBar' }, builder: () => <main.Screen /> });
}

// The first-generation screen set is its own chunk: a session on the newer server never fetches it.
// Its container composes the current container's body, which only this file may hand across.
const legacy = lazyScreen(async () => {
  const [{ BottomBar }, { BottomBarOld }, { HomePageOld }, { useRoomListOldDeps }] = await Promise.all([
    import('./main/container/bottom_bar'),
    import('../old_ui/main/container/bottom_bar_old'),
    import('../old_ui/main/home/home_page_old'),
    import('../old_ui/main/home/room_list_deps_old'),
  ]);
  function HomeOldTab() {
    return <HomePageOld {...useRoomListOldDeps()} />;
  }
  const pages = {
    home: () => <HomeOldTab />,
    visitors: () => <visitorsOld.Screen />,
    me: () => <meOld.Screen />,
  };
  setTimeout(() => {
    visitorsOld.prefetch();
    meOld.prefetch();
    void loadChatPageOld().catch(() => undefined);
    void Api.prepare().catch(() => undefined);
  }, TABS_AFTER_MS);
  return function MainContainerOld() {
    return <BottomBarOld shell={BottomBar} pages={pages} loginPage={loginPageRoute} />;
  };
});

// The first generation's desktop layout: DesktopHomeOld and DeskTopVisitorsPageOld are the legacy lists
// beside the room they opened, in the current layout's panes.
const legacyDesktop = lazyScreen(async () => {
  const [
    { DesktopContainer },
    { DesktopContainerOld },
    { DesktopHome },
    { useDesktopHomeDeps, useDesktopVisitorPaneDeps },
    { HomePageOld },
    { VisitorsPageOld },
    { useRoomListOldDeps },
  ] = await Promise.all([
    import('./main/container/desktop_container'),
    import('../old_ui/main/container/desktop_container_old'),
    import('./main/container/desktop_home'),
    import('./main/container/desktop_home_deps'),
    import('../old_ui/main/home/home_page_old'),
    import('../old_ui/main/visitors/visitors_page_old'),
    import('../old_ui/main/home/room_list_deps_old'),
  ]);
  function HomeListOld() {
    return <HomePageOld {...useRoomListOldDeps()} />;
  }
  function VisitorsListOld() {
    return <VisitorsPageOld {...useRoomListOldDeps()} />;
  }
  function DesktopHomeOld() {
    return <DesktopHome list={() => <HomeListOld />} {...useDesktopHomeDeps()} />;
  }
  function DeskTopVisitorsPageOld() {
    return <DesktopHome list={() => <VisitorsListOld />} {...useDesktopVisitorPaneDeps()} />;
  }
  const panes = {
    home: () => <DesktopHomeOld />,
    visitors: () => <DeskTopVisitorsPageOld />,
    me: () => <meOld.Screen />,
  };
  setTimeout(() => {
    meOld.prefetch();
    void loadChatPageOld().catch(() => undefined);
    void Api.prepare().catch(() => undefined);
  }, TABS_AFTER_MS);
  return function DesktopMainContainerOld() {
    return <DesktopContainerOld shell={DesktopContainer} panes={panes} loginPage={loginPageRoute} />;
  };
});

const visitorsOld = lazyScreen(async () => {
  const [{ VisitorsPageOld }, { useRoomListOldDeps }] = await Promise.all([
    import('../old_ui/main/visitors/visitors_page_old'),
    import('../old_ui/main/home/room_list_deps_old'),
  ]);
  return function VisitorsOldTab() {
    return <VisitorsPageOld {...useRoomListOldDeps()} />;
  };
});

const visitors = lazyScreen(async () => {
  const [{ RoomListTab }, { VisitorsPage }] = await Promise.all([
    import('./main/home/room_list_tab'),
    import('./main/visitors/visitors_page'),
  ]);
  return function VisitorsTab() {
    return <RoomListTab page={VisitorsPage} />;
  };
});

const aiAssist = lazyScreen(async () => {
  const [{ RoomListTab }, { AIAssistPage }] = await Promise.all([
    import('./main/home/room_list_tab'),
    import('./main/home/ai_assist_page'),
  ]);
  return function AIAssistTab() {
    return <RoomListTab page={AIAssistPage} />;
  };
});

const me = lazyScreen(async () => {
  const [{ MePage }, { useMeDeps }] = await Promise.all([
    import('./main/me/me_page'),
    import('./main/me/me_deps'),
  ]);
  return function MeTab() {
    return <MePage {...useMeDeps(meRoutes)} />;
  };
});

const visitorsList = lazyScreen(async () => {
  const [{ VisitorsListPage }, { useVisitorsListDeps }] = await Promise.all([
    import('./main/visitors/visitors_list_page'),
    import('./main/visitors/visitors_list_deps'),
  ]);
  return function VisitorsListScreen() {
    return <VisitorsListPage {...useVisitorsListDeps()} />;
  };
});

const blackList = lazyScreen(async () => {
  const [{ BlackListPage }, { useBlackListDeps }] = await Promise.all([
    import('./other/black_list_page'),
    import('./other/black_list_deps'),
  ]);
  return function BlackListScreen() {
    return <BlackListPage {...useBlackListDeps()} />;
  };
});

const feedBack = lazyScreen(async () => (await import('./other/feed_back_page')).FeedBackPage);

const revoke = lazyScreen(async () => {
  const { RevokePage } = await import('./other/revoke_page');
  return function RevokeScreen() {
    return <RevokePage session={useDataModelOnce()} />;
  };
});

const meOld = lazyScreen(async () => {
  const [{ MePageOld }, { useMeOldDeps }] = await Promise.all([
    import('../old_ui/main/me/me_page_old'),
    import('../old_ui/main/me/me_deps_old'),
  ]);
  return function MeOldTab() {
    return <MePageOld {...useMeOldDeps(meOldRoutes)} />;
  };
});

/** Fetches every screen's code (the page tests draw the screens at once). */
export async function loadScreens(): Promise<void> {
  await Promise.all(
    [
      login,
      main,
      desktop,
      visitors,
      aiAssist,
      me,
      visitorsList,
      blackList,
      feedBack,
      revoke,
      legacy,
      visitorsOld,
      meOld,
      blackListOld,
      recordsOld,
      legacyDesktop,
    ].map((x) => x.load()),
  );
}

const page = (name: string, Screen: ComponentType) =>
  new AppRoute({ kind: 'page', settings: { name }, builder: () => <Screen /> });

const meRoutes: MeRoutes = {
  visitorsList: () => page('VisitorsListPage', visitorsList.Screen),
  blackList: () => page('BlackListPage', blackList.Screen),
  feedBack: () => page('feedback', feedBack.Screen),
  revoke: () => page('revoke', revoke.Screen),
};

const blackListOld = lazyScreen(async () => {
  const [{ BlackListPageOld }, { useBlackListOldDeps }] = await Promise.all([
    import('../old_ui/other/black_list_page_old'),
    import('../old_ui/other/black_list_deps_old'),
  ]);
  return function BlackListOldScreen() {
    return <BlackListPageOld {...useBlackListOldDeps()} />;
  };
});

const meOldRoutes: AccountRoutes = {
  blackList: () => page('BlackListPageOld', blackListOld.Screen),
  feedBack: () => meRoutes.feedBack(),
  revoke: () => meRoutes.revoke(),
};

// The conversation page and everything only it uses load when a room is first opened, or once the
// list is up (above). Each generation has its own page and chunk: a newer-server session never
// fetches the first-generation page.
registerChatPage(lazyChatPage(loadChatPage), 'current');
registerChatPage(lazyChatPage(loadChatPageOld), 'first');

const recordsOld = lazyScreen(async () => {
  const { RecordsPageOld } = await import('../old_ui/chat/records/records_page_old');
  const actions = { getRecords: (id: string, n: number) => Api.getRecords(id, n).catch(() => null) };
  return function RecordsOldScreen() {
    const id = useRoute()?.settings.arguments;
    return <RecordsPageOld id={typeof id === 'string' ? id : ''} actions={actions} />;
  };
});

const chatPageOldRoutes: ChatPageOldRoutes = {
  records: (visitorId) =>
    new AppRoute({
      kind: 'page',
      settings: { name: 'RecordsPageOld', arguments: visitorId },
      builder: () => <recordsOld.Screen />,
    }),
};

async function loadChatPageOld() {
  const [{ ChatPageOld }, { useChatPageOldDeps }] = await Promise.all([
    import('../old_ui/chat/chat_page_old'),
    import('../old_ui/chat/chat_page_old_deps'),
  ]);
  return {
    default: function ChatPageOldScreen(args: ChatPageArgs) {
      return <ChatPageOld args={args} {...useChatPageOldDeps(args.roomModel.name, chatPageOldRoutes)} />;
    },
  };
}
