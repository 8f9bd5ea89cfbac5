// Behaviours of the box store that hold on every file backend. The cases run in Node (Vitest,
// box_store.test.ts) and in Chromium on OPFS (e2e/box_store_opfs.spec.ts). Expected file bytes
// are written out from the format's layout, never produced by the store's own encoder.
import type { BinaryReader } from '../../src/platform/box_store/type_adapter';
import type { BinaryWriter } from '../../src/platform/box_store/type_adapter';
import { BoxLockedError, type BoxFiles } from '../../src/platform/box_store/box_files';
import { BoxStore } from '../../src/platform/box_store/box_store';
import { crc32 } from '../../src/platform/box_store/crc32';
import { LIST_CACHE_MIN } from '../../src/platform/box_store/encoded_cache';
import { FieldsAdapter, TypeAdapter } from '../../src/platform/box_store/type_adapter';

/**
 * What a file backend supplies to run the cases. The cases touch the folder through these calls
 * alone, and some compare the whole listing (the refused-names case expects an empty one), so each
 * case needs a folder of its own that starts empty.
 */
export interface SuiteEnv {
  /** A store on the case's folder; each call is another store on the same folder (another tab). */
  store(wrap?: (files: BoxFiles) => BoxFiles): { store: BoxStore; printed: string[] };
  /** A file of the folder, or null when absent (read only while no box holds it). */
  readFile(name: string): Promise<Uint8Array | null>;
  /**
   * Plants a file before a box opens it. The name is the full file name with its extension, such
   * as "mixed.hive", already in lower case.
   */
  writeFile(name: string, bytes: Uint8Array): Promise<void>;
  /** The folder's file names, sorted. */
  listFiles(): Promise<string[]>;
}

/**
 * One behaviour to check: run resolves when it holds and throws when it doesn't. No test framework
 * is involved here, so any runner can loop over the cases and await them.
 */
export interface SuiteCase {
  name: string;
  run(env: SuiteEnv): Promise<void>;
}

// ---- checks -------------------------------------------------------------------------------

function show(v: unknown): string {
  // Applies to a byte array passed in directly. One nested in a list or map goes through JSON
  // instead.
  if (v instanceof Uint8Array) return `<${hex(v)}>`;
  // JSON would render a Map as {}, so it is turned into its list of entries, which makes two maps
  // differ when their insertion order does.
  return JSON.stringify(v, (_k, x: unknown) => (x instanceof Map ? [...x.entries()] : x));
}

/**
 * Compares by rendered text, not by identity. A class instance therefore equals a plain object
 * with the same fields in the same order, and undefined inside an array equals null, because JSON
 * writes both as null. At the top level undefined and null stay distinct.
 */
function eq(actual: unknown, expected: unknown, what: string): void {
  if (show(actual) !== show(expected)) {
    throw new Error(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

/**
 * Passes only if the promise fails with the given message: a string must match exactly, a pattern
 * need only be found in it. Returns the error so that the caller can check its kind as well.
 */
async function rejects(p: Promise<unknown>, message: string | RegExp, what: string): Promise<Error> {
  try {
    await p;
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    const ok = typeof message === 'string' ? text === message : message.test(text);
    // The original error goes along as the cause, so its stack isn't lost when the message
    // differs.
    if (!ok) throw new Error(`${what}: expected the error ${String(message)}, got ${text}`, { cause: e });
    return e as Error;
  }
  // Stands outside the try block; thrown inside, it would be caught above and judged as if the
  // promise had failed.
  throw new Error(`${what}: expected the error ${String(message)}, but it succeeded`);
}

// ---- byte fixtures ------------------------------------------------------------------------

export function hex(b: Uint8Array): string {
  // Two digits per byte, so 5 and 255 give "05 ff", which fromHex reads back.
  return [...b].map((x) => x.toString(16).padStart(2, '0')).join(' ');
}

/** Bytes from a hex dump such as "26 00 00 00". */
export function fromHex(s: string): Uint8Array {
  // Splitting an empty string yields one empty part, which would parse to NaN and become a zero
  // byte. The filter drops it, so an empty dump gives no bytes.
  const parts = s.trim().split(/\s+/).filter(Boolean);
  return Uint8Array.from(parts.map((p) => parseInt(p, 16)));
}

/**
 * Joins typed arrays and plain number arrays into one new array; the parts are left unchanged.
 */
export function cat(...parts: (Uint8Array | number[])[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let o = 0;
  for (const p of parts) {
    out.set(p, o);
    o += p.length;
  }
  return out;
}

/**
 * Four bytes, lowest first: 38 gives 26 00 00 00 in hex. The unsigned shift keeps the top byte
 * within 0 to 255 even if n is a negative 32-bit number.
 */
export const u32 = (n: number): number[] => [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
/**
 * Eight bytes of a double, lowest first, which the true argument below asks for: 42 gives 00 00 00
 * 00 00 00 45 40.
 */
export const f64 = (x: number): number[] => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, x, true);
  return [...b];
};
export const utf8 = (s: string): number[] => [...new TextEncoder().encode(s)];
/** Type byte 4: length, then UTF-8. */
export const text = (s: string): number[] => [4, ...u32(utf8(s).length), ...utf8(s)];
/** Type byte 1: an integer as a double. */
export const int = (n: number): number[] => [1, ...f64(n)];
/**
 * Key type byte 1, a length of one byte, then the text. The length counts UTF-8 bytes, not
 * characters, so '😀' has length 4, and a key can't exceed 255 bytes in this layout.
 */
export const textKey = (s: string): number[] => [1, utf8(s).length, ...utf8(s)];
/**
 * Key type byte 0, then four bytes, lowest first: 7 gives 00 07 00 00 00.
 */
export const intKey = (n: number): number[] => [0, ...u32(n)];

/** A whole frame around key and value bytes: length in front, CRC-32 behind. */
export function frame(key: number[], value: number[] = []): Uint8Array {
  // The length counts the whole frame, including its own four bytes and the four of the checksum.
  // An 11-byte key without a value gives 4 + 11 + 0 + 4 = 19, and no frame can be shorter than 8.
  // Leaving the value out makes a delete frame; a stored null still has one value byte.
  const body = cat(u32(4 + key.length + value.length + 4), key, value);
  // The checksum covers the length field as well as key and value, but not itself.
  return cat(body, u32(crc32(body)));
}

// ---- a record for the format tests --------------------------------------------------------

export class Point {
  /**
   * Both fields may be null, and a null field is still written, as field number plus type byte 0.
   */
  constructor(
    public x: number | null,
    public label: string | null,
  ) {}
}

/** Point under type id 5 (type byte 37): field 0 x, field 1 label. */
export class PointAdapter extends TypeAdapter<Point> {
  /**
   * The type byte in the file is this id plus 32, here 5 + 32 = 37. The expected bytes in the
   * cases spell out 37, so the two must change together.
   */
  readonly typeId = 5;
  readonly recordType = Point;
  read(r: BinaryReader): Point {
    // Values are looked up by field number, so the order of fields in the file doesn't matter. A
    // field that is absent comes out as null.
    const f = r.readFields();
    return new Point(
      (f.values[0] as number | undefined) ?? null,
      (f.values[1] as string | undefined) ?? null,
    );
  }
  /**
   * The position in the array becomes the field number, so the order here must agree with the
   * indexes used in read.
   */
  write(w: BinaryWriter, p: Point): void {
    w.writeFields([p.x, p.label]);
  }
}

/** A record written field by field, as the records of long lists are. */
export class Note {
  /**
   * The fields are mutable on purpose: the long-list cases change a note in place and expect the
   * next save to notice.
   */
  constructor(
    public id: number,
    public text: string | null,
  ) {}
}

/** Note under type id 6 (type byte 38): field 0 id, field 1 text. */
class NoteAdapter extends FieldsAdapter<Note> {
  readonly typeId = 6;
  /**
   * Must equal the length of the array that fields returns and the count passed to readFields. It
   * is also the 2 that follows type byte 38 in noteList.
   */
  readonly fieldCount = 2;
  readonly recordType = Note;
  read(r: BinaryReader): Note {
    const f = r.readFields(2);
    return new Note(f.values[0] as number, (f.values[1] as string | null | undefined) ?? null);
  }
  /**
   * Index in this array is field number, matching read above.
   */
  fields(n: Note): unknown[] {
    return [n.id, n.text];
  }
}

/** The bytes of a list of notes, from the layout. */
function noteList(notes: Note[]): number[] {
  // Type byte 10 and the element count, then the notes one after another.
  const out = [10, ...u32(notes.length)];
  // Each note is type byte 38, field count 2, then field number and value twice. A note with id 0
  // and null text takes 38, 2, 0, the nine bytes of int(0), 1, 0.
  for (const n of notes) out.push(38, 2, 0, ...int(n.id), 1, ...(n.text === null ? [0] : text(n.text)));
  return out;
}

/**
 * Fifty notes above the threshold leave room for the cases to remove 20 and still have a list
 * longer than LIST_CACHE_MIN. Each call builds new Note objects, so cases share none.
 */
const longNotes = () => Array.from({ length: LIST_CACHE_MIN + 50 }, (_, i) => new Note(i, `note ${i}`));

/**
 * Adapters belong to a store, so both are registered on each new one before a box is opened; a
 * file with type byte 37 or 38 couldn't be read otherwise. Calling this again while a box is open
 * stands in for another tab.
 */
function open(env: SuiteEnv, wrap?: (files: BoxFiles) => BoxFiles) {
  const s = env.store(wrap);
  s.store.registerAdapter(new PointAdapter());
  s.store.registerAdapter(new NoteAdapter());
  return s;
}

/** A store whose files note the size of each write as the box hands it over (copies left out). */
function openCounting(env: SuiteEnv, change?: Partial<BoxFiles>) {
  // Gains one number per append call, before the files answer, so failed writes count too. After
  // an awaited save, the last number is the size of its last write.
  const sent: number[] = [];
  // The spread order matters: the pass-through calls come first, then the counting append, then
  // the caller's change, which wins over both.
  const s = open(env, (files) => ({
    ...bind(files),
    append: (name, write, at) => {
      sent.push(write.bytes.length);
      return files.append(name, write, at);
    },
    ...change,
  }));
  return { ...s, sent };
}

// ---- the cases ----------------------------------------------------------------------------

export const boxStoreCases: SuiteCase[] = [
  {
    name: 'a text entry is written as one exact frame, and its deletion as a delete frame',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('THEME_BOX_KEY');
      await box.put('THEME_KEY', 'ThemeMode.dark');
      await box.delete('THEME_KEY');
      await box.delete('THEME_KEY'); // absent now: writes nothing
      // The second delete above adds no frame, so this entry follows directly after the single
      // delete frame in the expected bytes.
      await box.put(7, 42);
      await box.close();
      // The first frame is 0x26 = 38 bytes long: 4 for the length, 11 for the key, 19 for the
      // value and 4 for the checksum. The checksums are literal here, whereas frame() takes them
      // from the store's own crc32, so this dump is what pins the checksum itself.
      const expected = fromHex(
        '26 00 00 00 01 09 54 48 45 4d 45 5f 4b 45 59 04 0e 00 00 00 54 68 65 6d 65 4d 6f 64 65 2e 64 61 72 6b 46 13 3e 91 ' +
          '13 00 00 00 01 09 54 48 45 4d 45 5f 4b 45 59 69 70 6f 2f ' +
          '16 00 00 00 00 07 00 00 00 01 00 00 00 00 00 00 45 40 1b c7 1e d6',
      );
      eq(await env.readFile('theme_box_key.hive'), expected, 'box file');
      // The lock file that exists while the box is open must be gone again.
      eq(await env.listFiles(), ['theme_box_key.hive'], 'files after closing');
    },
  },
  {
    name: 'every value type is written with its type byte and payload',
    async run(env) {
      // Each row holds a label, the value to put and its expected payload. Whole numbers get type
      // byte 1 and fractions type byte 2, both stored as doubles. Text lengths are in bytes: the
      // two CJK characters count 6.
      const table: [string, unknown, number[]][] = [
        ['none', null, [0]],
        ['integer', 42, int(42)],
        ['negative integer', -3, int(-3)],
        ['real', 1.5, [2, ...f64(1.5)]],
        ['true', true, [3, 1]],
        ['false', false, [3, 0]],
        ['text with CJK', '禾岚', [4, 6, 0, 0, 0, 0xe7, 0xa6, 0xbe, 0xe5, 0xb2, 0x9a]],
        ['text with an emoji', '😀', [4, 4, 0, 0, 0, 0xf0, 0x9f, 0x98, 0x80]],
        ['empty text', '', [4, 0, 0, 0, 0]],
        ['text with a leading U+FEFF', '\ufeffx', [4, 4, 0, 0, 0, 0xef, 0xbb, 0xbf, 0x78]],
        ['list', [1, 'x', null, [true]], [10, ...u32(4), ...int(1), ...text('x'), 0, 10, ...u32(1), 3, 1]],
        ['record', new Point(3, 'p'), [37, 2, 0, ...int(3), 1, ...text('p')]],
        ['record with none', new Point(null, null), [37, 2, 0, 0, 1, 0]],
      ];
      const { store } = open(env);
      const box = await store.openBox('types');
      // Using one key 13 times makes 12 frames obsolete. That is too few to start compaction, so
      // each frame is still in the file to be compared.
      for (const [, value] of table) await box.put('v', value);
      await box.close();
      const expected = cat(...table.map(([, , bytes]) => frame(textKey('v'), bytes)));
      eq(await env.readFile('types.hive'), expected, 'box file');
    },
  },
  {
    name: 'a hand-built file reads back with its deletions applied and keys in order',
    async run(env) {
      // The keys are out of order on purpose, to show that sorting happens on reading. In the last
      // frame field 1 appears twice and the later one wins, and 9.75 under type byte 1 reads as
      // the integer 9.
      await env.writeFile(
        'mixed.hive',
        cat(
          frame(textKey('b'), text('B')),
          frame(intKey(10), int(-7)),
          frame(textKey('a'), [2, ...f64(0.25)]),
          frame(textKey('Z'), [3, 5]), // any non-zero byte reads as true
          frame(intKey(2), [10, ...u32(2), 0, ...text('禾')]),
          frame(textKey('\uff61'), text('halfwidth')),
          frame(textKey('😀'), text('emoji')),
          frame(textKey('bom'), text('\ufeffkept')),
          frame(textKey('gone'), text('x')),
          frame(textKey('gone')),
          frame(textKey('p'), [37, 3, 1, ...text('old'), 0, ...int(9.75), 1, ...text('new')]),
        ),
      );
      const { store, printed } = open(env);
      const box = await store.openBox('MIXED');
      // integers by value, then texts by UTF-16 code units (the emoji's high surrogate is below U+FF61)
      eq(box.keys, [2, 10, 'Z', 'a', 'b', 'bom', 'p', '😀', '\uff61'], 'keys');
      // The values follow the order of the keys. The plain object stands for the Point here
      // because eq compares rendered fields, so the class is checked separately below.
      eq(
        box.values,
        [[null, '禾'], -7, true, 0.25, 'B', '\ufeffkept', { x: 9, label: 'new' }, 'emoji', 'halfwidth'],
        'values',
      );
      eq(box.get('p') instanceof Point, true, 'record class');
      eq(box.get('gone'), undefined, 'deleted key');
      // Delete frames are ordinary content and must not set off the recovery message.
      eq(printed, [], 'printed');
      await box.close();
    },
  },
  {
    name: 'a damaged tail is cut off at the last good frame and writing goes on there',
    async run(env) {
      const good = cat(frame(textKey('a'), int(1)), frame(textKey('b'), int(2)));
      const last = frame(textKey('c'), int(3));
      // Based on the 20-byte frame of 'c'. The first tail has 17 of those bytes, the second only
      // half a length field. The third claims 7 bytes, less than length and checksum need. The
      // last is complete, but one bit of its checksum is flipped.
      const tails: [string, Uint8Array][] = [
        ['a frame cut short', last.subarray(0, last.length - 3)],
        ['a length field cut short', last.subarray(0, 2)],
        ['a length below 8', fromHex('07 00 00 00 00 00 00 00 00 00')],
        ['a checksum that fails', cat(last.subarray(0, last.length - 1), [last[last.length - 1]! ^ 1])],
      ];
      for (const [what, tail] of tails) {
        // The row's index, found by identity, gives each tail its own file: tail0 to tail3.
        const name = `tail${tails.findIndex((t) => t[1] === tail)}`;
        await env.writeFile(`${name}.hive`, cat(good, tail));
        const { store, printed } = open(env);
        const box = await store.openBox(name);
        eq(
          box.toMap(),
          new Map([
            ['a', 1],
            ['b', 2],
          ]),
          `${what}: entries`,
        );
        eq(printed, ['Recovering corrupted box.'], `${what}: printed`);
        await box.put('d', 4);
        await box.close();
        // The new frame starts at byte 40, right behind the two good frames of 20 bytes, and
        // nothing of the tail is left.
        eq(await env.readFile(`${name}.hive`), cat(good, frame(textKey('d'), int(4))), `${what}: file`);
      }
    },
  },
  {
    name: 'a checksum failing in the middle loses that frame and every frame after it',
    async run(env) {
      const a = frame(textKey('a'), int(1));
      const b = frame(textKey('b'), int(2));
      // Index 7 is the value's type byte: four length bytes and three key bytes come before it.
      // The length field stays right, so only the checksum can reveal the change.
      b[7] = 0x33; // the value byte changes, the checksum no longer matches
      const c = frame(textKey('c'), int(3));
      await env.writeFile('mid.hive', cat(a, b, c));
      const { store, printed } = open(env);
      const box = await store.openBox('mid');
      eq(box.keys, ['a'], 'keys');
      eq(printed, ['Recovering corrupted box.'], 'printed');
      await box.close();
      // Frame c was intact, but it lies behind the cut at byte 20 and goes as well.
      eq(await env.readFile('mid.hive'), a, 'file');
    },
  },
  {
    name: 'with only the compaction copy present the box is restored from it',
    async run(env) {
      const bytes = cat(frame(textKey('k'), text('kept')));
      await env.writeFile('restore.hivec', bytes);
      const { store, printed } = open(env);
      const box = await store.openBox('restore');
      eq(printed, ['Restoring compacted file.'], 'printed');
      eq(box.get('k'), 'kept', 'value');
      // The copy has taken the place of the box file: no .hivec remains, and the lock is there
      // because the box is open.
      eq(await env.listFiles(), ['restore.hive', 'restore.lock'], 'files while open');
      await box.close();
      eq(await env.readFile('restore.hive'), bytes, 'box file');
    },
  },
  {
    name: 'a leftover compaction copy beside the box file is deleted',
    async run(env) {
      // The same key with different values in the two files shows which of them was read.
      await env.writeFile('left.hive', frame(textKey('k'), text('box')));
      await env.writeFile('left.hivec', frame(textKey('k'), text('copy')));
      const { store, printed } = open(env);
      const box = await store.openBox('left');
      eq(box.get('k'), 'box', 'value');
      // Unlike restoring from the copy, removing it is silent.
      eq(printed, [], 'printed');
      await box.close();
      eq(await env.listFiles(), ['left.hive'], 'files');
    },
  },
  {
    name: 'the lock file exists while the box is open and a second opener meets a clear error',
    async run(env) {
      const first = open(env).store;
      const box = await first.openBox('Shared');
      await box.put('k', 'v');
      eq(await env.listFiles(), ['shared.hive', 'shared.lock'], 'files while open');
      // A separate store on the same folder, so it can't find the box in its own list of open
      // boxes and has to meet the lock.
      const second = open(env).store;
      const err = await rejects(
        second.openBox('shared'),
        'The box "shared" is already open in another tab or window.',
        'second opener',
      );
      // The name is accepted as well as the class, so an error that arrives without its original
      // class still passes.
      eq(err instanceof BoxLockedError || err.name === 'BoxLockedError', true, 'error kind');
      eq(second.isBoxOpen('shared'), false, 'second store holds nothing');
      // The refused opening must not disturb the holder, which goes on writing and closes
      // normally.
      await box.put('k2', 'v2');
      await box.close();
      eq(await env.listFiles(), ['shared.hive'], 'files after closing');
      // The same store that was refused can open the box once the lock is released, and reads what
      // the first one wrote.
      const again = await second.openBox('shared');
      eq(
        again.toMap(),
        new Map([
          ['k', 'v'],
          ['k2', 'v2'],
        ]),
        'entries seen by the second store',
      );
      await again.close();
    },
  },
  {
    name: 'writes change the index at once and reach the file in the order issued',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('order');
      // Four calls without an await between them. The earlier ones are outdated before their file
      // work is done, yet each must still get its own frame.
      const done = [box.put('k', 'one'), box.put('k', 'two'), box.delete('k'), box.put('k', 'three')];
      // Runs before control returns to the event loop, so the index must have changed within the
      // calls themselves.
      eq(box.get('k'), 'three', 'read before the file work');
      await Promise.all(done);
      await box.close();
      const k = textKey('k');
      eq(
        await env.readFile('order.hive'),
        cat(frame(k, text('one')), frame(k, text('two')), frame(k), frame(k, text('three'))),
        'file',
      );
    },
  },
  {
    name: 'delete then put writes the frames of a delete and a put, and a new key only the put',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('replace');
      const seen: string[] = [];
      box.watch((e) => seen.push(`${String(e.key)}=${e.deleted ? 'deleted' : String(e.value)}`));
      await box.deleteThenPut('k', 'one');
      await box.deleteThenPut('k', 'two');
      // The first call found no entry, so it reports no deletion; the second reports both steps.
      eq(seen, ['k=one', 'k=deleted', 'k=two'], 'events');
      // The frame of 'one' is the obsolete one. The delete frame itself isn't counted.
      eq(box.obsoleteFrames, 1, 'obsolete');
      // a value that cannot be written still lets the delete through
      await rejects(
        box.deleteThenPut('k', new Map()),
        'Cannot write, unknown type: Map. Did you forget to register an adapter?',
        'unwritable value',
      );
      // Although the call was rejected, the delete stands, which is why the expected file ends
      // with a delete frame.
      eq(box.containsKey('k'), false, 'deleted');
      await box.close();
      const k = textKey('k');
      eq(
        await env.readFile('replace.hive'),
        cat(frame(k, text('one')), frame(k), frame(k, text('two')), frame(k)),
        'file',
      );
    },
  },
  {
    name: 'delete then put checks the compaction rule after the delete as after the put',
    async run(env) {
      // 407 keys, 60 rewrites: the delete makes 61 obsolete of 406 keys (above 15 percent),
      // the put brings the keys back to 407 (61 / 407 is not above)
      const { store } = open(env);
      const box = await store.openBox('replace_compact');
      await box.putAll(Array.from({ length: 407 }, (_, i) => [i, i] as const));
      // Rewrites keys 0 to 59 once each. Exactly 60 obsolete frames is still within the limit.
      for (let i = 0; i < 60; i++) await box.put(i, 1000 + i);
      eq(box.obsoleteFrames, 60, 'obsolete before');
      // After the delete, 61 / 406 is about 0.1502, which passes the limit; after the put, 61 /
      // 407 is about 0.1499, which doesn't. A check made only after the put would leave 61
      // obsolete frames.
      await box.deleteThenPut(100, 7777);
      eq(box.obsoleteFrames, 0, 'compacted');
      await box.close();
      const frames: Uint8Array[] = [];
      // Live frames keep the order in which they were written: first the keys never rewritten,
      // then the rewritten 0 to 59, and last key 100, which was put after the compaction.
      for (let i = 60; i < 407; i++) if (i !== 100) frames.push(frame(intKey(i), int(i)));
      for (let i = 0; i < 60; i++) frames.push(frame(intKey(i), int(1000 + i)));
      frames.push(frame(intKey(100), int(7777)));
      const expected = cat(...frames);
      const file = (await env.readFile('replace_compact.hive'))!;
      // The length is compared first and the bytes only as true or false, so a failure doesn't
      // print a dump of the whole file.
      eq(file.length, expected.length, 'file length');
      eq(
        file.every((b, i) => b === expected[i]),
        true,
        'file bytes',
      );
    },
  },
  {
    name: 'a long list saved again hands over only what changed, and the file holds every frame whole',
    async run(env) {
      const { store, sent } = openCounting(env);
      const box = await store.openBox('long');
      const notes = longNotes();
      const versions: number[][] = [];
      const save = async () => {
        // The expected bytes are taken at the moment of the save, because the same array and notes
        // are changed again afterwards.
        versions.push(noteList(notes));
        await Promise.all([box.delete('k'), box.put('k', notes)]);
      };
      await save();
      // The first save has no earlier frame to copy from, so its size is the measure for the later
      // ones.
      const whole = sent.at(-1)!;
      // Four kinds of change: growth at the end, a mutated object, an exchanged object, and a
      // removal at the front that shifts the rest.
      const changes: (() => void)[] = [
        () => notes.push(new Note(5000, 'appended')),
        () => (notes[3]!.text = 'changed in place'),
        () => (notes[4] = new Note(4, 'replaced')),
        () => notes.splice(0, 20),
      ];
      for (const change of changes) {
        change();
        await save();
        const size = sent.at(-1)!;
        // Each later save may hand over at most a twentieth, 5 percent, of the bytes of the first.
        if (size * 20 > whole)
          throw new Error(`a save after one change handed over ${size} of ${whole} bytes`);
      }
      await box.close();

      // after reopening, the first save copies from the frame read
      const again = openCounting(env);
      const box2 = await again.store.openBox<Note[]>('long');
      const read = box2.get('k')!;
      eq(read, notes, 'read back');
      // A note read from the file and then mutated must be encoded anew, while its neighbours may
      // be copied.
      read[7]!.text = null;
      versions.push(noteList(read));
      await Promise.all([box2.delete('k'), box2.put('k', read)]);
      const size = again.sent.at(-1)!;
      if (size * 20 > whole) throw new Error(`the first save after opening handed over ${size} bytes`);
      await box2.close();

      const k = textKey('k');
      const frames: Uint8Array[] = [];
      versions.forEach((v, i) => {
        // The first save deleted an absent key and so wrote no delete frame; each later one did.
        if (i > 0) frames.push(frame(k));
        frames.push(frame(k, v));
      });
      eq(await env.readFile('long.hive'), cat(...frames), 'file');
    },
  },
  {
    name: 'a save whose kept frame the files lost fails and is undone, and the next save is whole',
    async run(env) {
      {
        const { store } = open(env);
        // Leaves a file with a long list for the loop below to reopen, so that its first save has
        // a frame to copy from.
        await (await store.openBox('lost')).put('k', longNotes());
        await store.closeAll();
      }
      // saves issued before the refusal is known may fail as well
      const cases: [string, Partial<BoxFiles>, boolean][] = [
        ['kept frames dropped', { keep: () => Promise.resolve() }, true],
        ['keeping refused', { keep: () => Promise.reject(new Error('no room')) }, false],
      ];
      for (const [what, change, firstFails] of cases) {
        const { store, sent } = openCounting(env, change);
        const box = await store.openBox<Note[]>('lost');
        const notes = box.get('k')!;
        // Measured before the note is added and without the frame's own bytes, so a whole save
        // can't be smaller than this.
        const whole = noteList(notes).length;
        notes.push(new Note(9000, what));
        const first = box.put('k', notes);
        // When keep resolves without keeping, the write fails for certain. When keep rejects, the
        // outcome depends on whether the refusal arrives before the write, so either result is
        // accepted.
        if (firstFails) await rejects(first, 'A write refers to bytes of a frame that is not kept.', what);
        else await first.catch(() => undefined);
        // Awaited without a catch: this save has to succeed, which it can do only by not referring
        // to the lost frame.
        await box.put('k', notes);
        if (sent.at(-1)! < whole) throw new Error(`${what}: the next save was not whole`);
        await box.close();
        // Read through unchanged files. The second round then starts from the list that the first
        // one saved.
        const reopened = await open(env).store.openBox<Note[]>('lost');
        eq(noteList(reopened.get('k')!), noteList(notes), `${what}: read back`);
        await reopened.close();
      }
    },
  },
  {
    name: 'putting many entries is one write and they read back after reopening',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('many');
      const entries: [string | number, unknown][] = [
        ['x', 1],
        [0, 'zero'],
        ['p', new Point(1, null)],
      ];
      await box.putAll(entries);
      await box.close();
      eq(
        await env.readFile('many.hive'),
        cat(
          frame(textKey('x'), int(1)),
          frame(intKey(0), text('zero')),
          frame(textKey('p'), [37, 2, 0, ...int(1), 1, 0]),
        ),
        'file',
      );
      const box2 = await open(env).store.openBox('many');
      // Sorted on reading, although the file holds the entries in the order given: x, 0, p.
      eq(box2.keys, [0, 'p', 'x'], 'keys');
      await box2.close();
    },
  },
  {
    name: 'a failed file write is undone in the index and the next write starts at the last good end',
    async run(env) {
      let failNext = false;
      const { store } = open(env, (files) => ({
        ...bind(files),
        append: (name, bytes, at) => {
          if (failNext) {
            // Reset before rejecting, so exactly one write fails and the following one goes
            // through.
            failNext = false;
            return Promise.reject(new Error('disk full'));
          }
          return files.append(name, bytes, at);
        },
      }));
      const box = await store.openBox('undo');
      await box.put('a', 'kept');
      failNext = true;
      const failed = box.put('a', 'lost');
      eq(box.get('a'), 'lost', 'index changed at once');
      await rejects(failed, 'disk full', 'failed put');
      // The previous value comes back, rather than the key just being removed.
      eq(box.get('a'), 'kept', 'index after the failure');
      await box.put('b', 'next');
      await box.close();
      eq(
        await env.readFile('undo.hive'),
        cat(frame(textKey('a'), text('kept')), frame(textKey('b'), text('next'))),
        'file',
      );
    },
  },
  {
    name: 'a replacing save whose delete or put fails loses that write alone, and the file reads back as the index',
    async run(env) {
      // [which write of the save fails, how, what the key holds afterwards]
      const table: [number, 'refused' | 'written, then failed', string | undefined][] = [
        [1, 'refused', 'new'],
        [1, 'written, then failed', 'new'],
        [2, 'refused', undefined],
        [2, 'written, then failed', undefined],
      ];
      // If the delete fails, the put still replaces 'old'. If the put fails, the delete has
      // already taken effect and the key is absent.
      for (const [nth, how, after] of table) {
        const what = `write ${nth} ${how}`;
        let countdown = 0;
        const { store } = open(env, (files) => ({
          ...bind(files),
          append: (name, write, at) => {
            // Zero means pass through. With 2, the first write lowers it to 1 and passes, the
            // second lowers it to 0 and fails, and later writes see 0 and pass again.
            if (countdown === 0 || --countdown > 0) return files.append(name, write, at);
            if (how === 'refused') return Promise.reject(new Error('disk full'));
            // The bytes do reach the file, but the box is told that they didn't. Reopening then
            // shows whether they were left behind as a valid frame.
            return files.append(name, write, at).then(() => Promise.reject(new Error('flush failed')));
          },
        }));
        const name = `faulty_${nth}_${how === 'refused' ? 'r' : 'w'}`;
        const box = await store.openBox<string>(name);
        await box.put('k', 'old');
        // Set after the first put, so that write isn't counted.
        countdown = nth;
        await box.deleteThenPut('k', 'new').catch(() => undefined);
        eq(box.get('k'), after, `${what}: index`);
        // A further write shows that the box still knows where its good frames end.
        await box.put('other', 'next');
        await box.close();
        const reopened = await open(env).store.openBox<string>(name);
        // An undefined value renders as null on both sides here, so a missing key compares equal.
        eq([reopened.get('k'), reopened.get('other')], [after, 'next'], `${what}: read back`);
        await reopened.close();
      }
    },
  },
  {
    name: 'a replacement that fails never leaves the box emptier than before',
    async run(env) {
      // 300 bytes can't be expressed in the one-byte key length, so the replacement fails while
      // encoding.
      const longKey = 'k'.repeat(300);
      // [what goes wrong, the replacement, how the files fail its write]
      const table: [string, [string, unknown][], 'refused' | 'written, then failed' | null][] = [
        [
          'a key too long',
          [
            ['a', 'new'],
            [longKey, 'x'],
          ],
          null,
        ],
        [
          'a value of no known type',
          [
            ['a', 'new'],
            ['c', {}],
          ],
          null,
        ],
        ['the write refused', [['a', 'new']], 'refused'],
        ['the write made, then failed', [['a', 'new']], 'written, then failed'],
      ];
      for (const [i, [what, entries, how]] of table.entries()) {
        let failNext = false;
        const { store } = open(env, (files) => ({
          ...bind(files),
          append: (name, write, at) => {
            if (!failNext) return files.append(name, write, at);
            failNext = false;
            if (how === 'refused') return Promise.reject(new Error('disk full'));
            // The hardest row: the new content is already written when the failure arrives, yet
            // both index and file must show the old entries.
            return files.append(name, write, at).then(() => Promise.reject(new Error('flush failed')));
          },
        }));
        const name = `replace_${i}`;
        const box = await store.openBox(name);
        await box.putAll([
          ['a', 'old'],
          ['b', 'kept'],
        ]);
        // Set after the initial entries are stored. Rows with null need no file failure, since
        // their entries can't be encoded.
        failNext = how !== null;
        // The pattern accepts any message that isn't empty; what matters is the state afterwards.
        await rejects(box.replaceAll(entries), /./, what);
        eq(
          box.toMap(),
          new Map([
            ['a', 'old'],
            ['b', 'kept'],
          ]),
          `${what}: index`,
        );
        await box.close();
        const reopened = await open(env).store.openBox(name);
        eq(
          reopened.toMap(),
          new Map([
            ['a', 'old'],
            ['b', 'kept'],
          ]),
          `${what}: read back`,
        );
        await reopened.close();
      }
      const { store } = open(env);
      const box = await store.openBox('replace_ok');
      await box.putAll([
        ['a', 'old'],
        ['b', 'gone'],
      ]);
      await box.replaceAll([['a', 'new']]);
      await box.close();
      // A single frame: neither the old entries nor delete frames for them remain.
      eq(
        await env.readFile('replace_ok.hive'),
        frame(textKey('a'), text('new')),
        'a replacement that succeeds',
      );
    },
  },
  {
    name: 'compaction runs when obsolete frames pass 60 and 15 percent of the keys',
    async run(env) {
      // [keys, rewrites]: obsolete = rewrites; compaction once obsolete > 60 and obsolete / keys > 0.15
      const table: [number, number, boolean][] = [
        [1, 60, false],
        [1, 61, true],
        [500, 75, false], // 75 / 500 = 0.15, not above
        [500, 76, true],
      ];
      for (const [keys, rewrites, compacts] of table) {
        const name = `compact_${keys}_${rewrites}`;
        const { store } = open(env);
        const box = await store.openBox(name);
        await box.putAll(Array.from({ length: keys }, (_, i) => [i, i] as const));
        // Rewrites go round the keys: with one key they all hit key 0, with 500 they touch the
        // first 75 or 76 once each. The limit is passed on the last rewrite at the earliest, so a
        // compacted box ends with a count of 0.
        for (let i = 0; i < rewrites; i++) await box.put(i % keys, -i);
        eq(box.obsoleteFrames, compacts ? 0 : rewrites, `${name}: obsolete count`);
        await box.close();
        const file = await env.readFile(`${name}.hive`);
        const expectedFrames = compacts ? keys : keys + rewrites;
        // Integer key and integer value make each frame 22 bytes, so the length tells the number
        // of frames: 575 frames, or 12,650 bytes, for 500 keys and 75 rewrites.
        eq(file!.length, expectedFrames * frame(intKey(0), int(0)).length, `${name}: file length`);
        const box2 = await open(env).store.openBox(name);
        eq(box2.length, keys, `${name}: keys after reopening`);
        // The last rewrite must win in either case: after 76 rewrites of 500 keys, key 75 holds
        // -75.
        eq(box2.get((rewrites - 1) % keys), -(rewrites - 1), `${name}: last value`);
        await box2.close();
      }
    },
  },
  {
    name: 'after compaction the file holds the live frames in the order they were written',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('live');
      await box.put('b', 'first');
      await box.put('a', 'second');
      // The 61st rewrite passes the limit. The live frame of 'b' is then younger than that of 'a',
      // so 'a' comes first in the file although 'b' was put first.
      for (let i = 0; i < 61; i++) await box.put('b', i);
      await box.put('c', 'after'); // written at the recomputed end
      await box.close();
      eq(
        await env.readFile('live.hive'),
        cat(
          frame(textKey('a'), text('second')),
          frame(textKey('b'), int(60)),
          frame(textKey('c'), text('after')),
        ),
        'file',
      );
      eq(await env.listFiles(), ['live.hive'], 'files');
    },
  },
  {
    name: 'compaction copies frames longer than its buffer byte for byte',
    async run(env) {
      // The second part takes three bytes per character, so the text has 160,000 characters but
      // 180,000 bytes.
      const big = 'x'.repeat(150_000) + '禾'.repeat(10_000);
      const { store } = open(env);
      const box = await store.openBox('big');
      await box.put('small', 0);
      await box.put('big', big);
      for (let i = 1; i <= 61; i++) await box.put('small', i);
      eq(box.obsoleteFrames, 0, 'compacted');
      await box.close();
      const file = await env.readFile('big.hive');
      const expected = cat(frame(textKey('big'), text(big)), frame(textKey('small'), int(61)));
      eq(file!.length, expected.length, 'file length');
      eq(
        file!.every((b, i) => b === expected[i]),
        true,
        'file bytes',
      );
    },
  },
  {
    name: 'reading counts the obsolete frames of the file',
    async run(env) {
      const k = textKey('k');
      // The second frame replaces the first and the third removes it, which makes two. The final
      // put finds no entry for the key and adds nothing.
      await env.writeFile(
        'count.hive',
        cat(frame(k, int(1)), frame(k, int(2)), frame(k), frame(textKey('x')), frame(k, int(3))),
      );
      const box = await open(env).store.openBox('count');
      // one replace, one removal; the delete of an absent key removes nothing
      eq(box.obsoleteFrames, 2, 'obsolete');
      await box.close();
    },
  },
  {
    name: 'clear cuts the file to nothing and resets the count',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('clear');
      await box.put('a', 1);
      await box.put('a', 2);
      // The result counts entries, not frames: two frames were written for one key.
      eq(await box.clear(), 1, 'entries removed');
      eq(box.length, 0, 'length');
      eq(box.obsoleteFrames, 0, 'obsolete');
      await box.put('b', 3);
      await box.close();
      eq(await env.readFile('clear.hive'), frame(textKey('b'), int(3)), 'file');
    },
  },
  {
    name: 'listeners see every change of the box',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('THEME_BOX_KEY');
      const seen: string[] = [];
      const stop = box.watch((e) => seen.push(`${String(e.key)}=${e.deleted ? 'deleted' : String(e.value)}`));
      const onlyTheme: unknown[] = [];
      // With a key as second argument, the listener hears of that key alone.
      box.watch((e) => onlyTheme.push(e.value), 'THEME_KEY');
      // Not awaited, so the order of events below is the order of the calls.
      void box.put('THEME_KEY', 'ThemeMode.dark');
      void box.put('other', 1);
      await box.delete('THEME_KEY');
      // Ends the first listener only; the one for a single key goes on and sees the last put.
      stop();
      await box.put('THEME_KEY', 'ThemeMode.system');
      eq(seen, ['THEME_KEY=ThemeMode.dark', 'other=1', 'THEME_KEY=deleted'], 'events');
      eq(onlyTheme, ['ThemeMode.dark', undefined, 'ThemeMode.system'], 'events of one key');
      await box.close();
    },
  },
  {
    name: 'unknown types fail with the store errors and leave the box file alone',
    async run(env) {
      // These frames have valid lengths and checksums but content that can't be read. That is an
      // error to report, not a damaged tail to cut off, so opening fails and the file keeps its
      // bytes.
      const cases: [string, Uint8Array, string][] = [
        [
          'unknown record',
          frame(textKey('k'), [40, 0]),
          'Cannot read, unknown typeId: 40. Did you forget to register an adapter?',
        ],
        [
          'reserved type',
          frame(textKey('k'), [11, 0, 0, 0, 0]),
          'Cannot read, unknown typeId: 11. Did you forget to register an adapter?',
        ],
        ['key type 2', frame([2, 1, 2, 3, 4], [0]), 'Unsupported key type. Frame might be corrupted.'],
        ['record cut short', frame(textKey('k'), [37, 2, 0, ...int(1)]), 'Not enough bytes available.'],
        ['text cut short', frame(textKey('k'), [4, 9, 0, 0, 0, 0x41]), 'Not enough bytes available.'],
      ];
      for (const [what, bytes, message] of cases) {
        const name = `bad_${cases.findIndex((c) => c[0] === what)}`;
        await env.writeFile(`${name}.hive`, bytes);
        const { store } = open(env);
        await rejects(store.openBox(name), message, what);
        eq(store.isBoxOpen(name), false, `${what}: not open`);
        eq(await env.readFile(`${name}.hive`), bytes, `${what}: file untouched`);
      }
      const { store } = open(env);
      const box = await store.openBox('write_errors');
      await rejects(
        box.put('k', new Map()),
        'Cannot write, unknown type: Map. Did you forget to register an adapter?',
        'map',
      );
      await rejects(
        box.put('k', { plain: true }),
        'Cannot write, unknown type: Object. Did you forget to register an adapter?',
        'object',
      );
      // The fault lies in the second element, yet nothing of the list may be stored or written.
      await rejects(
        box.put('k', [1, new Uint8Array(1)]),
        'Cannot write, unknown type: Uint8Array. Did you forget to register an adapter?',
        'list element',
      );
      eq(box.length, 0, 'nothing stored');
      await box.close();
      // Opening created the file, so it is present with no bytes rather than absent.
      eq(await env.readFile('write_errors.hive'), new Uint8Array(0), 'nothing written');
    },
  },
  {
    name: 'box names are lower-cased, so names differing in case share one box',
    async run(env) {
      const { store } = open(env);
      const box = await store.openBox('AbC_room_list');
      // Within one store a second opening returns the open box instead of meeting the lock.
      eq((await store.openBox('abc_ROOM_list')) === box, true, 'same box');
      eq(store.box('ABC_ROOM_LIST') === box, true, 'already open');
      await box.put('k', 1);
      await box.close();
      eq(await env.listFiles(), ['abc_room_list.hive'], 'files');
      let thrown = '';
      try {
        // This call throws directly instead of returning a promise, so rejects can't be used. If
        // nothing is thrown, the text stays empty and the check below fails.
        store.box('abc_room_list');
      } catch (e) {
        thrown = (e as Error).message;
      }
      eq(thrown, 'The box "abc_room_list" is not open. Did you forget to call openBox?', 'closed box');
    },
  },
  {
    name: 'a box name that is no plain file name is refused',
    async run(env) {
      const { store } = open(env);
      // A step up the folder tree, both kinds of separator, the bare parent name, and a NUL
      // character.
      for (const name of ['../outside', 'a/b', 'a\\b', '..', 'nul\0']) {
        await rejects(
          store.openBox(name),
          `The box name "${name}" cannot be a file name in the store's folder.`,
          name,
        );
      }
      // The refusal comes before any file work: not even a lock file is left.
      eq(await env.listFiles(), [], 'files');
    },
  },
  {
    name: 'two openings at once share one box',
    async run(env) {
      const { store } = open(env);
      // Both calls start before either has finished, so the second must join the opening under
      // way, again regardless of case.
      const [a, b] = await Promise.all([store.openBox('twice'), store.openBox('TWICE')]);
      eq(a === b, true, 'same box');
      await a.close();
    },
  },
];

/** The methods of a BoxFiles, bound, so a test can replace one of them. */
/** Files that pass every call on to `files`: spread it and replace the calls a test changes. */
export function bind(files: BoxFiles): BoxFiles {
  // Spreading a class instance copies own properties only and would lose methods on its prototype.
  // These arrow functions are own properties and call through files, so its methods keep their
  // this.
  return {
    open: (n) => files.open(n),
    append: (n, b, at) => files.append(n, b, at),
    keep: (n, f) => files.keep(n, f),
    truncate: (n, l) => files.truncate(n, l),
    compact: (n, f) => files.compact(n, f),
    close: (n) => files.close(n),
  };
}
