// One stand-in service per test file, back to its seeded data before each test, with the sockets a test
// opened closed after it.
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { startMockService, type MockService } from '../mock_service.ts';
import { FREE_PORTS, type MockOptions } from '../settings.ts';
import { AgentSocket, control, manualLogin, type LoginOutcome } from './agent_client.ts';
import type { JsonMap } from './client_readers.ts';

/** A password with characters that must be percent-encoded in a query. */
export const PASSWORD = 'Pa&s=w+rd%/?#中 文';

export interface Fixture {
  service(): MockService;
  /** Logs an account in over HTTP. */
  login(account: string): Promise<LoginOutcome>;
  /** Opens the session's socket and sends "/Login"; yields the socket and the reply. */
  online(session: LoginOutcome, state?: number): Promise<{ socket: AgentSocket; reply: JsonMap }>;
  /** Opens a socket without logging in. */
  connect(session: LoginOutcome): Promise<AgentSocket>;
}

export function serviceFixture(options: MockOptions = {}): Fixture {
  let service: MockService | undefined;
  const sockets: AgentSocket[] = [];
  beforeAll(async () => {
    service = await startMockService({ ports: FREE_PORTS, demoPassword: PASSWORD, ...options });
  });
  afterAll(() => service?.close());
  beforeEach(async () => {
    await control(service!.urls, '/reset', {});
  });
  afterEach(async () => {
    const open = sockets.splice(0);
    for (const s of open) s.close();
    await Promise.all(open.map((s) => s.closed));
  });
  const fixture: Fixture = {
    service: () => service!,
    login: (account) => manualLogin(service!.urls, account, PASSWORD),
    async connect(session) {
      const socket = await AgentSocket.connect(session.endpoints.wsUrl, session.token);
      sockets.push(socket);
      return socket;
    },
    async online(session, state = 1) {
      const socket = await fixture.connect(session);
      const reply = await socket.login(session, state);
      return { socket, reply };
    },
  };
  return fixture;
}
