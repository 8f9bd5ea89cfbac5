// npm run mock: starts the stand-in service on loopback and prints its addresses and demo accounts.
import { describeService, startMockService } from './mock_service.ts';
import { readSettings } from './settings.ts';

async function main(): Promise<void> {
  let options;
  try {
    options = readSettings(process.argv.slice(2), process.env);
  } catch (e) {
    console.error(`mock: ${e instanceof Error ? e.message : String(e)}`);
    process.exit(2);
  }
  const service = await startMockService(options);
  console.log(describeService(service));
  console.log(
    options.demo
      ? '\nDemo visitors are writing now and then.'
      : '\nDemo visitors are quiet (start with --demo to let them write).',
  );
  const stop = (): void => {
    void service.close().then(() => process.exit(0));
  };
  // One bad request never ends the service: report it and go on.
  process.on('uncaughtException', (e) =>
    console.error(`mock: ${e instanceof Error ? e.message : String(e)}`),
  );
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

void main();
