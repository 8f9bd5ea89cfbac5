/*
 * Holds the order-keeping parser to `JSON.parse`: the same values for accepted texts, the same
 * kind of error for refused ones. The arrival order of keys, which `JSON.parse` cannot give, is
 * checked against literal lists.
 */
import { describe, expect, it } from 'vitest';
import { keysInArrivalOrder, parseKeepingKeyOrder } from './ordered_json';

describe('JSON read in the order of the text', () => {
  it.each([
    '{"b":1,"10":2,"2":3,"a":{"9":true,"x":null,"1":[1,-2.5e3,"\\u4f60\\n"]}}',
    '[{"k":"v","k":"w"}, [], {}, 0, "", false]',
    ' {"__proto__": 1, "constructor": {"2": 0}} ',
  ])('reads %s as JSON.parse does', (text) => {
    // `toEqual` ignores key order, so this proves the values only.
    expect(parseKeepingKeyOrder(text)).toEqual(JSON.parse(text));
  });

  it('keeps the order of the keys, integer-like ones included', () => {
    const obj = parseKeepingKeyOrder('{"b":1,"10":2,"2":3,"a":{"9":0,"x":0,"1":0}, "b": 5}') as Record<
      string,
      unknown
    >;
    expect(keysInArrivalOrder(obj)).toEqual(['b', '10', '2', 'a']);
    expect(keysInArrivalOrder(obj['a'] as Record<string, unknown>)).toEqual(['9', 'x', '1']);
    expect(obj['b']).toBe(5);
    // Never parsed here, so it falls back to `Object.keys`: integer-like keys ascending, then the
    // rest.
    expect(keysInArrivalOrder({ 2: 0, a: 0, 1: 0 })).toEqual(['1', '2', 'a']);
  });

  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a" 1}', 'tru', '01', '"\\x"', '{} x', "{'a':1}"])(
    'refuses %j as JSON.parse does',
    (text) => {
      expect(() => JSON.parse(text) as unknown).toThrow(SyntaxError);
      expect(() => parseKeepingKeyOrder(text)).toThrow(SyntaxError);
    },
  );
});
