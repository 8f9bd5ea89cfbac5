// The store benchmark's OPFS half, run by bench/store_bench.ts in Chromium.
import { WorkerBoxFiles } from '../../src/platform/box_store/worker_box_files';
import { median, type Figure } from '../store_bench_data';
import { storeFigures } from '../store_bench_figures';

const DIR = 'store_bench';

/**
 * Three rounds on one file: each later write replaces the content, and the median is the middle
 * sample.
 */
async function json(name: string, value: unknown): Promise<{ write: number; read: number }> {
  const dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(DIR, { create: true });
  const handle = await dir.getFileHandle(`${name}.json`, { create: true });
  const writes: number[] = [];
  const reads: number[] = [];
  for (let i = 0; i < 3; i++) {
    let t = performance.now();
    const w = await handle.createWritable();
    await w.write(JSON.stringify(value));
    // The written data reaches the file only when the stream closes, so close() is part of the
    // timed write and must finish before the read.
    await w.close();
    writes.push(performance.now() - t);
    t = performance.now();
    JSON.parse(await (await handle.getFile()).text());
    reads.push(performance.now() - t);
  }
  return { write: median(writes), read: median(reads) };
}

async function runStoreBench(): Promise<Figure[]> {
  const root = await navigator.storage.getDirectory();
  // Boxes left by an earlier run must not be there at the start. Removal rejects when the folder
  // doesn't exist, which the catch ignores.
  await root.removeEntry(DIR, { recursive: true }).catch(() => undefined);
  try {
    return await storeFigures({
      files() {
        const files = new WorkerBoxFiles(DIR);
        return { files, end: () => files.terminate() };
      },
      json,
    });
  } finally {
    await root.removeEntry(DIR, { recursive: true }).catch(() => undefined);
  }
}

// The runner waits for the title below and then calls this function, so it has to be on window
// first.
Object.assign(window, { runStoreBench });
document.title = 'store bench ready';
