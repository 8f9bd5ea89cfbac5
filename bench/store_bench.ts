// Store benchmark: opening a room box and a conversation box and saving a 10,000-message
// conversation, on the Node file backend and on OPFS in Chromium, each beside JSON baselines
// measured in the same run. Prints, never asserts.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { chromium } from 'playwright-core';
import { pageServerPort, startPageServer } from '../e2e/support/page_server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium_path.mjs';
import { FileSystemBoxFiles } from '../src/platform/box_store/box_files';
import { NodeFileSystem } from '../testing/box_store/node_file_system';
import { median, printFigures, type Figure } from './store_bench_data';
import { storeFigures } from './store_bench_figures';

async function runNode(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'store-bench-'));
  try {
    const figures = await storeFigures({
      files: () => ({ files: new FileSystemBoxFiles(new NodeFileSystem(dir)), end: () => {} }),
      json: (name, value) => {
        const file = path.join(dir, `${name}.json`);
        const writes: number[] = [];
        const reads: number[] = [];
        for (let i = 0; i < 3; i++) {
          let t = performance.now();
          fs.writeFileSync(file, JSON.stringify(value));
          writes.push(performance.now() - t);
          t = performance.now();
          JSON.parse(fs.readFileSync(file, 'utf8'));
          reads.push(performance.now() - t);
        }
        return Promise.resolve({ write: median(writes), read: median(reads) });
      },
    });
    // One thread here: the file work of a save (copying the unchanged records' bytes, checksums,
    // the write) runs after the calls return, and counts in "until written" only.
    printFigures(
      'Node file backend (one thread: the file work after a call counts in "until written")',
      figures,
    );
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/** The same figures on OPFS, in the Debian Chromium, through a page of bench/pages. */
async function runOpfs(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('OPFS: no Chromium found (set CHROMIUM_PATH); skipped');
    return;
  }
  const port = pageServerPort() + 1;
  const server = await startPageServer(port);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    await page.goto(`http://127.0.0.1:${port}/bench/pages/store_bench.html`);
    await page.waitForFunction(() => document.title === 'store bench ready');
    const figures = await page.evaluate(() =>
      (window as unknown as { runStoreBench(): Promise<Figure[]> }).runStoreBench(),
    );
    printFigures('OPFS in Chromium (the box files in a worker with sync access handles)', figures);
  } finally {
    await browser.close();
    await server.close();
  }
}

export async function run(): Promise<void> {
  await runNode();
  await runOpfs();
}
