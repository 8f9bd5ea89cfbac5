// Arrows between the modules of src/: no circles, and the layer order that eslint.config.js also
// checks file by file (here dynamic imports count too).
const PAGE = '(_page|_page_old|/container/bottom_bar|/container/bottom_bar_old)\\.tsx?$';
/**
 * Matches names that end in .test.ts or .test.tsx. Used as pathNot on the importing side, it lets
 * a test reach across layers: src/net/a.test.ts may import from src/data/, src/net/a.ts may not.
 * The rules no-circular and test-support-in-src leave it out, so they bind tests too.
 */
const TEST = '\\.test\\.tsx?$';

// An import breaks a rule when its importer matches from and its target matches to; within either,
// path must match and pathNot must not. So src/model/a.ts may import src/platform/box_store/b.ts,
// which pathNot releases, but not src/utils/c.ts. The model rule bans all of src/ except its
// exceptions, so a new folder is closed to it at once, whereas the platform and core rules ban
// listed folders, so a new one stays open until added. With tsPreCompilationDeps, imports used
// just for types count as well; the page rule lets those through by dependencyTypesNot.
module.exports = {
  forbidden: [
    {
      name: 'no-circular',
      severity: 'error',
      comment: 'A circle of imports: move what both sides share into a leaf file.',
      from: { path: '^(src|testing)/' },
      to: { circular: true },
    },
    {
      name: 'test-support-from-production',
      severity: 'error',
      comment: 'Only tests, e2e/, bench/ and testing/ import test support.',
      from: { path: '^(src|mock-service|scripts)/', pathNot: TEST },
      to: { path: '^testing/' },
    },
    {
      name: 'test-support-in-src',
      severity: 'error',
      comment: 'Kits, fakes, fixtures and suites live in testing/, not among production files.',
      from: {},
      to: { path: '^src/.*(_test_kit|_fixtures|_suite|/fake_[^/]*)\\.tsx?$' },
    },
    {
      name: 'model-imports-model-and-box-store',
      severity: 'error',
      from: { path: '^src/model/', pathNot: TEST },
      to: { path: '^src/', pathNot: '^src/(model|platform/box_store)/' },
    },
    {
      name: 'net-never-imports-data',
      severity: 'error',
      from: { path: '^src/net/', pathNot: TEST },
      to: { path: '^src/data/' },
    },
    {
      name: 'platform-imports-nothing-above-it',
      severity: 'error',
      from: { path: '^src/platform/', pathNot: TEST },
      to: {
        path: '^src/(data|model|net|event_bus|hooks|ui|old_ui|widget|theme)/',
        pathNot: '^src/data/change_notifiers/change_notifier\\.ts$',
      },
    },
    {
      name: 'core-has-no-ui',
      severity: 'error',
      from: { path: '^src/(data|model|net|event_bus|enums)/', pathNot: TEST },
      to: { path: '^src/(ui|old_ui|widget|theme|hooks)/' },
    },
    {
      name: 'ui-and-old-ui-meet-in-routes',
      severity: 'error',
      from: { path: '^src/ui/', pathNot: [TEST, '^src/ui/(routes\\.tsx|chat/chat_page_route\\.ts)$'] },
      to: { path: '^src/old_ui/' },
    },
    {
      name: 'old-ui-uses-the-shared-parts-of-ui',
      severity: 'error',
      from: { path: '^src/old_ui/', pathNot: TEST },
      to: {
        path: '^src/ui/',
        pathNot:
          '^src/ui/(other/.*|chat/(rows|input)/.*|chat/(message_list|file_message_utils)\\.tsx?|.*_data\\.ts|.*_route\\.ts|.*_routes\\.tsx|session_routes\\.ts)$',
      },
    },
    {
      name: 'pages-open-through-routes',
      severity: 'error',
      comment:
        'Only ui/routes.tsx and the route doors import pages; a page gets the routes it opens through its deps.',
      from: {
        path: '^src/',
        pathNot: [TEST, '^src/ui/routes\\.tsx$', '_route\\.ts$', '_routes\\.tsx$'],
      },
      to: { path: PAGE, dependencyTypesNot: ['type-only'] },
    },
  ],
  options: {
    doNotFollow: { path: ['node_modules'] },
    tsConfig: { fileName: 'tsconfig.json' },
    tsPreCompilationDeps: true,
    exclude: { path: ['\\.module\\.css$', '\\.svg$'] },
  },
};
