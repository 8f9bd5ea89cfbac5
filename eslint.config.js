import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Test support (kits, fakes, fixtures) is for tests, e2e/, bench/ and testing/ itself.
const testSupport = {
  group: ['**/testing/**'],
  message: 'Only tests, e2e/, bench/ and testing/ import test support.',
};

const uiImports = {
  patterns: [
    {
      group: ['react', 'react-dom', 'react-dom/*', 'react/*'],
      message: 'The session core has no UI imports.',
    },
    {
      group: ['antd-mobile', 'antd-mobile/*', 'react-virtuoso', 'react-markdown'],
      message: 'The session core has no UI imports.',
    },
    {
      group: ['**/ui/**', '**/widget/**', '**/old_ui/**', '**/theme/**'],
      message: 'The session core has no UI imports.',
    },
  ],
};

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'public/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
      globals: { ...globals.browser, ...globals.node },
    },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**', 'mock-service/**', 'scripts/**'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [testSupport] }] },
  },
  {
    files: ['src/data/**', 'src/model/**', 'src/net/**', 'src/event_bus/**', 'src/enums/**'],
    rules: { 'no-restricted-imports': ['error', uiImports] },
  },
  {
    files: ['src/data/**', 'src/model/**', 'src/net/**', 'src/event_bus/**', 'src/enums/**'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [...uiImports.patterns, testSupport] }] },
  },
  {
    files: ['**/*.js', '**/*.mjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
