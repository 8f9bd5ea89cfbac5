import react from '@vitejs/plugin-react';
import { build, type Rolldown } from 'vite';
import type { Page } from '@playwright/test';

export interface BundleOptions {
  /** Built as the app is: production React through the React plugin, minified (benchmarks). */
  production?: boolean;
  /** What `__APP_VERSION__` reads inside the bundle. */
  appVersion?: string;
}

/** The bundle's script and the styles its modules import. */
export interface PageBundle {
  js: string;
  css: string;
}

const cache = new Map<string, Promise<PageBundle>>();

/**
 * Bundles an entry of ours into one script that sets `window[globalName]`, so a browser test can
 * drive the real modules inside a page of the app's origin.
 */
export function bundleForPage(
  entry: string,
  globalName: string,
  options: BundleOptions = {},
): Promise<PageBundle> {
  const { production = false, appVersion = '0.0.0-e2e' } = options;
  const key = `${entry}|${globalName}|${production}|${appVersion}`;
  let bundle = cache.get(key);
  if (!bundle) {
    bundle = (async () => {
      const define: Record<string, string> = { __APP_VERSION__: JSON.stringify(appVersion) };
      if (production) define['process.env.NODE_ENV'] = '"production"';
      // The JSX transform follows NODE_ENV, which a dev server started earlier in the same
      // process leaves at "development"; a production bundle must not get dev-only JSX calls.
      const savedEnv = process.env.NODE_ENV;
      if (production) process.env.NODE_ENV = 'production';
      const out = (await build({
        configFile: false,
        logLevel: 'silent',
        ...(production ? { mode: 'production', plugins: [react()] } : {}),
        define,
        build: {
          write: false,
          target: 'es2022',
          ...(production ? {} : { minify: false }),
          lib: { entry, formats: ['iife'], name: globalName, fileName: () => 'bundle.js' },
        },
      })) as Rolldown.RolldownOutput | Rolldown.RolldownOutput[];
      if (production) {
        if (savedEnv === undefined) delete process.env.NODE_ENV;
        else process.env.NODE_ENV = savedEnv;
      }
      let js = '';
      let css = '';
      for (const f of (Array.isArray(out) ? out[0]! : out).output) {
        if (f.type === 'chunk') js += f.code;
        else if (f.fileName.endsWith('.css')) css += String(f.source);
      }
      return { js, css };
    })();
    cache.set(key, bundle);
  }
  return bundle;
}

/**
 * Runs a bundle in the page through the browser's devtools protocol, which the page's script policy does
 * not govern (that policy refuses inline scripts, as it should).
 */
export async function runBundle(page: Page, js: string): Promise<void> {
  await page.evaluate(`${js}\n;undefined`);
}

export async function injectBundle(page: Page, entry: string, globalName: string): Promise<void> {
  await runBundle(page, (await bundleForPage(entry, globalName)).js);
}
