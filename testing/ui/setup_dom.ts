import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach } from 'vitest';
import { installAntdRender } from '../../src/platform/antd_render';

installAntdRender();
// Vitest runs without globals, so Testing Library cannot unmount by itself between tests.
afterEach(() => cleanup());
