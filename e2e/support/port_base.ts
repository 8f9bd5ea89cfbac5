/** The first port of the browser tests: E2E_PORT_BASE, so that several runs can share one machine. */
export function e2ePortBase(): number {
  return Number(process.env.E2E_PORT_BASE ?? 4173);
}
