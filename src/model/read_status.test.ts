/*
 * Checks that ReadStatus requires all four marks, allows fractions in "service" and "visitor"
 * only, and writes its keys in a fixed order.
 */
import { describe, expect, it } from 'vitest';
import { ReadStatus } from './read_status';

describe('ReadStatus.fromJson', () => {
  it('accepts a real service and visitor mark', () => {
    const r = ReadStatus.fromJson({ manager: 0, none: 0, service: 12.5, visitor: 3 });
    expect(r.service).toBe(12.5);
    expect(Object.keys(r.toJson())).toEqual(['manager', 'none', 'service', 'visitor']);
  });

  // Null and absent both fail here, and the text '0' is not converted to a number.
  it.each([
    [{ manager: 0.5, none: 0, service: 1, visitor: 1 }],
    [{ manager: 0, none: '0', service: 1, visitor: 1 }],
    [{ manager: 0, none: 0, service: null, visitor: 1 }],
    [{ manager: 0, none: 0, service: 1 }],
  ])('rejects a mistyped or missing mark %j', (json) => {
    expect(() => ReadStatus.fromJson(json)).toThrow(TypeError);
  });
});
