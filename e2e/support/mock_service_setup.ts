// Browser tests run against the stand-in service: started once for the run, twenty ports above the port base
// of the browser tests; the built app's endpoint settings point at it (playwright.config.ts).
import { startMockService } from '../../mock-service/mock_service.ts';
import { clientEnvOf, serviceUrls, type ServiceUrls } from '../../mock-service/service_urls.ts';
import { portsFor } from '../../mock-service/settings.ts';

export function e2eMockPortBase(): number {
  return Number(process.env.E2E_PORT_BASE ?? 4173) + 20;
}

/** The stand-in's addresses in the browser tests; `control` is its control API. */
export function e2eMockUrls(): ServiceUrls {
  return serviceUrls(portsFor({ portBase: e2eMockPortBase() }));
}

/** The app's build-time endpoint settings for the browser tests. */
export function e2eMockClientEnv(): Record<string, string> {
  return clientEnvOf(e2eMockUrls());
}

export default async function globalSetup(): Promise<() => Promise<void>> {
  const service = await startMockService({ portBase: e2eMockPortBase() });
  return () => service.close();
}
