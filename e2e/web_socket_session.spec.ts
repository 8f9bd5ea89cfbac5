/*
 * Loads the session's socket code into a real page and takes it through connecting, logging in,
 * being dropped by the service, reconnecting and closing. The session, the bundle and a count of
 * reconnect events live on the page's window, so that separate evaluate calls can reach them.
 */
import { test, expect, type Page } from '@playwright/test';
import { manualLogin } from '../mock-service/conformance/agent_client.ts';
import { injectBundle } from './support/page_bundle';
import { control, e2eMockUrls, loggedInSessions } from './support/mock_service_setup.ts';

type Entry = typeof import('./support/socket_entry');
type Model = InstanceType<Entry['WebSocketModel']>;
type PageWindow = Window & { socketUnderTest: Entry; session: Model; reconnects: number };

const urls = e2eMockUrls();

const state = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as PageWindow).session.connectState);

// The browser's own WebSocket behind the default connection factory, against the stand-in service.
test('the session holds its socket in the browser and reconnects after the service drops it', async ({
  page,
}) => {
  // The login record already carries "ver" for its generation.
  const { loginInfo: login, userInfo: user, uid } = await manualLogin(urls, 'xiaohe', 'demo1234');

  // Navigation comes first, since it would discard the globals that the bundle sets.
  await page.goto('/');
  await injectBundle(page, 'e2e/support/socket_entry.ts', 'socketUnderTest');
  const opened = await page.evaluate(
    async ({ wsUrl, login, user, uid }) => {
      const w = window as unknown as PageWindow;
      // The callback runs in the page and cannot see this module's imports, so the classes come
      // from the injected bundle.
      const { WebSocketModel, WebSocketModelExtension, api_address, eventBus, ReconnectEvent } =
        w.socketUnderTest;
      api_address.wsUrl = wsUrl;
      w.reconnects = 0;
      // Listening starts before the connection exists, so no reconnect goes uncounted.
      eventBus.on(ReconnectEvent).listen(() => (w.reconnects += 1));
      w.session = new WebSocketModel();
      const ok = await w.session.initConnection(login, user, '');
      WebSocketModelExtension.login(w.session, uid, (user['serviceIds'] as string[]).join(','), 1);
      return ok;
    },
    { wsUrl: urls.newWs, login, user, uid },
  );
  expect(opened).toBe(true);
  await expect.poll(() => state(page)).toBe('ConnectEnum.connected');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as PageWindow).session.heartbeatTimer !== null))
    .toBe(true);

  expect(await control('drop', { agent: uid })).toEqual({ dropped: 1 });
  // The count is awaited before the state, which could still read connected from before the drop.
  await expect.poll(() => page.evaluate(() => (window as unknown as PageWindow).reconnects)).toBe(1);
  await expect.poll(() => state(page)).toBe('ConnectEnum.connected');
  const sessions = () => loggedInSessions(uid);
  // The test logs in only once, so a logged-in session after the drop means the reconnect repeated
  // the login.
  await expect.poll(sessions).toBe(1);

  await page.evaluate(() => (window as unknown as PageWindow).session.closeConnect());
  await expect.poll(sessions).toBe(0);
});
