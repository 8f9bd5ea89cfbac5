/*
 * Checks that CustomerModel accepts an entry with no keys at all, writes its full key list in a
 * fixed order, and still rejects keys of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { CustomerModel } from './customer_model';

describe('CustomerModel.fromJson', () => {
  it('reads an empty entry and writes every key as null', () => {
    const c = CustomerModel.fromJson({});
    expect(Object.values(c.toJson()).every((v) => v === null)).toBe(true);
    expect(Object.keys(c.toJson())).toEqual([
      'id',
      'name',
      'realName',
      'nickName',
      'headImg',
      'address',
      'country',
      'type',
      'deviceType',
      'deviceInfo',
      'siteIds',
      'welcome',
      'defaultMessage',
      'state',
    ]);
  });

  // Only the list itself is type-checked, so mixed elements and a null pass through unchanged.
  it('keeps siteIds of any values and rejects mistyped keys', () => {
    expect(CustomerModel.fromJson({ id: 'k', siteIds: [1, 'a', null] }).siteIds).toEqual([1, 'a', null]);
    expect(() => CustomerModel.fromJson({ siteIds: 'a' })).toThrow(TypeError);
    expect(() => CustomerModel.fromJson({ type: 1.5 })).toThrow(TypeError);
    expect(() => CustomerModel.fromJson({ id: 5 })).toThrow(TypeError);
  });
});
