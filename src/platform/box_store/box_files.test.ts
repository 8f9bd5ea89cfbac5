/*
 * Checks that a compaction running out of source bytes fails before it replaces anything, using
 * real files in a temporary folder.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { describe, expect, it } from 'vitest';
import { FileSystemBoxFiles } from './box_files';
import { frame, int, textKey } from '../../../testing/box_store/box_store_suite';
import { NodeFileSystem } from '../../../testing/box_store/node_file_system';

describe('box files', () => {
  it('a box file shorter than its frames fails the compaction and keeps the box file', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-files-'));
    const bytes = Buffer.concat([frame(textKey('a'), int(1)), frame(textKey('b'), int(2))]);
    fs.writeFileSync(path.join(dir, 'short.hive'), bytes);
    const files = new FileSystemBoxFiles(new NodeFileSystem(dir));
    await files.open('short');
    fs.truncateSync(path.join(dir, 'short.hive'), 30);
    // The pairs ask for bytes 0 to 38 but 30 remain: the first read gives 30, the next, at offset
    // 30, gives none and throws, ahead of any rename.
    await expect(files.compact('short', [0, 19, 19, 19])).rejects.toThrow(
      'Could not compact box: Unexpected EOF.',
    );
    // The partial copy is removed; the lock file stays until close.
    expect(fs.readdirSync(dir).sort()).toEqual(['short.hive', 'short.lock']);
    await files.close('short');
    expect(fs.readdirSync(dir)).toEqual(['short.hive']);
  });
});
