/*
 * Checks that Record keeps the two generations of server keys apart when reading and writes both
 * sets back. Two fixtures, one for each generation, feed the cases, and two parallel lists of
 * field names let one assertion cover a whole set. The remaining cases cover null keys, mistyped
 * keys and a full round trip through JSON text.
 */
import { describe, expect, it } from 'vitest';
import { Record } from './record';

/**
 * The keys listed in newFields have the same name in the JSON and on the class, so the fixture can
 * be indexed by field name for the expected values.
 */
const newer = {
  domain: 'shop.example.cn',
  fromBrowser: 'Chrome',
  fromCountry: '中国 上海',
  fromDomain: 'baidu.com',
  fromIp: '1.2.3.4',
  fromUrl: 'https://baidu.com/s?wd=x',
  isFromChina: 1,
  residenceTime: 42.5,
  visittime: '2026-12-20T10:00:00',
  title: '首页',
  url: 'https://shop.example.cn/',
  uid: 'room-1',
  id: 7,
  percentage: 30,
  fromBrowserModel: { isMobile: true, platform: 'Android', browser: 'Chrome' },
  longitude: '121.47',
  latitude: '31.23',
};

/**
 * Here the JSON keys differ from the field names, for example "domainname" against domainNameOld,
 * so the expected values are written out in the test.
 */
const firstGeneration = {
  domainname: 'old.example.cn',
  frombrowser: 'Firefox',
  fromcountry: '中国 北京',
  fromdomain: 'so.com',
  fromip: '5.6.7.8',
  fromurl: 'https://so.com/',
  isfromchina: 0,
  residencetime: 12,
  siteid: 12,
  visittime: '2026-12-19 09:30:00',
  title: '产品',
  url: 'https://old.example.cn/p',
};

/**
 * The order matters: it pairs each field with the expected value at the same position in the
 * first-generation case.
 */
const oldFields = [
  'domainNameOld',
  'fromBrowserOld',
  'fromCountryOld',
  'fromDomainOld',
  'fromIpOld',
  'fromUrlOld',
  'isFromChinaOld',
  'residenceTimeOld',
] as const;
/**
 * Also spread into the expected key list of the toJson case, so the order must match the one
 * toJson writes.
 */
const newFields = [
  'domain',
  'fromBrowser',
  'fromCountry',
  'fromDomain',
  'fromIp',
  'fromUrl',
  'isFromChina',
  'residenceTime',
] as const;

describe('Record.fromJson', () => {
  it('reads a newer-server record into the camel-case fields and leaves the first-generation ones none', () => {
    const r = Record.fromJson(newer);
    expect(newFields.map((f) => r[f])).toEqual(newFields.map((f) => newer[f]));
    expect(oldFields.map((f) => r[f])).toEqual(oldFields.map(() => undefined));
    expect([r.visittime, r.title, r.url, r.percentage]).toEqual([newer.visittime, '首页', newer.url, 30]);
    expect(r.fromBrowserModel).toEqual(newer.fromBrowserModel);
  });

  it('reads a first-generation record into the lower-case fields, sharing visittime, title and url', () => {
    const r = Record.fromJson(firstGeneration);
    expect(oldFields.map((f) => r[f])).toEqual([
      'old.example.cn',
      'Firefox',
      '中国 北京',
      'so.com',
      '5.6.7.8',
      'https://so.com/',
      0,
      12,
    ]);
    // The readers match keys by exact case, so "fromip" must not fill fromIp.
    expect(newFields.map((f) => r[f])).toEqual(newFields.map(() => undefined));
    expect([r.siteId, r.visittime, r.title, r.url]).toEqual([
      12,
      firstGeneration.visittime,
      '产品',
      firstGeneration.url,
    ]);
  });

  it('leaves keys that are null as none', () => {
    const r = Record.fromJson({ title: null, percentage: null, fromBrowserModel: null });
    expect([r.title, r.percentage, r.fromBrowserModel]).toEqual([undefined, undefined, undefined]);
  });

  // Each pattern is the quoted key the error must name. The empty list is refused before a key is
  // read, so its message is matched by the record's name instead.
  it.each([
    ['siteid as a text', { siteid: '12' }, /"siteid"/],
    ['percentage with a fraction', { percentage: 1.5 }, /"percentage"/],
    ['longitude as a number', { longitude: 121.47 }, /"longitude"/],
    ['residenceTime as a text', { residenceTime: '30' }, /"residenceTime"/],
    ['fromBrowserModel as a list', { fromBrowserModel: [] }, /"fromBrowserModel"/],
    ['a list instead of a record', [], /Record/],
  ])('fails on %s', (_name, json, message) => {
    // One toThrow checks either the class or the message, so the reader runs twice on the same
    // input.
    expect(() => Record.fromJson(json)).toThrow(TypeError);
    expect(() => Record.fromJson(json)).toThrow(message);
  });
});

describe('Record.toJson', () => {
  it('writes every key in order, the lower-case ones first, none as null, and reads back the same', () => {
    // Merging fills both sets of fields at once. For the shared visittime, title and url the
    // first-generation values win, because that fixture is spread last.
    const r = Record.fromJson({ ...newer, ...firstGeneration });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'domainname',
      'frombrowser',
      'fromcountry',
      'fromdomain',
      'fromip',
      'fromurl',
      'isfromchina',
      'residencetime',
      ...newFields,
      'siteid',
      'visittime',
      'title',
      'uid',
      'url',
      'id',
      'name',
      'email',
      'phone',
      'tag',
      'percentage',
      'fromBrowserModel',
      'longitude',
      'latitude',
    ]);
    // No fixture has a "name", so this shows that an unset field is written as null and not left
    // out.
    expect(json.name).toBeNull();
    // The nulls must read back as undefined for the two records to be equal.
    expect(Record.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(r);
  });
});
