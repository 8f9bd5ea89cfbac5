/*
 * Checks `banEndTextOld` with moments built from local date parts, so the expected texts do not
 * depend on the machine's time zone.
 */
import { describe, expect, it } from 'vitest';
import { banEndTextOld } from './black_list_data_old';

describe('when a legacy ban ends', () => {
  // 1e20 is finite and passes the number check, but exceeds what `Date` can hold (8.64e15 ms), so
  // the NaN check yields "".
  it.each<[string, unknown, string]>([
    ['padded month, day and hour', new Date(2024, 0, 5, 8, 3).getTime(), '2024-01-05 08:03 解封'],
    ['two-digit fields as they are', new Date(2025, 10, 23, 17, 45).getTime(), '2025-11-23 17:45 解封'],
    ['a text', '1704441780000', ''],
    ['nothing', undefined, ''],
    ['a moment out of range', 1e20, ''],
  ])('%s', (_, date, text) => {
    expect(banEndTextOld(date)).toBe(text);
  });
});
