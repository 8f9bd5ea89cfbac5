import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

// Core code (*.test.ts) runs in Node; components (*.test.tsx) in happy-dom.
export default defineConfig({
  plugins: [react()],
  define: { __APP_VERSION__: JSON.stringify('0.0.0-test') },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'core',
          environment: 'node',
          include: ['src/**/*.test.ts', 'mock-service/**/*.test.ts', 'scripts/**/*.test.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'ui',
          environment: 'happy-dom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['testing/ui/setup_dom.ts'],
        },
      },
    ],
  },
});
