/*
 * Holds one page visit and converts it from and to the JSON of two server generations. fromJson
 * first makes sure the input is a map, then reads each key through a typed reader and gives the
 * results to the constructor, which stores them unchecked. Neither generation is merged into the
 * other: code that wants, say, the address has to look at both fromIp and fromIpOld. toJson writes
 * both sets, with null for what is unset, so the result reads back as an equal record.
 */
import { jsonMap, optInt, optMap, optNumber, optText, type JsonMap } from './json_read';

const R = 'Record';

/**
 * Follows the class's fields automatically, but a new field also needs a line in the constructor,
 * fromJson and toJson. Inside a module that declares or imports this class, the name Record hides
 * TypeScript's built-in Record<K, V>; JsonMap serves for plain maps here.
 */
export type RecordInit = Partial<Omit<Record, 'toJson' | 'toJSON'>>;

/**
 * One visit of a visitor to a page of a customer's web site, from the visit log. The newer server sends the
 * camel-case keys, the first-generation server the lower-case ones (the `…Old` fields); "visittime", "title" and
 * "url" are shared. Every key is optional.
 */
export class Record {
  /**
   * Filled from "domainname"; its newer counterpart is `domain`, so the two names differ by more
   * than the suffix.
   */
  domainNameOld: string | undefined;
  fromBrowserOld: string | undefined;
  fromCountryOld: string | undefined;
  fromDomainOld: string | undefined;
  fromIpOld: string | undefined;
  fromUrlOld: string | undefined;
  /**
   * A number, not a boolean: the reader accepts finite numbers and throws on true or false. Unset
   * stays undefined, which is distinct from 0.
   */
  isFromChinaOld: number | undefined;
  /** Seconds spent on the page. */
  residenceTimeOld: number | undefined;
  domain: string | undefined;
  fromBrowser: string | undefined;
  fromCountry: string | undefined;
  fromDomain: string | undefined;
  fromIp: string | undefined;
  fromUrl: string | undefined;
  isFromChina: number | undefined;
  /** Seconds spent on the page. */
  residenceTime: number | undefined;
  /**
   * Filled from the lower-case key "siteid", which has no camel-case counterpart. The text '12' is
   * rejected, not converted.
   */
  siteId: number | undefined;
  /**
   * Kept as the text received; the format is neither checked nor unified, so code that parses it
   * must cope with differing forms.
   */
  visittime: string | undefined;
  title: string | undefined;
  uid: string | undefined;
  url: string | undefined;
  /**
   * Read as any finite number, so a fraction would pass; among the numeric fields only
   * `percentage` must be an integer.
   */
  id: number | undefined;
  name: string | undefined;
  email: string | undefined;
  phone: string | undefined;
  tag: string | undefined;
  /** The visit's share on the visit track (absent counts as 0 there). */
  percentage: number | undefined;
  /** The visitor's device: "isMobile", "platform", "browser". */
  fromBrowserModel: JsonMap | undefined;
  /** Decimal numbers in text. */
  longitude: string | undefined;
  /**
   * Stays text in both directions: a JSON number such as 121.47 in either coordinate fails the
   * whole record.
   */
  latitude: string | undefined;

  /**
   * With no argument every field is undefined, which is a valid record. fromBrowserModel is stored
   * by reference, so later changes to the map passed in show up here.
   */
  constructor(init: RecordInit = {}) {
    this.domainNameOld = init.domainNameOld;
    this.fromBrowserOld = init.fromBrowserOld;
    this.fromCountryOld = init.fromCountryOld;
    this.fromDomainOld = init.fromDomainOld;
    this.fromIpOld = init.fromIpOld;
    this.fromUrlOld = init.fromUrlOld;
    this.isFromChinaOld = init.isFromChinaOld;
    this.residenceTimeOld = init.residenceTimeOld;
    this.domain = init.domain;
    this.fromBrowser = init.fromBrowser;
    this.fromCountry = init.fromCountry;
    this.fromDomain = init.fromDomain;
    this.fromIp = init.fromIp;
    this.fromUrl = init.fromUrl;
    this.isFromChina = init.isFromChina;
    this.residenceTime = init.residenceTime;
    this.siteId = init.siteId;
    this.visittime = init.visittime;
    this.title = init.title;
    this.uid = init.uid;
    this.url = init.url;
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.phone = init.phone;
    this.tag = init.tag;
    this.percentage = init.percentage;
    this.fromBrowserModel = init.fromBrowserModel;
    this.longitude = init.longitude;
    this.latitude = init.latitude;
  }

  /**
   * Takes unknown, unlike the readers that expect a JsonMap, so an element of a parsed reply can
   * be passed in directly. The first mistyped key throws and no partial record is returned.
   */
  static fromJson(this: void, json: unknown): Record {
    // Refuses null, lists and plain values before any key is read. Without it an empty list would
    // pass as a record with every field unset, since each key lookup on it would give undefined.
    const m = jsonMap(json, R);
    return new Record({
      domainNameOld: optText(m, 'domainname', R),
      fromBrowserOld: optText(m, 'frombrowser', R),
      fromCountryOld: optText(m, 'fromcountry', R),
      fromDomainOld: optText(m, 'fromdomain', R),
      fromIpOld: optText(m, 'fromip', R),
      fromUrlOld: optText(m, 'fromurl', R),
      isFromChinaOld: optNumber(m, 'isfromchina', R),
      residenceTimeOld: optNumber(m, 'residencetime', R),
      domain: optText(m, 'domain', R),
      fromBrowser: optText(m, 'fromBrowser', R),
      fromCountry: optText(m, 'fromCountry', R),
      fromDomain: optText(m, 'fromDomain', R),
      fromIp: optText(m, 'fromIp', R),
      fromUrl: optText(m, 'fromUrl', R),
      isFromChina: optNumber(m, 'isFromChina', R),
      residenceTime: optNumber(m, 'residenceTime', R),
      siteId: optNumber(m, 'siteid', R),
      visittime: optText(m, 'visittime', R),
      title: optText(m, 'title', R),
      uid: optText(m, 'uid', R),
      url: optText(m, 'url', R),
      id: optNumber(m, 'id', R),
      name: optText(m, 'name', R),
      email: optText(m, 'email', R),
      phone: optText(m, 'phone', R),
      tag: optText(m, 'tag', R),
      percentage: optInt(m, 'percentage', R),
      fromBrowserModel: optMap(m, 'fromBrowserModel', R),
      longitude: optText(m, 'longitude', R),
      latitude: optText(m, 'latitude', R),
    });
  }

  /**
   * The keys are the server's spelling, not the field names: domainNameOld goes out as
   * "domainname" and siteId as "siteid". They must match the keys fromJson reads, or a value is
   * lost on the round trip. Zero is kept, so an isFromChinaOld of 0 is written as 0 and not as
   * null. The fromBrowserModel map is passed on without a copy.
   */
  toJson(): JsonMap {
    return {
      domainname: this.domainNameOld ?? null,
      frombrowser: this.fromBrowserOld ?? null,
      fromcountry: this.fromCountryOld ?? null,
      fromdomain: this.fromDomainOld ?? null,
      fromip: this.fromIpOld ?? null,
      fromurl: this.fromUrlOld ?? null,
      isfromchina: this.isFromChinaOld ?? null,
      residencetime: this.residenceTimeOld ?? null,
      domain: this.domain ?? null,
      fromBrowser: this.fromBrowser ?? null,
      fromCountry: this.fromCountry ?? null,
      fromDomain: this.fromDomain ?? null,
      fromIp: this.fromIp ?? null,
      fromUrl: this.fromUrl ?? null,
      isFromChina: this.isFromChina ?? null,
      residenceTime: this.residenceTime ?? null,
      siteid: this.siteId ?? null,
      visittime: this.visittime ?? null,
      title: this.title ?? null,
      uid: this.uid ?? null,
      url: this.url ?? null,
      id: this.id ?? null,
      name: this.name ?? null,
      email: this.email ?? null,
      phone: this.phone ?? null,
      tag: this.tag ?? null,
      percentage: this.percentage ?? null,
      fromBrowserModel: this.fromBrowserModel ?? null,
      longitude: this.longitude ?? null,
      latitude: this.latitude ?? null,
    };
  }

  /**
   * Called by JSON.stringify, also when the record sits inside another object. Without it the
   * output would carry the field names, such as "domainNameOld", which fromJson does not read.
   */
  toJSON(): JsonMap {
    return this.toJson();
  }
}
