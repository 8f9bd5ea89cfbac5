/*
 * Adds jest-dom's matchers to Vitest, then calls installAntdRender once when loaded.
 */
import '@testing-library/jest-dom/vitest';
import { installAntdRender } from '../platform/antd_render';

installAntdRender();
