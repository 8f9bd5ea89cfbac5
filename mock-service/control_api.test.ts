import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startMockService, type MockService } from './mock_service.ts';
import { DEFAULT_DEMO_PASSWORD } from './settings.ts';
import { Peer, httpLogin, type Frame } from './test_peer.ts';

let service: MockService;
let peer: Peer;

beforeAll(async () => {
  service = await startMockService({ portBase: 5630 });
});
afterAll(() => service.close());
beforeEach(async () => {
  peer?.close();
  await control('POST', 'reset');
  const login = await httpLogin(service, 'xiaohe', DEFAULT_DEMO_PASSWORD);
  peer = await Peer.open(service.urls.newWs, login.token);
  await peer.login(login.uid, login.serviceIds);
});

async function control(
  method: 'GET' | 'POST',
  path: string,
  body?: unknown,
): Promise<{ status: number; json: Record<string, unknown> }> {
  const res = await fetch(`${service.urls.control}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as Record<string, unknown> };
}

const ofType = (type: string) => (f: Frame) => typeof f === 'object' && f.type === type;

describe('the control API', () => {
  it('drops the socket abruptly, or after the close notice', async () => {
    expect((await control('POST', 'drop', { agent: 'kf1001' })).json).toEqual({ dropped: 1 });
    expect(await peer.closed).toBe(1006);

    const login = await httpLogin(service, 'xiaohe', DEFAULT_DEMO_PASSWORD);
    peer = await Peer.open(service.urls.newWs, login.token);
    await control('POST', 'drop', { notice: true });
    expect(await peer.next(ofType('nofity'))).toEqual({ type: 'nofity', message: 'will close' });
    expect(await peer.closed).toBe(1001);
  });

  it('stops answering pings and answers again when told', async () => {
    await control('POST', 'pings', { answer: false });
    peer.ws.send('ping');
    peer.request('/RoomInfo', { room: 'r_bj_1001' });
    await peer.reply('/RoomInfo');
    expect(peer.frames).not.toContain('pong');
    await control('POST', 'pings', { answer: true });
    peer.ws.send('ping');
    expect(await peer.next((f) => f === 'pong')).toBe('pong');
  });

  it('injects a push as it is given, raw texts included', async () => {
    await control('POST', 'push', {
      agent: 'kf1001',
      frame: { type: 'quit', room: 'r_bj_1001', message: '' },
    });
    await control('POST', 'push', { frame: 'not json' });
    expect(await peer.next(ofType('quit'))).toEqual({ type: 'quit', room: 'r_bj_1001', message: '' });
    expect(await peer.next((f) => f === 'not json')).toBe('not json');
  });

  it('fails and delays replies as many times as told', async () => {
    await control('POST', 'fail', { url: '/AllRooms', mode: 'error', times: 1 });
    peer.request('/AllRooms');
    expect((await peer.reply('/Error')).request).toBe('/AllRooms');
    peer.request('/AllRooms');
    expect(Array.isArray((await peer.reply('/AllRooms')).data)).toBe(true);

    await control('POST', 'delay', { url: '/allKf', ms: 200, times: 1 });
    const asked = Date.now();
    peer.request('/allKf');
    peer.request('/RoomInfo', { room: 'r_bj_1001' });
    await peer.reply('/allKf');
    expect(Date.now() - asked).toBeGreaterThanOrEqual(150);
    // The delayed reply does not hold back the others.
    expect(peer.frames.some((f) => typeof f === 'object' && f.url === '/RoomInfo')).toBe(true);

    await control('POST', 'fail', { url: '/api/IMAPI/Login', mode: 'status', channel: 'http' });
    const login = await fetch(
      `${service.urls.newApi}api/IMAPI/Login?username=xiaohe&password=${DEFAULT_DEMO_PASSWORD}`,
    );
    expect(login.status).toBe(500);
  });

  it('lets a visitor write, and the AI assistant answer in pieces that add up to its stored answer', async () => {
    const written = await control('POST', 'visitor/message', { room: 'r_hz_1007', text: '在吗', ai: false });
    expect(await peer.next(ofType('talk'))).toEqual(written.json);
    expect((written.json.user as { type: number }).type).toBe(1);

    const answer = '您好，我是AI助手，很高兴为您服务。';
    const { json } = await control('POST', 'ai/reply', { room: 'r_hz_1007', text: answer });
    const start = (await peer.next(ofType('stream-start'))) as Record<string, unknown>;
    expect(start).toMatchObject({ msgId: json.msgId, isAIMsg: true, message: '' });
    let text = '';
    for (;;) {
      const piece = (await peer.next(
        (f) => typeof f === 'object' && (f.type === 'stream' || f.type === 'stream-end'),
      )) as Record<string, unknown>;
      expect(piece.msgId).toBe(json.msgId);
      text += piece.message as string;
      if (piece.type === 'stream-end') break;
    }
    expect(text).toBe(answer);
    peer.request('/ChatLogAll', { room: 'r_hz_1007', msgId: 0 });
    const history = (await peer.reply('/ChatLogAll')).data as Record<string, unknown>[];
    expect(history.at(-1)).toMatchObject({ msgId: json.msgId, type: 'talk', message: answer, isAIMsg: true });
  });

  it('resets the data: a room handed over is back with its agent', async () => {
    peer.request('/handover', { kfId: 'kf1002', roomId: 'r_bj_1001', tag: '无备注' });
    await peer.reply('/handover');
    await control('POST', 'reset');
    await peer.closed;
    const login = await httpLogin(service, 'xiaohe', DEFAULT_DEMO_PASSWORD);
    peer = await Peer.open(service.urls.newWs, login.token);
    await peer.login(login.uid, login.serviceIds);
    peer.request('/AllRooms');
    expect(((await peer.reply('/AllRooms')).data as { name: string }[]).map((r) => r.name)).toContain(
      'r_bj_1001',
    );
  });

  it('answers a bad control request with 400 and an unknown route with 404', async () => {
    expect((await control('POST', 'visitor/message', { room: 'r_bj_1001' })).status).toBe(400);
    expect((await control('POST', 'visitor/enter', { room: 'nope' })).status).toBe(404);
    expect((await control('POST', 'fail', { url: '/x', mode: 'sometimes' })).status).toBe(400);
    expect((await control('GET', 'nope')).status).toBe(404);
  });
});
