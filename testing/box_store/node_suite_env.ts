/*
 * Sets up a box store on real files in a new temporary folder. The stores and the raw file helpers
 * share that folder, so a test can inspect or replace the bytes beneath a store.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { FileSystemBoxFiles, type BoxFiles } from '../../src/platform/box_store/box_files';
import { BoxStore } from '../../src/platform/box_store/box_store';
import type { SuiteEnv } from './box_store_suite';
import { NodeFileSystem } from './node_file_system';

/** A suite environment on a fresh temporary folder of the local disk. */
export function nodeSuiteEnv(): SuiteEnv & { dir: string } {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-store-'));
  return {
    dir,
    // Each call builds a new store with its own printed list over the same folder, so a second
    // store starts from the files the first one left.
    store(wrap?: (files: BoxFiles) => BoxFiles) {
      const printed: string[] = [];
      const store = new BoxStore((t) => printed.push(t));
      const files = new FileSystemBoxFiles(new NodeFileSystem(dir));
      store.init(wrap ? wrap(files) : files);
      return { store, printed };
    },
    readFile(name) {
      const p = path.join(dir, name);
      return Promise.resolve(fs.existsSync(p) ? new Uint8Array(fs.readFileSync(p)) : null);
    },
    writeFile(name, bytes) {
      fs.writeFileSync(path.join(dir, name), bytes);
      return Promise.resolve();
    },
    listFiles() {
      return Promise.resolve(fs.readdirSync(dir).sort());
    },
  };
}
