import { ChatMessage } from './chat_message';
import { ChatUser } from './chat_user';
import {
  type JsonMap,
  optBool,
  optInt,
  optRecord,
  optText,
  reqRecord,
  reqRecordList,
  reqText,
} from './json_read';
import { ReadStatus } from './read_status';

const R = 'RoomModel';

export interface RoomModelInit {
  name: string;
  description: string;
  serviceUser: string;
  createTime: string;
  activeTime: string;
  onLine: ChatUser[];
  lastMessage?: ChatMessage;
  readStatus: ReadStatus;
  creator?: ChatUser;
  isBlack?: boolean;
  aiState?: number;
  roomName?: string;
  tag?: string;
  country?: string;
  deleted?: boolean;
  visible?: boolean;
  siteId?: string;
  phone?: string;
  email?: string;
  lastVisitorMessage?: ChatMessage;
  needForm?: number;
  has_kf_msg?: boolean;
  has_visitor_msg?: boolean;
}

/** One visitor conversation as the server describes it. */
export class RoomModel {
  /** The room id: key in the store, the conversation map and every request's "room"/"roomId". */
  name: string;
  description: string;
  /** Id of the agent serving the room. */
  serviceUser: string;
  createTime: string;
  /** Sort time while the room has no `lastMessage`. */
  activeTime: string;
  /** Users present; the visitor is online when one of them has `type` 1. */
  onLine: ChatUser[];
  lastMessage: ChatMessage | undefined;
  readStatus: ReadStatus;
  /** The visitor who opened the room. */
  creator: ChatUser | undefined;
  isBlack: boolean | undefined;
  /** 1: AI serves the room; 2: the visitor asks for a human agent; 3: an agent has joined. */
  aiState: number | undefined;
  roomName: string | undefined;
  tag: string | undefined;
  country: string | undefined;
  /** Local flag (newer server): removed from the list by the agent. Stored, never in JSON. */
  deleted: boolean | undefined;
  /** Local flag (first-generation server): the room is shown. Stored, never in JSON. */
  visible: boolean | undefined;
  siteId: string | undefined;
  phone: string | undefined;
  email: string | undefined;
  /** The visitor's newest message; the room is unread while `readStatus.service` is below its `msgId`. */
  lastVisitorMessage: ChatMessage | undefined;
  needForm: number | undefined;
  has_kf_msg: boolean | undefined;
  has_visitor_msg: boolean | undefined;

  constructor(init: RoomModelInit) {
    this.name = init.name;
    this.description = init.description;
    this.serviceUser = init.serviceUser;
    this.createTime = init.createTime;
    this.activeTime = init.activeTime;
    this.onLine = init.onLine;
    this.lastMessage = init.lastMessage;
    this.readStatus = init.readStatus;
    this.creator = init.creator;
    this.isBlack = init.isBlack;
    this.aiState = init.aiState;
    this.roomName = init.roomName;
    this.tag = init.tag;
    this.country = init.country;
    this.deleted = 'deleted' in init ? init.deleted : false;
    this.visible = 'visible' in init ? init.visible : true;
    this.siteId = init.siteId;
    this.phone = init.phone;
    this.email = init.email;
    this.lastVisitorMessage = init.lastVisitorMessage;
    this.needForm = init.needForm;
    this.has_kf_msg = init.has_kf_msg;
    this.has_visitor_msg = init.has_visitor_msg;
  }

  static fromJson(this: void, json: JsonMap): RoomModel {
    return new RoomModel({
      name: reqText(json, 'name', R),
      description: reqText(json, 'description', R),
      serviceUser: reqText(json, 'serviceUser', R),
      createTime: reqText(json, 'createTime', R),
      activeTime: reqText(json, 'activeTime', R),
      onLine: reqRecordList(json, 'onLine', R, ChatUser.fromJson),
      lastMessage: optRecord(json, 'lastMessage', R, ChatMessage.fromJson),
      readStatus: reqRecord(json, 'readStatus', R, ReadStatus.fromJson),
      creator: optRecord(json, 'creator', R, ChatUser.fromJson),
      isBlack: optBool(json, 'isBlack', R),
      aiState: optInt(json, 'aiState', R),
      roomName: optText(json, 'roomName', R),
      tag: optText(json, 'tag', R),
      country: optText(json, 'country', R),
      siteId: optText(json, 'siteId', R),
      phone: optText(json, 'phone', R),
      email: optText(json, 'email', R),
      lastVisitorMessage: optRecord(json, 'lastVisitorMessage', R, ChatMessage.fromJson),
      needForm: optInt(json, 'needForm', R),
      has_kf_msg: optBool(json, 'has_kf_msg', R),
      has_visitor_msg: optBool(json, 'has_visitor_msg', R),
    });
  }

  /** Every JSON key in order; inner records stay records and encode through their own toJson. */
  toJson(): JsonMap {
    return {
      name: this.name,
      description: this.description,
      serviceUser: this.serviceUser,
      createTime: this.createTime,
      activeTime: this.activeTime,
      onLine: this.onLine,
      lastMessage: this.lastMessage ?? null,
      readStatus: this.readStatus,
      creator: this.creator ?? null,
      isBlack: this.isBlack ?? null,
      aiState: this.aiState ?? null,
      roomName: this.roomName ?? null,
      tag: this.tag ?? null,
      country: this.country ?? null,
      siteId: this.siteId ?? null,
      phone: this.phone ?? null,
      email: this.email ?? null,
      lastVisitorMessage: this.lastVisitorMessage ?? null,
      needForm: this.needForm ?? null,
      has_kf_msg: this.has_kf_msg ?? null,
      has_visitor_msg: this.has_visitor_msg ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
