import { defineConfig, devices } from '@playwright/test';
import { CHROMIUM_ARGS, findChromium } from './scripts/chromium_path.mjs';
import { e2eMockClientEnv } from './e2e/support/mock_service_setup.ts';
import { e2ePortBase } from './e2e/support/port_base.ts';

// The built app is previewed on the port base; the rest of the run's ports lie above it.
const previewPort = e2ePortBase();

export default defineConfig({
  testDir: 'e2e',
  timeout: 30_000,
  fullyParallel: false,
  workers: 1,
  retries: 0,
  reporter: [['list']],
  globalSetup: './e2e/support/mock_service_setup.ts',
  use: {
    ...devices['Pixel 7'],
    baseURL: `http://127.0.0.1:${previewPort}`,
    launchOptions: {
      executablePath: findChromium() ?? undefined,
      args: CHROMIUM_ARGS,
    },
  },
  webServer: {
    command: `npm run build && ./node_modules/.bin/vite preview --port ${previewPort} --strictPort`,
    url: `http://127.0.0.1:${previewPort}`,
    reuseExistingServer: false,
    // The app is built against the stand-in service started by the global set-up.
    env: { ...(process.env as Record<string, string>), ...e2eMockClientEnv() },
    timeout: 120_000,
  },
});
