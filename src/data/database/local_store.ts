import { registerAdapters } from '../../model/adapters/register_adapters';
import type { BoxFiles } from '../../platform/box_store/box_files';
import type { BoxStore } from '../../platform/box_store/box_store';
import { boxStore } from '../../platform/box_store/box_store_instance';
import { WorkerBoxFiles } from '../../platform/box_store/worker_box_files';
import { LogUtils } from '../../utils/log_utils';

/** The store's folder under the application documents directory (the OPFS root). */
export const STORE_FOLDER = 'vusm_db';
/** The box of the theme choice, open for the life of the process. */
export const THEME_BOX_KEY = 'THEME_BOX_KEY';
/** The theme box's key: "ThemeMode.system", "ThemeMode.light" or "ThemeMode.dark". */
export const THEME_KEY = 'THEME_KEY';

/**
 * Start-up's local store: the folder, the storage adapters in their order, then the theme box.
 * A failure is logged and swallowed, so start-up goes on (the store's users then fail on their own).
 */
export async function initLocalStore(
  store: BoxStore = boxStore,
  files: () => BoxFiles = () => new WorkerBoxFiles(STORE_FOLDER),
): Promise<void> {
  try {
    store.init(files());
    registerAdapters(store);
    await store.openBox(THEME_BOX_KEY);
  } catch (e) {
    LogUtils.dd(`err info================${e instanceof Error ? e.message : String(e)}`);
  }
}
