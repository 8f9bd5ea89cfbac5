// The session's three promises seen from the screen: no message lost across a reconnect or a restart, and a
// connection state in the list title that follows what the socket really does.
import { expect, test, type Page } from '@playwright/test';
import { setHidden, shownNotifications, signIn } from './support/app_shell.ts';
import { agentLoggedIn, control } from './support/mock_service_setup.ts';

const AGENT = 'kf1001';

const loggedIn = () => agentLoggedIn(AGENT);

const home = (page: Page) => page.locator('[data-route="BottomBar"]');
const row = (page: Page, room: string) => home(page).locator(`[data-room="${room}"]`);
const title = (page: Page) => home(page).getByRole('button', { name: /^会话列表/ });

/** Every text the list title has shown since this was called (a flash between two polls included). */
async function recordTitles(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const w = window as unknown as { titles: string[] };
    w.titles = [];
    const seen = () => {
      for (const el of document.querySelectorAll('[data-route="BottomBar"] [role="button"]')) {
        const t = el.textContent ?? '';
        if (t.startsWith('会话列表') && w.titles.at(-1) !== t) w.titles.push(t);
      }
    };
    seen();
    new MutationObserver(seen).observe(document.body, {
      subtree: true,
      childList: true,
      characterData: true,
    });
  });
  return () => page.evaluate(() => (window as unknown as { titles: string[] }).titles);
}

/** One of the agent's boxes as text, read from the store's file in OPFS. */
function storedBox(page: Page, box: 'conversations' | 'room_list'): Promise<string> {
  return page.evaluate(async (file) => {
    const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('vusm_db');
    const handle = await dir.getFileHandle(file);
    return new TextDecoder().decode(await (await handle.getFile()).arrayBuffer());
  }, `${AGENT}_${box}.hive`);
}

/** The agent's stored conversations as text. */
const storedConversations = (page: Page) => storedBox(page, 'conversations');

test.beforeEach(async ({ page }) => {
  await control('reset');
  await control('settings', { demo: false });
  await signIn(page);
  await expect(row(page, 'r_ny_1005')).toBeVisible();
  await expect(title(page)).toHaveText('会话列表');
});

test.afterEach(async () => {
  await control('rules/clear');
  await control('pings', { answer: true });
});

// The messages written here stay out of the next files' rooms.
test.afterAll(() => control('reset'));

test('messages written while the socket is re-established reach the list, and survive a restart', async ({
  page,
}) => {
  const room = 'r_bj_1001';
  await control('visitor/message', { room, text: '断线前的消息' });
  await expect(row(page, room).getByText('断线前的消息')).toBeVisible();

  // The first reconnect attempts are turned away, so the visitor writes while the session is down.
  await control('fail', { url: '/Login', mode: 'close', channel: 'ws', times: 3 });
  await control('drop', { agent: AGENT });
  await control('visitor/message', { room, text: '重连中的消息一' });
  await control('visitor/message', { room, text: '重连中的消息二' });
  await expect(title(page)).toHaveText('会话列表', { timeout: 15_000 });
  await expect.poll(loggedIn).toBe(true);
  await expect(row(page, room).getByText('重连中的消息二')).toBeVisible();

  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  await expect(row(page, room).getByText('重连中的消息二')).toBeVisible();
  // The message received before the drop is still in the room's stored conversation.
  await expect.poll(() => storedConversations(page)).toContain('断线前的消息');
});

test('after a restart the stored rooms and last messages show before the server lists them', async ({
  page,
}) => {
  const room = 'r_gz_1003';
  await control('visitor/message', { room, text: '重启前收到的消息' });
  await expect(row(page, room).getByText('重启前收到的消息')).toBeVisible();
  // The list draws the message as soon as the store is told; the store's worker writes it a moment
  // later, and a restart within that moment (a busy machine) would start from the older copy.
  await expect.poll(() => storedBox(page, 'room_list')).toContain('重启前收到的消息');
  await expect.poll(() => storedConversations(page)).toContain('重启前收到的消息');

  // The server's lists come late: what shows meanwhile comes from the local store.
  for (const url of ['/AllRooms', '/RoomInfo']) await control('delay', { url, ms: 8000, channel: 'ws' });
  await page.reload();
  await expect(page.getByRole('tablist')).toBeVisible();
  const early = { timeout: 5000 };
  await expect(row(page, room).getByText('重启前收到的消息')).toBeVisible(early);
  // An offline visitor's room comes only with the full list, so this one is the stored copy.
  await expect(row(page, 'r_ny_1005')).toBeVisible(early);
  await expect(row(page, 'r_bj_1001')).toBeVisible(early);
  expect(await storedConversations(page)).toContain('重启前收到的消息');
});

test('the title leaves "connected" when the service stops answering pings, and comes back', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const titles = await recordTitles(page);
  await control('pings', { answer: false, agent: AGENT });
  // Three unanswered pings 10 s apart; the fourth tick gives the socket up.
  await expect
    .poll(titles, { timeout: 55_000, intervals: [1000] })
    .toEqual(expect.arrayContaining(['会话列表(连接中)']));
  await control('pings', { answer: true, agent: AGENT });
  await expect(title(page)).toHaveText('会话列表', { timeout: 15_000 });
  await expect.poll(loggedIn).toBe(true);
});

// Two ways the service can be out: it takes the socket but turns the login away, or it refuses the socket.
const outages: {
  how: string;
  out: (page: Page) => Promise<void>;
  back: (page: Page) => Promise<void>;
  warned: boolean;
}[] = [
  {
    how: 'turns every login away',
    out: async () => void (await control('fail', { url: '/Login', mode: 'close', channel: 'ws' })),
    back: async () => void (await control('rules/clear')),
    warned: false,
  },
  {
    how: 'refuses the socket',
    out: async (page) => {
      // The route takes effect with the next start of the page; until told, it passes sockets through.
      await page.routeWebSocket(/.*/, (ws) => {
        if (refused.has(page)) void ws.close({ code: 1011 });
        else ws.connectToServer();
      });
      await page.reload();
      await expect(title(page)).toHaveText('会话列表');
      refused.add(page);
    },
    back: (page) => Promise.resolve(void refused.delete(page)),
    warned: true,
  },
];
const refused = new Set<Page>();

for (const { how, out, back, warned } of outages) {
  test(`while the service ${how}, a reconnect series runs out to "(未连接)", and a tap reconnects once it is back`, async ({
    page,
  }) => {
    await out(page);
    await control('drop', { agent: AGENT });
    // A refused connect warns once, at the first failure of the series.
    if (warned) await expect(page.getByText('连接服务器出错')).toBeVisible();
    await expect(title(page)).toHaveText('会话列表(未连接)', { timeout: 20_000 });
    await expect(page.getByText('多次连接服务器失败，请稍后再试')).toBeVisible();
    expect(await loggedIn()).toBe(false);

    await back(page);
    await title(page).click();
    await expect(title(page)).toHaveText('会话列表', { timeout: 10_000 });
    await expect.poll(loggedIn).toBe(true);
    // The session is whole again: a visitor's message reaches the list.
    await control('visitor/message', { room: 'r_bj_1001', text: '恢复后的消息' });
    await expect(row(page, 'r_bj_1001').getByText('恢复后的消息')).toBeVisible();
  });
}

test.describe('in the background', () => {
  test.use({ permissions: ['notifications'] });

  // Headless Chromium's notification list sometimes misses a notification it has just shown, so the
  // posts are also recorded where the app hands them to the service worker.
  const recordPosts = (page: Page) =>
    page.evaluate(() => {
      const posts: { title: string; body: string }[] = [];
      (window as unknown as { __posts: typeof posts }).__posts = posts;
      const proto = ServiceWorkerRegistration.prototype;
      const show = Object.getOwnPropertyDescriptor(proto, 'showNotification')!.value as (
        this: ServiceWorkerRegistration,
        title: string,
        options?: NotificationOptions,
      ) => Promise<void>;
      proto.showNotification = function (title, options) {
        posts.push({ title, body: options?.body ?? '' });
        return show.call(this, title, options);
      };
    });
  const posted = (page: Page) =>
    page.evaluate(() => (window as unknown as { __posts: { title: string; body: string }[] }).__posts);

  test("a visitor's message posts a local notification, and coming back clears it", async ({ page }) => {
    await recordPosts(page);
    await control('visitor/message', { room: 'r_bj_1001', text: '前台的消息' });
    await expect(row(page, 'r_bj_1001').getByText('前台的消息')).toBeVisible();
    expect(await shownNotifications(page)).toEqual([]);
    expect(await posted(page)).toEqual([]);

    await setHidden(page, true);
    await control('visitor/message', { room: 'r_bj_1001', text: '后台的消息' });
    await expect.poll(() => posted(page)).toEqual([{ title: expect.any(String), body: '后台的消息' }]);
    const [post] = await posted(page);
    expect(post!.title).not.toBe('');

    await setHidden(page, false);
    await expect.poll(() => shownNotifications(page)).toEqual([]);
    await expect(row(page, 'r_bj_1001').getByText('后台的消息')).toBeVisible();
  });
});
