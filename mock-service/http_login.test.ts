/*
 * Starts the mock service and drives it with real HTTP requests, checking account lookup, login,
 * bearer tokens, paging, uploads and logins that outlive a restart. One service, started before
 * the first test and closed after the last, is shared, so a change one test makes stays visible to
 * those after it. The restart test starts two more of its own, one after the other, on a common
 * state file. Most tests log in first and pass the returned token on as a bearer header.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startMockService, type MockService } from './mock_service.ts';
import { DEFAULT_DEMO_PASSWORD, PORT_NAMES, FREE_PORTS } from './settings.ts';
import { http } from './conformance/agent_client.ts';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { JsonMap } from './conformance/client_readers.ts';

let service: MockService;
beforeAll(async () => {
  service = await startMockService({ ports: FREE_PORTS });
});
afterAll(() => service.close());

/**
 * Status and body are returned together because some refusals arrive with HTTP status 200 and show
 * only in the body.
 */
const getJson = async (url: string, headers: Record<string, string> = {}) => {
  const { status, body } = await http(url, { headers });
  return { status, body: body as JsonMap };
};

describe('the login of both generations over HTTP', () => {
  // Each row ties an account to the generation that serves it: content 1 goes with newApi and an
  // absolute picture address, content 0 with oldApi and a path that starts with a slash.
  it.each([
    { username: 'xiaohe', content: 1, api: 'newApi', uid: 'kf1001', headimgStart: 'http://' },
    { username: 'laohe', content: 0, api: 'oldApi', uid: '8001', headimgStart: '/' },
  ] as const)(
    '$username: lookup, login, user info',
    async ({ username, content, api, uid, headimgStart }) => {
      const lookup = await getJson(`${service.urls.lookup}api/OutOpen/GetIMByUserName?username=${username}`);
      expect(lookup.body).toMatchObject({ code: 200, content });

      const base = service.urls[api];
      // Taken before the request and in seconds, the unit of expires_at, so the check below proves
      // a lifetime of more than an hour however long the login takes.
      const before = Date.now() / 1000;
      const login = await getJson(
        `${base}api/IMAPI/Login?username=${username}&password=${DEFAULT_DEMO_PASSWORD}`,
      );
      const data = login.body.data as { access_token: string; profile: { expires_at: number } };
      expect(typeof data.access_token).toBe('string');
      expect(data.profile.expires_at).toBeGreaterThan(before + 3600);

      const info = await getJson(`${base}api/IMAPI/GetUserInfo`, {
        Authorization: `Bearer ${data.access_token}`,
      });
      expect(info.body.code).toBe(200);
      const user = info.body.data as { userinfo: Record<string, string>; serviceIds: string[] };
      expect(user.userinfo).toMatchObject({ uid, username });
      expect(user.userinfo.headimg!.startsWith(headimgStart)).toBe(true);
      expect(user.serviceIds.length).toBeGreaterThan(0);
    },
  );

  it('refuses a wrong password with an error text and no data, an unknown account in the lookup', async () => {
    const login = await getJson(`${service.urls.newApi}api/IMAPI/Login?username=xiaohe&password=wrong`);
    // The refusal is told by the body, not the HTTP status: an error text is present and the data
    // key is absent altogether.
    expect(login.status).toBe(200);
    expect(login.body).not.toHaveProperty('data');
    expect(login.body.error).toBe('账号或密码错误');

    const lookup = await getJson(`${service.urls.lookup}api/OutOpen/GetIMByUserName?username=nobody`);
    expect(lookup.body.code).not.toBe(200);
    expect(lookup.body.message).toBe('账号不存在');
  });

  it('logs an account in only at its own generation', async () => {
    // The name and password are right, and the first test logs this account in at newApi, so only
    // the generation can cause the refusal.
    const login = await getJson(
      `${service.urls.oldApi}api/IMAPI/Login?username=xiaohe&password=${DEFAULT_DEMO_PASSWORD}`,
    );
    expect(login.body).not.toHaveProperty('data');
  });

  it('checks the bearer token: none, unknown, the other generation and expired are refused with 401', async () => {
    const login = await getJson(
      `${service.urls.newApi}api/IMAPI/Login?username=xiaolan&password=${DEFAULT_DEMO_PASSWORD}`,
    );
    const token = (login.body.data as { access_token: string }).access_token;
    // The third case uses a token that is valid at newApi, so its 401 comes from the generation
    // check rather than from a bad token.
    const cases: [string, Record<string, string>][] = [
      [`${service.urls.newApi}api/IMAPI/GetUserInfo`, {}],
      [`${service.urls.newApi}api/IMAPI/GetUserInfo`, { Authorization: 'Bearer nope' }],
      [`${service.urls.oldApi}api/IMAPI/GetUserInfo`, { Authorization: `Bearer ${token}` }],
    ];
    for (const [url, headers] of cases) expect((await getJson(url, headers)).status).toBe(401);

    // This request must succeed before the expiry: the same URL and token are sent again
    // afterwards, so the later 401 can only come from the expired login.
    const ok = await getJson(`${service.urls.newApi}api/IMAPI/getBlackList?page=1&pageSize=10`, {
      Authorization: `Bearer ${token}`,
    });
    expect(ok.status).toBe(200);
    // Expires the logins of the account used in this test; the other tests sign in with different
    // accounts and are not disturbed.
    service.control.expire({ agent: 'kf1002' });
    const expired = await getJson(`${service.urls.newApi}api/IMAPI/getBlackList?page=1&pageSize=10`, {
      Authorization: `Bearer ${token}`,
    });
    expect(expired.status).toBe(401);
  });

  it('pages the visitor list and the black list as the pages read them', async () => {
    const login = await getJson(
      `${service.urls.newApi}api/IMAPI/Login?username=xiaohe&password=${DEFAULT_DEMO_PASSWORD}`,
    );
    const auth = { Authorization: `Bearer ${(login.body.data as { access_token: string }).access_token}` };
    const pageOf = async (page: number) => {
      const res = await fetch(`${service.urls.newApi}chatlog/roomList`, {
        method: 'POST',
        headers: { ...auth, 'Content-Type': 'application/json' },
        body: JSON.stringify({
          page,
          size: 10,
          username: '',
          country: '',
          kefuId: '',
          email: '',
          siteId: '',
          labels: [],
          IsEffective: 1,
        }),
      });
      return (
        (await res.json()) as { data: { data: Record<string, unknown>[]; total: number; allCount: number } }
      ).data;
    };
    const first = await pageOf(1);
    expect(first.data).toHaveLength(10);
    // More than 20 entries means at least three pages of ten, so the last page differs from the
    // first.
    expect(first.total).toBeGreaterThan(20);
    const last = await pageOf(Math.ceil(first.total / 10));
    // The last page holds what the full pages before it leave over: a total of 23 gives ceil(2.3)
    // = 3 pages and 23 - 20 = 3 entries, while a total of 30 gives a full last page of 10.
    expect(last.data.length).toBe(first.total - 10 * (Math.ceil(first.total / 10) - 1));
    // "creator" is a visitor written as JSON text.
    expect(JSON.parse(first.data[0]!.creator as string)).toMatchObject({ type: 1 });

    const bans = await getJson(`${service.urls.newApi}api/IMAPI/getBlackList?page=1&pageSize=10`, auth);
    const list = (bans.body.data as { list: Record<string, unknown>[] }).list;
    expect(list.length).toBeGreaterThan(0);
    // Comparing the key list as an array fixes the order of the keys as well as their names.
    expect(Object.keys(list[0]!)).toEqual(['visitor', 'blockdate', 'seconds', 'type', 'uid']);
  });

  it('keeps an upload and serves it back from the reference it answers', async () => {
    const login = await getJson(
      `${service.urls.newApi}api/IMAPI/Login?username=xiaohe&password=${DEFAULT_DEMO_PASSWORD}`,
    );
    const auth = { Authorization: `Bearer ${(login.body.data as { access_token: string }).access_token}` };
    const form = new FormData();
    // The name contains the character that separates the parts of the reference. Left as it is, it
    // would split the answer into four parts, so the service is expected to turn it into an
    // underscore.
    form.append('filename', 'a|b.png');
    form.append('type', 'png');
    form.append('file', new Blob([new Uint8Array([1, 2, 3, 4, 5])]), 'a|b.png');
    const res = await fetch(`${service.urls.newBase}UploadFile`, {
      method: 'POST',
      headers: auth,
      body: form,
    });
    const body = (await res.json()) as { code: number; data: string };
    expect(body.code).toBe(200);
    // The reference reads path, name and size in bytes; the path is relative to newBase and is
    // fetched from there below.
    const [path, name, size] = body.data.split('|');
    expect([name, size]).toEqual(['a_b.png', '5']);
    const file = await fetch(`${service.urls.newBase}${path}`);
    expect(file.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3, 4, 5]);

    // The slashes are percent-encoded so that fetch does not resolve the dot segments itself; the
    // service receives the path as written and has to answer 404.
    const outside = await fetch(`${service.urls.newBase}upload/..%2F..%2Fetc%2Fpasswd`);
    expect(outside.status).toBe(404);
    // The same form is sent without the bearer header, so the missing login alone explains the
    // 401.
    const anonymous = await fetch(`${service.urls.newBase}UploadFile`, { method: 'POST', body: form });
    expect(anonymous.status).toBe(401);
  });
});

describe('logins across a restart of the service', () => {
  it('a service started again with the same state file still knows the login, and the file holds no token', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'helan-logins-'));
    const stateFile = join(dir, 'logins.json');
    // Ports the system chooses: the two runs need not share them.
    const ports = Object.fromEntries(PORT_NAMES.map((name) => [name, 0]));
    try {
      let first: MockService | undefined = await startMockService({ ports, stateFile });
      const login = await getJson(
        `${first.urls.newApi}api/IMAPI/Login?username=xiaohe&password=${DEFAULT_DEMO_PASSWORD}`,
      );
      const token = (login.body.data as { access_token: string }).access_token;
      // The first service is closed before the file is read and the second one starts, so the two
      // never use the state file at the same time.
      await first.close();
      first = undefined;
      expect(await readFile(stateFile, 'utf8')).not.toContain(token);

      const again = await startMockService({ ports, stateFile });
      try {
        const info = await getJson(`${again.urls.newApi}api/IMAPI/GetUserInfo`, {
          Authorization: `Bearer ${token}`,
        });
        expect(info.body.code).toBe(200);
        // One extra character must be enough to lose the login, which shows that the restored
        // login is matched against the whole token.
        const forged = await getJson(`${again.urls.newApi}api/IMAPI/GetUserInfo`, {
          Authorization: `Bearer ${token}x`,
        });
        expect(forged.body.code).not.toBe(200);
      } finally {
        // The second service is closed even when an expectation fails, and before the outer block
        // removes the directory that holds its state file.
        await again.close();
      }
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});
