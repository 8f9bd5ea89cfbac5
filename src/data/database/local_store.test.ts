/*
 * Checks start-up of the local store on a temporary directory, once succeeding and once with a
 * file factory that throws; each test passes its own BoxStore, so the process-wide one is not
 * touched.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it, vi } from 'vitest';
import { FileSystemBoxFiles } from '../../platform/box_store/box_files';
import { BoxStore } from '../../platform/box_store/box_store';
import { NodeFileSystem } from '../../../testing/box_store/node_file_system';
import { LogUtils } from '../../utils/log_utils';
import { initLocalStore, THEME_BOX_KEY } from './local_store';

describe('initLocalStore', () => {
  it('registers the adapters under their ids and opens the theme box', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'local-store-'));
    const store = new BoxStore(() => {});
    await initLocalStore(store, () => new FileSystemBoxFiles(new NodeFileSystem(dir)));
    expect([0, 1, 2, 3, 4].map((id) => store.isAdapterRegistered(id))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    // Nothing is stored yet, so get returns the fallback given as its second argument.
    expect(store.box(THEME_BOX_KEY).get('THEME_KEY', 'ThemeMode.light')).toBe('ThemeMode.light');
    // The lock file is present because the theme box is still open; both names are lower-cased.
    expect(fs.readdirSync(dir).sort()).toEqual(['theme_box_key.hive', 'theme_box_key.lock']);
    await store.closeAll();
  });

  it('logs a failure and goes on', async () => {
    const lines: string[] = [];
    vi.spyOn(LogUtils, 'sink').mockImplementation((l) => void lines.push(l));
    const store = new BoxStore(() => {});
    // The factory is called inside the function's try block, so its error is logged and the
    // promise still resolves.
    await initLocalStore(store, () => {
      throw new Error('no storage');
    });
    expect(lines).toEqual(['err info================no storage']);
  });
});
