// The session object against the stand-in service over a real socket: login, room list, a visitor's
// message, the agent's send replaced by its echo, a reconnect after the service drops the socket,
// and the expiry logout.
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { WebSocket } from 'ws';
import { DataModel } from './data_model';
import { MemoryRoomStore } from '../../../testing/session/data_model_test_kit';
import { ConnectEnum } from '../../enums/connect_enum';
import { LoginEvent } from '../../event_bus/events/login_event';
import { LogoutEvent } from '../../event_bus/events/logout_event';
import { ReconnectEvent } from '../../event_bus/events/reconnect_event';
import { Api } from '../../net/api';
import { api_address } from '../../net/api_address';
import { webSocketConnectionFactory, type WebSocketClass } from '../../net/connection_factory';
import { WebSocketModelExtension } from '../../net/web_socket_model_extension';
import { startMockService, type MockService } from '../../../mock-service/mock_service';
import { FREE_PORTS } from '../../../mock-service/settings';

let service: MockService;
/**
 * The address object is module-wide, so its three values are copied here, before the setup hook
 * overwrites them.
 */
const saved = { wsUrl: api_address.wsUrl, baseUrl: api_address.baseUrl, loginUrl: api_address.loginUrl };

beforeAll(async () => {
  // The addresses below can only be filled in once this resolves, because they are read from the
  // started service.
  service = await startMockService({ ports: FREE_PORTS, demo: false });
  api_address.wsUrl = service.urls.newWs;
  api_address.baseUrl = service.urls.newBase;
  api_address.loginUrl = service.urls.newApi;
});

afterAll(async () => {
  // Puts the three saved addresses back and clears the static headers, so neither outlasts this
  // suite.
  Object.assign(api_address, saved);
  Api.headers = undefined;
  // If the start itself failed, service is still undefined; the optional call keeps teardown from
  // throwing a second error over the first.
  await service?.close();
});

/** Waits for a condition that the socket makes true, polling; fails after `ms`. */
async function until(what: string, cond: () => boolean, ms = 4000): Promise<void> {
  const end = Date.now() + ms;
  // The condition is tested before the deadline, so one that already holds returns without
  // waiting, and one that turns true during the last pause still passes.
  while (!cond()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    // The pause hands control back to the event loop. Without it the loop would block the socket
    // callbacks that make the condition true.
    await new Promise((r) => setTimeout(r, 10));
  }
}

function record(reply: unknown): Record<string, unknown> {
  // Only the code is compared, other fields are ignored; a refused login fails here rather than
  // later on a missing field.
  expect(reply).toMatchObject({ code: 200 });
  return (reply as { data: Record<string, unknown> }).data;
}

describe('DataModel against the stand-in service', () => {
  it('logs in, lists rooms, receives, sends and is echoed, reconnects, and logs out when the login expires', async () => {
    const account = service.accounts().find((a) => a.generation === 'new')!;
    const loginData = record(await Api.login(account.username, account.password));
    const token = String(loginData['access_token']);
    const userData = record(await Api.getUserInfo(token));

    // Read by the now closure on every call, so raising it later moves the session's clock while
    // Date.now, which the polling helper uses, stays real.
    let skewMs = 0;
    const fired: object[] = [];
    const store = new MemoryRoomStore();
    const model = new DataModel({
      connectionFactory: webSocketConnectionFactory(WebSocket as unknown as WebSocketClass),
      now: () => Date.now() + skewMs,
      store,
      bus: { fire: (e) => fired.push(e) },
      sendLocalNotification: () => {},
      exitApp: vi.fn(),
      log: () => {},
    });
    // Counts over the whole run, since the fired list is never emptied. That is why the second
    // login is awaited as a count of 2, not 1.
    const count = (type: abstract new (...a: never[]) => object): number =>
      fired.filter((e) => e instanceof type).length;

    // login as the login page does it
    expect(await model.initConnection({ ...loginData, ver: 1 }, userData, 'reg-live')).toBe(true);
    expect(store.uid).toBe(account.uid);
    await model.initData();
    const serviceIds = (userData['serviceIds'] as unknown[]).join(',');
    WebSocketModelExtension.login(model, account.uid, serviceIds, 1);
    await until('the login reply', () => count(LoginEvent) === 1);
    expect(model.connectState).toBe(ConnectEnum.connected);

    // the room list follows the login reply
    await until('the room list', () => model.allRooms.length > 0);
    // Prefers a room this agent serves and falls back to the first one. The wait above guarantees
    // a non-empty list, so the fallback exists.
    const room = model.allRooms.find((r) => r.serviceUser === account.uid) ?? model.allRooms[0]!;

    // a visitor writes
    service.control.visitorMessage({ room: room.name, text: '你好，请问在吗' });
    // A function rather than a value, so each poll asks the model for the conversation again.
    const conversation = () => model.getConversation(room.name);
    await until('the visitor message', () =>
      conversation().messages.some((m) => m.message === '你好，请问在吗'),
    );

    // the agent answers: the local copy shows at once, then its echo takes its place
    WebSocketModelExtension.talk(model, room.name, '  在的，请讲  ');
    // There is no await between the send and this check, so the echo cannot have been handled yet
    // and the local copy is seen alone. The text was sent with spaces around it and is looked up
    // without them, so this also covers the trimming.
    const sent = conversation().messages.filter((m) => m.message === '在的，请讲');
    expect(sent).toHaveLength(1);
    expect(sent[0]!.localPending).toBe(true);
    expect(sent[0]!.clientMsgId).toMatch(/^\d+_\d+$/);
    await until('the echo', () => conversation().pendingCount === 0);
    const echoed = conversation().messages.filter((m) => m.message === '在的，请讲');
    // Still one message after the echo: it took the local copy's place instead of being added
    // beside it.
    expect(echoed).toHaveLength(1);
    expect(echoed[0]!.localPending).toBeFalsy();
    expect(echoed[0]!.msgId).toBeGreaterThan(0);

    // the service drops the socket: the session reconnects and logs in again
    expect(service.control.drop({ agent: account.uid })).toBe(1);
    await until('the reconnect', () => count(ReconnectEvent) === 1 && count(LoginEvent) === 2);
    expect(model.connectState).toBe(ConnectEnum.connected);
    // The client counting itself connected is not enough here. The next drop picks its socket by
    // agent, so the service must list the new session as logged in first.
    await until('the new session', () =>
      service.control.sessions().some((s) => s.agent === account.uid && s.loggedIn),
    );

    // the login runs out: the next reconnect finds it expired and logs out
    service.control.clearRequests();
    // The expiry is in seconds and the clock in milliseconds. With an expiry of 1,000,000 the
    // target is 1,000,060,000 ms; subtracting the present time leaves the offset that makes the
    // session's clock read 60 seconds past expiry.
    skewMs =
      (Number((loginData['profile'] as Record<string, unknown>)['expires_at']) + 60) * 1000 - Date.now();
    service.control.drop({ agent: account.uid });
    // Moving the clock alone triggers nothing in this test; the drop forces the reconnect in which
    // the expiry is noticed.
    await until('the expiry logout', () => count(LogoutEvent) === 1);
    expect(fired.find((e) => e instanceof LogoutEvent)).toEqual(new LogoutEvent('登录已过期，请重新登录'));
    expect(model.channel).toBeNull();
    expect(model.loginInfo).toBeNull();
    // The request log was cleared before the drop, so the single match belongs to this logout. It
    // is polled because the request reaches the service separately from the event.
    await until('the de-registration', () => service.control.requests({ url: '/Disassociate' }).length === 1);
    // Still 1 from the earlier drop: the expired attempt ended in a logout and fired no further
    // reconnect event.
    expect(count(ReconnectEvent)).toBe(1);
    model.dispose();
  });
});
