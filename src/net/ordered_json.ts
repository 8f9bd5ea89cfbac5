// JSON whose objects keep the order their keys came in. A JavaScript object lists integer-like keys
// first, whatever the text said; where the wire's order is meaningful, it is read from here.

/** The keys of objects read by `parseKeepingKeyOrder`, in the order of the text. */
const keyOrder = new WeakMap<object, string[]>();

/** The keys of `obj` in the order they came in, where that is known; else its own key order. */
export function keysInArrivalOrder(obj: Record<string, unknown>): string[] {
  return keyOrder.get(obj) ?? Object.keys(obj);
}

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// JSON forbids raw control characters in a string.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\(?:["\\/bfnrt]|u[0-9a-fA-F]{4}))*"/y;

/** Parses JSON text as `JSON.parse` does, remembering the key order of every object. */
export function parseKeepingKeyOrder(text: string): unknown {
  let at = 0;
  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const skip = () => {
    WHITESPACE.lastIndex = at;
    WHITESPACE.exec(text);
    at = WHITESPACE.lastIndex;
  };
  const token = (re: RegExp): string => {
    re.lastIndex = at;
    const m = re.exec(text) ?? fail();
    at = re.lastIndex;
    return m[0];
  };
  const expect = (c: string) => {
    skip();
    if (text[at] !== c) fail();
    at++;
  };
  const value = (): unknown => {
    skip();
    const c = text[at];
    if (c === '{') {
      at++;
      const obj: Record<string, unknown> = {};
      const keys: string[] = [];
      skip();
      if (text[at] === '}') at++;
      else
        for (;;) {
          skip();
          const key = JSON.parse(token(STRING)) as string;
          expect(':');
          const v = value();
          if (!Object.hasOwn(obj, key)) keys.push(key);
          // A key given twice keeps its first place and its last value, as JSON.parse keeps the value.
          Object.defineProperty(obj, key, { value: v, enumerable: true, writable: true, configurable: true });
          skip();
          if (text[at] === ',') at++;
          else if (text[at] === '}') {
            at++;
            break;
          } else fail();
        }
      keyOrder.set(obj, keys);
      return obj;
    }
    if (c === '[') {
      at++;
      const list: unknown[] = [];
      skip();
      if (text[at] === ']') at++;
      else
        for (;;) {
          list.push(value());
          skip();
          if (text[at] === ',') at++;
          else if (text[at] === ']') {
            at++;
            break;
          } else fail();
        }
      return list;
    }
    if (c === '"') return JSON.parse(token(STRING)) as string;
    for (const [word, v] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (text.startsWith(word, at)) {
        at += word.length;
        return v;
      }
    }
    return Number(token(NUMBER));
  };
  const result = value();
  skip();
  if (at !== text.length) fail();
  return result;
}
