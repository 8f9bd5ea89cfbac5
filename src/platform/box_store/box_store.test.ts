/*
 * Runs the shared box store cases on Node and checks the table-driven crc32 against zlib's result.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { boxStoreCases } from '../../../testing/box_store/box_store_suite';
import { crc32 } from './crc32';
import { nodeSuiteEnv } from '../../../testing/box_store/node_suite_env';

describe('box store on the Node file system', () => {
  for (const c of boxStoreCases) it(c.name, () => c.run(nodeSuiteEnv()));
});

describe('crc32', () => {
  it('gives the IEEE check value and agrees with zlib on every length and alignment', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const data = Uint8Array.from({ length: 300 }, (_, i) => (i * 131 + 7) & 0xff);
    for (let start = 0; start < 9; start++) {
      // Step 13 is coprime with 8, so lengths 0, 13, 26, 39 and on leave every remainder from 0 to
      // 7 for crc32's bytewise tail loop.
      for (let end = start; end <= data.length; end += 13) {
        expect(crc32(data, start, end)).toBe(zlibCrc32(data.subarray(start, end)));
      }
    }
  });
});
