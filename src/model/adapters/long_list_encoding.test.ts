/*
 * Checks that the box store's shortcuts for long message lists, copying records from an earlier
 * frame or taking ones encoded ahead, give the same bytes as plain encoding. Expected bytes come
 * from a writer over a new registry, so no earlier encoding can leak into them. The helper encoder
 * plays the part that keeps the last frame, feeding each result back as the source of the next
 * one's copies. The last test compares the adapters' two views of a record, because a changed
 * field that sameFields overlooked could leave stale bytes in a copy.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../../platform/box_store/binary_reader';
import { AheadEncoder, BinaryWriterImpl } from '../../platform/box_store/binary_writer';
import { BoxStore } from '../../platform/box_store/box_store';
import { cat, f64, int, u32 } from '../../../testing/box_store/box_store_suite';
import { LIST_CACHE_MIN, SentFrame, type SentList } from '../../platform/box_store/encoded_cache';
import { assembleFrames } from '../../platform/box_store/frame';
import type { FieldsAdapter } from '../../platform/box_store/type_adapter';
import { ChatUser } from '../chat_user';
import { Conversation } from '../conversation';
import { message, messageBytes } from '../../../testing/fixtures/record_bytes_fixtures';
import { registerAdapters } from './register_adapters';

function registry() {
  const s = new BoxStore(() => {});
  registerAdapters(s);
  return s.registry;
}

/** The bytes of `value` from a writer whose store has encoded nothing before. */
function fresh(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(registry());
  w.write(value);
  return w.bytes().slice();
}

/** Where two byte strings first differ, -1 when equal (a plain toEqual is slow on long ones). */
function firstDifference(a: Uint8Array, b: Uint8Array): number {
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) if (a[i] !== b[i]) return i;
  return -1;
}

/**
 * Encodes values one after another as the frames of one key: each encoding may copy the
 * unchanged records of the one before, as the files' side does from the frame it keeps.
 * Starts from `read`, the lists a reader noted in `bytes`, when given.
 */
function encoder(reg: ReturnType<typeof registry>, read?: { lists: SentList[]; bytes: Uint8Array }) {
  let sent = read && new SentFrame(read.lists);
  // The stored bytes are filed under the id of the frame made from the reader's lists, so that
  // even the first encoding can copy from them.
  const kept = new Map<number, Uint8Array>(sent ? [[sent.id, read!.bytes]] : []);
  const encode = (value: unknown): Uint8Array => {
    const w = new BinaryWriterImpl(reg);
    w.beginFrame(sent);
    w.write(value);
    const lists = w.endFrame();
    // Bytes that the writer took as copies instead of writing them out; the tests use it to prove
    // that reuse happened.
    encode.copied = w.length - w.literalLength;
    // Assembly has to come before kept is cleared, since the copies point into the previous frame
    // by its id.
    const bytes = assembleFrames({ bytes: w.bytes(), copies: w.copies, keep: [], release: [] }, (id) =>
      kept.get(id),
    ).slice();
    sent = new SentFrame(lists);
    kept.clear();
    kept.set(sent.id, bytes);
    return bytes;
  };
  encode.copied = 0;
  return encode;
}

/**
 * Five above LIST_CACHE_MIN, so the list stays over that length when a test adds or removes one
 * message.
 */
const longConversation = () =>
  new Conversation({
    readMarker: 1,
    messages: Array.from({ length: LIST_CACHE_MIN + 5 }, (_, i) => {
      const m = message();
      m.msgId = i;
      return m;
    }),
  });

describe('records encoded ahead of a write', () => {
  it('give the bytes of one encoding; a record changed since is encoded anew', () => {
    const reg = registry();
    const c = longConversation();
    const ahead = new AheadEncoder(reg);
    for (let i = 0; i < c.messages.length; i += 300) ahead.add(c.messages.slice(i, i + 300));
    c.messages[3]!.lanMessage = 'changed after';
    c.messages[6] = message();
    const used: unknown[] = [];
    // Bound before the override, which would otherwise call itself.
    const take = ahead.take.bind(ahead);
    ahead.take = (v) => {
      const early = take(v);
      if (early) used.push(v);
      return early;
    };
    const w = new BinaryWriterImpl(reg, 4096, ahead);
    w.beginFrame(undefined);
    w.write(c);
    w.endFrame();
    expect(firstDifference(w.bytes().slice(), fresh(c))).toBe(-1);
    // Message 0 is untouched and uses its early bytes; 3 was edited in place after encoding, and 6
    // is a new object that was never added.
    expect([c.messages[0], c.messages[3], c.messages[6]].map((m) => used.includes(m))).toEqual([
      true,
      false,
      false,
    ]);
  });
});

describe('long lists reuse the encodings of unchanged records', () => {
  it('and still write every change made in place, to a message or to its user', () => {
    const encode = encoder(registry());
    const c = longConversation();
    expect(firstDifference(encode(c), fresh(c))).toBe(-1);
    // The changes pile up on one conversation, so after the splice index 7 is the message that
    // began at 8. The value 7.5 makes an integer id fractional, and the last change lies outside
    // the list.
    const changes: ((c: Conversation) => void)[] = [
      (c) => (c.messages[3]!.lanMessage = 'hello'),
      (c) => (c.messages[4]!.user!.name = 'renamed'),
      (c) => (c.messages[5]!.user = new ChatUser({ type: 1, deviceType: 1, state: 1 })),
      (c) => (c.messages[6] = message()),
      (c) => c.messages.push(message()),
      (c) => c.messages.splice(0, 1),
      (c) => (c.messages[7]!.msgId = 7.5),
      (c) => (c.readMarker = 99),
    ];
    for (const change of changes) {
      change(c);
      expect(firstDifference(encode(c), fresh(c)), change.toString()).toBe(-1);
      // the unchanged messages were copied, not encoded again
      expect(encode.copied, change.toString()).toBeGreaterThan(fresh(c).length / 2);
    }
  });

  it('take a stored list as it is only where its bytes are the writer’s own', () => {
    // element 0: a boolean stored as 5, element 1: an integer msgId stored as a real,
    // element 2: fields in another order; the rest as the writer writes them
    const odd0 = [...messageBytes];
    odd0[odd0.length - 3] = 5; // isAIMsg's boolean byte (the list ends 10, 3, 0, 11, 0)
    const odd1 = [33, 12, 0, 2, ...f64(12), ...messageBytes.slice(2 + 1 + 9)];
    // The slice drops the two header bytes and the ten of field 0 (its index and a nine-byte
    // integer), then field 0 is put back at the end.
    const odd2 = [33, 12, ...messageBytes.slice(2 + 10), 0, ...int(12)];
    const n = LIST_CACHE_MIN + 3;
    const head = [32, 2, 0, ...int(1), 1, 10, ...u32(n)];
    const stored = cat(head, odd0, odd1, odd2, ...Array.from({ length: n - 3 }, () => messageBytes));
    const reg = registry();
    const reader = new BinaryReaderImpl(stored, reg);
    reader.lists = [];
    const read = reader.read() as Conversation;
    expect(read.messages).toHaveLength(n);
    expect(read.messages[0]!.isAIMsg).toBe(true);
    const encode = encoder(reg, { lists: reader.lists, bytes: stored });
    const bytes = encode(read);
    expect(encode.copied).toBeGreaterThan(stored.length / 2);
    expect(firstDifference(bytes, fresh(read))).toBe(-1);
    // The first changed byte is the boolean stored as 5: it reads as true but is not written back
    // as 5, so copying element 0 would have kept it.
    expect(firstDifference(bytes, stored)).toBe(head.length + odd0.length - 3);
  });

  it('compare every stored field of messages and users', () => {
    const reg = registry();
    const cases: [FieldsAdapter<object>, () => object][] = [
      [reg.forTypeId(1) as FieldsAdapter<object>, () => message()],
      [reg.forTypeId(3) as FieldsAdapter<object>, () => message().user!],
    ];
    for (const [adapter, make] of cases) {
      const base = make() as Record<string, unknown>;
      const snapshot = adapter.fields(base);
      expect(adapter.sameFields(base, snapshot)).toBe(true);
      for (const key of Object.keys(base)) {
        // Replaces one property with a new object, which equals no earlier value. For a property
        // that fields() leaves out, such as a message's localPending, sameFields must still answer
        // true.
        const changed = Object.assign(Object.create(Object.getPrototypeOf(base) as object) as object, base, {
          [key]: { other: key },
        });
        const stored = adapter.fields(changed).some((v, i) => v !== snapshot[i]);
        expect(adapter.sameFields(changed, snapshot), `${adapter.constructor.name}.${key}`).toBe(!stored);
      }
    }
  });
});
