// The layer rules of eslint.config.js, on one import at a time placed in the file it would sit in.
import { ESLint } from 'eslint';
import { describe, expect, it } from 'vitest';

const RULE = '@typescript-eslint/no-restricted-imports';
const eslint = new ESLint({
  cwd: new URL('..', import.meta.url).pathname,
  // Only the import rule runs, so the snippets need no type information.
  ruleFilter: ({ ruleId }) => ruleId === RULE,
  overrideConfig: { languageOptions: { parserOptions: { projectService: false, project: null } } },
});

async function blocked(file: string, importLine: string): Promise<boolean> {
  const [result] = await eslint.lintText(`${importLine}\n`, { filePath: file });
  const messages = result?.messages ?? [];
  const other = messages.filter((m) => m.ruleId !== RULE);
  if (other.length > 0) throw new Error(other.map((m) => m.message).join('\n'));
  return messages.length > 0;
}

const use = (from: string) => `import { x } from '${from}';`;

describe('the layer order', () => {
  it.each([
    // model/ imports only model/ and the box store
    ['src/model/m.ts', use('../data/change_notifiers/data_model'), true],
    ['src/model/m.ts', use('../enums/connect_enum'), true],
    ['src/model/m.ts', use('../platform/preferences/preference_store'), true],
    ['src/model/adapters/a.ts', use('../../platform/box_store/type_adapter'), false],
    ['src/model/m.ts', use('react'), true],
    // net/ never imports data/
    ['src/net/n.ts', use('../data/database/data_base'), true],
    ['src/net/n.ts', use('../utils/log_utils'), false],
    ['src/net/n.ts', use('../model/room_model'), false],
    // the core uses only the core's helpers of utils/, and no screen
    ['src/data/change_notifiers/d.ts', use('../../utils/snack_bar_utils'), true],
    ['src/data/change_notifiers/d.ts', use('../../utils/push_helper'), false],
    ['src/data/change_notifiers/d.ts', use('../../ui/routes'), true],
    ['src/event_bus/e.ts', use('../data/change_notifiers/data_model'), true],
    ['src/enums/e.ts', use('../model/room_model'), true],
    // platform/ imports nothing above it
    ['src/platform/p.ts', use('../data/change_notifiers/data_model'), true],
    ['src/platform/p.ts', use('../data/change_notifiers/change_notifier'), false],
    ['src/platform/box_store/b.ts', use('../../model/room_model'), true],
    ['src/platform/p.ts', use('../widget/toast_host'), true],
    // the core's helpers in utils/ import no UI and no other helper
    ['src/utils/log_utils.ts', use('../widget/toast_host_controller'), true],
    ['src/utils/push_helper.ts', use('./snack_bar_utils'), true],
    ['src/utils/push_helper.ts', use('./platform_utils'), false],
    ['src/utils/snack_bar_utils.ts', use('../widget/toast_host_controller'), false],
    // the two screen sets meet only in ui/routes.tsx and the route doors
    ['src/ui/main/home/h.tsx', use('../../../old_ui/main/home/home_page_old'), true],
    ['src/ui/routes.tsx', use('../old_ui/main/container/bottom_bar_old'), false],
    ['src/ui/chat/chat_page_route.ts', use('../../old_ui/chat/chat_page_old'), false],
    ['src/old_ui/main/home/h.tsx', use('../../../ui/main/home/room_list_view'), true],
    ['src/old_ui/main/home/h.tsx', use('../../../ui/main/home/room_list_data'), false],
    ['src/old_ui/chat/c.tsx', use('../../ui/chat/rows/image_row'), false],
    ['src/old_ui/chat/c.tsx', use('../../ui/chat/input/chat_input_area'), false],
    ['src/old_ui/chat/c.tsx', use('../../ui/chat/message_list'), false],
    ['src/old_ui/chat/c.tsx', use('../../ui/chat/chat_page_deps'), true],
    ['src/old_ui/chat/c.tsx', use('../../ui/chat/conversation_item'), true],
    ['src/widget/w.tsx', use('../ui/routes'), true],
    // pages are imported by ui/routes.tsx alone; a deps file may name its page's types
    ['src/ui/routes.tsx', use('./main/home/home_page'), false],
    ['src/ui/main/me/m.tsx', use('../home/home_page'), true],
    ['src/ui/main/me/m.tsx', use('../container/bottom_bar'), true],
    ['src/ui/main/me/me_deps.ts', "import type { MeActions } from './me_page';", false],
    // test support is for tests
    ['src/ui/main/home/h.tsx', use('../../../../testing/ui/room_list_test_kit'), true],
    ['src/ui/main/home/h.test.tsx', use('../../../../testing/ui/room_list_test_kit'), false],
    ['mock-service/m.ts', use('../testing/session/fake_connection_factory'), true],
    ['src/model/m.test.ts', use('react'), true],
  ])('%s: %s is refused: %s', async (file, line, refused) => {
    expect(await blocked(file, line)).toBe(refused);
  });
});
