// `npm start -- --lan` names the address to open only once the app's server takes connections.
import { connect } from 'node:net';
import { createServer } from 'vite';
import { expect, it } from 'vitest';
import { lanAddressNotice } from './lan_mode.ts';

/**
 * Resolves false on a refused connection instead of rejecting, so one failed probe shows up as a
 * value in the final check.
 */
const reachable = (port: number) =>
  new Promise<boolean>((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => (socket.destroy(), resolve(true)));
    socket.once('error', () => resolve(false));
  });

it('prints the address once the server listens, on the port it took', async () => {
  const printed: { line: string; reachable: Promise<boolean> }[] = [];
  const server = await createServer({
    configFile: false,
    root: new URL('.', import.meta.url).pathname,
    logLevel: 'silent',
    plugins: [
      lanAddressNotice((line) => {
        // The notice's second line holds no port: the match fails, Number(undefined) gives NaN,
        // and that line counts as reachable. A line with ":5173/" gives 5173, probed at the very
        // moment of printing.
        const port = Number(/:(\d+)\//.exec(line)?.[1]);
        printed.push({ line, reachable: port ? reachable(port) : Promise.resolve(true) });
      }),
    ],
    server: { host: '127.0.0.1', port: 0, ws: false },
  });
  expect(printed).toEqual([]);
  await server.listen();
  try {
    // Port 0 lets the system choose, so the real number is known only after listening.
    const port = (server.httpServer!.address() as { port: number }).port;
    expect(printed[0]?.line).toMatch(new RegExp(`^Open https://[^/]+:${port}/ on a phone`));
    expect(await Promise.all(printed.map((p) => p.reachable))).not.toContain(false);
  } finally {
    await server.close();
  }
});
