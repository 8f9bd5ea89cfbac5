import { test, expect, type Page } from '@playwright/test';
import { injectBundle } from './support/page_bundle';
import { e2eMockUrls } from './support/mock_service_setup.ts';

type Entry = typeof import('./support/socket_entry');
type Model = InstanceType<Entry['WebSocketModel']>;
type PageWindow = Window & { socketUnderTest: Entry; session: Model; reconnects: number };

const urls = e2eMockUrls();

async function getJson(
  url: string,
  headers: Record<string, string> = {},
): Promise<{ data: Record<string, unknown> }> {
  return (await (await fetch(url, { headers })).json()) as { data: Record<string, unknown> };
}

async function control(path: string, body: object): Promise<unknown> {
  const r = await fetch(`${urls.control}${path}`, { method: 'POST', body: JSON.stringify(body) });
  return r.json();
}

const state = (page: Page): Promise<string> =>
  page.evaluate(() => (window as unknown as PageWindow).session.connectState);

// The browser's own WebSocket behind the default connection factory, against the stand-in service.
test('the session holds its socket in the browser and reconnects after the service drops it', async ({
  page,
}) => {
  const q = new URLSearchParams({ username: 'xiaohe', password: 'demo1234' });
  const login = (await getJson(`${urls.newApi}api/IMAPI/Login?${q}`)).data;
  const user = (
    await getJson(`${urls.newApi}api/IMAPI/GetUserInfo`, {
      Authorization: `Bearer ${String(login['access_token'])}`,
    })
  ).data;
  const uid = String((user['userinfo'] as Record<string, unknown>)['uid']);

  await page.goto('/');
  await injectBundle(page, 'e2e/support/socket_entry.ts', 'socketUnderTest');
  const opened = await page.evaluate(
    async ({ wsUrl, login, user, uid }) => {
      const w = window as unknown as PageWindow;
      const { WebSocketModel, WebSocketModelExtension, api_address, eventBus, ReconnectEvent } =
        w.socketUnderTest;
      api_address.wsUrl = wsUrl;
      w.reconnects = 0;
      eventBus.on(ReconnectEvent).listen(() => (w.reconnects += 1));
      w.session = new WebSocketModel();
      const ok = await w.session.initConnection({ ...login, ver: 1 }, user, '');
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
  await expect.poll(() => page.evaluate(() => (window as unknown as PageWindow).reconnects)).toBe(1);
  await expect.poll(() => state(page)).toBe('ConnectEnum.connected');
  const sessions = async () =>
    (
      (await (await fetch(`${urls.control}sessions`)).json()) as { agent: string; loggedIn: boolean }[]
    ).filter((s) => s.agent === uid && s.loggedIn).length;
  await expect.poll(sessions).toBe(1);

  await page.evaluate(() => (window as unknown as PageWindow).session.closeConnect());
  await expect.poll(sessions).toBe(0);
});
