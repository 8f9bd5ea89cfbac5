// npm start: serves the app on loopback, against the embedded stand-in service (with demo visitors) unless
// an endpoint setting (VITE_WS_URL, VITE_LOGIN_URL, ...) already points the app elsewhere.
// npm start -- --lan: serves it on the machine's network address over HTTPS instead, to open on a phone.
import { spawn } from 'node:child_process';
import { describeService, startMockService, type MockService } from '../mock-service/mock_service.ts';
import { readSettings } from '../mock-service/settings.ts';
import { LAN_ENV, LAN_PORTS_ENV, lanAddress, lanServiceUrls } from './lan_mode.ts';

const lan = process.argv.includes('--lan');
const port = Number(process.env.VITE_PORT ?? 5173);
const address = lan ? lanAddress() : '127.0.0.1';
if (!address) {
  console.error('--lan: this machine has no network address besides loopback');
  process.exit(1);
}
const scheme = lan ? 'https' : 'http';
const origin = `${scheme}://${address}:${port}`;

const pointedElsewhere = Object.keys(process.env).some((k) => /^VITE_.*_URL$/.test(k));
let service: MockService | undefined;
if (!pointedElsewhere) {
  const options = readSettings([], process.env);
  service = await startMockService({
    ...options,
    demo: options.demo ?? true,
    ...(lan ? { publicUrls: (ports) => lanServiceUrls(origin, ports) } : {}),
  });
  console.log(describeService(service));
  console.log('');
}

const vite = spawn('./node_modules/.bin/vite', ['--host', lan ? '0.0.0.0' : '127.0.0.1'], {
  stdio: 'inherit',
  env: {
    ...process.env,
    ...service?.clientEnv,
    ...(lan ? { [LAN_ENV]: '1' } : {}),
    ...(lan && service ? { [LAN_PORTS_ENV]: JSON.stringify(service.ports) } : {}),
  },
});
const stop = () => vite.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  void (service?.close() ?? Promise.resolve()).then(() => process.exit(code ?? 0));
});
