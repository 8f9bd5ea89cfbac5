/*
 * Holds one agent entry and converts it from and to the server's JSON map. In contrast to
 * ChatUser, no key is required: absent or null gives undefined, while a value of another type
 * throws a TypeError and no object is built. The constructor copies its input unchecked, so type
 * checks happen only in fromJson.
 */
import { type JsonMap, optInt, optList, optText } from './json_read';

const R = 'CustomerModel';

/**
 * Derived from the class, so a new field is accepted here at once. It must still be added by hand
 * to the constructor, fromJson and toJson; the compiler does not report a forgotten assignment
 * when the field's type admits undefined.
 */
export type CustomerModelInit = Partial<Omit<CustomerModel, 'toJson' | 'toJSON'>>;

/** Another agent of the service (an entry of the "/allKf" reply). */
export class CustomerModel {
  /** Sent as "kfId" with a hand-over. */
  id: string | undefined;
  name: string | undefined;
  realName: string | undefined;
  nickName: string | undefined;
  headImg: string | undefined;
  address: string | undefined;
  country: string | undefined;
  type: number | undefined;
  deviceType: number | undefined;
  deviceInfo: string | undefined;
  /**
   * Elements are unchecked and may be of mixed types or null, so test each one before use. The
   * array is the one from the parsed JSON, not a copy.
   */
  siteIds: unknown[] | undefined;
  welcome: string | undefined;
  defaultMessage: string | undefined;
  state: number | undefined;

  constructor(init: CustomerModelInit = {}) {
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
    this.siteIds = init.siteIds;
    this.welcome = init.welcome;
    this.defaultMessage = init.defaultMessage;
    this.state = init.state;
  }

  /**
   * An empty map is valid input and gives an object whose fields are all undefined. Integers are
   * strict: a "type" of 1.5 throws.
   */
  static fromJson(this: void, json: JsonMap): CustomerModel {
    return new CustomerModel({
      id: optText(json, 'id', R),
      name: optText(json, 'name', R),
      realName: optText(json, 'realName', R),
      nickName: optText(json, 'nickName', R),
      headImg: optText(json, 'headImg', R),
      address: optText(json, 'address', R),
      country: optText(json, 'country', R),
      type: optInt(json, 'type', R),
      deviceType: optInt(json, 'deviceType', R),
      deviceInfo: optText(json, 'deviceInfo', R),
      siteIds: optList(json, 'siteIds', R),
      welcome: optText(json, 'welcome', R),
      defaultMessage: optText(json, 'defaultMessage', R),
      state: optInt(json, 'state', R),
    });
  }

  /**
   * Each unset field is written as null, so the key list stays the same whatever is set. An empty
   * siteIds list stays a list and does not turn into null.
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
      type: this.type ?? null,
      deviceType: this.deviceType ?? null,
      deviceInfo: this.deviceInfo ?? null,
      siteIds: this.siteIds ?? null,
      welcome: this.welcome ?? null,
      defaultMessage: this.defaultMessage ?? null,
      state: this.state ?? null,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
  }
}
