// npm start: serves the app on loopback, against the embedded stand-in service (with demo visitors) unless
// an endpoint setting (VITE_WS_URL, VITE_LOGIN_URL, ...) already points the app elsewhere.
import { spawn } from 'node:child_process';
import { describeService, startMockService, type MockService } from '../mock-service/mock_service.ts';
import { readSettings } from '../mock-service/settings.ts';

const pointedElsewhere = Object.keys(process.env).some((k) => /^VITE_.*_URL$/.test(k));
let service: MockService | undefined;
if (!pointedElsewhere) {
  const options = readSettings([], process.env);
  service = await startMockService({ ...options, demo: options.demo ?? true });
  console.log(describeService(service));
  console.log('');
}

const vite = spawn('./node_modules/.bin/vite', ['--host', '127.0.0.1'], {
  stdio: 'inherit',
  env: { ...process.env, ...service?.clientEnv },
});
const stop = () => vite.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
vite.on('exit', (code) => {
  void (service?.close() ?? Promise.resolve()).then(() => process.exit(code ?? 0));
});
