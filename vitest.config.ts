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
          // The screens are drawn as on a phone, as the browser tests do by default.
          environmentOptions: {
            happyDOM: {
              settings: {
                navigator: {
                  userAgent:
                    'Mozilla/5.0 (Linux; Android 14; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36',
                },
              },
            },
          },
          include: ['src/**/*.test.tsx'],
          setupFiles: ['testing/ui/setup_dom.ts'],
          // The room row's colours are classes: their styles are applied, so tests can read them.
          css: { include: [/room_tags\.module\.css$/, /chat_list_item\.module\.css$/] },
        },
      },
    ],
  },
});
