import { build, type Rolldown } from 'vite';
import type { Page } from '@playwright/test';

const cache = new Map<string, Promise<string>>();

/**
 * Bundles an entry of ours into one script that sets `window[globalName]`, so a browser test can
 * drive the real modules inside a page of the app's origin.
 */
export function bundleForPage(entry: string, globalName: string): Promise<string> {
  const key = `${entry}|${globalName}`;
  let code = cache.get(key);
  if (!code) {
    code = (async () => {
      const out = (await build({
        configFile: false,
        logLevel: 'silent',
        define: { __APP_VERSION__: JSON.stringify('0.0.0-e2e') },
        build: {
          write: false,
          target: 'es2022',
          minify: false,
          lib: { entry, formats: ['iife'], name: globalName, fileName: () => 'bundle.js' },
        },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
      const chunk = (Array.isArray(out) ? out[0]! : out).output[0];
      return chunk.code;
    })();
    cache.set(key, code);
  }
  return code;
}

export async function injectBundle(page: Page, entry: string, globalName: string): Promise<void> {
  await page.addScriptTag({ content: await bundleForPage(entry, globalName) });
}
