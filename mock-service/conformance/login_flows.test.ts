// The login of both server generations as the login page walks it: account lookup, HTTP login, user info,
// the avatar, the socket address with its token, and the socket login.
import { describe, expect, it } from 'vitest';
import { control, http, httpMap } from './agent_client.ts';
import { isMap, readFields } from './client_readers.ts';
import { PASSWORD, serviceFixture } from './service_fixture.ts';

/**
 * Walks accounts of both server generations from HTTP login to socket login, checking at each
 * stage the values the next stage depends on, and then the refusals. The fixture resets the
 * service before each test and closes the sockets it opened afterwards, so a test may change state
 * or lose a connection without tidying up. A session from login() carries both the token and the
 * server addresses; later tests vary one of the two while keeping the other. The 3600 seconds set
 * here are also written into the expiry check of the first test, so the two numbers must change
 * together.
 */
const fx = serviceFixture({ loginLifetimeSeconds: 3600 });

describe('the login of both generations', () => {
  it.each([
    { account: 'xiaohe', generation: 'new', ver: 1 },
    { account: 'laohe', generation: 'old', ver: 0 },
  ] as const)(
    '$account: lookup names the $generation server, whose login, user info and socket login answer what the client reads',
    async ({ account, generation, ver }) => {
      // Rounded down and taken before the login, this gives the lower bound for the expiry; a
      // second reading afterwards gives the upper one. A login running from second 1000.4 to
      // 1001.2 may expire at 4600 or 4601.
      const before = Math.floor(Date.now() / 1000);
      const session = await fx.login(account);
      expect(session.generation).toBe(generation);
      expect(session.loginInfo.ver).toBe(ver);

      const profile = readFields(session.loginInfo, [['profile', 'map', 'required']], 'login').profile;
      const { expires_at } = readFields(profile, [['expires_at', 'int', 'required']], 'profile');
      expect(expires_at).toBeGreaterThanOrEqual(before + 3600);
      expect(expires_at).toBeLessThanOrEqual(Math.floor(Date.now() / 1000) + 3600);

      const info = readFields(
        session.userInfo,
        [
          ['userinfo', 'map', 'required'],
          ['serviceIds', 'list', 'required'],
        ],
        'user',
      );
      const user = readFields(
        info.userinfo,
        [
          ['uid', 'text', 'required'],
          ['headimg', 'text', 'required'],
          ['realname', 'text', 'required'],
          ['username', 'text', 'required'],
        ],
        'userinfo',
      );
      expect(user.username).toBe(account);
      expect(session.serviceIds.length).toBeGreaterThan(0);

      // A first-generation avatar is a path: one leading "/" goes, the avatar host goes before it.
      const headimg = user.headimg as string;
      // Only a slash at the very start is cut, so "/a/b.png" becomes "a/b.png" and inner slashes
      // stay. A newer-generation value is fetched as it stands and so has to be a full address
      // already.
      const avatar =
        generation === 'old' ? `${fx.service().urls.oldAvatar}${headimg.replace(/^\//, '')}` : headimg;
      const picture = await http(avatar);
      expect(picture.status).toBe(200);
      expect(picture.type).toMatch(/^image\//);

      const { socket, reply } = await fx.online(session);
      expect(reply.data).toEqual({ onlineState: 1 });
      expect(typeof reply.id).toBe('string');
      expect(typeof reply.code).toBe('number');
      socket.sendRaw('ping');
      expect(await socket.next((f) => f === 'pong', 'pong')).toBe('pong');
    },
  );

  it('answers the failures the login page reads with the texts it shows', async () => {
    const urls = fx.service().urls;
    const unknown = await httpMap(`${urls.lookup}api/OutOpen/GetIMByUserName?username=nobody`);
    expect(unknown.code).not.toBe(200);
    expect(typeof unknown.message).toBe('string');

    // Each row is wrong in one respect only: the first has the right server and a wrong password,
    // the other two the right password on the other generation's server.
    for (const [api, account, password] of [
      [urls.newApi, 'xiaohe', 'wrong'],
      // An account logs in only on its own generation's server.
      [urls.newApi, 'laohe', PASSWORD],
      [urls.oldApi, 'xiaohe', PASSWORD],
    ] as const) {
      const q = `username=${encodeURIComponent(account)}&password=${encodeURIComponent(password)}`;
      const refused = await httpMap(`${api}api/IMAPI/Login?${q}`);
      expect(refused.data ?? null, `${account} at ${api}`).toBeNull();
      expect(typeof refused.error).toBe('string');
    }

    // A user-info call without a valid bearer token yields no user record.
    for (const headers of [{}, { Authorization: 'Bearer forged' }] as Record<string, string>[]) {
      const r = await http(`${urls.newApi}api/IMAPI/GetUserInfo`, { headers });
      // A refusal may come as an HTTP status other than 200, or as status 200 with a body whose
      // own code is not 200. Status 200 with a body that is not a map counts as neither and fails
      // the test.
      const refusedInEnvelope = r.status === 200 && isMap(r.body) && r.body.code !== 200;
      expect(r.status !== 200 || refusedInEnvelope).toBe(true);
    }
  });

  it('takes the password percent-encoded, reserved characters and all, and only so', async () => {
    const session = await fx.login('xiaolan');
    expect(session.token).not.toBe('');
    // Only the space is escaped here, so the other characters act as URL syntax: "&" ends the
    // password after "Pa", and what follows "#" is a fragment that is never sent. The service sees
    // a wrong password and must return no login data.
    const raw = await http(
      `${fx.service().urls.newApi}api/IMAPI/Login?username=xiaolan&password=${PASSWORD.replace(/ /g, '%20')}`,
    );
    expect(isMap(raw.body) && raw.body.data).toBeFalsy();
  });

  it('opens the socket only with a current token of its own generation in "?token="', async () => {
    const urls = fx.service().urls;
    const fresh = await fx.login('xiaohe');
    const old = await fx.login('laohe');
    await expect(fx.connect({ ...fresh, token: '' })).rejects.toThrow(/refused/);
    // The token is the valid one of the old session and only the address is swapped, so the
    // refusal has to come from the generation not matching.
    await expect(fx.connect({ ...old, endpoints: { ...old.endpoints, wsUrl: urls.newWs } })).rejects.toThrow(
      /refused/,
    );
    const socket = await fx.connect(fresh);
    socket.sendRaw('ping');
    expect(await socket.next((f) => f === 'pong', 'pong before the login')).toBe('pong');
  });

  it.each([
    { account: 'xiaohe', url: '/SetOnline', params: { onlineState: 3 }, state: 3 },
    { account: 'laohe', url: '/ChangeState', params: { state: 2 }, state: 2 },
  ])(
    '$account: after a lost socket the same token reconnects and logs in again with the state last set',
    async ({ account, url, params, state }) => {
      const session = await fx.login(account);
      const { socket } = await fx.online(session);
      socket.send(url, params);
      await socket.reply(url);
      await control(fx.service().urls, '/drop', { agent: session.uid });
      await socket.closed;
      // The session is reused without a new HTTP login, so the token must outlive the dropped
      // socket. States 3 and 2 both differ from the fixture's default of 1, so a reply that
      // ignored the state sent would be noticed.
      const { socket: again, reply } = await fx.online(session, state);
      expect(reply.data).toEqual({ onlineState: state });
      await again.reply('/Rooms');
    },
  );
});
