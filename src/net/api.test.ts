/*
 * Runs the `Api` calls against a real local HTTP server and checks both what is sent and what each
 * call yields. The server records each request in `seen` and answers with the current `reply`,
 * which a test may replace before it calls. Settings must be stubbed before the modules are
 * imported, so the imports happen in `beforeAll`. The state shared by the tests is reset before
 * each one. Tables of cases cover URLs and headers, body decoding, failures that yield null, and
 * uploads.
 */
import { createServer, type IncomingHttpHeaders, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Readable } from 'node:stream';
import busboy from 'busboy';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * One received request, stored after its body has arrived in full. The body stays a Buffer so that
 * multipart data can be parsed later.
 */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Gets the raw response, so a reply can also drop the connection or send a broken body.
 */
type Reply = (res: ServerResponse, seen: Seen) => void;
/**
 * Returns a reply rather than sending one, so it can be assigned to `reply` or placed in a table.
 */
const json =
  (body: unknown, status = 200): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(body));
  };

let server: Server;
/**
 * Replaced by a new array before each test, so index 0 is the first request of the current test.
 */
let seen: Seen[] = [];
let reply: Reply = json({ code: 200, data: 'ok' });

/** Multipart fields in the order they were sent (files as their name and text). */
async function multipart(s: Seen): Promise<[string, string, string?][]> {
  const fields: [string, string, string?][] = [];
  await new Promise<void>((resolve, reject) => {
    // Needs the original headers, because the multipart boundary stands in the content type.
    const bb = busboy({ headers: s.headers });
    bb.on('field', (name, value) => fields.push([name, value]));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      // A file is added when its stream ends, with the file name as third item; plain fields have
      // only two.
      stream.on('end', () => fields.push([name, Buffer.concat(chunks).toString(), info.filename]));
    });
    // Waits for the parser to close, so the file stream has been read before the list is returned.
    bb.on('close', resolve);
    bb.on('error', reject);
    Readable.from([s.body]).pipe(bb);
  });
  return fields;
}

// The module reads its build settings when it loads, so the settings are stubbed before each fresh import.
let Api: typeof import('./api').Api;
/**
 * `typeof import` is a type only and loads nothing; the value is assigned in `beforeAll`.
 */
let api_address: typeof import('./api_address').api_address;
let installUiPort: typeof import('../utils/ui_port').installUiPort;

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      };
      // Recorded before the reply goes out, so a test can read `seen` as soon as its call settles.
      seen.push(s);
      reply(res, s);
    });
  });
  // A port the system hands out, so that suites running side by side never meet on one.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // Port 0 was requested, so the real number is known only after listening has begun.
  const port = (server.address() as AddressInfo).port;
  const origin = `http://127.0.0.1:${port}`;

  // Each setting gets its own path prefix on the one server, so the recorded URL shows which base
  // address a call used.
  vi.stubEnv('VITE_WS_URL', `ws://127.0.0.1:${port}/new-ws/`);
  vi.stubEnv('VITE_BASE_URL', `${origin}/new-base/`);
  vi.stubEnv('VITE_LOGIN_URL', `${origin}/new-login/`);
  vi.stubEnv('VITE_OLD_WS_URL', `ws://127.0.0.1:${port}/old-ws/`);
  vi.stubEnv('VITE_OLD_BASE_URL', `${origin}/old-base/`);
  vi.stubEnv('VITE_OLD_LOGIN_URL', `${origin}/old-login/`);
  vi.stubEnv('VITE_ACCOUNT_LOOKUP_URL', `${origin}/lookup/`);
  vi.stubEnv('VITE_FEEDBACK_URL', `${origin}/fixed/api/IMAPI/Feedback`);
  vi.stubEnv('VITE_UPDATE_INFO_URL', `${origin}/fixed/updateinfo.txt`);
  // Drops cached modules so that the imports below load with the stubbed settings. They follow a
  // single reset, so `api_address` and `installUiPort` are the same instances that `Api` uses.
  vi.resetModules();
  ({ Api } = await import('./api'));
  ({ api_address } = await import('./api_address'));
  ({ installUiPort } = await import('../utils/ui_port'));
});

afterAll(async () => {
  vi.unstubAllEnvs();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  reply = json({ code: 200, data: 'ok' });
  // Undoes what a test changed, such as the switch to the first generation or an overwritten
  // `loginUrl`.
  api_address.restoreDefaults();
  Api.headers = { Authorization: 'Bearer tok' };
});

describe('calls', () => {
  // `auth` tells whether the token must be sent; `json` and `contentType` are checked only where a
  // row gives them.
  const cases: {
    name: string;
    call: () => Promise<unknown>;
    method: string;
    url: string;
    auth: boolean;
    json?: string;
    contentType?: string;
  }[] = [
    {
      name: 'account lookup with the account encoded',
      // Unencoded, the `&` and `=` would split the account into two query parameters. Encoded, `a
      // b&c=d` becomes `a%20b%26c%3Dd`.
      call: () => Api.getLoginType('a b&c=d'),
      method: 'GET',
      url: '/lookup/api/OutOpen/GetIMByUserName?username=a%20b%26c%3Dd',
      auth: false,
    },
    {
      name: 'login with account and password encoded',
      // A raw `+` could be read as a space and a raw `#` would cut off the rest of the query, so
      // both must arrive as percent codes.
      call: () => Api.login('agent+1@x.cn', 'p&ss=w/rd?#%'),
      method: 'GET',
      url: '/new-login/api/IMAPI/Login?username=agent%2B1%40x.cn&password=p%26ss%3Dw%2Frd%3F%23%25',
      auth: false,
    },
    {
      name: 'visit records with the plain content type only',
      call: () => Api.getRecords('room/1?x', 2),
      method: 'GET',
      url: '/new-login/api/IMAPI/GetVisitLog?uid=room%2F1%3Fx&page=2&pageSize=20',
      auth: false,
      contentType: 'application/json',
    },
    {
      name: 'black list page',
      call: () => Api.getBlackList(3),
      method: 'GET',
      url: '/new-login/api/IMAPI/getBlackList?page=3&pageSize=10',
      auth: true,
    },
    {
      name: 'contact details with every value encoded and none as null',
      // The null email is sent as the word null, and the `&tag=x` inside the last value must not
      // become a second `tag` parameter.
      call: () => Api.setInfo('u 1', null, '+86 138', 'vip&tag=x'),
      method: 'GET',
      url: '/new-login/chatlog/visitor_lz?uid=u%201&email=null&phone=%2B86%20138&tag=vip%26tag%3Dx',
      auth: true,
    },
    {
      name: 'visitor list with its body keys in order',
      // The body is compared as text, so the order of the keys and the empty filters count as
      // well.
      call: () => Api.getRoomsList(4, '张三', ['有效访客']),
      method: 'POST',
      url: '/new-login/chatlog/roomList',
      auth: true,
      json: '{"page":4,"size":10,"username":"张三","country":"","kefuId":"","email":"","siteId":"","labels":["有效访客"],"IsEffective":1}',
      contentType: 'application/json',
    },
    {
      name: 'de-registration on the HTTPS base',
      call: () => Api.deleteRegId('reg-1'),
      method: 'POST',
      url: '/new-base/Disassociate',
      auth: true,
      json: '{"regId":"reg-1"}',
      contentType: 'application/json',
    },
    {
      name: 'update notice at its fixed address',
      call: () => Api.getUpdateInfo(),
      method: 'GET',
      url: '/fixed/updateinfo.txt',
      auth: true,
    },
  ];

  it.each(cases)('$name', async (c) => {
    await c.call();
    // Exactly one request: a repeated or additional one would fail here.
    expect(seen).toHaveLength(1);
    const s = seen[0]!;
    expect([s.method, s.url]).toEqual([c.method, c.url]);
    // The token is set before every test, so undefined proves that the call leaves it out, not
    // that none was available.
    expect(s.headers.authorization).toBe(c.auth ? 'Bearer tok' : undefined);
    if (c.json !== undefined) expect(s.body.toString()).toBe(c.json);
    if (c.contentType !== undefined) expect(s.headers['content-type']).toMatch(c.contentType);
  });

  it('user info sets the authorisation header map from the token and sends it', async () => {
    // Starts without headers to show that the call builds them from its argument and leaves them
    // set for later calls.
    Api.headers = undefined;
    await expect(Api.getUserInfo('t-9')).resolves.toEqual({ code: 200, data: 'ok' });
    expect(Api.headers).toEqual({ Authorization: 'Bearer t-9' });
    expect([seen[0]?.url, seen[0]?.headers.authorization]).toEqual([
      '/new-login/api/IMAPI/GetUserInfo',
      'Bearer t-9',
    ]);
  });

  it('calls that need the header map fail before login instead of yielding none', async () => {
    Api.headers = undefined;
    // The promise rejects instead of giving null, so a call made before login is not mistaken for
    // a network failure. The empty `seen` shows that it stops before sending.
    await expect(Api.getBlackList(1)).rejects.toThrow('Api.headers');
    expect(seen).toHaveLength(0);
  });

  it('follow the session endpoints but keep feedback at its fixed address', async () => {
    // Moves login and upload to the old prefixes, while feedback keeps its fixed address.
    api_address.useFirstGeneration();
    await Api.login('a', 'b');
    await Api.feedback('很好');
    await Api.uploadFile(3, 'txt', 'a.txt', new Blob(['abc']));
    expect(seen.map((s) => s.url)).toEqual([
      '/old-login/api/IMAPI/Login?username=a&password=b',
      '/fixed/api/IMAPI/Feedback',
      '/old-base/UploadFile',
    ]);
    expect(await multipart(seen[1]!)).toEqual([['Text', '很好']]);
    expect(seen[1]?.headers.authorization).toBe('Bearer tok');
  });

  it.each([
    [
      'JSON labelled as JSON',
      'application/json; charset=utf-8',
      '{"code":200,"data":[1]}',
      { code: 200, data: [1] },
    ],
    ['JSON labelled as plain text', 'text/plain; charset=utf-8', '{"code":200}', { code: 200 }],
    ['an HTML page', 'text/html', '<html>x</html>', '<html>x</html>'],
    ['plain text that is not JSON', 'text/plain', '{not json', '{not json'],
  ])('yield %s decoded, another body as text', async (_name, type, body, expected) => {
    // The content type alone does not decide: plain text is decoded when it holds valid JSON and
    // otherwise stays text.
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    };
    await expect(Api.getLoginType('a')).resolves.toEqual(expected);
  });

  it('yield the update notice as its text', async () => {
    // Sent with a JSON content type, yet the caller must get the undecoded text.
    reply = json({ url: 'u', versionName: '2.0' });
    await expect(Api.getUpdateInfo()).resolves.toBe('{"url":"u","versionName":"2.0"}');
  });
});

describe('failures yield none', () => {
  const failures: [string, Reply][] = [
    ['a dropped connection', (res) => res.socket?.destroy()],
    ['status 500 with a JSON body', json({ code: 200, data: 'x' }, 500)],
    ['status 404', json({ code: 404 }, 404)],
    [
      'a JSON body that cannot be decoded',
      (res) => {
        // Labelled as JSON but cut off, so decoding fails although the status is 200.
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"code": 2');
      },
    ],
  ];
  // Arguments are minimal; what matters is that every call turns the failure into null.
  const calls: [string, () => Promise<unknown>][] = [
    ['login', () => Api.login('a', 'b')],
    ['visitor list', () => Api.getRoomsList(1, '', [])],
    ['feedback', () => Api.feedback('x')],
    ['upload', () => Api.uploadFile(1, 'txt', 'a.txt', new Blob(['a']))],
    ['update notice', () => Api.getUpdateInfo()],
  ];
  // The update notice is a text by itself, so only the other calls decode the body.
  const table = failures.flatMap(([why, r]) =>
    calls
      .filter(([name]) => !(name === 'update notice' && why.includes('decoded')))
      .map(([name, call]) => [`${name}: ${why}`, r, call] as const),
  );

  // Four failures times five calls make 20 pairs; dropping the update notice with the undecodable
  // body leaves 19 rows.
  it.each(table)('%s', async (_name, r, call) => {
    reply = r;
    await expect(call()).resolves.toBeNull();
  });

  it.each([
    ['an HTML page', 'text/html', '<html>oops</html>'],
    ['a JSON list', 'application/json', '[1,2]'],
    ['a JSON text', 'application/json', '"ok"'],
  ])('feedback and uploads take only a JSON object, not %s', async (_name, type, body) => {
    // These bodies are stricter cases than for `getLoginType`, which hands an HTML page back as
    // text.
    reply = (res) => {
      res.writeHead(200, { 'Content-Type': type });
      res.end(body);
    };
    await expect(Api.feedback('x')).resolves.toBeNull();
    await expect(Api.uploadFile(1, 'txt', 'a.txt', new Blob(['a']))).resolves.toBeNull();
  });

  it('an unreachable server', async () => {
    // Nothing is expected to listen on this port, so the connection itself fails. The address is
    // restored before the next test.
    api_address.loginUrl = 'http://127.0.0.1:5399/';
    await expect(Api.login('a', 'b')).resolves.toBeNull();
  });
});

describe('upload', () => {
  it('posts filename, type and file in this order to the HTTPS base and reports progress', async () => {
    reply = json({ code: 200, data: 'upload/2026/a.png|a.png|1048576' });
    const progress: [number, number][] = [];
    // 1,048,576 bytes, which is 1024 × 1024.
    const bytes = new Uint8Array(1_048_576).fill(65);
    const result = await Api.uploadFile(
      bytes.length,
      'image/png',
      'a.png',
      new Blob([bytes]),
      (sent, total) => progress.push([sent, total]),
    );
    expect(result).toEqual({ code: 200, data: 'upload/2026/a.png|a.png|1048576' });
    const s = seen[0]!;
    expect([s.method, s.url, s.headers.authorization]).toEqual([
      'POST',
      '/new-base/UploadFile',
      'Bearer tok',
    ]);
    const fields = await multipart(s);
    // `multipart` keeps the order of arrival, so this pins the two text fields ahead of the file.
    expect(fields.map(([name]) => name)).toEqual(['filename', 'type', 'file']);
    expect(fields.slice(0, 2)).toEqual([
      ['filename', 'a.png'],
      ['type', 'image/png'],
    ]);
    expect(fields[2]?.[2]).toBe('a.png');
    expect(fields[2]?.[1].length).toBe(bytes.length);
    // The number of progress calls is left open, as it depends on how the data is split for
    // sending.
    expect(progress.length).toBeGreaterThan(0);
    const [sent, total] = progress.at(-1)!;
    expect(sent).toBe(total);
    // The total counts the whole multipart body with its boundaries and text fields, so it exceeds
    // the file size.
    expect(total).toBeGreaterThan(bytes.length);
  });

  // The limit is 50 × 1024 × 1024 = 52,428,800 bytes and is itself allowed; one byte more is
  // refused.
  it.each([
    [52_428_800, true],
    [52_428_801, false],
  ])('of %i bytes is sent: %s', async (size, sent) => {
    const toast = vi.fn();
    installUiPort({ showLoading: () => {}, hideLoading: () => {}, toast, dialog: () => Promise.resolve(-1) });
    // The blob holds one byte, so the check must use the size argument and no large file is
    // needed.
    const result = await Api.uploadFile(size, 'mp4', 'v.mp4', new Blob(['v']));
    expect(seen.length === 1).toBe(sent);
    if (sent) {
      expect(result).not.toBeNull();
      expect(toast).not.toHaveBeenCalled();
    } else {
      // A refused file gives null like a failed request, so the toast is what tells the user the
      // reason.
      expect(result).toBeNull();
      expect(toast).toHaveBeenCalledWith('您选择的文件太大了，请选择小于50m的文件', 'normal');
    }
  });

  // A given type wins. Otherwise the text after the last dot is used, so `clip.final.mp4` gives
  // `mp4`, and a name without a dot gives `unknown`.
  it.each([
    ['clip.final.mp4', undefined, 'mp4'],
    ['noext', null, 'unknown'],
    ['trailing.', undefined, ''],
    ['voice_3_voice.aac', 'audio/aac', 'audio/aac'],
  ])('of %s with type %s sends the type %s', async (fileName, type, expected) => {
    const read = vi.fn((_path: string) => Promise.resolve(new Blob(['data'])));
    // `readFile` is a replaceable hook that `beforeEach` does not reset, so each test that uploads
    // by path sets its own.
    Api.readFile = read;
    await Api.uploadFileByPath(4, '/files/x', type, fileName);
    expect(read).toHaveBeenCalledWith('/files/x');
    const fields = await multipart(seen[0]!);
    expect(fields[1]).toEqual(['type', expected]);
    expect(fields[2]).toEqual(['file', 'data', fileName]);
  });

  it('of a file that cannot be read yields none without a request', async () => {
    // The read comes before the upload, so its rejection must become null and leave `seen` empty.
    Api.readFile = () => Promise.reject(new Error('gone'));
    await expect(Api.uploadFileByPath(4, '/files/x', null, 'a.txt')).resolves.toBeNull();
    expect(seen).toHaveLength(0);
  });
});
