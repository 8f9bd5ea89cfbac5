// Test-only page: runs the box store's shared cases on OPFS, through the worker backend, and
// gives the two-tab test a box of its own to hold.
import type { BoxFiles } from '../../src/platform/box_store/box_files';
import { BoxStore } from '../../src/platform/box_store/box_store';
import { boxStoreCases, type SuiteEnv } from '../../testing/box_store/box_store_suite';
import { WorkerBoxFiles } from '../../src/platform/box_store/worker_box_files';
import type { Box } from '../../src/platform/box_store/box';

type Entries = AsyncIterable<[string, FileSystemHandle]>;

/**
 * With `create` left at true, a missing folder is made on first use, so reading or listing before
 * any store has written finds an empty folder instead of throwing.
 */
async function folder(name: string, create = true): Promise<FileSystemDirectoryHandle> {
  const root = await navigator.storage.getDirectory();
  return root.getDirectoryHandle(name, { create });
}

/**
 * Stores made here reach the folder through a worker, while readFile, writeFile and listFiles go
 * to OPFS directly from the page. A case can therefore inspect or alter the bytes behind the
 * store's back. The caller owns `workers` and must terminate what gets pushed there.
 */
function browserEnv(dirName: string, workers: WorkerBoxFiles[]): SuiteEnv {
  return {
    store(wrap?: (files: BoxFiles) => BoxFiles) {
      const printed: string[] = [];
      const store = new BoxStore((t) => printed.push(t));
      const files = new WorkerBoxFiles(dirName);
      // The unwrapped object is recorded, so its worker can be terminated even when `wrap` puts
      // another object in front of it.
      workers.push(files);
      store.init(wrap ? wrap(files) : files);
      return { store, printed };
    },
    async readFile(name) {
      try {
        const file = await (await (await folder(dirName)).getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        // Only a missing file counts as null. Other errors, such as a file that cannot be read,
        // still fail the case.
        if (e instanceof DOMException && e.name === 'NotFoundError') return null;
        throw e;
      }
    },
    async writeFile(name, bytes) {
      const handle = await (await folder(dirName)).getFileHandle(name, { create: true });
      const w = await handle.createWritable();
      await w.write(new Uint8Array(bytes));
      // The written bytes reach the file only when the stream closes, so returning before this
      // would let a case read the old content.
      await w.close();
    },
    async listFiles() {
      const names: string[] = [];
      for await (const [n] of (await folder(dirName)) as unknown as Entries) names.push(n);
      // Directory iteration promises no order, so sorting makes the result comparable.
      return names.sort();
    },
  };
}

let run = 0;

/** Runs every shared case, each in a fresh folder; answers the failures. */
async function runBoxStoreSuite(): Promise<{
  cases: number;
  failures: string[];
  ms: Record<string, number>;
}> {
  const failures: string[] = [];
  const ms: Record<string, number> = {};
  run++;
  for (const [i, c] of boxStoreCases.entries()) {
    // The run counter separates two runs started in the same millisecond, and the index separates
    // cases within a run.
    const dirName = `suite_${Date.now()}_${run}_${i}`;
    const workers: WorkerBoxFiles[] = [];
    const t0 = performance.now();
    try {
      await c.run(browserEnv(dirName, workers));
    } catch (e) {
      // A failing case is noted and the loop goes on, so one run reports every failure.
      failures.push(`${c.name}: ${e instanceof Error ? e.message : String(e)}`);
    } finally {
      ms[c.name] = Math.round(performance.now() - t0);
      // Workers stop before the folder is removed, so none is still using its files. A removal
      // that fails is ignored: later cases use other folder names and are not affected.
      for (const w of workers) w.terminate();
      const root = await navigator.storage.getDirectory();
      await root.removeEntry(dirName, { recursive: true }).catch(() => undefined);
    }
  }
  return { cases: boxStoreCases.length, failures, ms };
}

// One store per tab on the app's folder, for the two-tab test.
const tabStore = new BoxStore();
tabStore.init(new WorkerBoxFiles('vusm_db'));
const boxes = new Map<string, Box>();

const tab = {
  // Failure comes back as text instead of a rejection, so a test can compare the error's name and
  // message with 'opened'.
  async open(name: string): Promise<string> {
    try {
      boxes.set(name, await tabStore.openBox(name));
      return 'opened';
    } catch (e) {
      return e instanceof Error ? `${e.name}: ${e.message}` : String(e);
    }
  },
  async put(name: string, key: string, value: string): Promise<void> {
    // The name must have been opened in this tab first. The `!` is no runtime check, so an unknown
    // name throws here.
    await boxes.get(name)!.put(key, value);
  },
  entries(name: string): [string | number, unknown][] {
    return [...boxes.get(name)!.toMap()];
  },
  async close(name: string): Promise<void> {
    await boxes.get(name)!.close();
    // Reached only if close succeeds; after a failed close the box stays in the map and can be
    // closed again.
    boxes.delete(name);
  },
  async files(): Promise<string[]> {
    // Listing reads the folder directly and starts no worker, so the empty array has nothing to
    // collect.
    return browserEnv('vusm_db', []).listFiles();
  },
};

Object.assign(window, { runBoxStoreSuite, tab });
// Set last, so once this title shows, both window entries are in place.
document.title = 'box store ready';
