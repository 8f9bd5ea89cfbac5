/*
 * Drives `DataBase` over a `BoxStore` that keeps its boxes as files in a temporary directory, and
 * checks what it hands back, what it logs and, in several tests, the exact bytes on disk. The
 * usual path is `setup`, `setUid`, saves that are not awaited, then `getRoomList` and
 * `getConversations`, whose awaited results show what those saves did. Both loads come before
 * `close`, even where a test cares about one box, because `close` rejects while either box has not
 * been opened. A restart is played by calling `setup` again on the same directory. Log lines and
 * open stores are shared by the whole file and reset around each test.
 */
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerAdapters } from '../../model/adapters/register_adapters';
import { message, roomBytes, room } from '../../../testing/fixtures/record_bytes_fixtures';
import { ChatMessage } from '../../model/chat_message';
import { Conversation } from '../../model/conversation';
import { BoxLockedError, FileSystemBoxFiles, type BoxFiles } from '../../platform/box_store/box_files';
import { installPreferenceStore } from '../../platform/preferences/app_preference_store';
import { MemoryPreferenceStore } from '../../platform/preferences/memory_preference_store';
import { BoxStore } from '../../platform/box_store/box_store';
import { bind, cat, frame, int, textKey } from '../../../testing/box_store/box_store_suite';
import { NodeFileSystem } from '../../../testing/box_store/node_file_system';
import { LogUtils } from '../../utils/log_utils';
import { DataBase } from './data_base';

/**
 * One array serves the whole file, so it is emptied in place before each test; an expectation on
 * it sees just the lines of its own test.
 */
const logged: string[] = [];
beforeEach(() => {
  logged.length = 0;
  vi.spyOn(LogUtils, 'sink').mockImplementation((line) => void logged.push(line));
});

/**
 * Stores made by `setup`, closed after each test even when the test left its database open or its
 * `close` was refused. `splice(0)` empties the list as it hands the stores over, so none is closed
 * again after the next test.
 */
const stores: BoxStore[] = [];
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
});

/**
 * The default directory is made anew at each call, so tests share no files unless one passes an
 * earlier `dir` on to reopen it. `wrap` can put a failing layer between the store and the disk.
 */
function setup(
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'data-base-')),
  wrap: (files: BoxFiles) => BoxFiles = (files) => files,
) {
  const store = new BoxStore(() => {});
  registerAdapters(store);
  store.init(wrap(new FileSystemBoxFiles(new NodeFileSystem(dir))));
  stores.push(store);
  // Reads the file as it stands on disk at that moment, so tests call it after `close`, once the
  // queued writes are through.
  const file = (name: string) => new Uint8Array(fs.readFileSync(path.join(dir, name)));
  return { db: new DataBase(store), store, dir, file };
}

/** Lets the queued file work run. */
const settle = () => new Promise((r) => setTimeout(r, 20));

/**
 * The bytes expected for one stored room: its key followed by its record. The default description
 * matches the one `room()` gives when called without a second argument.
 */
const roomFrame = (name: string, description = 'd') => frame(textKey(name), roomBytes(name, description));

describe('DataBase', () => {
  it('refuses every bound operation before a uid is bound, with the plain text', async () => {
    const { db } = setup();
    const r = room();
    const sync: [string, () => unknown][] = [
      ['saveRoomList', () => db.saveRoomList([r])],
      ['saveRoomInfo', () => db.saveRoomInfo(r)],
      ['saveConversation', () => db.saveConversation('r1', new Conversation())],
    ];
    // These three throw at the call itself, and what they throw is a bare string: `toBe` would not
    // match an Error carrying the same text. A call that does not throw leaves `thrown` undefined
    // and fails the check, with `what` naming it.
    for (const [what, call] of sync) {
      let thrown: unknown;
      try {
        call();
      } catch (e) {
        thrown = e;
      }
      expect(thrown, what).toBe('DataBase UID 未赋值！！！');
    }
    // The promise-returning operations must reject instead, with the same bare string.
    for (const call of [() => db.getRoomList(), () => db.getConversations(), () => db.close()]) {
      await expect(call()).rejects.toBe('DataBase UID 未赋值！！！');
    }
  });

  it('binds once: a second uid without closing is refused', () => {
    const { db } = setup();
    db.setUid('A1');
    expect([db.uid, db.roomListBoxName, db.conversationsBoxName]).toEqual([
      'A1',
      'A1_room_list',
      'A1_conversations',
    ]);
    // The refusal must also leave the first binding untouched, or later saves would go to the
    // boxes of another uid.
    expect(() => db.setUid('B2')).toThrow('DataBase UID 重复赋值！！！');
    expect(db.uid).toBe('A1');
  });

  it('keeps a uid with capital letters in files named after the lower-cased uid', async () => {
    const { db, dir } = setup();
    db.setUid('AbC');
    db.saveRoomInfo(room());
    db.saveConversation('r1', new Conversation());
    await db.getRoomList();
    await db.getConversations();
    await db.close();
    expect(fs.readdirSync(dir).sort()).toEqual(['abc_conversations.hive', 'abc_room_list.hive']);
  });

  it('saves a room list as one write after clearing, the later of two same-named rooms kept', async () => {
    const { db, file } = setup();
    db.setUid('u');
    db.saveRoomInfo(room('old'));
    db.saveRoomList([room('r2'), room('r1', 'first'), room('r1', 'second')]);
    const rooms = await db.getRoomList();
    // Loaded rooms come in key order, r1 before r2, although r2 was saved first.
    expect(rooms.map((r) => [r.name, r.description])).toEqual([
      ['r1', 'second'],
      ['r2', 'd'],
    ]);
    await db.getConversations();
    await db.close();
    // The file keeps the order of the saved list instead: r2, then r1. Neither 'old' nor the
    // 'first' r1 leaves a frame, so duplicates must be dropped before the write, not overwritten
    // by a later frame.
    expect(file('u_room_list.hive')).toEqual(cat(roomFrame('r2'), roomFrame('r1', 'second')));
  });

  it('stores a long conversation encoded ahead in slices byte for byte as one save stores it', async () => {
    const conversation = () =>
      new Conversation({
        readMarker: 3,
        messages: Array.from(
          { length: 5_000 },
          (_, i) =>
            new ChatMessage({
              msgId: i + 1,
              message: `第 ${i} 条`,
              room: 'r1',
              dateTime: '2024-05-01 10:00:00',
            }),
        ),
      });
    const stored = async (ahead: boolean) => {
      const { db, file } = setup();
      db.setUid('u');
      await db.getConversations();
      const c = conversation();
      let slices = 0;
      // Each pause between slices changes one more message: index 0, then 1, then 2. The plain run
      // changes the first three up front, so the two files match only if 5,000 messages bring
      // exactly three pauses; a different slice size needs the loop bound below changed too.
      if (ahead)
        await db.prepareConversation('r1', c, () => {
          // changed between the slices: encoded again by the save
          c.messages[slices++]!.lanMessage = 'changed';
          return Promise.resolve();
        });
      else for (let i = 0; i < 3; i++) c.messages[i]!.lanMessage = 'changed';
      db.saveConversation('r1', c);
      await db.getRoomList();
      await db.close();
      return file('u_conversations.hive');
    };
    expect(await stored(true)).toEqual(await stored(false));
  });

  it('keeps the storable rooms of a list when one name is too long for a key, after reopening', async () => {
    const { db, dir } = setup();
    db.setUid('u');
    const five = ['r1', 'r2', 'r3', 'r4', 'r5'];
    db.saveRoomList(five.map((n) => room(n)));
    await db.getRoomList();
    // 100 three-byte characters: 300 bytes of UTF-8
    db.saveRoomList([...five.map((n) => room(n, 'again')), room('房'.repeat(100))]);
    // The description 'again' in the check after reopening tells the second save from the first:
    // the five names alone would also come back if the whole second list had been refused.
    expect((await db.getRoomList()).map((r) => r.name)).toEqual(five);
    await db.getConversations();
    await db.close();
    expect(logged).toEqual(['room list: 1 room(s) left out, their names cannot be stored']);

    const again = setup(dir).db;
    again.setUid('u');
    expect((await again.getRoomList()).map((r) => [r.name, r.description])).toEqual(
      five.map((n) => [n, 'again']),
    );
    await again.getConversations();
    await again.close();
  });

  it('keeps the stored rooms when the write of a new room list fails after the clearing', async () => {
    // Armed by the test and disarmed by the first append it fails, so exactly one write is lost
    // and later ones reach the disk.
    let failNext = false;
    const failing = (files: BoxFiles): BoxFiles => ({
      ...bind(files),
      append: (n, w, at) => {
        if (!failNext) return files.append(n, w, at);
        failNext = false;
        return Promise.reject(new Error('disk full'));
      },
    });
    const { db, dir } = setup(undefined, failing);
    db.setUid('u');
    db.saveRoomList([room('r1'), room('r2')]);
    await db.getRoomList();
    // Armed only after the awaited load, when the first list is already written; set earlier, it
    // could hit that write instead.
    failNext = true;
    db.saveRoomList([room('r3')]);
    await settle();
    // The rooms must survive in memory here and in the file below, so the old entries may not be
    // given up before the new write has succeeded.
    expect((await db.getRoomList()).map((r) => r.name)).toEqual(['r1', 'r2']);
    expect(logged).toEqual(['Error: disk full']);
    await db.getConversations();
    await db.close();

    const again = setup(dir).db;
    again.setUid('u');
    expect((await again.getRoomList()).map((r) => r.name)).toEqual(['r1', 'r2']);
    await again.getConversations();
    await again.close();
  });

  it('forgets which rooms loaded their history when the stored conversations cannot be read', async () => {
    // The marks live in the preference store, not in the boxes. One memory store stays installed
    // for all three databases of this test, which is how a mark outlives a restart.
    installPreferenceStore(new MemoryPreferenceStore());
    const { db, dir } = setup();
    db.setUid('u');
    await db.loadHistoryMarks();
    db.markHistoryLoaded('r1');
    await db.getRoomList();
    await db.getConversations();
    await db.close();

    const locked = (files: BoxFiles): BoxFiles => ({
      ...bind(files),
      // Just the conversations box refuses to open; the room list is still readable.
      open: (n) => (n.includes('conversations') ? Promise.reject(new BoxLockedError(n)) : files.open(n)),
    });
    const again = setup(dir, locked).db;
    again.setUid('u');
    await again.loadHistoryMarks();
    expect(again.isHistoryLoaded('r1')).toBe(true);
    await expect(again.getConversations()).rejects.toThrow(BoxLockedError);
    // A mark left standing would claim a loaded history for a room whose messages the failed load
    // did not bring.
    expect(again.isHistoryLoaded('r1')).toBe(false);

    // nor at the next start, whose conversations may well be read again
    const third = setup(dir).db;
    third.setUid('u');
    await third.loadHistoryMarks();
    // This database opens its files normally, so the missing mark shows that it was also removed
    // from the preferences, not just from memory.
    expect(third.isHistoryLoaded('r1')).toBe(false);
  });

  it('saves one room as a delete and a put frame when held, as a put frame when new', async () => {
    const { db, store, file } = setup();
    db.setUid('u');
    db.saveRoomInfo(room('r1', 'one'));
    db.saveRoomInfo(room('r1', 'two'));
    db.saveRoomInfo(room('r2'));
    await db.getRoomList();
    await settle();
    // Of the frames written so far, one is counted as obsolete: the r1 record 'one', replaced by
    // 'two'.
    expect(store.box('u_room_list').obsoleteFrames).toBe(1);
    db.deleteRoom(room('r2'));
    await db.getConversations();
    await db.close();
    // A frame with a key and no record is a delete. Replacing r1 writes delete then put, and
    // removing r2 adds a delete, so five frames stand in the file and the replaced ones are still
    // there.
    expect(file('u_room_list.hive')).toEqual(
      cat(
        roomFrame('r1', 'one'),
        frame(textKey('r1')),
        roomFrame('r1', 'two'),
        roomFrame('r2'),
        frame(textKey('r2')),
      ),
    );
  });

  it('serves fire-and-forget saves in the order issued, the later one winning', async () => {
    const { db, dir } = setup();
    db.setUid('u');
    const c1 = new Conversation({ readMarker: 1, messages: [message()] });
    const c2 = new Conversation({ readMarker: 2, messages: [message(), message()] });
    db.saveConversation('r1', c1);
    db.saveConversation('r1', c2);
    db.saveConversation('r0', new Conversation());
    const map = await db.getConversations();
    expect([...map.keys()]).toEqual(['r0', 'r1']);
    // The very object that was saved comes back, not a decoded copy, so this says nothing about
    // the stored bytes; the reopened database below checks those.
    expect(map.get('r1')).toBe(c2);
    await db.getRoomList();
    await db.close();

    const again = setup(dir).db;
    again.setUid('u');
    const read = (await again.getConversations()).get('r1')!;
    expect(read).toBeInstanceOf(Conversation);
    expect(read.readMarker).toBe(2);
    expect(read.messages.map((m) => m.toJson())).toEqual([message().toJson(), message().toJson()]);
    await again.getRoomList();
    await again.close();
  });

  it('never lets a write failure reach the caller', async () => {
    const { db } = setup();
    db.setUid('u');
    // A plain object has no registered adapter, so encoding this conversation fails. The save must
    // log that, store nothing for r1 and leave the queue working for r2.
    const bad = new Conversation({ messages: [{ not: 'a message' } as unknown as ChatMessage] });
    expect(() => db.saveConversation('r1', bad)).not.toThrow();
    db.saveConversation('r2', new Conversation({ readMarker: 5 }));
    const map = await db.getConversations();
    expect([...map.keys()]).toEqual(['r2']);
    expect(logged).toEqual([
      'Error: Cannot write, unknown type: Object. Did you forget to register an adapter?',
    ]);
    await db.getRoomList();
    await db.close();
  });

  it('clears both boxes and unbinds at close; a box never opened fails the close', async () => {
    const { db, file } = setup();
    db.setUid('u');
    db.saveRoomInfo(room());
    db.saveConversation('r1', new Conversation());
    // Issued without waiting for the two saves, yet it must take effect after them: both loads
    // come back empty.
    db.clearData();
    expect(await db.getRoomList()).toEqual([]);
    expect((await db.getConversations()).size).toBe(0);
    await db.close();
    expect([db.uid, db.roomListBoxName, db.conversationsBoxName]).toEqual(['', '', '']);
    expect(file('u_room_list.hive').length).toBe(0);

    db.setUid('v');
    await db.getRoomList();
    // Only the room list of 'v' was opened. The failed close keeps the uid bound, so another
    // `setUid` would be refused.
    await expect(db.close()).rejects.toThrow(
      'The box "v_conversations" is not open. Did you forget to call openBox?',
    );
    expect(db.uid).toBe('v');
  });

  it('loads every stored conversation but an entry that is not one, which it skips and logs', async () => {
    const { db, store } = setup();
    db.setUid('u');
    db.saveConversation('r1', new Conversation({ readMarker: 3 }));
    await db.getConversations();
    const box = store.box('u_conversations');
    // Both odd entries go straight into the box, past `DataBase`: one has a value that is no
    // conversation, the other a conversation under a number instead of a text key. Each is skipped
    // with one log line, and the entries around them still load.
    await box.put('stray', 'a text');
    await box.put(7, new Conversation({ readMarker: 4 }));
    db.saveConversation('r2', new Conversation({ readMarker: 5 }));
    const map = await db.getConversations();
    expect([...map].map(([k, c]) => [k, c.readMarker])).toEqual([
      ['r1', 3],
      ['r2', 5],
    ]);
    expect(logged).toHaveLength(2);
    await db.getRoomList();
    await db.close();
  });

  it('fails the loads when a stored record fails its field checks', async () => {
    const { db, dir } = setup();
    // a room whose name (index 0) is an integer
    fs.writeFileSync(path.join(dir, 'u_room_list.hive'), frame(textKey('r1'), [34, 1, 0, ...int(1)]));
    db.setUid('u');
    await expect(db.getRoomList()).rejects.toThrow(TypeError);
    // The unreadable file is left in place and the failed load creates no other file beside it.
    expect(fs.readdirSync(dir)).toEqual(['u_room_list.hive']);
  });
});
