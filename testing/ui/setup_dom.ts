import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { afterEach } from 'vitest';
import { installAntdRender } from '../../src/platform/antd_render';

const require = createRequire(import.meta.url);

installAntdRender();
// The dialogs' chunks, fetched ahead as the app's splash does, so that a test's first dialog draws at once.
await Promise.all([
  import('antd-mobile/es/components/dialog'),
  import('antd-mobile/es/components/spin-loading'),
]);
// antd-mobile's global styles (its px tester among them), as the app loads them; Vitest hands CSS
// imports over empty, so they are put into the document as the browser would have them.
const antdGlobal = document.createElement('style');
antdGlobal.textContent = readFileSync(require.resolve('antd-mobile/es/global/global.css'), 'utf8');
document.head.append(antdGlobal);
// Vitest runs without globals, so Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());
