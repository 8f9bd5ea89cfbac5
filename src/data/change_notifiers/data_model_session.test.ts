// The session against the stand-in service over a real socket: login, room list, a visitor's
// message, the agent's send replaced by its echo, a reconnect after a drop, the expiry logout.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { startMockService, type MockService } from '../../../mock-service/mock_service';
import { DEFAULT_DEMO_PASSWORD } from '../../../mock-service/settings';
import { webSocketConnectionFactory, type WebSocketClass } from '../../net/connection_factory';
import { WebSocketModelExtension as W } from '../../net/web_socket_model_extension';
import { ConnectEnum } from '../../enums/connect_enum';
import { DataModel } from './data_model';
import { MemoryRoomStore, recordingBus } from './data_model_test_kit';

let service: MockService;

beforeAll(async () => {
  service = await startMockService({ portBase: 5540 });
});
afterAll(() => service.close());

/**
 * The status is not looked at; a body that is not JSON rejects and fails the test at the call.
 */
async function getJson(url: string, headers: Record<string, string> = {}): Promise<Record<string, unknown>> {
  return (await (await fetch(url, { headers })).json()) as Record<string, unknown>;
}

describe('DataModel against the stand-in service', () => {
  it('logs in, lists rooms, merges a visitor message and its own echo, reconnects, and logs out when the login expires', async () => {
    // URLSearchParams escapes the values, so a password with reserved characters still arrives
    // intact.
    const q = new URLSearchParams({ username: 'xiaohe', password: DEFAULT_DEMO_PASSWORD });
    const login = (await getJson(`${service.urls.newApi}api/IMAPI/Login?${q}`))['data'] as Record<
      string,
      unknown
    >;
    const token = login['access_token'] as string;
    const userInfo = (
      await getJson(`${service.urls.newApi}api/IMAPI/GetUserInfo`, { Authorization: `Bearer ${token}` })
    )['data'] as Record<string, unknown>;
    const uid = (userInfo['userinfo'] as Record<string, unknown>)['uid'] as string;

    // Added to the real time on each call of now, so a later change takes effect in the running
    // session.
    let clockOffset = 0;
    const bus = recordingBus();
    const model = new DataModel({
      connectionFactory: webSocketConnectionFactory(WebSocket as unknown as WebSocketClass),
      now: () => Date.now() + clockOffset,
      bus,
      store: new MemoryRoomStore(),
      sendLocalNotification: () => {},
      address: {
        // The addresses are handed to this one model as functions, so no shared address object has
        // to be changed and restored.
        wsUrl: () => service.urls.newWs,
        oldWsUrl: () => service.urls.oldWs,
        oldAvatarBase: () => '',
      },
      log: () => {},
    });
    expect(await model.initConnection({ ...login, ver: 1 }, userInfo, '')).toBe(true);
    W.login(model, uid, (userInfo['serviceIds'] as string[]).join(','), 1);
    // waitFor repeats the expectation until it stops throwing, and the test fails if the time
    // limit passes first.
    await vi.waitFor(() => expect(bus.log).toContain('login'));

    // The data is loaded and the lists are requested only once the login has been logged.
    await model.initData();
    W.getAllRooms(model);
    W.getAllKf(model);
    await vi.waitFor(() => expect(model.allRooms.length).toBeGreaterThan(0));
    expect(model.connectState).toBe(ConnectEnum.connected);

    const room = model.allRooms[0]!.name;
    service.control.visitorMessage({ room, text: 'hello from the visitor' });
    await vi.waitFor(() =>
      expect(model.getConversation(room).messages.map((m) => m.message)).toContain('hello from the visitor'),
    );
    // One visitor message has to reach two places: the conversation checked above and the last
    // message of the room's list entry.
    expect(model.allRooms.find((r) => r.name === room)!.lastMessage!.message).toBe('hello from the visitor');

    W.talk(model, room, ' the agent answers ');
    // Fetched once and kept across the polls, so the checks below rely on the session changing
    // this same object in place.
    const conversation = model.getConversation(room);
    await vi.waitFor(() => {
      const last = conversation.messages.at(-1)!;
      // Comparing the three values as one array makes them hold in the same poll: the trimmed
      // text, a positive id and nothing left pending.
      expect([last.message, last.msgId > 0, conversation.pendingCount]).toEqual([
        'the agent answers',
        true,
        0,
      ]);
    });
    // A leftover local copy beside the echo would make this 2.
    expect(conversation.messages.filter((m) => m.message === 'the agent answers')).toHaveLength(1);

    service.control.drop({});
    await vi.waitFor(() => expect(bus.log).toContain('reconnect'), { timeout: 3000 });
    // The logged event alone does not prove the state, so the connection is awaited separately
    // before the next drop.
    await vi.waitFor(() => expect(model.connectState).toBe(ConnectEnum.connected));

    // Ten years of 365 days, 315,360,000,000 ms, which puts the session's clock far beyond the
    // login's expiry without reading the expiry itself.
    clockOffset = 10 * 365 * 24 * 3600 * 1000;
    service.control.drop({});
    // The bus log holds the event and its message as one string, so this checks the logout and its
    // reason together.
    await vi.waitFor(() => expect(bus.log).toContain('logout:登录已过期，请重新登录'), { timeout: 3000 });
    expect(model.channel).toBeNull();
    model.dispose();
  });
});
