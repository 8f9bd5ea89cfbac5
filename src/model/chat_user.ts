/*
 * Holds one chat participant and converts it from and to the server's JSON map. fromJson checks
 * each key through the typed readers, which throw a TypeError naming ChatUser and the key, and
 * passes the results to the constructor, which copies them without checks. toJson writes the same
 * keys back, so a record survives a round trip. ChatMessage uses fromJson as the reader of its
 * inner user.
 */
import { type JsonMap, optText, reqInt } from './json_read';

const R = 'ChatUser';

export interface ChatUserInit {
  id?: string;
  name?: string;
  realName?: string;
  nickName?: string;
  headImg?: string;
  address?: string;
  country?: string;
  /**
   * Required, like deviceType and state: absent, null or fractional values such as 0.5 make
   * fromJson throw, and no default is applied.
   */
  type: number;
  deviceType: number;
  deviceInfo?: string;
  state: number;
}

/** A participant of a room: the visitor, an agent or the AI assistant. */
export class ChatUser {
  id: string | undefined;
  name: string | undefined;
  realName: string | undefined;
  nickName: string | undefined;
  /** Avatar address. */
  headImg: string | undefined;
  address: string | undefined;
  /** Location text; the title of a local notification. */
  country: string | undefined;
  /** 1 marks the visitor when present in a room's `onLine`. */
  type: number;
  deviceType: number;
  deviceInfo: string | undefined;
  state: number;

  constructor(init: ChatUserInit) {
    this.id = init.id;
    this.name = init.name;
    this.realName = init.realName;
    this.nickName = init.nickName;
    this.headImg = init.headImg;
    this.address = init.address;
    this.country = init.country;
    this.type = init.type;
    this.deviceType = init.deviceType;
    this.deviceInfo = init.deviceInfo;
    this.state = init.state;
  }

  /**
   * Declaring `this: void` lets the method be passed around as a bare function, as ChatMessage
   * does with optRecord; the body must therefore not use `this`.
   */
  static fromJson(this: void, json: JsonMap): ChatUser {
    return new ChatUser({
      id: optText(json, 'id', R),
      name: optText(json, 'name', R),
      realName: optText(json, 'realName', R),
      nickName: optText(json, 'nickName', R),
      headImg: optText(json, 'headImg', R),
      address: optText(json, 'address', R),
      country: optText(json, 'country', R),
      type: reqInt(json, 'type', R),
      deviceType: reqInt(json, 'deviceType', R),
      deviceInfo: optText(json, 'deviceInfo', R),
      state: reqInt(json, 'state', R),
    });
  }

  /**
   * Unset fields become null because JSON.stringify would drop keys holding undefined. An empty
   * text stays as it is, since ?? replaces only null and undefined.
   */
  toJson(): JsonMap {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      realName: this.realName ?? null,
      nickName: this.nickName ?? null,
      headImg: this.headImg ?? null,
      address: this.address ?? null,
      country: this.country ?? null,
      type: this.type,
      deviceType: this.deviceType,
      deviceInfo: this.deviceInfo ?? null,
      state: this.state,
    };
  }

  /** JSON.stringify writes the record through its own toJson. */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
