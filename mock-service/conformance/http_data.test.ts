// The HTTP calls after the login, made as the client makes them: visit log, visitor list and black list
// walked page by page, contact details, upload with the file served back, de-registration, feedback and the
// update notice.
import { describe, expect, it } from 'vitest';
import { control, http, httpMap, type LoginOutcome } from './agent_client.ts';
import {
  isMap,
  listOf,
  parseDateTime,
  readBanEntry,
  readChatUser,
  readFields,
  readReply,
  readVisitRecord,
  readVisitor,
  type JsonMap,
} from './client_readers.ts';
import { serviceFixture } from './service_fixture.ts';

/**
 * Shared by all the tests below: fx.login yields the session whose endpoints and bearer header the
 * HTTP calls use, fx.online gives a socket for that session, and fx.service().urls holds the
 * addresses that do not depend on the account.
 */
const fx = serviceFixture();

/** The visitor list's request body, keys in the client's order. */
const roomListBody = (page: number, username = '', labels: number[] = []): string =>
  JSON.stringify({
    page,
    size: 10,
    username,
    country: '',
    kefuId: '',
    email: '',
    siteId: '',
    labels,
    IsEffective: 1,
  });

async function roomListPage(
  s: LoginOutcome,
  page: number,
  username = '',
  labels: number[] = [],
): Promise<JsonMap> {
  // httpMap already throws on a status outside 200 to 299; the `code` inside the body is a
  // separate result and is checked on its own.
  const reply = await httpMap(`${s.endpoints.loginUrl}chatlog/roomList`, {
    method: 'POST',
    headers: { ...s.authorization, 'Content-Type': 'application/json' },
    body: roomListBody(page, username, labels),
  });
  expect(reply.code).toBe(200);
  // Only `data` and `total` must be present, as the walk depends on them. The other counts come
  // out as null when absent, but a value of a wrong type still throws.
  return readFields(
    reply.data,
    [
      ['data', listOf(readVisitor), 'required'],
      ['total', 'int', 'required'],
      ['allCount', 'int'],
      ['effectiveCount', 'int'],
      ['stayInfoCount', 'int'],
    ],
    'roomList.data',
  );
}

/** Walks the visitor list as its page does: the next page is fetched while ceil(total / 10) reaches it. */
async function walkVisitors(s: LoginOutcome, username = '', labels: number[] = []): Promise<JsonMap[]> {
  const rows: JsonMap[] = [];
  // The loop has no condition of its own: it ends in the branch that asks for one page past the
  // last and checks that it is empty.
  for (let page = 1; ; page++) {
    const r = await roomListPage(s, page, username, labels);
    const entries = r.data as JsonMap[];
    // With a total of 23, ceil(23 / 10) is 3, so pages 1 to 3 are collected and page 4 must be
    // empty with 23 rows gathered. With a total of 0 the first page already ends the walk.
    if (Math.ceil((r.total as number) / 10) < page) {
      expect(entries).toEqual([]);
      expect(rows.length).toBe(r.total);
      return rows;
    }
    // Full pages hold 10 and the last one the rest: page 3 of 23 must hold min(10, 23 - 20) = 3. A
    // short page in the middle fails here instead of being hidden by the sum.
    expect(entries.length).toBe(Math.min(10, (r.total as number) - (page - 1) * 10));
    rows.push(...entries);
  }
}

describe('the visitor data pages', () => {
  it.each([
    { account: 'xiaohe', uid: 'r_bj_1001', keys: 'camel-case' },
    { account: 'laohe', uid: 'ov_5001', keys: 'lower-case' },
  ])(
    '$account: the visit log answers records with the $keys keys, 20 a page, without a bearer header',
    async ({ account, uid, keys }) => {
      const s = await fx.login(account);
      // The session serves only for its loginUrl here; its authorization is left out on purpose,
      // since this call must work without it.
      const page = async (n: number): Promise<JsonMap[]> => {
        const reply = await httpMap(
          `${s.endpoints.loginUrl}api/IMAPI/GetVisitLog?uid=${uid}&page=${n}&pageSize=20`,
          {
            headers: { 'Content-Type': 'application/json' },
          },
        );
        expect(reply.code).toBe(200);
        return listOf(readVisitRecord)(reply.data, 'GetVisitLog.data');
      };
      const first = await page(1);
      expect(first.length).toBeGreaterThan(0);
      expect(first.length).toBeLessThanOrEqual(20);
      // readVisitRecord knows both spellings and sets an absent key to null, so each pair shows
      // that one spelling is filled and the other is missing.
      for (const r of first) {
        parseDateTime(r.visittime, 'visittime');
        if (keys === 'camel-case') {
          expect([r.fromCountry, r.domainname]).toEqual([expect.any(String), null]);
          // When fromBrowserModel is not a map the expression is false rather than the text
          // "boolean", so a missing model fails too.
          expect(isMap(r.fromBrowserModel) && typeof r.fromBrowserModel.isMobile).toBe('boolean');
        } else expect([r.fromCountry, r.domainname]).toEqual([null, expect.any(String)]);
      }
      expect(await page(2)).toEqual([]);
    },
  );

  it('walks the visitor list page by page to its total, each entry able to open a conversation', async () => {
    const s = await fx.login('xiaohe');
    const rows = await walkVisitors(s);
    // More than 10 rows are needed for the walk to cross a page boundary at all.
    expect(rows.length).toBeGreaterThan(10);
    // A room that appeared on two pages would make the set smaller than the list.
    expect(new Set(rows.map((r) => r.room)).size).toBe(rows.length);
    for (const r of rows) {
      parseDateTime(r.create_date, 'create_date');
      // The reader lets these two be null, so their presence has to be checked here.
      expect([typeof r.room, typeof r.kf_id]).toEqual(['string', 'string']);
      // `creator` is JSON kept as text inside the row, so it is parsed first and then read as a
      // chat user, whose type, deviceType and state are required.
      readChatUser(JSON.parse(r.creator as string), 'creator');
    }
    // Filters and the search narrow the same walk.
    const banned = await walkVisitors(s, '', [8]);
    // Needed before the next check, because `every` is true for an empty list.
    expect(banned.length).toBeGreaterThan(0);
    expect(banned.every((r) => r.isblack === true)).toBe(true);
    const found = await walkVisitors(s, 'r_cd_1008');
    expect(found.map((r) => r.room)).toEqual(['r_cd_1008']);
  });

  it('walks the black list 10 a page while pages come, each ban with its start, length, kind and agent', async () => {
    const s = await fx.login('xiaohe');
    const { socket } = await fx.online(s);
    // Enough bans for a second page.
    for (const n of [2001, 2003, 2005, 2007, 2009, 2011]) {
      // Each n is odd, so `ip` is true for all six, which is why r_past_2003 is expected back with
      // type "ip". The given _requestid is kept, as send fills in its counter only when there is
      // none.
      socket.send('/Blocking2', {
        name: `r_past_${n}`,
        ip: n % 2 === 1,
        limit: 3600,
        siteId: 'site_a',
        _requestid: 'b_1',
      });
      // Waiting for each reply means the bans have been answered before the list is read over
      // HTTP; readReply throws when the reply's data is null.
      readReply(await socket.reply('/Blocking2'), '/Blocking2');
    }
    const bans: JsonMap[] = [];
    // The reply is read without a total, unlike the visitor list, so the first empty page is the
    // only sign of the end.
    for (let page = 1; ; page++) {
      const reply = await httpMap(`${s.endpoints.loginUrl}api/IMAPI/getBlackList?page=${page}&pageSize=10`, {
        headers: s.authorization,
      });
      expect(reply.code).toBe(200);
      const { list } = readFields(
        reply.data,
        [['list', listOf(readBanEntry), 'required']],
        'getBlackList.data',
      );
      const entries = list as JsonMap[];
      if (entries.length === 0) break;
      expect(entries.length).toBeLessThanOrEqual(10);
      bans.push(...entries);
    }
    expect(bans.length).toBeGreaterThan(10);
    for (const b of bans) {
      parseDateTime(b.blockdate, 'blockdate');
      expect(['ip', 'visitor']).toContain(b.type);
    }
    expect(bans.find((b) => b.visitor === 'r_past_2003')).toMatchObject({
      seconds: 3600,
      type: 'ip',
      uid: s.uid,
    });
  });

  it('keeps the contact details sent unencoded, "null" for a value not known', async () => {
    const s = await fx.login('xiaohe');
    // The query is written without encodeURIComponent, and the text "null" in `email` stands for a
    // value not known; it must come back as a real null, not as that text.
    const reply = await httpMap(
      `${s.endpoints.loginUrl}chatlog/visitor_lz?uid=r_cd_1008&email=null&phone=13700000000&tag=VIP`,
      { headers: s.authorization },
    );
    expect(reply.code).toBe(200);
    const { socket } = await fx.online(s);
    // Reads the details back over the socket, so the test covers what was stored and not just the
    // HTTP answer.
    socket.send('/RoomInfo', { room: 'r_cd_1008' });
    const room = readReply(await socket.reply('/RoomInfo'), '/RoomInfo') as JsonMap;
    expect([room.email, room.phone, room.tag]).toEqual([null, '13700000000', 'VIP']);
  });
});

/** The upload form: "filename", "type", "file", in this order. */
function uploadForm(name: string, type: string, bytes: Uint8Array<ArrayBuffer>): FormData {
  // FormData keeps the order of the appends. The blob is given no type, so the type travels in its
  // own field, and the name is sent both as a field and as the file part's name.
  const form = new FormData();
  form.append('filename', name);
  form.append('type', type);
  form.append('file', new Blob([bytes]), name);
  return form;
}

describe('uploads', () => {
  it.each([
    { account: 'xiaohe', file: '报价单 2026.pdf', type: 'pdf' },
    { account: 'laohe', file: '7_voice.aac', type: 'audio/aac' },
  ])(
    '$account: answers "path|name|size" for $file and serves the same bytes at the HTTPS base followed by the path',
    async ({ account, file, type }) => {
      const s = await fx.login(account);
      // The Chinese characters take three bytes each in UTF-8, so one repeat is 13 characters but
      // 19 bytes. The size in the reply must therefore be 1900, not 1300.
      const bytes = new TextEncoder().encode('%PDF-1.4 报价单 '.repeat(100));
      const reply = await httpMap(`${s.endpoints.baseUrl}UploadFile`, {
        method: 'POST',
        headers: s.authorization,
        body: uploadForm(file, type, bytes),
      });
      expect(reply.code).toBe(200);
      expect(typeof reply.data).toBe('string');
      const parts = (reply.data as string).split('|');
      expect(parts).toHaveLength(3);
      const [path, name, size] = parts as [string, string, string];
      // The path is appended directly to baseUrl, just as "UploadFile" is, so it must not bring a
      // slash of its own.
      expect(path.startsWith('/')).toBe(false);
      // The rows show the name and read a voice message's length from it.
      expect(name).toBe(file);
      expect(size).toBe(String(bytes.length));
      // Uses fetch directly because http decodes the body as text, which would not allow a
      // comparison byte by byte. No bearer header is sent.
      const served = await fetch(`${s.endpoints.baseUrl}${path}`);
      expect(served.status).toBe(200);
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes);
    },
  );

  it('takes a file of exactly 52,428,800 bytes and refuses one byte more', async () => {
    const s = await fx.login('xiaohe');
    // Goes through http and not httpMap, which would throw on an error status before the refusal
    // could be examined. The limit tested is 50 × 1024 × 1024 bytes.
    const send = (size: number): Promise<{ status: number; body: unknown }> =>
      http(`${s.endpoints.baseUrl}UploadFile`, {
        method: 'POST',
        headers: s.authorization,
        body: uploadForm('big|clip.mp4', 'video/mp4', new Uint8Array(size)),
      });
    const fits = await send(52_428_800);
    expect(isMap(fits.body) && fits.body.code).toBe(200);
    // A "|" in the name must not add a part to the reference.
    const parts = String((fits.body as JsonMap).data).split('|');
    expect(parts).toHaveLength(3);
    expect(parts[2]).toBe('52428800');
    const over = await send(52_428_801);
    // A refusal may take either form: an HTTP status other than 200, or a JSON body with another
    // code and an error text.
    const refused =
      over.status !== 200 ||
      (isMap(over.body) && over.body.code !== 200 && typeof over.body.error === 'string');
    expect(refused).toBe(true);
  });
});

describe('the fixed addresses and the de-registration', () => {
  it.each([
    { account: 'xiaohe', text: (uid: string) => `账户注销，UID：${uid}，注销原因：不再使用` },
    { account: 'laohe', text: () => '撤销注销' },
    { account: 'xiaohe', text: () => '' },
  ])(
    '$account: feedback posted as the multipart field "Text" to the one fixed address is taken, an empty one too',
    async ({ account, text }) => {
      const s = await fx.login(account);
      const form = new FormData();
      form.append('Text', text(s.uid));
      // The address comes from the service's urls and not from the session's endpoints, so
      // accounts of both generations post to the same place.
      const reply = await httpMap(fx.service().urls.feedback, {
        method: 'POST',
        headers: s.authorization,
        body: form,
      });
      expect(reply.code).toBe(200);
      const kept = (await control(fx.service().urls, '/feedback')) as JsonMap[];
      // Looks for the text among all the entries kept, so feedback from another case does not
      // disturb the check.
      expect(kept.map((f) => f.text)).toContain(text(s.uid));
    },
  );

  it.each([
    { page: 'agreement.html', host: 'web', shows: '服务协议' },
    { page: 'privacy-policy.html', host: 'web', shows: '隐私政策' },
    { page: 'report?id=0&type=2&imname=r_bj_1001', host: 'report', shows: 'r_bj_1001' },
    { page: 'ditu.html?long=116.397&lat=39.908', host: 'web', shows: '116.397' },
  ] as const)('serves the web page $page', async ({ page, host, shows }) => {
    // http is used because the page is HTML, which httpMap would reject as not being a JSON
    // object.
    const r = await http(`${fx.service().urls[host]}${page}`);
    expect(r.status).toBe(200);
    expect(r.type).toMatch(/^text\/html/);
    expect(String(r.body)).toContain(shows);
  });

  it('serves the update notice as a text holding JSON with "url" and a three-part "versionName"', async () => {
    const s = await fx.login('xiaohe');
    // A control call with a body is a POST that changes the setting; without one, as for
    // /feedback, it is a GET.
    await control(fx.service().urls, '/settings', { updateVersionName: '1.10.0' });
    const notice = await http(fx.service().urls.updateInfo, { headers: s.authorization });
    expect(notice.status).toBe(200);
    const { url, versionName } = readFields(
      notice.body,
      [
        ['url', 'text'],
        ['versionName', 'text', 'required'],
      ],
      'updateinfo',
    );
    expect(versionName).toBe('1.10.0');
    expect(String(url)).toMatch(/^https?:\/\//);
    // A reset brings the notice back to its seeded link.
    await control(fx.service().urls, '/settings', { updateUrl: 'https://example.invalid/x.apk' });
    await control(fx.service().urls, '/reset', {});
    const again = await http(fx.service().urls.updateInfo, { headers: s.authorization });
    // `url` was read before the link was replaced, so equality shows that the reset restored it.
    expect((again.body as JsonMap).url).toBe(url);
  });

  it('takes the de-registration of the push id, also from the logout that follows an expired login', async () => {
    const s = await fx.login('xiaohe');
    // Both calls send the same bearer token, so the second one carries the token of a login that
    // has been expired in between.
    const deregister = (): Promise<{ status: number; body: unknown }> =>
      http(`${s.endpoints.baseUrl}Disassociate`, {
        method: 'POST',
        headers: { ...s.authorization, 'Content-Type': 'application/json' },
        body: JSON.stringify({ regId: '' }),
      });
    expect((await deregister()).status).toBe(200);
    await control(fx.service().urls, '/expire', { agent: s.uid });
    const late = await deregister();
    expect(late.status).toBe(200);
    // The status alone is not enough, as a refusal can also arrive with status 200 and another
    // code in the body.
    expect(isMap(late.body) && late.body.code).toBe(200);
  });
});
