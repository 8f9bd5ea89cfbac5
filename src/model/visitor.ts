import { jsonMap, optBool, optInt, optRecord, optRecordList, optText, type JsonMap } from './json_read';

/** The visitor's device. */
export class FromBrowser {
  isMobile?: boolean;
  platform?: string;
  browser?: string;

  static fromJson(json: unknown): FromBrowser {
    const m = jsonMap(json, 'FromBrowser');
    const o = 'FromBrowser';
    const f = new FromBrowser();
    f.isMobile = optBool(m, 'isMobile', o);
    f.platform = optText(m, 'platform', o);
    f.browser = optText(m, 'browser', o);
    return f;
  }

  toJson(): JsonMap {
    return {
      isMobile: this.isMobile ?? null,
      platform: this.platform ?? null,
      browser: this.browser ?? null,
    };
  }
}

/** One logged chat line of a visitor's room. */
export class ChatLog {
  msgid?: number;
  type?: string;
  message?: string;
  /** The sender, as text. */
  user?: string;
  room?: string;
  datetime?: string;
  extra?: string;
  websiteid?: string;
  is_ai?: boolean;

  static fromJson(json: unknown): ChatLog {
    const m = jsonMap(json, 'ChatLog');
    const o = 'ChatLog';
    const c = new ChatLog();
    c.msgid = optInt(m, 'msgid', o);
    c.type = optText(m, 'type', o);
    c.message = optText(m, 'message', o);
    c.user = optText(m, 'user', o);
    c.room = optText(m, 'room', o);
    c.datetime = optText(m, 'datetime', o);
    c.extra = optText(m, 'extra', o);
    c.websiteid = optText(m, 'websiteid', o);
    c.is_ai = optBool(m, 'is_ai', o);
    return c;
  }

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
}

/** A contact form the visitor left. */
export class MessageForm {
  id?: number;
  csId?: string;
  room?: string;
  email?: string;
  phone?: string;
  createTime?: string;
  isDel?: boolean;
  from_msgid?: number;
  msgid?: number;

  static fromJson(json: unknown): MessageForm {
    const m = jsonMap(json, 'MessageForm');
    const o = 'MessageForm';
    const f = new MessageForm();
    f.id = optInt(m, 'id', o);
    f.csId = optText(m, 'csId', o);
    f.room = optText(m, 'room', o);
    f.email = optText(m, 'email', o);
    f.phone = optText(m, 'phone', o);
    f.createTime = optText(m, 'createTime', o);
    f.isDel = optBool(m, 'isDel', o);
    f.from_msgid = optInt(m, 'from_msgid', o);
    f.msgid = optInt(m, 'msgid', o);
    return f;
  }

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
}

/** One entry of the service's visitor list. Every key is optional. */
export class Visitor {
  id?: number;
  siteid?: string;
  /** The visitor's room: the `RoomModel.name` of the conversation. */
  room?: string;
  create_date?: string;
  kf_id?: string;
  /** The visitor as a `ChatUser` written as JSON text. */
  creator?: string;
  last_chat_date?: string;
  description?: string;
  visitor_read?: number;
  kf_read?: number;
  domain?: string;
  realname?: string;
  aistate?: number;
  visitor_ip?: string;
  email?: string;
  phone?: string;
  language?: string;
  customer_id?: string;
  need_form?: number;
  /** Present (even empty) when the visitor left a message. */
  messageForm?: MessageForm[];
  chatLog?: ChatLog[];
  fromBrowser?: FromBrowser;
  isblack?: boolean;
  isEffective?: boolean;
  isBidding?: boolean;
  tag?: string;

  static fromJson(json: unknown): Visitor {
    const m = jsonMap(json, 'Visitor');
    const o = 'Visitor';
    const v = new Visitor();
    v.id = optInt(m, 'id', o);
    v.siteid = optText(m, 'siteid', o);
    v.room = optText(m, 'room', o);
    v.create_date = optText(m, 'create_date', o);
    v.kf_id = optText(m, 'kf_id', o);
    v.creator = optText(m, 'creator', o);
    v.last_chat_date = optText(m, 'last_chat_date', o);
    v.description = optText(m, 'description', o);
    v.visitor_read = optInt(m, 'visitor_read', o);
    v.kf_read = optInt(m, 'kf_read', o);
    v.domain = optText(m, 'domain', o);
    v.realname = optText(m, 'realname', o);
    v.aistate = optInt(m, 'aistate', o);
    v.visitor_ip = optText(m, 'visitor_ip', o);
    v.email = optText(m, 'email', o);
    v.phone = optText(m, 'phone', o);
    v.language = optText(m, 'language', o);
    v.customer_id = optText(m, 'customer_id', o);
    v.need_form = optInt(m, 'need_form', o);
    v.messageForm = optRecordList(m, 'messageForm', o, (j) => MessageForm.fromJson(j));
    v.chatLog = optRecordList(m, 'chatLog', o, (j) => ChatLog.fromJson(j));
    v.fromBrowser = optRecord(m, 'fromBrowser', o, (j) => FromBrowser.fromJson(j));
    v.isblack = optBool(m, 'isblack', o);
    v.isEffective = optBool(m, 'isEffective', o);
    v.isBidding = optBool(m, 'isBidding', o);
    v.tag = optText(m, 'tag', o);
    return v;
  }

  /** Nested records are written by their own `toJson`. */
  toJson(): JsonMap {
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
      messageForm: this.messageForm?.map((f) => f.toJson()) ?? null,
      chatLog: this.chatLog?.map((c) => c.toJson()) ?? null,
      fromBrowser: this.fromBrowser?.toJson() ?? null,
      isblack: this.isblack ?? null,
      isEffective: this.isEffective ?? null,
      isBidding: this.isBidding ?? null,
      tag: this.tag ?? null,
    };
  }
}
