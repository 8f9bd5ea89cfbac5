import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// The layer order of src/, one list of forbidden imports per folder. A later override replaces a
// rule's options instead of adding to them, so each zone spells out everything it forbids.

const UI_LIBS = ['react', 'react/*', 'react-dom', 'react-dom/*', 'antd-mobile', 'antd-mobile/*'];
const UI_LIBS_MORE = [
  'react-virtuoso',
  'react-markdown',
  'remark-gfm',
  'lottie-web',
  '@material-design-icons/*',
];
/** The helpers of utils/ that the session core may use; the rest of utils/ belongs to the screens. */
const CORE_UTILS = [
  'log_utils',
  'date_util',
  'push_helper',
  'platform_utils',
  'ui_port',
  'ui_utils',
  'pref_keys',
];

const ban = (message, ...group) => ({ group, message });
/**
 * Used where a folder is forbidden with exceptions, which a negative lookahead can state in one
 * pattern.
 */
const banRegex = (message, regex) => ({ regex, message });

const testSupport = ban('Only tests, e2e/, bench/ and testing/ import test support.', '**/testing/**');
const uiLibs = ban('The session core has no UI imports.', ...UI_LIBS, ...UI_LIBS_MORE);
const uiFolders = ban(
  'The session core has no UI imports.',
  '**/ui/**',
  '**/old_ui/**',
  '**/widget/**',
  '**/theme/**',
  '**/hooks/**',
  '**/assets/**',
);
/**
 * `../utils/date_util` passes and `../utils/other` is refused. The `$` inside the lookahead ties
 * the exception to the whole name, so `../utils/date_util_x` is refused as well.
 */
const screenUtils = banRegex(
  `The core uses only the core's helpers in utils/ (${CORE_UTILS.join(', ')}).`,
  `(^|/)utils/(?!(${CORE_UTILS.join('|')})$)`,
);
const folder = (name, why) => ban(why, `**/${name}/**`);
const dataFolder = folder('data', 'Only the session itself, hooks/ and the screens import data/.');
const netFolder = folder('net', 'net/ sits above model/, platform/ and enums/.');
const eventBusFolder = folder('event_bus', 'event_bus/ sits above model/ and enums/.');
const enumsFolder = folder('enums', 'This folder sits below enums/.');
const modelFolder = folder('model', 'This folder sits below model/.');
const utilsFolder = folder('utils', 'This folder sits below utils/.');
const platformBesideBoxStore = banRegex(
  'model/ imports only model/ and the box store.',
  '(^|/)platform/(?!box_store/)',
);
const platformFolder = folder('platform', 'This folder sits below platform/.');
// The change notifier is a leaf base class; platform/ may extend it.
const dataBesideNotifier = banRegex(
  'platform/ imports nothing above it.',
  '(^|/)data/(?!change_notifiers/change_notifier$)',
);
/**
 * data/ is absent because dataBesideNotifier handles it; a glob for it here would also refuse the
 * permitted change_notifier.
 */
const platformUpward = ban(
  'platform/ imports nothing above it.',
  '**/net/**',
  '**/event_bus/**',
  '**/model/**',
  '**/hooks/**',
  '**/ui/**',
  '**/old_ui/**',
  '**/widget/**',
  '**/theme/**',
);
// The two screen sets meet only in ui/routes.tsx and the route doors.
const oldUi = ban(
  'ui/ and old_ui/ meet only in ui/routes.tsx and the conversation page registry.',
  '**/old_ui/**',
);
/**
 * Exceptions ending in `/` open a whole folder, those ending in `$` one module or name ending:
 * `../ui/chat/rows/x` and `../ui/chat/message_list` pass, `../ui/chat/x` does not. Imports inside
 * old_ui/ do not match, since `ui/` must start the path or follow a slash.
 */
const newUi = banRegex(
  'old_ui/ uses of ui/ only the shared pages of ui/other, the conversation pieces both pages share (ui/chat/rows, ui/chat/input, the message list, the media entries), the _data rules and the route doors.',
  '(^|/)ui/(?!other/|chat/rows/|chat/input/|chat/message_list$|chat/file_message_utils$|.*_data$|.*_route$|.*_routes$|session_routes$)',
);
const screens = ban('widget/, hooks/ and theme/ sit below the screens.', '**/ui/**', '**/old_ui/**');
// A page is opened through its route, which ui/routes.tsx or a route door builds.
const pages = {
  ...ban(
    'Only ui/routes.tsx and the route doors import pages; a page gets the routes it opens through its deps.',
    '**/*_page',
    '**/*_page_old',
    '**/container/bottom_bar',
    '**/container/bottom_bar_old',
  ),
  allowTypeImports: true,
};

/**
 * Globs of the test files: zone leaves them out, testZone is built from them.
 */
const PROD = ['**/*.test.ts', '**/*.test.tsx'];
const restrict = (...patterns) => ({ '@typescript-eslint/no-restricted-imports': ['error', { patterns }] });
/**
 * Adds the test support ban to whatever is passed. Called with files alone, it leaves just that
 * ban, which is how the route files are freed from the page and screen set bans.
 */
const zone = (files, ...patterns) => ({ files, ignores: PROD, rules: restrict(testSupport, ...patterns) });
// Tests of the core keep its UI rule but may use test support.
const testZone = (files, ...patterns) => ({
  files: files.flatMap((f) => PROD.map((t) => `${f}/${t}`)),
  rules: restrict(...patterns),
});

const coreUtilFiles = CORE_UTILS.map((n) => `src/utils/${n}.ts`);
/**
 * Siblings in utils/ are imported as `./name`, which screenUtils would not match because it looks
 * for `utils/`. Here `./date_util` passes and `./other` is refused.
 */
const coreUtilOthers = banRegex(
  `The core's helpers use only each other in utils/.`,
  `^\\./(?!(${CORE_UTILS.join('|')})$)`,
);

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
  zone(['src/**', 'mock-service/**', 'scripts/**']),
  zone(['src/ui/**'], oldUi, pages),
  zone(['src/widget/**', 'src/hooks/**', 'src/theme/**'], screens, pages),
  zone(['src/old_ui/**'], newUi, pages),
  zone(['src/ui/routes.tsx', 'src/**/*_route.ts', 'src/**/*_routes.tsx']),
  zone(
    ['src/enums/**'],
    uiLibs,
    uiFolders,
    dataFolder,
    netFolder,
    eventBusFolder,
    modelFolder,
    utilsFolder,
    platformFolder,
  ),
  zone(
    ['src/model/**'],
    uiLibs,
    uiFolders,
    dataFolder,
    netFolder,
    eventBusFolder,
    enumsFolder,
    utilsFolder,
    platformBesideBoxStore,
  ),
  zone(['src/event_bus/**'], uiLibs, uiFolders, dataFolder, netFolder, utilsFolder, platformFolder),
  zone(['src/net/**'], uiLibs, uiFolders, dataFolder, eventBusFolder, screenUtils),
  zone(['src/data/**'], uiLibs, uiFolders, screenUtils),
  zone(['src/platform/**'], platformUpward, dataBesideNotifier, screenUtils),
  zone(coreUtilFiles, uiLibs, uiFolders, dataFolder, netFolder, eventBusFolder, coreUtilOthers),
  testZone(['src/data', 'src/model', 'src/net', 'src/event_bus', 'src/enums'], uiLibs, uiFolders),
  {
    files: ['**/*.js', '**/*.mjs', '**/*.cjs'],
    ...tseslint.configs.disableTypeChecked,
  },
);
