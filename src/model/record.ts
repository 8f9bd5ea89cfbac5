import { jsonMap, optInt, optMap, optNumber, optText, type JsonMap } from './json_read';

/**
 * One visit of a visitor to a page of a customer's web site, from the visit log. The newer server sends the
 * camel-case keys, the first-generation server the lower-case ones (the `…Old` fields); "visittime", "title" and
 * "url" are shared. Every key is optional.
 */
export class Record {
  domainNameOld?: string;
  fromBrowserOld?: string;
  fromCountryOld?: string;
  fromDomainOld?: string;
  fromIpOld?: string;
  fromUrlOld?: string;
  isFromChinaOld?: number;
  /** Seconds spent on the page. */
  residenceTimeOld?: number;
  domain?: string;
  fromBrowser?: string;
  fromCountry?: string;
  fromDomain?: string;
  fromIp?: string;
  fromUrl?: string;
  isFromChina?: number;
  /** Seconds spent on the page. */
  residenceTime?: number;
  siteId?: number;
  visittime?: string;
  title?: string;
  uid?: string;
  url?: string;
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  tag?: string;
  /** The visit's share on the visit track (absent counts as 0 there). */
  percentage?: number;
  /** The visitor's device: "isMobile", "platform", "browser". */
  fromBrowserModel?: JsonMap;
  /** Decimal numbers in text. */
  longitude?: string;
  latitude?: string;

  static fromJson(json: unknown): Record {
    const m = jsonMap(json, 'Record');
    const o = 'Record';
    const r = new Record();
    r.domainNameOld = optText(m, 'domainname', o);
    r.fromBrowserOld = optText(m, 'frombrowser', o);
    r.fromCountryOld = optText(m, 'fromcountry', o);
    r.fromDomainOld = optText(m, 'fromdomain', o);
    r.fromIpOld = optText(m, 'fromip', o);
    r.fromUrlOld = optText(m, 'fromurl', o);
    r.isFromChinaOld = optNumber(m, 'isfromchina', o);
    r.residenceTimeOld = optNumber(m, 'residencetime', o);
    r.domain = optText(m, 'domain', o);
    r.fromBrowser = optText(m, 'fromBrowser', o);
    r.fromCountry = optText(m, 'fromCountry', o);
    r.fromDomain = optText(m, 'fromDomain', o);
    r.fromIp = optText(m, 'fromIp', o);
    r.fromUrl = optText(m, 'fromUrl', o);
    r.isFromChina = optNumber(m, 'isFromChina', o);
    r.residenceTime = optNumber(m, 'residenceTime', o);
    r.siteId = optNumber(m, 'siteid', o);
    r.visittime = optText(m, 'visittime', o);
    r.title = optText(m, 'title', o);
    r.uid = optText(m, 'uid', o);
    r.url = optText(m, 'url', o);
    r.id = optNumber(m, 'id', o);
    r.name = optText(m, 'name', o);
    r.email = optText(m, 'email', o);
    r.phone = optText(m, 'phone', o);
    r.tag = optText(m, 'tag', o);
    r.percentage = optInt(m, 'percentage', o);
    r.fromBrowserModel = optMap(m, 'fromBrowserModel', o);
    r.longitude = optText(m, 'longitude', o);
    r.latitude = optText(m, 'latitude', o);
    return r;
  }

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
}
