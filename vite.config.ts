import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';
import pkg from './package.json' with { type: 'json' };
import { appPwa } from './scripts/app_pwa.ts';
import { contentPolicy } from './scripts/content_policy_plugin.ts';
import { lanServer } from './scripts/lan_mode.ts';

const lan = lanServer(process.env);

export default defineConfig({
  plugins: [react(), appPwa(), contentPolicy(), ...lan.plugins],
  // APP_VERSION stamps a build with a version of its own (a release or a test build).
  define: { __APP_VERSION__: JSON.stringify(process.env.APP_VERSION ?? pkg.version) },
  worker: { format: 'es' },
  optimizeDeps: {
    // Only the service worker imports these, and the first scan starts from index.html: bundled
    // late, they would reload the page on the first open of a fresh clone.
    include: ['workbox-precaching', 'workbox-routing'],
    exclude: ['@sqlite.org/sqlite-wasm'],
  },
  server: { host: '127.0.0.1', port: Number(process.env.VITE_PORT ?? 5173), strictPort: true, ...lan.server },
  preview: { host: '127.0.0.1', port: Number(process.env.PREVIEW_PORT ?? 4173), strictPort: true },
  build: { target: 'es2022' },
});
