/*
 * Models one visitor list entry and the three kinds of record nested in it, and converts them
 * between JSON maps and class instances. `Visitor.fromJson` checks the outer value, reads each key
 * through a typed reader and hands the nested values to the `fromJson` of their own class. In
 * memory a missing value is undefined, while the written map has every key with null in that
 * place. A field therefore has to be kept in step in four places: declaration, constructor,
 * `fromJson` and `toJson`.
 */
import { jsonMap, optBool, optInt, optRecord, optRecordList, optText, type JsonMap } from './json_read';

/**
 * Derived from the class, so a new field is accepted here at once. The two writing methods are
 * left out, which lets a plain object literal serve as the argument.
 */
export type FromBrowserInit = Partial<Omit<FromBrowser, 'toJson' | 'toJSON'>>;

/** The visitor's device. */
export class FromBrowser {
  isMobile: boolean | undefined;
  platform: string | undefined;
  browser: string | undefined;

  /**
   * The default empty object makes `new FromBrowser()` valid, with every field undefined.
   */
  constructor(init: FromBrowserInit = {}) {
    this.isMobile = init.isMobile;
    this.platform = init.platform;
    this.browser = init.browser;
  }

  /**
   * `this: void` lets the method be passed around unbound, as `Visitor.fromJson` does when it
   * gives it to `optRecord`. The body therefore names the class and must not use `this`.
   */
  static fromJson(this: void, json: unknown): FromBrowser {
    const m = jsonMap(json, 'FromBrowser');
    return new FromBrowser({
      isMobile: optBool(m, 'isMobile', 'FromBrowser'),
      platform: optText(m, 'platform', 'FromBrowser'),
      browser: optText(m, 'browser', 'FromBrowser'),
    });
  }

  /**
   * `??` replaces only undefined and null, so `isMobile: false` is written as false. With `||` it
   * would turn into null.
   */
  toJson(): JsonMap {
    return {
      isMobile: this.isMobile ?? null,
      platform: this.platform ?? null,
      browser: this.browser ?? null,
    };
  }

  /**
   * `JSON.stringify` looks for a method with exactly this spelling. Without it the raw fields
   * would be encoded and undefined ones would vanish from the text.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * Every key is optional and may also be undefined, so the constructor can take the readers'
 * results as they come.
 */
export type ChatLogInit = Partial<Omit<ChatLog, 'toJson' | 'toJSON'>>;

/** One logged chat line of a visitor's room. */
export class ChatLog {
  msgid: number | undefined;
  type: string | undefined;
  message: string | undefined;
  /** The sender, as text. */
  user: string | undefined;
  room: string | undefined;
  /**
   * Kept as the text received; no date is parsed, so no time zone is applied and the same text is
   * written back.
   */
  datetime: string | undefined;
  extra: string | undefined;
  /**
   * Text even when it looks like a number, as with '5' in the tests.
   */
  websiteid: string | undefined;
  is_ai: boolean | undefined;

  /**
   * Assigns every field even when `init` lacks it, so each instance has the same own keys.
   */
  constructor(init: ChatLogInit = {}) {
    this.msgid = init.msgid;
    this.type = init.type;
    this.message = init.message;
    this.user = init.user;
    this.room = init.room;
    this.datetime = init.datetime;
    this.extra = init.extra;
    this.websiteid = init.websiteid;
    this.is_ai = init.is_ai;
  }

  /**
   * Called once for each element of `Visitor.chatLog`. A wrong type in one line throws, and that
   * fails the whole visitor entry, not just the line.
   */
  static fromJson(this: void, json: unknown): ChatLog {
    const m = jsonMap(json, 'ChatLog');
    return new ChatLog({
      msgid: optInt(m, 'msgid', 'ChatLog'),
      type: optText(m, 'type', 'ChatLog'),
      message: optText(m, 'message', 'ChatLog'),
      user: optText(m, 'user', 'ChatLog'),
      room: optText(m, 'room', 'ChatLog'),
      datetime: optText(m, 'datetime', 'ChatLog'),
      extra: optText(m, 'extra', 'ChatLog'),
      websiteid: optText(m, 'websiteid', 'ChatLog'),
      is_ai: optBool(m, 'is_ai', 'ChatLog'),
    });
  }

  /**
   * The key order follows the field order. An absent `msgid` becomes null, while 0 and false are
   * written as they are.
   */
  toJson(): JsonMap {
    return {
      msgid: this.msgid ?? null,
      type: this.type ?? null,
      message: this.message ?? null,
      user: this.user ?? null,
      room: this.room ?? null,
      datetime: this.datetime ?? null,
      extra: this.extra ?? null,
      websiteid: this.websiteid ?? null,
      is_ai: this.is_ai ?? null,
    };
  }

  /**
   * Lets a single chat line be stringified by itself with the same result as inside a visitor.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * `fromJson` needs no mention in the omitted names because it is static and so not part of the
 * instance type.
 */
export type MessageFormInit = Partial<Omit<MessageForm, 'toJson' | 'toJSON'>>;

/** A contact form the visitor left. */
export class MessageForm {
  id: number | undefined;
  csId: string | undefined;
  room: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  createTime: string | undefined;
  /**
   * Three states: true, false and undefined when the key was missing. A plain truth test merges
   * the last two.
   */
  isDel: boolean | undefined;
  from_msgid: number | undefined;
  msgid: number | undefined;

  /**
   * Copies the values unchecked; type checks happen only in `fromJson`, so code that builds a form
   * directly relies on the compiler alone.
   */
  constructor(init: MessageFormInit = {}) {
    this.id = init.id;
    this.csId = init.csId;
    this.room = init.room;
    this.email = init.email;
    this.phone = init.phone;
    this.createTime = init.createTime;
    this.isDel = init.isDel;
    this.from_msgid = init.from_msgid;
    this.msgid = init.msgid;
  }

  /**
   * Takes `unknown` because list elements arrive unchecked; `jsonMap` has to narrow the value
   * before any key is read.
   */
  static fromJson(this: void, json: unknown): MessageForm {
    const m = jsonMap(json, 'MessageForm');
    return new MessageForm({
      id: optInt(m, 'id', 'MessageForm'),
      csId: optText(m, 'csId', 'MessageForm'),
      room: optText(m, 'room', 'MessageForm'),
      email: optText(m, 'email', 'MessageForm'),
      phone: optText(m, 'phone', 'MessageForm'),
      createTime: optText(m, 'createTime', 'MessageForm'),
      isDel: optBool(m, 'isDel', 'MessageForm'),
      from_msgid: optInt(m, 'from_msgid', 'MessageForm'),
      msgid: optInt(m, 'msgid', 'MessageForm'),
    });
  }

  /**
   * Returns a new map on each call, so changing the result does not touch the form.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      csId: this.csId ?? null,
      room: this.room ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      createTime: this.createTime ?? null,
      isDel: this.isDel ?? null,
      from_msgid: this.from_msgid ?? null,
      msgid: this.msgid ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}

/**
 * With everything optional, `new Visitor({ id: 31 })` compiles, and the other fields are
 * undefined.
 */
export type VisitorInit = Partial<Omit<Visitor, 'toJson' | 'toJSON'>>;

/** One entry of the service's visitor list. Every key is optional. */
export class Visitor {
  id: number | undefined;
  siteid: string | undefined;
  /** The visitor's room: the `RoomModel.name` of the conversation. */
  room: string | undefined;
  create_date: string | undefined;
  kf_id: string | undefined;
  /** The visitor as a `ChatUser` written as JSON text. */
  creator: string | undefined;
  last_chat_date: string | undefined;
  description: string | undefined;
  visitor_read: number | undefined;
  kf_read: number | undefined;
  domain: string | undefined;
  realname: string | undefined;
  /**
   * Spelled in lower case here but `aiState` in `RoomModel`. Field names double as JSON keys, so
   * the two spellings cannot be swapped.
   */
  aistate: number | undefined;
  visitor_ip: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  language: string | undefined;
  customer_id: string | undefined;
  need_form: number | undefined;
  /** Present (even empty) when the visitor left a message. */
  messageForm: MessageForm[] | undefined;
  /**
   * Undefined when the key is missing or null, so callers need `?.` before indexing.
   */
  chatLog: ChatLog[] | undefined;
  fromBrowser: FromBrowser | undefined;
  /**
   * `RoomModel` spells its counterpart `isBlack`. This one must be a boolean: 0 is rejected on
   * reading, not taken as false.
   */
  isblack: boolean | undefined;
  isEffective: boolean | undefined;
  isBidding: boolean | undefined;
  tag: string | undefined;

  /**
   * The lists and the nested record are stored by reference, so a later change to an array passed
   * in shows in the visitor too.
   */
  constructor(init: VisitorInit = {}) {
    this.id = init.id;
    this.siteid = init.siteid;
    this.room = init.room;
    this.create_date = init.create_date;
    this.kf_id = init.kf_id;
    this.creator = init.creator;
    this.last_chat_date = init.last_chat_date;
    this.description = init.description;
    this.visitor_read = init.visitor_read;
    this.kf_read = init.kf_read;
    this.domain = init.domain;
    this.realname = init.realname;
    this.aistate = init.aistate;
    this.visitor_ip = init.visitor_ip;
    this.email = init.email;
    this.phone = init.phone;
    this.language = init.language;
    this.customer_id = init.customer_id;
    this.need_form = init.need_form;
    this.messageForm = init.messageForm;
    this.chatLog = init.chatLog;
    this.fromBrowser = init.fromBrowser;
    this.isblack = init.isblack;
    this.isEffective = init.isEffective;
    this.isBidding = init.isBidding;
    this.tag = init.tag;
  }

  /**
   * The first key of the wrong type throws, so no partly filled visitor is returned. An empty map
   * is valid and gives a visitor whose fields are all undefined. `creator` is read as text and not
   * decoded here; an object in its place fails.
   */
  static fromJson(this: void, json: unknown): Visitor {
    const m = jsonMap(json, 'Visitor');
    return new Visitor({
      id: optInt(m, 'id', 'Visitor'),
      siteid: optText(m, 'siteid', 'Visitor'),
      room: optText(m, 'room', 'Visitor'),
      create_date: optText(m, 'create_date', 'Visitor'),
      kf_id: optText(m, 'kf_id', 'Visitor'),
      creator: optText(m, 'creator', 'Visitor'),
      last_chat_date: optText(m, 'last_chat_date', 'Visitor'),
      description: optText(m, 'description', 'Visitor'),
      visitor_read: optInt(m, 'visitor_read', 'Visitor'),
      kf_read: optInt(m, 'kf_read', 'Visitor'),
      domain: optText(m, 'domain', 'Visitor'),
      realname: optText(m, 'realname', 'Visitor'),
      aistate: optInt(m, 'aistate', 'Visitor'),
      visitor_ip: optText(m, 'visitor_ip', 'Visitor'),
      email: optText(m, 'email', 'Visitor'),
      phone: optText(m, 'phone', 'Visitor'),
      language: optText(m, 'language', 'Visitor'),
      customer_id: optText(m, 'customer_id', 'Visitor'),
      need_form: optInt(m, 'need_form', 'Visitor'),
      messageForm: optRecordList(m, 'messageForm', 'Visitor', MessageForm.fromJson),
      chatLog: optRecordList(m, 'chatLog', 'Visitor', ChatLog.fromJson),
      fromBrowser: optRecord(m, 'fromBrowser', 'Visitor', FromBrowser.fromJson),
      isblack: optBool(m, 'isblack', 'Visitor'),
      isEffective: optBool(m, 'isEffective', 'Visitor'),
      isBidding: optBool(m, 'isBidding', 'Visitor'),
      tag: optText(m, 'tag', 'Visitor'),
    });
  }

  /** Nested records are written by their own `toJson`. */
  toJson(): JsonMap {
    // `?.` comes before `??`, so an absent list gives null while an empty one maps to an empty
    // list. That keeps the two apart when the map is read again. Unlike `RoomModel.toJson`, which
    // leaves its records in the map, this one converts them, so the result is already made of
    // plain values.
    return {
      id: this.id ?? null,
      siteid: this.siteid ?? null,
      room: this.room ?? null,
      create_date: this.create_date ?? null,
      kf_id: this.kf_id ?? null,
      creator: this.creator ?? null,
      last_chat_date: this.last_chat_date ?? null,
      description: this.description ?? null,
      visitor_read: this.visitor_read ?? null,
      kf_read: this.kf_read ?? null,
      domain: this.domain ?? null,
      realname: this.realname ?? null,
      aistate: this.aistate ?? null,
      visitor_ip: this.visitor_ip ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      language: this.language ?? null,
      customer_id: this.customer_id ?? null,
      need_form: this.need_form ?? null,
      messageForm: this.messageForm?.map((e) => e.toJson()) ?? null,
      chatLog: this.chatLog?.map((e) => e.toJson()) ?? null,
      fromBrowser: this.fromBrowser?.toJson() ?? null,
      isblack: this.isblack ?? null,
      isEffective: this.isEffective ?? null,
      isBidding: this.isBidding ?? null,
      tag: this.tag ?? null,
    };
  }

  /**
   * Makes `JSON.stringify(visitor)` give the same keys and nulls as `toJson`.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
