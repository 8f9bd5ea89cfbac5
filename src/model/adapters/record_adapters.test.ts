/*
 * Checks the record adapters against bytes written out by hand, so a change in the storage layout
 * shows up even when writing and reading still agree with each other. `encode` and `decode` each
 * run on a new store filled by `registerAdapters`, and the fixtures supply each record together
 * with its expected bytes. The cases cover writing, reading back, absent fields, repeated and
 * unknown indexes, wrong types, and the registered ids.
 */
import { describe, expect, it } from 'vitest';
import { BinaryReaderImpl } from '../../platform/box_store/binary_reader';
import { BinaryWriterImpl } from '../../platform/box_store/binary_writer';
import { BoxStore } from '../../platform/box_store/box_store';
import { cat, f64, int, text } from '../../../testing/box_store/box_store_suite';
import { ChatMessage } from '../chat_message';
import { ChatUser } from '../chat_user';
import { Conversation } from '../conversation';
import { ReadStatus } from '../read_status';
import { RoomModel } from '../room_model';
import { ChatMessageAdapter } from './chat_message_adapter';
import {
  message,
  messageBytes,
  none,
  readStatusBytes,
  readStatus,
  room,
  roomBytes,
  user,
  userBytes,
} from '../../../testing/fixtures/record_bytes_fixtures';
import { registerAdapters } from './register_adapters';

/**
 * A new store per call, so no case depends on what another has registered or encoded.
 */
function store(): BoxStore {
  const s = new BoxStore(() => {});
  registerAdapters(s);
  return s;
}

function encode(value: unknown): Uint8Array {
  const w = new BinaryWriterImpl(store().registry);
  w.write(value);
  return w.bytes();
}

/**
 * Decodes one value and also requires that it used up the input, so an adapter that stops early or
 * a wrong length in a case's bytes fails here.
 */
function decode(bytes: number[] | Uint8Array): unknown {
  const b = Uint8Array.from(bytes);
  const r = new BinaryReaderImpl(b, store().registry);
  const v = r.read();
  expect(r.remaining).toBe(0);
  return v;
}

describe('record adapters', () => {
  it('write each record as its type byte, field count and indexed typed fields', () => {
    // `pendingCount` is set to 3 to show that it leaves no trace: the expected bytes hold two
    // fields, the marker 7 and the list. The list is tag 10, its length as four bytes with the
    // lowest first (2, 0, 0, 0), then each message with its own type byte.
    const conversation = new Conversation({
      readMarker: 7,
      messages: [message(), message()],
      pendingCount: 3,
    });
    const table: [string, unknown, number[]][] = [
      ['ChatUser', user(), userBytes],
      ['ChatMessage', message(), messageBytes],
      ['ReadStatus', readStatus(), readStatusBytes],
      ['RoomModel', room(), roomBytes()],
      [
        'Conversation',
        conversation,
        [32, 2, 0, ...int(7), 1, 10, 2, 0, 0, 0, ...messageBytes, ...messageBytes],
      ],
    ];
    // The spread turns the Uint8Array into a plain array, since toEqual does not treat the two
    // kinds as equal.
    for (const [what, value, bytes] of table) expect([...encode(value)], what).toEqual(bytes);
  });

  it('read the same bytes back into the records, without onLine and pendingCount', () => {
    const r = decode(roomBytes()) as RoomModel;
    expect(r).toBeInstanceOf(RoomModel);
    expect(r.lastMessage).toBeInstanceOf(ChatMessage);
    expect(r.lastMessage!.user).toBeInstanceOf(ChatUser);
    expect(r.readStatus).toBeInstanceOf(ReadStatus);
    expect(r.onLine).toEqual([]);
    // The fixture room has one user in `onLine`, so the expected JSON replaces just that field
    // with the empty list.
    expect(r.toJson()).toEqual({ ...room().toJson(), onLine: [] });
    expect([r.deleted, r.visible]).toEqual([false, true]);

    const c = decode([32, 2, 0, ...int(7), 1, 10, 1, 0, 0, 0, ...messageBytes]) as Conversation;
    expect(c).toBeInstanceOf(Conversation);
    expect(c.pendingCount).toBe(0);
    expect(c.readMarker).toBe(7);
    expect(c.messages.map((m) => m.toJson())).toEqual([message().toJson()]);
  });

  it('give none for fields the file lacks, with no JSON defaults', () => {
    // One pair only: type byte 33 is ChatMessage, and index 2 is `message`. The other eleven
    // fields are absent from the bytes.
    const m = decode([33, 1, 2, ...text('hi')]) as ChatMessage;
    expect(m).toBeInstanceOf(ChatMessage);
    expect([m.msgId, m.message, m.ext, m.isAIMsg, m.history]).toEqual([
      undefined,
      'hi',
      undefined,
      undefined,
      undefined,
    ]);

    // Six pairs, 0 to 4 and 6, are exactly the fields a room must have, so this is the smallest
    // room that still reads.
    const roomWithout1314 = cat(
      [34, 6],
      [0, ...text('r1'), 1, ...text('d'), 2, ...text('kf1'), 3, ...text('c'), 4, ...text('a')],
      [6, ...readStatusBytes],
    );
    const r = decode(roomWithout1314) as RoomModel;
    expect([r.deleted, r.visible, r.lastMessage, r.aiState]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  it('let a later pair with the same index win and skip indexes they do not know', () => {
    // prettier-ignore
    const rs = decode([36, 6, 0, ...int(1), 1, ...int(2), 2, ...int(3), 3, ...int(4), 0, ...int(9), 40, ...text('x')]);
    expect(rs).toEqual(new ReadStatus({ manager: 9, none: 2, service: 3, visitor: 4 }));
  });

  it('fail a record whose required field is none or any field holds another type', () => {
    // Builds a ReadStatus of four zeros with the value at index `i` replaced, so that one field is
    // the only possible cause of the failure.
    const rsWith = (i: number, v: number[]) => {
      const fields = [
        [0, ...int(0)],
        [1, ...int(0)],
        [2, ...int(0)],
        [3, ...int(0)],
      ];
      fields[i] = [i, ...v];
      return [36, 4, ...fields.flat()];
    };
    const cases: [string, number[]][] = [
      ['ReadStatus manager real', rsWith(0, [2, ...f64(0.5)])],
      ['ReadStatus visitor none', rsWith(3, none)],
      ['ReadStatus none missing', [36, 3, 0, ...int(0), 2, ...int(0), 3, ...int(0)]],
      ['ChatUser type missing', [35, 2, 8, ...int(1), 10, ...int(0)]],
      ['ChatUser state as text', [35, 3, 7, ...int(1), 8, ...int(1), 10, ...text('0')]],
      ['ChatMessage msgId as text', [33, 1, 0, ...text('1')]],
      ['ChatMessage user as a ReadStatus', [33, 1, 3, ...readStatusBytes]],
      [
        'RoomModel without readStatus',
        [34, 5, 0, ...text('r'), 1, ...text('d'), 2, ...text('k'), 3, ...text('c'), 4, ...text('a')],
      ],
      // the whole room, then a 23rd pair that sets aiState to a real
      ['RoomModel aiState real', [34, 23, ...roomBytes().slice(2), 9, 2, ...f64(1.5)]],
      ['Conversation list of texts', [32, 2, 0, ...int(0), 1, 10, 1, 0, 0, 0, ...text('x')]],
      ['Conversation readMarker none', [32, 2, 0, ...none, 1, 10, 0, 0, 0, 0]],
    ];
    // Naming TypeError matters: a record that wrongly decoded could still throw from the leftover
    // check in `decode`, and a bare toThrow would accept that.
    for (const [what, bytes] of cases) expect(() => decode(bytes), what).toThrow(TypeError);
  });

  it('are registered under their fixed type ids and compare by class', () => {
    const s = store();
    // The ids are listed in number order, which is not the order of registration: id 4 is
    // registered before id 3.
    expect([0, 1, 2, 3, 4].map((id) => s.registry.forTypeId(id)?.constructor.name)).toEqual([
      'ConversationAdapter',
      'ChatMessageAdapter',
      'RoomModelAdapter',
      'ChatUserAdapter',
      'ReadStatusAdapter',
    ]);
    // Two separate instances are equal because they share a class, and the adapter of another
    // class is not; the hash here equals the type id, 1.
    const a = new ChatMessageAdapter();
    expect(a.equals(new ChatMessageAdapter())).toBe(true);
    expect(a.equals(s.registry.forTypeId(0))).toBe(false);
    expect(a.hashCode).toBe(1);
  });
});
