/*
 * Runs the service's whole client path with the browser's own fetch and WebSocket, started from
 * the app's page. The login's token feeds the later steps: as a bearer header for the user info
 * and the upload, and as a query parameter for the socket. The uploaded file is then fetched back
 * and compared by content.
 */
import { test, expect } from '@playwright/test';
import { e2eMockUrls } from './support/mock_service_setup.ts';

// The app runs on another origin than the service: the bearer header, uploads and the socket must pass.
test('from the app page the browser logs in to the stand-in, uploads with the bearer header and holds a socket', async ({
  page,
}) => {
  const urls = e2eMockUrls();
  await page.goto('/');
  const result = await page.evaluate(async (u) => {
    const json = async <T>(r: Response) => (await r.json()) as T;
    const lookup = await json<{ content: number }>(
      await fetch(`${u.lookup}api/OutOpen/GetIMByUserName?username=xiaohe`),
    );
    const login = await json<{ data: { access_token: string } }>(
      await fetch(`${u.newApi}api/IMAPI/Login?username=xiaohe&password=demo1234`),
    );
    const headers = { Authorization: `Bearer ${login.data.access_token}` };
    const info = await json<{ data: { userinfo: { uid: string } } }>(
      await fetch(`${u.newApi}api/IMAPI/GetUserInfo`, { headers }),
    );
    const form = new FormData();
    form.append('filename', 'hello.txt');
    form.append('type', 'txt');
    form.append('file', new Blob(['hello']), 'hello.txt');
    // The headers carry no Content-Type, since the browser must set the multipart boundary itself.
    const upload = await json<{ data: string }>(
      await fetch(`${u.newBase}UploadFile`, { method: 'POST', headers, body: form }),
    );
    // Only the part before the first "|" is the path: "a/b.txt|x" would give "a/b.txt".
    const served = await (await fetch(`${u.newBase}${upload.data.split('|')[0]}`)).text();
    const pong = await new Promise<string>((done, fail) => {
      const ws = new WebSocket(`${u.newWs}?token=${login.data.access_token}`);
      ws.onopen = () => ws.send('ping');
      ws.onmessage = (e) => (ws.close(), done(String(e.data)));
      // Rejects so that a failed connection ends the test at once instead of waiting for its
      // timeout.
      ws.onerror = () => fail(new Error('socket failed'));
    });
    return { content: lookup.content, uid: info.data.userinfo.uid, served, pong };
  }, urls);
  expect(result).toEqual({ content: 1, uid: 'kf1001', served: 'hello', pong: 'pong' });
});
