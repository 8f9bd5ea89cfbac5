/*
 * Counts the renders of the account tab while a real session model changes underneath it. A chat
 * message must leave the count alone, and a confirmed availability change must raise it, which
 * shows that the tab follows its selected values and not every notification.
 */
import { act, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { expect, it } from 'vitest';
import { msgJson, openSession, roomJson } from '../../../../testing/session/data_model_test_kit';
import { AppModels } from '../../../hooks/use_data_model';
import { WebSocketModelExtension } from '../../../net/web_socket_model_extension';
import { AppNavigator, AppRoute } from '../../../utils/navigator';
import { NavigatorView } from '../../../utils/navigator_view';
import { ScreenUtil } from '../../../utils/screen_utils';
import { useMeDeps, type MeRoutes } from './me_deps';
import { MePage } from './me_page';

/**
 * These routes only satisfy `MeRoutes`; the test opens none of them.
 */
const page = (name: string) => () => new AppRoute({ settings: { name }, builder: () => null });
const routes: MeRoutes = {
  blackList: page('black'),
  feedBack: page('feedback'),
  revoke: page('revoke'),
  visitorsList: page('visitors'),
};

function MeTab() {
  return <MePage {...useMeDeps(routes)} />;
}

it('rebuilds the account tab for its own values only, not on every session notification', async () => {
  ScreenUtil.init({ maxWidth: 375, maxHeight: 812 }, { devicePixelRatio: 1, topInsetPx: 0 });
  const s = await openSession({ loaded: true });
  s.receive({ url: '/AllRooms', data: [roomJson('r1', { online: true })] });
  let builds = 0;
  const nav = new AppNavigator();
  nav.push(
    new AppRoute({
      settings: { name: 'me' },
      // The profiler sits inside the route, so renders of the navigator around it are not counted.
      builder: () => (
        <Profiler id="me" onRender={() => builds++}>
          <MeTab />
        </Profiler>
      ),
    }),
  );
  render(
    <AppModels dataModel={s.model}>
      <NavigatorView navigator={nav} />
    </AppModels>,
  );
  // The version text arrives a moment later: a build of its own.
  await act(() => Promise.resolve());
  const shown = builds;
  const busy = () => screen.getByRole('radio', { name: '忙碌' });

  act(() => {
    s.receive(msgJson({ room: 'r1', msgId: 9, message: 'hello' }));
    // Notifying explicitly makes sure the selector runs; it returns a new object, but `sameMe`
    // finds both fields unchanged.
    s.model.notifyListeners();
  });
  expect(builds).toBe(shown);

  act(() => {
    WebSocketModelExtension.setOnline(s.model, 3);
    // The tile follows the session's state, so the reply to the request is played in before the
    // highlight is checked.
    s.receive({ url: '/SetOnline', data: 'ok' });
  });
  expect(builds).toBeGreaterThan(shown);
  expect(busy()).toHaveAttribute('aria-checked', 'true');
});
