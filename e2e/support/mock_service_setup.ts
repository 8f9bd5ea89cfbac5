// Browser tests run against the stand-in service: started once for the run, twenty ports above the port base
// of the browser tests; the built app's endpoint settings point at it (playwright.config.ts).
import { control as controlAt } from '../../mock-service/conformance/agent_client.ts';
import type { JsonMap } from '../../mock-service/conformance/client_readers.ts';
import { startMockService } from '../../mock-service/mock_service.ts';
import { clientEnvOf, serviceUrls, type ServiceUrls } from '../../mock-service/service_urls.ts';
import { portsFor } from '../../mock-service/settings.ts';
import { e2ePortBase } from './port_base.ts';

export function e2eMockPortBase(): number {
  return e2ePortBase() + 20;
}

/** The stand-in's addresses in the browser tests; `control` is its control API. */
export function e2eMockUrls(): ServiceUrls {
  return serviceUrls(portsFor({ portBase: e2eMockPortBase() }));
}

/** The app's build-time endpoint settings for the browser tests. */
export function e2eMockClientEnv(): Record<string, string> {
  return clientEnvOf(e2eMockUrls());
}

/** Posts to a route of the control API ("reset", "drop", …); fails the test when it is refused. */
export function control(route: string, body: JsonMap = {}): Promise<unknown> {
  return controlAt(e2eMockUrls(), route, body);
}

/** Reads a route of the control API ("sessions", "requests?…", "feedback"). */
export async function controlGet<T>(route: string): Promise<T> {
  return (await controlAt(e2eMockUrls(), route)) as T;
}

/** How many of the agent's sockets have logged in, as the service counts them. */
export async function loggedInSessions(agent = 'kf1001'): Promise<number> {
  const sessions = await controlGet<{ agent: string; loggedIn: boolean }[]>('sessions');
  return sessions.filter((s) => s.agent === agent && s.loggedIn).length;
}

/** Whether the agent has a logged-in socket at the service. */
export async function agentLoggedIn(agent = 'kf1001'): Promise<boolean> {
  return (await loggedInSessions(agent)) > 0;
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startMockService({ portBase: e2eMockPortBase() });
  return () => service.close();
}
