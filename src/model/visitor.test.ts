/*
 * Checks that a visitor list entry survives the trip from JSON to `Visitor` and back without loss.
 * One full entry serves both directions: it is read into nested records, compared field by field,
 * then encoded and compared with itself. Small maps with a single wrong value check that reading
 * fails with a message naming the record or key at fault.
 */
import { describe, expect, it } from 'vitest';
import { ChatLog, FromBrowser, MessageForm, Visitor } from './visitor';

/**
 * Holds every key that `Visitor.toJson` writes, in the same order, because the writing test
 * compares the two key lists directly. A new field has to be added here at the matching place. No
 * value is null, so the encoded text can equal the entry exactly.
 */
const entry = {
  id: 31,
  siteid: '5',
  room: 'room-31',
  create_date: '2026-12-20T08:00:00',
  kf_id: 'kf-1',
  creator: '{"id":"v31","type":1,"deviceType":0,"state":1}',
  last_chat_date: '2026-12-20T08:05:00',
  description: '',
  visitor_read: 3,
  kf_read: 4,
  domain: 'shop.example.cn',
  realname: '访客31',
  aistate: 1,
  visitor_ip: '1.2.3.4',
  email: 'v@example.cn',
  phone: '13800000000',
  language: 'zh',
  customer_id: 'c-9',
  need_form: 0,
  messageForm: [
    {
      id: 1,
      csId: 'kf-1',
      room: 'room-31',
      email: 'v@example.cn',
      phone: '138',
      createTime: '2026-12-20T08:01:00',
      isDel: false,
      from_msgid: 10,
      msgid: 11,
    },
  ],
  chatLog: [
    {
      msgid: 10,
      type: 'talk',
      message: '你好',
      user: 'v31',
      room: 'room-31',
      datetime: '2026-12-20T08:01:00',
      extra: '',
      websiteid: '5',
      is_ai: false,
    },
  ],
  fromBrowser: { isMobile: true, platform: 'iOS', browser: 'Safari' },
  isblack: false,
  isEffective: true,
  isBidding: false,
  tag: 'vip',
};

describe('Visitor.fromJson', () => {
  it('reads every field and the nested records', () => {
    const v = Visitor.fromJson(entry);
    expect([v.id, v.siteid, v.room, v.creator, v.aistate, v.isEffective, v.tag]).toEqual([
      31,
      '5',
      'room-31',
      entry.creator,
      1,
      true,
      'vip',
    ]);
    expect(v.messageForm?.[0]).toBeInstanceOf(MessageForm);
    // `toEqual` ignores key order, so the nested records are checked for content only.
    expect(v.messageForm?.[0]?.toJson()).toEqual(entry.messageForm[0]);
    expect(v.chatLog?.[0]).toBeInstanceOf(ChatLog);
    expect(v.chatLog?.[0]?.toJson()).toEqual(entry.chatLog[0]);
    expect(v.fromBrowser).toBeInstanceOf(FromBrowser);
    expect(v.fromBrowser?.toJson()).toEqual(entry.fromBrowser);
  });

  it('keeps an empty contact-form list apart from an absent one', () => {
    // An empty list has to stay a list, since its presence alone carries meaning; a missing key
    // and null both read as undefined.
    expect(Visitor.fromJson({ messageForm: [] }).messageForm).toEqual([]);
    expect(Visitor.fromJson({}).messageForm).toBeUndefined();
    expect(Visitor.fromJson({ messageForm: null }).messageForm).toBeUndefined();
  });

  // Each row has one wrong value and the pattern its message must match. A fault inside a nested
  // record is reported under that record's own name, such as `ChatLog: "msgid"`, and fails the
  // whole entry.
  it.each([
    ['creator as an object', { creator: { id: 'v1' } }, /"creator"/],
    ['id with a fraction', { id: 1.5 }, /"id"/],
    ['siteid as a number', { siteid: 5 }, /"siteid"/],
    ['messageForm as an object', { messageForm: {} }, /"messageForm"/],
    ['a chat line that is not a map', { chatLog: ['x'] }, /chatLog/],
    ['a chat line with a text msgid', { chatLog: [{ msgid: '10' }] }, /ChatLog: "msgid"/],
    ['a contact form with a text isDel', { messageForm: [{ isDel: 'no' }] }, /MessageForm: "isDel"/],
    ['fromBrowser as a text', { fromBrowser: 'Chrome' }, /"fromBrowser"/],
    ['fromBrowser with a text isMobile', { fromBrowser: { isMobile: 'yes' } }, /FromBrowser: "isMobile"/],
    ['isblack as a number', { isblack: 0 }, /"isblack"/],
  ])('fails on %s', (_name, json, message) => {
    // The call runs twice because one assertion checks the error class and the other its message.
    expect(() => Visitor.fromJson(json)).toThrow(TypeError);
    expect(() => Visitor.fromJson(json)).toThrow(message);
  });
});

describe('Visitor.toJson', () => {
  it('writes the keys in field order, none as null, and encodes back to the entry', () => {
    const v = Visitor.fromJson(entry);
    expect(Object.keys(v.toJson())).toEqual(Object.keys(entry));
    // Stringifying the object directly goes through `toJSON`, so this also covers the hook and not
    // just `toJson`.
    expect(JSON.parse(JSON.stringify(v))).toEqual(entry);
    expect(new Visitor().toJson().messageForm).toBeNull();
  });
});
