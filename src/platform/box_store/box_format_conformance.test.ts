// The store's files checked against a second, separate reading and writing of the box format
// (testing/box_store/independent_box_format.ts): what one writes the other must read value for value, and
// the same writes must give the same bytes from both.
import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import * as zlib from 'node:zlib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataBase } from '../../data/database/data_base';
import { registerAdapters } from '../../model/adapters/register_adapters';
import { ChatMessage } from '../../model/chat_message';
import { ChatUser } from '../../model/chat_user';
import { Conversation } from '../../model/conversation';
import { ReadStatus } from '../../model/read_status';
import { RoomModel } from '../../model/room_model';
import { LogUtils } from '../../utils/log_utils';
import { BOX_EXTENSION, COMPACTION_EXTENSION, FileSystemBoxFiles } from './box_files';
import { BoxStore } from './box_store';
import { NodeFileSystem } from '../../../testing/box_store/node_file_system';
import {
  FileBoxModel,
  bool,
  compareKeys,
  concatBytes,
  crc32,
  encodeFrame,
  encodeFrameOf,
  encodeValue,
  int,
  list,
  none,
  readEntries,
  real,
  record,
  text,
  walkFrames,
  type FileKey,
  type FileValue,
} from '../../../testing/box_store/independent_box_format';
import {
  TYPE_CHAT_MESSAGE,
  TYPE_CHAT_USER,
  TYPE_CONVERSATION,
  TYPE_READ_STATUS,
  TYPE_ROOM_MODEL,
  toFileRecord,
} from '../../../testing/box_store/independent_record_fields';

// ---- fixtures: every kind of field the client stores

const LONG_TEXT = '很长的一段消息，'.repeat(12_000) + 'end'; // about 288 kB of UTF-8
/**
 * Joined emoji, a flag pair and a variation selector make the UTF-16 length and the UTF-8 length
 * differ, so a text length counted in the wrong unit shows up as a difference in bytes.
 */
const EMOJI = '👩‍👩‍👧‍👦 🇨🇳 😀 ❤️ 🧧 ok';
/** 85 Chinese characters: exactly 255 bytes of UTF-8, the longest text key. */
const LONGEST_KEY = '房'.repeat(85);

/**
 * The overrides are assigned after construction, so an explicit undefined in `over` really empties
 * a field, as the room's creator does with deviceInfo.
 */
const fullUser = (over: Partial<ChatUser> = {}) =>
  Object.assign(
    new ChatUser({
      id: 'v-1001',
      name: '访客张三',
      realName: '张三',
      nickName: '小张 😀',
      headImg: 'https://img.example.com/a/张三.png',
      address: '上海市 浦东新区',
      country: '中国 上海',
      type: 1,
      deviceType: 2,
      deviceInfo: 'Android 14; 华为 Mate',
      state: 0,
    }),
    over,
  );

/**
 * Only the numbers are given. They cannot be left out: further down, a user whose state is none
 * makes the opening of its box fail.
 */
const bareUser = () => new ChatUser({ type: 0, deviceType: 0, state: -1 });

/**
 * The id needs more than 32 bits, and lanMessage starts with U+FEFF, which a text decoder may
 * swallow as a byte order mark. localPending is set although it is not stored: it reads back
 * undefined.
 */
const fullMessage = (over: Partial<ChatMessage> = {}) =>
  Object.assign(
    new ChatMessage({
      msgId: 1_234_567_890_123,
      type: 'talk',
      message: `你好，${EMOJI}`,
      user: fullUser(),
      room: 'R-A',
      dateTime: '2024-05-01 10:00:00',
      history: true,
      clientMsgId: '17_1714528800000',
      ext: '/local/图片.jpg',
      lanMessage: '\ufeffHello',
      isAIMsg: true,
      lan: 'en',
      localPending: true,
    }),
    over,
  );

/** A message with every optional field none, isAIMsg and ext included. */
const sparseMessage = () => {
  // The two fields are emptied after construction, so whatever the constructor gave them is
  // overwritten.
  const m = new ChatMessage({ msgId: -1, message: '' });
  Object.assign(m, { ext: undefined, isAIMsg: undefined });
  return m;
};

/**
 * The nested messages carry a fractional id (3.5) and a negative one (-42), and the read marks mix
 * whole and fractional numbers, so one room exercises integers and reals at several depths. onLine
 * is filled here but reads back as an empty list.
 */
const fullRoom = (name: string, over: Partial<RoomModel> = {}) =>
  Object.assign(
    new RoomModel({
      name,
      description: '来自官网的访客',
      serviceUser: 'kf-01',
      createTime: '2024-05-01 09:59:00',
      activeTime: '2024-05-01 10:05:00',
      onLine: [fullUser()],
      lastMessage: fullMessage({ msgId: 3.5 }),
      readStatus: new ReadStatus({ manager: 1, none: 0, service: 12.5, visitor: 7 }),
      creator: fullUser({ id: 'creator', deviceInfo: undefined }),
      isBlack: false,
      aiState: 2,
      roomName: '张三的会话',
      tag: 'VIP 🌟',
      country: '中国',
      deleted: true,
      visible: false,
      siteId: 'site-9',
      phone: '+86 138 0000 0000',
      email: 'zhang@example.com',
      lastVisitorMessage: fullMessage({ msgId: -42, user: bareUser(), lan: undefined }),
      needForm: 0,
      has_kf_msg: true,
      has_visitor_msg: false,
    }),
    over,
  );

/**
 * Required texts are empty rather than undefined: an empty text is a stored value, while a none in
 * the name makes the room unreadable.
 */
const bareRoom = (name: string) =>
  new RoomModel({
    name,
    description: '',
    serviceUser: '',
    createTime: '',
    activeTime: '',
    onLine: [],
    readStatus: new ReadStatus({ manager: 0, none: 0, service: 0, visitor: 0 }),
  });

/**
 * pendingCount is set to 3 so that its absence from the file can be seen: a conversation read back
 * has 0.
 */
const conversation = (readMarker: number, messages: ChatMessage[]) =>
  new Conversation({ readMarker, messages, pendingCount: 3 });

/**
 * The expected value is built from the separate field tables, not through the registered adapters,
 * so two fields swapped in an adapter show as a difference instead of cancelling out.
 */
const roomValue = (r: RoomModel) => toFileRecord(TYPE_ROOM_MODEL, r);
const conversationValue = (c: Conversation) => toFileRecord(TYPE_CONVERSATION, c);

// ---- a store on a fresh folder

const stores: BoxStore[] = [];
let logged: string[] = [];
beforeEach(() => {
  logged = [];
  vi.spyOn(LogUtils, 'sink').mockImplementation((line) => void logged.push(line));
});
// `splice(0)` empties the shared list while handing its stores over, so the next test does not
// close them again. The mocks are restored last, so anything logged while closing still goes to
// the replaced sink.
afterEach(async () => {
  await Promise.all(stores.splice(0).map((s) => s.closeAll()));
  vi.restoreAllMocks();
});

/**
 * Without an argument a test gets a folder of its own; passing the folder of an earlier setup puts
 * a second store on the same files, which needs the first one's boxes closed.
 */
function setup(dir = fs.mkdtempSync(path.join(os.tmpdir(), 'box-format-'))) {
  const printed: string[] = [];
  const store = new BoxStore((t) => printed.push(t));
  // Adapters have to be registered before a box is opened, because loading decodes the values of
  // its frames at once.
  registerAdapters(store);
  store.init(new FileSystemBoxFiles(new NodeFileSystem(dir)));
  stores.push(store);
  const db = new DataBase(store);
  // Box files carry lower-cased names, so 'Mixed' is found in mixed.hive.
  const fileOf = (box: string) => path.join(dir, box.toLowerCase() + BOX_EXTENSION);
  return {
    dir,
    store,
    db,
    printed,
    fileOf,
    // The Buffer is copied into a plain Uint8Array, whose `slice` copies; a Buffer's `slice` would
    // share its memory with the source.
    read: (box: string) => new Uint8Array(fs.readFileSync(fileOf(box))),
    // Raw bytes must be put in place before the box is opened: the store reads a file once, at
    // opening, and serves reads from memory afterwards.
    write: (box: string, bytes: Uint8Array, ext = BOX_EXTENSION) =>
      fs.writeFileSync(path.join(dir, box.toLowerCase() + ext), bytes),
  };
}

/** Lets every write issued so far reach the files, and closes the boxes. */
async function flush(db: DataBase) {
  await db.getRoomList();
  await db.getConversations();
  // Closing a box waits for its queue, so the files can be read and compared after this.
  await db.close();
}

/**
 * Both names follow from `setUid('Agent_Case')`; the capital letters make the lower-casing of file
 * names matter.
 */
const ROOMS = 'Agent_Case_room_list';
const CONVERSATIONS = 'Agent_Case_conversations';

/** The frames of a file as key and value (none for a delete frame). */
const framesOf = (file: Uint8Array) => {
  // Requiring the good frames to end exactly at the file length rules out stray bytes behind them.
  // A stored none is a FileValue and not undefined, so it is not mistaken for a delete frame.
  const walk = walkFrames(file);
  expect(walk.damaged).toBe(false);
  expect(walk.goodEnd).toBe(file.length);
  return walk.frames.map((f) => [f.key, f.value ?? 'deleted'] as const);
};

describe('box files against a separate reading of the format', () => {
  it('the separate writer lays a frame out byte for byte as the format gives it', () => {
    // 0xcbf43926 is the well-known CRC-32 check value for these nine digits. The comparison with
    // zlib below repeats the check on a long input, so the separate checksum does not rest on
    // itself.
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    const big = new TextEncoder().encode(LONG_TEXT);
    expect(crc32(big)).toBe(zlib.crc32(big));
    const put = encodeFrame('a', int(1));
    // 0x14 is the whole frame, 20 bytes: 4 of length, key type 1, key length 1, the letter 'a',
    // value type 1, 8 for the number as a little-endian double, and 4 of checksum. The checksum
    // covers all the bytes before it, the length included.
    const body = [0x14, 0, 0, 0, 1, 1, 0x61, 1, 0, 0, 0, 0, 0, 0, 0xf0, 0x3f];
    expect([...put]).toEqual([...body, ...u32le(zlib.crc32(Uint8Array.from(body)))]);
    const del = encodeFrame(7);
    // A delete frame has nothing between key and checksum: 4 of length, key type 0, 4 for the
    // integer key and 4 of checksum make 13, or 0x0d.
    const delBody = [0x0d, 0, 0, 0, 0, 7, 0, 0, 0];
    expect([...del]).toEqual([...delBody, ...u32le(zlib.crc32(Uint8Array.from(delBody)))]);
    // The record opens with 36 (32 plus its type) and the field count 3. Then come index 0 with a
    // none (0), index 1 with a boolean (3, 1), and index 2 with a text (4), its length 3 in four
    // bytes and the UTF-8 bytes.
    expect([
      ...encodeValue(
        record(TYPE_READ_STATUS, [
          [0, none],
          [1, bool(true)],
          [2, text('中')],
        ]),
      ),
    ]).toEqual([36, 3, 0, 0, 1, 3, 1, 2, 4, 3, 0, 0, 0, 0xe4, 0xb8, 0xad]);
  });

  it('reads every field of the rooms and conversations the store writes, integers and reals apart', async () => {
    const { db, read } = setup();
    db.setUid('Agent_Case');
    const a = fullRoom('R-A');
    const b = bareRoom('访客房间');
    // At 85 × 3 = 255 bytes the key fills its one-byte length completely.
    const c = fullRoom(LONGEST_KEY, { deleted: false, visible: true, isBlack: true, aiState: 1 });
    c.lastMessage!.message = LONG_TEXT;
    const aLater = fullRoom('R-A', { description: '第二次', lastMessage: undefined, creator: undefined });
    db.saveRoomList([a, b, c, aLater]);
    const a2 = fullRoom('R-A', {
      readStatus: new ReadStatus({ manager: 2, none: 1, service: 13, visitor: 7.25 }),
    });
    a2.lastMessage!.message = LONG_TEXT;
    db.saveRoomInfo(a2);
    // 300 messages do not fit a one-byte count, which would wrap to 44; the list count takes four
    // bytes.
    const many = Array.from({ length: 300 }, (_, i) =>
      fullMessage({ msgId: i, message: `第${i}条 ${EMOJI}`, user: i % 2 ? bareUser() : fullUser() }),
    );
    const convA = conversation(2.5, [
      fullMessage(),
      fullMessage({ msgId: 3.5, message: LONG_TEXT }),
      sparseMessage(),
    ]);
    const convB = conversation(9, many);
    const convEmpty = conversation(0, []);
    db.saveConversation('R-A', convA);
    db.saveConversation('😀房', convB);
    db.saveConversation('R-A', convEmpty);
    await flush(db);

    // 'R-A' stands twice in the saved list but gives one frame, at the place of its first entry
    // and with the later value, as a Map keeps it. Saving the single room afterwards deletes the
    // held key and puts it again, hence two more frames.
    expect(framesOf(read(ROOMS))).toEqual([
      ['R-A', roomValue(aLater)],
      ['访客房间', roomValue(b)],
      [LONGEST_KEY, roomValue(c)],
      ['R-A', 'deleted'],
      ['R-A', roomValue(a2)],
    ]);
    expect(framesOf(read(CONVERSATIONS))).toEqual([
      ['R-A', conversationValue(convA)],
      ['😀房', conversationValue(convB)],
      ['R-A', 'deleted'],
      ['R-A', conversationValue(convEmpty)],
    ]);

    // The expected values come from the field tables; check the file's own layout directly too.
    const [, roomA] = readEntries(read(ROOMS)).find(([k]) => k === 'R-A')!;
    // fullRoom sets 23 members and 22 are stored, at indexes 0 to 21; onLine is the one left out.
    const fields = new Map(fieldsOf(roomA));
    expect([...fields.keys()]).toEqual(Array.from({ length: 22 }, (_, i) => i));
    // Whole numbers must come back as int and 7.25 as real. The payload of an int is itself a
    // double, so the value alone does not tell the two kinds apart.
    expect(fields.get(6)).toEqual(
      record(TYPE_READ_STATUS, [
        [0, int(2)],
        [1, int(1)],
        [2, int(13)],
        [3, real(7.25)],
      ]),
    );
    const lastMessage = new Map(fieldsOf(fields.get(5)!));
    expect(lastMessage.get(0)).toEqual(real(3.5));
    expect(lastMessage.get(2)).toEqual(text(LONG_TEXT));
    expect(fieldsOf(lastMessage.get(3)!)).toHaveLength(11);
    // The walk is used here rather than `readEntries` because the first 'R-A' frame is superseded
    // later in the file, and it is the one that holds the sparse message.
    const convFrames = walkFrames(read(CONVERSATIONS)).frames;
    const [[, marker], [, messages]] = fieldsOf(convFrames[1]!.value!) as [
      [number, FileValue],
      [number, FileValue],
    ];
    expect(marker).toEqual(int(9));
    expect(messages.t === 'list' && messages.items.length).toBe(300);
    const [, firstMessages] = fieldsOf(convFrames[0]!.value!)[1]!;
    const sparse = firstMessages.t === 'list' ? firstMessages.items[2]! : none;
    // Empty fields are written out as none instead of being skipped: the record still has its 12
    // fields, nine of them none at indexes 3 to 11.
    expect(fieldsOf(sparse)).toEqual([
      [0, int(-1)],
      [1, none],
      [2, text('')],
      ...Array.from({ length: 9 }, (_, i) => [i + 3, none] as const),
    ]);
  });

  it('gives the same bytes as the separate writer for the same saves, compaction and clearing included', async () => {
    const { db, read } = setup();
    // The models receive the same operations as the store and apply the compaction rule
    // themselves. The operations must match one for one, since a single extra delete of a held key
    // would shift the moment of compaction and change the bytes.
    const rooms = new FileBoxModel();
    const convs = new FileBoxModel();
    const saveRoomInfo = (r: RoomModel) => {
      db.saveRoomInfo(r);
      rooms.delete(r.name);
      rooms.put(r.name, roomValue(r));
    };
    const saveConversation = (name: string, c: Conversation) => {
      db.saveConversation(name, c);
      convs.delete(name);
      convs.put(name, conversationValue(c));
    };
    db.setUid('Agent_Case');
    // Saving a list counts as a clear followed by one putAll. 'b' occurs twice, so the model gets
    // it once, in first place with the value of the fourth entry.
    const list1 = [fullRoom('b'), bareRoom('a'), fullRoom('中'), fullRoom('b', { tag: 'later' })];
    db.saveRoomList(list1);
    rooms.clear();
    rooms.putAll([
      ['b', roomValue(list1[3]!)],
      ['a', roomValue(list1[1]!)],
      ['中', roomValue(list1[2]!)],
    ]);
    saveRoomInfo(fullRoom('new', { aiState: 3 }));
    db.deleteRoom(bareRoom('a'));
    rooms.delete('a');
    // Deleting a key the box does not hold must add no frame and leave the obsolete count alone,
    // in the store as in the model.
    db.deleteRoom(bareRoom('absent'));
    rooms.delete('absent');
    // One conversation larger than the compaction buffer stays live at the front while the
    // others churn: enough saves of held keys to pass the compaction rule twice over.
    saveConversation('big', conversation(1, [fullMessage({ message: LONG_TEXT })]));
    for (let i = 0; i < 130; i++) {
      saveRoomInfo(fullRoom(['b', '中', 'new'][i % 3]!, { activeTime: `t${i}`, needForm: i }));
      // The lone surrogate has no UTF-8 form, so both writers must replace it in the same way. The
      // half in msgId forces reals, and the texts grow by 50 characters a round, so frame sizes
      // keep changing.
      const messages = Array.from({ length: 1 + (i % 5) }, (_, j) =>
        fullMessage({ msgId: i + j + 0.5, message: `${i} ${EMOJI} \ud800 lone ${'长'.repeat(i * 50)}` }),
      );
      saveConversation(`room${i % 2}`, conversation(i, messages));
    }
    await flush(db);
    expectSameBytes(read(ROOMS), rooms.bytes);
    expectSameBytes(read(CONVERSATIONS), convs.bytes);
    // Deleting 'a' leaves one obsolete frame, and a loop save adds one more, so compaction runs at
    // saves 60 and 121. The nine saves after that add 18 frames to the three live ones: 21, where
    // no compaction would leave over 260.
    expect(walkFrames(read(ROOMS)).frames.length).toBeLessThan(40);
    // The big frame holds about 288 kB and the copy buffer 64,000 bytes, so it crosses the buffer
    // several times and still has to arrive whole at offset 0.
    expect(walkFrames(read(CONVERSATIONS)).frames[0]).toMatchObject({ offset: 0, key: 'big' });

    // Clearing empties both files; writes after it start from offset 0.
    db.setUid('Agent_Case');
    // flush closed the boxes, so they are opened again before being cleared.
    await db.getRoomList();
    await db.getConversations();
    db.clearData();
    rooms.clear();
    convs.clear();
    saveRoomInfo(bareRoom('after'));
    await flush(db);
    expectSameBytes(read(ROOMS), rooms.bytes);
    // Nothing is saved to the conversations after clearing, so their file remains, with 0 bytes.
    expectSameBytes(read(CONVERSATIONS), new Uint8Array(0));
  });

  it('compacts a box of many keys only once the obsolete frames pass 15 percent of its keys', async () => {
    const { store, read } = setup();
    const box = await store.openBox('many');
    const model = new FileBoxModel();
    const put = (k: FileKey, v: string) => {
      // The promise is not awaited: the box queues its writes in the order issued, and `close`
      // below waits for them.
      void box.put(k, v);
      model.put(k, text(v));
    };
    for (let i = 0; i < 450; i++) put(i, `v${i}`);
    let compactedAt = -1;
    for (let i = 0; i < 80 && compactedAt < 0; i++) {
      put(i, `again ${i}`);
      // Putting a held key again adds one obsolete frame, so a count of 0 right after such a put
      // can only mean that the model has just compacted.
      if (model.obsoleteCount === 0) compactedAt = i + 1;
    }
    // 61 obsolete frames are 13.6 percent of 450 keys: the 68th (15.1 percent) compacts.
    expect(compactedAt).toBe(68);
    put('after', 'x');
    await box.close();
    // The loop above finds the moment of compaction in the model alone; equal bytes show that the
    // store compacted at the same put. A compaction one put later would leave the frames in
    // another order.
    expectSameBytes(read('many'), model.bytes);
    expect(walkFrames(read('many')).frames).toHaveLength(451);
  });

  it('keeps mixed keys in one order with the separate reader, integers first, texts by UTF-16 units', async () => {
    const { store, read } = setup();
    const box = await store.openBox('Mixed');
    const model = new FileBoxModel();
    const entries: [FileKey, string | number | null][] = [
      ['b', 1],
      ['none', null],
      [10, 'ten'],
      ['\uffff', 2],
      ['😀', 3.25],
      [2, 'two'],
      ['B', 4],
      [0xffffffff, 'max'],
      ['', 5],
    ];
    for (const [k, v] of entries) {
      // The list holds texts, whole and fractional numbers and a null, under integer and text
      // keys, the empty text and the largest 32-bit integer among them.
      void box.put(k, v);
      model.put(
        k,
        v === null ? none : typeof v === 'string' ? text(v) : Number.isInteger(v) ? int(v) : real(v),
      );
    }
    await box.close();
    expectSameBytes(read('mixed'), model.bytes);
    const sorted = entries.map(([k]) => k).sort(compareKeys);
    expect(sorted).toEqual([2, 10, 0xffffffff, '', 'B', 'b', 'none', '😀', '\uffff']);
    expect(readEntries(read('mixed')).map(([k]) => k)).toEqual(sorted);
    // The other spelling reaches the same file, since names are lower-cased.
    const again = await store.openBox('mixed');
    expect(again.keys).toEqual(sorted);
    // a put of none is a put, not a delete
    expect(again.containsKey('none')).toBe(true);
    // The entry exists and holds null, so `get` returns null; undefined would mean that the key is
    // absent.
    expect(again.get('none')).toBeNull();
  });
});

describe('long conversations, whose unchanged messages the store encodes once', () => {
  const N = 1_003;
  const longConversation = () =>
    conversation(
      1,
      Array.from({ length: N }, (_, i) =>
        fullMessage({ msgId: i, message: `第${i}条 ${EMOJI}`, user: fullUser() }),
      ),
    );

  // The model encodes the whole conversation afresh at every save, while the store may copy
  // unchanged records from the frame it issued before. A record copied although it had changed, or
  // taken from the wrong place, makes the files differ.
  it('writes every save of a conversation changed in place as the separate writer does, before and after reopening', async () => {
    const first = setup();
    const convs = new FileBoxModel();
    const save = async (db: DataBase, c: Conversation) => {
      db.saveConversation('long', c);
      convs.delete('long');
      // The expected value is taken at the moment of the save, because the same conversation
      // object is changed again before the next one.
      convs.put('long', conversationValue(c));
      await db.getConversations();
    };
    first.db.setUid('Agent_Case');
    const c = longConversation();
    // This user is in no message at first. Once messages 100 to 199 share it, one assignment to it
    // changes a hundred records without touching the messages themselves.
    const shared = fullUser({ id: 'shared' });
    await save(first.db, c);
    // The conversation object stays the same throughout, so identity cannot tell what changed. The
    // steps cover a field of a message, a field of its user, a replaced user, a replaced message,
    // growth, a shift of all positions by two, reversal, and a change outside the list.
    const changes: ((c: Conversation) => void)[] = [
      (c) => (c.messages[3]!.lanMessage = '\ufeff译文'),
      (c) => (c.messages[4]!.user!.name = '改名'),
      (c) => (c.messages[5]!.user = bareUser()),
      (c) => (c.messages[6] = fullMessage({ msgId: 6.5 })),
      (c) => c.messages.push(sparseMessage()),
      (c) => c.messages.splice(0, 2),
      (c) => (c.messages[7]!.msgId = 7.25),
      (c) => c.messages.reverse(),
      (c) => (c.readMarker = 99.5),
      // one user shared by many messages, changed once
      (c) => c.messages.slice(100, 200).forEach((m) => (m.user = shared)),
      () => (shared.nickName = '共享的人'),
      () => (shared.type = 0),
    ];
    for (const change of changes) {
      change(c);
      await save(first.db, c);
    }
    await flush(first.db);
    // The 12 changes make 13 saves and 12 obsolete frames, far from the 61 that compaction needs.
    // The file therefore still holds the frame of each save, and this one comparison covers them
    // all.
    expectSameBytes(first.read(CONVERSATIONS), convs.bytes);

    // A new store reads the list back and writes it again from what it read.
    const second = setup(first.dir);
    second.db.setUid('Agent_Case');
    await second.db.getRoomList();
    const again = (await second.db.getConversations()).get('long')!;
    // The values are compared through their encoding, which leaves out members that are not
    // stored, such as pendingCount.
    expectSameBytes(encodeValue(conversationValue(again)), encodeValue(conversationValue(c)));
    again.messages[10]!.message = '改过';
    again.messages.push(fullMessage({ msgId: 5000 }));
    await save(second.db, again);
    // Saving again without a change still writes a delete and a complete put, so even a frame
    // copied wholly from the last one must match.
    await save(second.db, again);
    await flush(second.db);
    expectSameBytes(second.read(CONVERSATIONS), convs.bytes);
  });

  it('writes a long list read in another layout in its own layout again', async () => {
    const { db, read, write } = setup();
    // Without lan the record ends in index 10, the boolean type 3, its value 1, index 11 and a
    // none (0). The boolean's value is therefore the third byte from the end, which is the one
    // overwritten below.
    const plain = (i: number) => toFileRecord(TYPE_CHAT_MESSAGE, fullMessage({ msgId: i, lan: undefined }));
    const odd: Uint8Array[] = [];
    // a boolean byte of 2 (isAIMsg, followed by index 11 and its none)
    const boolTwo = encodeValue(plain(0));
    boolTwo[boolTwo.length - 3] = 2;
    odd.push(boolTwo);
    // an integer msgId stored as a real, the fields in reverse order, one field left out
    odd.push(
      encodeValue(
        record(
          TYPE_CHAT_MESSAGE,
          fieldsOf(plain(1)).map(([i, v]) => [i, i === 0 ? real(1) : v] as const),
        ),
      ),
    );
    odd.push(encodeValue(record(TYPE_CHAT_MESSAGE, fieldsOf(plain(2)).reverse())));
    // Taking the first 11 of 12 fields drops index 11, lan, which then reads as undefined, just
    // like a stored none.
    odd.push(encodeValue(record(TYPE_CHAT_MESSAGE, fieldsOf(plain(3)).slice(0, 11))));
    const rest = Array.from({ length: N - odd.length }, (_, i) => encodeValue(plain(i + odd.length)));
    // The conversation is put together from raw bytes because a boolean byte of 2 cannot come out
    // of the value encoder: record byte and field count, index 0 with the marker, then index 1
    // with list type 10 and a four-byte count.
    const value = concatBytes(
      Uint8Array.from([32 + TYPE_CONVERSATION, 2, 0]),
      encodeValue(int(1)),
      Uint8Array.from([1, 10, ...u32le(N)]),
      ...odd,
      ...rest,
    );
    const file = encodeFrameOf('long', value);
    write(CONVERSATIONS, file);

    db.setUid('Agent_Case');
    const c = (await db.getConversations()).get('long')!;
    expect(c.messages).toHaveLength(N);
    // All four layouts read as the same kind of message, so nothing in the objects shows how they
    // were stored.
    expect(c.messages.slice(0, 4).map((m) => [m.msgId, m.isAIMsg, m.lan])).toEqual([
      [0, true, undefined],
      [1, true, undefined],
      [2, true, undefined],
      [3, true, undefined],
    ]);
    c.messages.push(fullMessage({ msgId: N }));
    db.saveConversation('long', c);
    // The model starts from the same odd file, whose frame stays in front untouched. The new put
    // must have the usual layout throughout, so the store may not copy the four odd records from
    // what it read.
    const expected = FileBoxModel.open(file);
    expected.delete('long');
    expected.put('long', conversationValue(c));
    await flush(db);
    expectSameBytes(read(CONVERSATIONS), expected.bytes);
  });
});

describe('the store opening files of the separate writer', () => {
  it('reads rooms and conversations with their deletions, and appends where the file ends', async () => {
    const { db, read, write } = setup();
    const a = fullRoom('R-A');
    const b = bareRoom('访客房间');
    const bLater = fullRoom('访客房间', { aiState: 1, deleted: false, visible: true });
    const keep = fullRoom('😀', { isBlack: true, email: undefined });
    const rooms = new FileBoxModel();
    rooms.put('R-A', roomValue(a));
    rooms.putAll([
      ['访客房间', roomValue(b)],
      ['😀', roomValue(keep)],
    ]);
    rooms.delete('R-A');
    rooms.put('R-B', roomValue(fullRoom('R-B', { needForm: 4 })));
    rooms.put('访客房间', roomValue(bLater));
    rooms.put(LONGEST_KEY, roomValue(bareRoom(LONGEST_KEY)));
    // The file holds a deleted room, a room put twice and the longest key, so loading has to
    // replay the frames in order and not just collect them.
    write(ROOMS, rooms.bytes);

    const convs = new FileBoxModel();
    const convA = conversation(2.5, [
      fullMessage(),
      sparseMessage(),
      fullMessage({ msgId: 3.5, message: LONG_TEXT }),
    ]);
    convs.put('R-A', conversationValue(convA));
    convs.put('gone', conversationValue(conversation(1, [])));
    convs.delete('gone');
    write(CONVERSATIONS, convs.bytes);

    db.setUid('Agent_Case');
    const got = await db.getRoomList();
    expect(got.every((r) => r instanceof RoomModel)).toBe(true);
    // Rooms come back in key order, not in the order of their frames.
    expect(got.map((r) => r.name)).toEqual(rooms.keys);
    expect(got.map(roomValue)).toEqual(readEntries(rooms.bytes).map(([, v]) => v));
    expect(got.find((r) => r.name === '访客房间')!.aiState).toBe(1);
    expect(got.every((r) => r.onLine.length === 0)).toBe(true);

    const gotConvs = await db.getConversations();
    expect([...gotConvs.keys()]).toEqual(['R-A']);
    const readBack = gotConvs.get('R-A')!;
    expect(conversationValue(readBack)).toEqual(conversationValue(convA));
    expect(readBack.pendingCount).toBe(0);
    expect(readBack.messages.map((m) => m.localPending)).toEqual([undefined, undefined, undefined]);
    expect(readBack.messages[1]).toMatchObject({ isAIMsg: undefined, ext: undefined, msgId: -1 });
    expect(readBack.messages[0]!.user).toBeInstanceOf(ChatUser);

    const changed = fullRoom('R-B', { tag: '新' });
    db.saveRoomInfo(changed);
    rooms.delete('R-B');
    rooms.put('R-B', roomValue(changed));
    await flush(db);
    // Only three frames are obsolete by now, so nothing is compacted: the old bytes must stand
    // unchanged, with the two new frames behind them.
    expectSameBytes(read(ROOMS), rooms.bytes);
  });

  it('counts the obsolete frames it reads towards the next compaction, deletes of absent keys not', async () => {
    const { db, read, write } = setup();
    const file = new FileBoxModel();
    for (let i = 0; i < 60; i++) file.put('a', roomValue(fullRoom('a', { needForm: i })));
    file.put('b', roomValue(bareRoom('b')));
    // These frames are encoded by hand because the model writes nothing when it deletes an absent
    // key. Loading must accept them without counting them.
    const absentDeletes = Array.from({ length: 5 }, () => encodeFrame('c'));
    write(ROOMS, concatBytes(file.bytes, ...absentDeletes));
    const expected = FileBoxModel.open(read(ROOMS));
    // Of the 60 puts of 'a' only the last is live, which leaves 59.
    expect(expected.obsoleteCount).toBe(59);

    db.setUid('Agent_Case');
    await db.getRoomList();
    // 60 obsolete frames: no compaction yet.
    db.saveRoomInfo(bareRoom('b'));
    expected.delete('b');
    expected.put('b', roomValue(bareRoom('b')));
    // The delete of a held key makes 61: compaction, then the put lands behind the live frames.
    db.saveRoomInfo(fullRoom('a', { tag: 'x' }));
    expected.delete('a');
    expected.put('a', roomValue(fullRoom('a', { tag: 'x' })));
    await flush(db);
    expect(expected.obsoleteCount).toBe(0);
    expectSameBytes(read(ROOMS), expected.bytes);
    // The compaction runs between the delete of 'a' and its put, when 'b' is the only live key, so
    // 'a' ends up second.
    expect(walkFrames(read(ROOMS)).frames.map((f) => f.key)).toEqual(['b', 'a']);
  });

  it('reads fields by index as stored: out of order, repeated, unknown, missing, integers truncated', async () => {
    const { db, write } = setup();
    // Index 1 occurs twice, and the later text wins.
    const user = record(TYPE_CHAT_USER, [
      [10, int(1)],
      [8, int(2)],
      [7, int(1)],
      [1, text('先写被替换')],
      [1, text('后写')],
    ]);
    // An integer's payload is a double and can hold a fraction; reading drops it towards zero, so
    // 41.9 gives 41 and the -3.7 below gives -3. The value at the unknown index 99 must still be
    // decoded, to find where the record goes on.
    const message = record(TYPE_CHAT_MESSAGE, [
      [0, int(41.9)],
      [2, text('无 isAIMsg 与 ext')],
      [3, user],
      [6, bool(true)],
      [99, text('an index no adapter knows')],
    ]);
    const room = record(TYPE_ROOM_MODEL, [
      [4, text('active')],
      [0, text('r')],
      [1, text('d')],
      [2, text('kf')],
      [3, text('created')],
      [
        6,
        record(TYPE_READ_STATUS, [
          [0, int(0)],
          [1, int(0)],
          [2, real(12)],
          [3, int(-3.7)],
        ]),
      ],
      [9, int(2.9)],
      [5, message],
    ]);
    // A boolean byte other than 0 and 1 reads as true.
    const blackByte = encodeValue(record(TYPE_ROOM_MODEL, [...fieldsOf(room), [8, bool(true)]]));
    // Field 8 was appended last, so the final byte of the record is its boolean value.
    blackByte[blackByte.length - 1] = 2;
    write(ROOMS, concatBytes(encodeFrame('r', room), encodeFrameOf('s', blackByte)));

    db.setUid('Agent_Case');
    const [r, s] = await db.getRoomList();
    expect(r).toMatchObject({
      name: 'r',
      activeTime: 'active',
      aiState: 2,
      deleted: undefined,
      visible: undefined,
      isBlack: undefined,
      readStatus: { manager: 0, none: 0, service: 12, visitor: -3 },
    });
    expect(r!.lastMessage).toMatchObject({
      msgId: 41,
      isAIMsg: undefined,
      ext: undefined,
      history: true,
      type: undefined,
    });
    expect(r!.lastMessage!.user).toMatchObject({
      name: '后写',
      type: 1,
      deviceType: 2,
      state: 1,
      id: undefined,
    });
    expect(s!.isBlack).toBe(true);
    // The name comes from the record, not from the box key: 's' holds a copy of the record named
    // 'r'.
    expect(s!.name).toBe('r');
  });

  // Four frames: put 'a', put 'b', delete 'a', put 'c'. The numbers in the table below say how
  // many of them survive the damage.
  const goodRooms = () => {
    const m = new FileBoxModel();
    m.put('a', roomValue(fullRoom('a')));
    m.put('b', roomValue(bareRoom('b')));
    m.delete('a');
    m.put('c', roomValue(fullRoom('c', { tag: '最后' })));
    return m.bytes;
  };
  const frameEnds = (file: Uint8Array) => walkFrames(file).frames.map((f) => f.offset + f.length);

  it.each([
    ['a last frame cut short', (f: Uint8Array) => f.slice(0, f.length - 5), 3],
    ['a checksum that fails in the middle', (f: Uint8Array) => flip(f, frameEnds(f)[1]! - 1), 1],
    ['a length below 8', (f: Uint8Array) => concatBytes(f, Uint8Array.from([7, 0, 0, 0, 1, 2, 3, 4])), 4],
    ['a length past the end', (f: Uint8Array) => concatBytes(f, encodeFrame('d', int(1)).slice(0, 12)), 4],
    ['a zero length', (f: Uint8Array) => concatBytes(f, new Uint8Array(12)), 4],
    ['three stray bytes', (f: Uint8Array) => concatBytes(f, Uint8Array.from([9, 9, 9])), 4],
  ])('cuts off %s and keeps every good frame before it', async (_what, damage, goodFrames) => {
    // Reading stops at the first bad frame and drops what follows, good or not. With the second
    // frame damaged only the first is left, and 'a' is back, because its delete frame went with
    // the rest.
    const { db, read, write, printed } = setup();
    const file = damage(goodRooms());
    const goodEnd = frameEnds(goodRooms())[goodFrames - 1]!;
    write(ROOMS, file);
    const expected = FileBoxModel.open(file);
    expect(expected.bytes.length).toBe(goodEnd);

    db.setUid('Agent_Case');
    const got = await db.getRoomList();
    expect(printed).toEqual(['Recovering corrupted box.']);
    expect(got.map(roomValue)).toEqual(readEntries(expected.bytes).map(([, v]) => v));
    await db.getConversations();
    // The file itself has been cut by now, before any save.
    expectSameBytes(read(ROOMS), expected.bytes);

    // A save after the recovery must start at the cut. Left behind the damaged bytes, its frames
    // would be out of reach at the next opening.
    const next = fullRoom('d');
    db.saveRoomInfo(next);
    expected.delete('d');
    expected.put('d', roomValue(next));
    await flush(db);
    expectSameBytes(read(ROOMS), expected.bytes);
    expect(readEntries(read(ROOMS)).map(([k]) => k)).toEqual(expected.keys);
  });

  it('restores a box from its compaction copy, and drops a leftover copy beside a box file', async () => {
    const first = setup();
    const copy = goodRooms();
    first.write(ROOMS, copy, COMPACTION_EXTENSION);
    first.db.setUid('Agent_Case');
    expect((await first.db.getRoomList()).map((r) => r.name)).toEqual(['b', 'c']);
    expect(first.printed).toEqual(['Restoring compacted file.']);
    await first.db.getConversations();
    await first.db.close();
    // The copy becomes the box file by a rename, so its bytes stay as they were, the delete frame
    // included.
    expectSameBytes(first.read(ROOMS), copy);
    expect(fs.existsSync(path.join(first.dir, ROOMS.toLowerCase() + COMPACTION_EXTENSION))).toBe(false);

    // With both files present the box file wins: a copy beside it comes from a compaction that did
    // not finish and may be incomplete. It is removed without a message.
    const second = setup();
    second.write(ROOMS, encodeFrame('only', roomValue(bareRoom('only'))));
    second.write(ROOMS, copy, COMPACTION_EXTENSION);
    second.db.setUid('Agent_Case');
    expect((await second.db.getRoomList()).map((r) => r.name)).toEqual(['only']);
    expect(second.printed).toEqual([]);
    expect(fs.existsSync(path.join(second.dir, ROOMS.toLowerCase() + COMPACTION_EXTENSION))).toBe(false);
  });

  // One field is replaced and the others stay valid, so a failure can only come from that field.
  const roomWith = (index: number, value: FileValue) =>
    record(
      TYPE_ROOM_MODEL,
      fieldsOf(roomValue(fullRoom('x'))).map(([i, v]) => [i, i === index ? value : v] as const),
    );
  // Index 7 of a room is its creator, so the bad user sits one level down and the error must name
  // the user's type, not the room's.
  const userWith = (index: number, value: FileValue) =>
    roomWith(
      7,
      record(
        TYPE_CHAT_USER,
        fieldsOf(toFileRecord(TYPE_CHAT_USER, fullUser())).map(
          ([i, v]) => [i, i === index ? value : v] as const,
        ),
      ),
    );

  it.each([
    ['a room without its name', ROOMS, roomWith(0, none), /RoomModel/],
    ['a room whose readStatus is none', ROOMS, roomWith(6, none), /RoomModel/],
    ['a room whose createTime is an integer', ROOMS, roomWith(3, int(5)), /RoomModel/],
    ['a user whose type is a real', ROOMS, userWith(7, real(1.5)), /ChatUser/],
    ['a user whose state is none', ROOMS, userWith(10, none), /ChatUser/],
    [
      'read marks whose service is a text',
      ROOMS,
      roomWith(
        6,
        record(TYPE_READ_STATUS, [
          [0, int(0)],
          [1, int(0)],
          [2, text('1')],
          [3, int(0)],
        ]),
      ),
      /ReadStatus/,
    ],
    [
      'a conversation without its messages',
      CONVERSATIONS,
      record(TYPE_CONVERSATION, [[0, int(1)]]),
      /Conversation/,
    ],
    [
      'a conversation whose marker is none',
      CONVERSATIONS,
      record(TYPE_CONVERSATION, [
        [0, none],
        [1, list([])],
      ]),
      /Conversation/,
    ],
    ['a value in the room box that is no room', ROOMS, text('not a room'), /type/],
  ])('fails to open a box holding %s', async (_what, box, value, error) => {
    // The first frame is good and the second has a valid checksum, so this does not count as file
    // damage: the opening fails as a whole, and the bad frame is not cut off.
    const { db, write } = setup();
    const fine = box === ROOMS ? roomValue(bareRoom('fine')) : conversationValue(conversation(0, []));
    write(box, concatBytes(encodeFrame('fine', fine), encodeFrame('bad', value)));
    db.setUid('Agent_Case');
    const load = box === ROOMS ? db.getRoomList() : db.getConversations();
    await expect(load).rejects.toThrow(error);
  });

  it.each([
    [
      'an unknown record type byte',
      encodeFrameOf('k', Uint8Array.from([37, 0])),
      'Cannot read, unknown typeId: 37. Did you forget to register an adapter?',
    ],
    [
      'a reserved type byte',
      encodeFrameOf('k', Uint8Array.from([11, 0, 0, 0, 0])),
      'Cannot read, unknown typeId: 11. Did you forget to register an adapter?',
    ],
    [
      'a key type other than 0 or 1',
      withKeyType(encodeFrame('k', int(1)), 2),
      'Unsupported key type. Frame might be corrupted.',
    ],
    [
      'a record cut short inside a good frame',
      encodeFrameOf('k', encodeValue(record(TYPE_READ_STATUS, [[0, int(1)]])).slice(0, 7)),
      'Not enough bytes available.',
    ],
  ])('fails on %s behind a good checksum', async (_what, frame, message) => {
    // These frames pass the checksum, so the errors come from decoding. In the last case 7 of the
    // record's 12 bytes remain, leaving 3 of the 8 bytes of the number.
    const { store, write } = setup();
    write('Any', frame);
    await expect(store.openBox('Any')).rejects.toThrow(message);
  });
});

// ---- helpers

function fieldsOf(v: FileValue): (readonly [number, FileValue])[] {
  if (v.t !== 'record') throw new Error(`not a record: ${v.t}`);
  return [...v.fields];
}

/** Byte equality that stays fast on files of megabytes and names the first difference. */
function expectSameBytes(actual: Uint8Array, expected: Uint8Array) {
  // Both Buffers are views of the given bytes, without a copy.
  const a = Buffer.from(actual.buffer, actual.byteOffset, actual.byteLength);
  const e = Buffer.from(expected.buffer, expected.byteOffset, expected.byteLength);
  if (a.equals(e)) return;
  let at = 0;
  // If one file is the beginning of the other, the loop ends at the shorter length: reading past
  // an end gives undefined, which equals no byte.
  while (at < a.length && a[at] === e[at]) at++;
  expect.fail(`bytes differ at offset ${at} (lengths ${a.length} and ${e.length})`);
}

function u32le(n: number): number[] {
  // The lowest byte comes first: 1003 gives 235, 3, 0, 0. The unsigned shift keeps the top byte
  // from turning negative for values of 2^31 and above.
  return [n & 0xff, (n >>> 8) & 0xff, (n >>> 16) & 0xff, n >>> 24];
}

/** A copy of `file` with one byte changed. */
function flip(file: Uint8Array, at: number): Uint8Array {
  const out = file.slice();
  // Inverting all eight bits is certain to change the byte, whatever it held.
  out[at] = out[at]! ^ 0xff;
  return out;
}

/** A frame with its key type byte replaced and its checksum made good again. */
function withKeyType(frame: Uint8Array, keyType: number): Uint8Array {
  const out = frame.slice();
  out[4] = keyType;
  // The key type follows the four length bytes, hence index 4 above. The checksum is computed
  // again over all but the last four bytes; otherwise the frame would be cut off as damaged before
  // its key type was looked at.
  new DataView(out.buffer).setUint32(out.length - 4, crc32(out, 0, out.length - 4), true);
  return out;
}
