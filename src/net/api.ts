import type { AxiosInstance, AxiosRequestConfig } from 'axios';
import { uiPort } from '../utils/ui_port';
import { api_address } from './api_address';
import { asJsonMap, type JsonMap } from '../model/json_read';

export type { JsonMap } from '../model/json_read';
export type HeaderMap = { [key: string]: string };
/** Bytes of the request body sent so far and in all (-1 when the total is unknown). */
export type ProgressCallback = (sent: number, total: number) => void;

/** The largest file the server takes (50 MiB); exactly this size is still sent. */
export const UPLOAD_SIZE_LIMIT = 52_428_800;
export const UPLOAD_TOO_LARGE_TEXT = '您选择的文件太大了，请选择小于50m的文件';

/**
 * The HTTP client: bodies come back as text and are decoded here; no time-out, only 2xx counts as a reply.
 * Its library loads as its own chunk, at the first request (or earlier through `Api.prepare`).
 */
export async function createHttpClient(): Promise<AxiosInstance> {
  const { default: axios } = await import('axios');
  return axios.create({
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
  });
}

/** A value put into a URL's query, percent-encoded so that it cannot add or change a parameter; none is the text null. */
function q(value: string | number | null | undefined): string {
  return encodeURIComponent(value == null ? 'null' : String(value));
}

/** The type of an upload without a given one: the file name after its last ".", "unknown" without a ".". */
export function uploadTypeOf(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? 'unknown' : fileName.slice(dot + 1);
}

/** Reads a local file (an object URL, a blob: or same-origin URL) into a part for the upload. */
async function readFileByFetch(path: string): Promise<Blob> {
  const response = await fetch(path);
  if (!response.ok) throw new Error(`file read failed: ${response.status}`);
  return response.blob();
}

/**
 * Every HTTP call of the client. Each yields the decoded reply body, or null on any failure (no connection, a status
 * outside 200–299, a body that cannot be decoded); the caller judges the reply. Nothing is retried and nothing here
 * is logged: some URLs carry the password.
 */
export class Api {
  private static client: Promise<AxiosInstance> | undefined;
  /** {"Authorization": "Bearer " + token}, set at login. */
  static headers: HeaderMap | undefined;
  /** How `uploadFileByPath` turns a path into a file part. */
  static readFile: (path: string) => Promise<Blob> = readFileByFetch;

  /** Loads the HTTP client ahead of a screen's first request; a failed load is tried again at the next. */
  static prepare(): Promise<AxiosInstance> {
    Api.client ??= createHttpClient().catch((e: unknown) => {
      Api.client = undefined;
      throw e;
    });
    return Api.client;
  }

  /** The authorisation header map; sending it before login is a programming error, not a failed request. */
  private static authHeaders(): HeaderMap {
    if (!Api.headers) throw new Error('Api.headers 未赋值');
    return Api.headers;
  }

  /** One request; the reply's text and content type, or null on any failure. */
  private static async _send(
    config: AxiosRequestConfig,
  ): Promise<{ text: string; contentType: string } | null> {
    try {
      const response = await (await Api.prepare()).request<unknown>(config);
      const data: unknown = response.data;
      const text = typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data);
      const contentType = response.headers['content-type'];
      return { text, contentType: typeof contentType === 'string' ? contentType : '' };
    } catch {
      return null;
    }
  }

  /**
   * A JSON body decoded to maps and lists, another body as text; null when a body labelled JSON cannot be decoded.
   * JSON under another label (some servers send text/plain) is decoded as well.
   */
  private static async _decoded(config: AxiosRequestConfig): Promise<unknown> {
    const reply = await Api._send(config);
    if (!reply) return null;
    const labelledJson = /[/+]json\b/i.test(reply.contentType);
    const looksJson = /^\s*[[{]/.test(reply.text);
    if (!labelledJson && !looksJson) return reply.text;
    try {
      return JSON.parse(reply.text) as unknown;
    } catch {
      return labelledJson ? null : reply.text;
    }
  }

  /** GET of the URL with the given header map (none: the client's defaults). */
  static _getHttp(
    url: string,
    headers?: HeaderMap,
    adapter?: AxiosRequestConfig['adapter'],
  ): Promise<unknown> {
    return Api._decoded({ method: 'GET', url, headers, ...(adapter ? { adapter } : {}) });
  }

  /** POST of the URL with a map sent as a JSON body. */
  static _postHttpRaw(url: string, data: JsonMap, headers?: HeaderMap): Promise<unknown> {
    return Api._decoded({ method: 'POST', url, data, headers });
  }

  /** POST of a multipart form to the fixed feedback address; a map or null. */
  static async _postHttp(form: FormData, headers?: HeaderMap): Promise<JsonMap | null> {
    return asJsonMap(
      await Api._decoded({ method: 'POST', url: api_address.settings.feedbackUrl, data: form, headers }),
    );
  }

  /** POST of a multipart form with upload progress; a map or null. */
  static async _upload(
    url: string,
    form: FormData,
    headers: HeaderMap,
    onProgress?: ProgressCallback,
  ): Promise<JsonMap | null> {
    const reply = await Api._decoded({
      method: 'POST',
      url,
      data: form,
      headers,
      onUploadProgress: (event) => onProgress?.(event.loaded, event.total ?? -1),
    });
    return asJsonMap(reply);
  }

  /** Which server generation serves the account: {"code", "content" (0 first generation, 1 newer), "message"}. */
  static getLoginType(account: string): Promise<unknown> {
    return Api._getHttp(
      `${api_address.settings.accountLookupUrl}api/OutOpen/GetIMByUserName?username=${q(account)}`,
      {},
    );
  }

  /** The login; the server takes the credentials in the query of a GET. */
  static login(account: string, password: string): Promise<unknown> {
    return Api._getHttp(
      `${api_address.loginUrl}api/IMAPI/Login?username=${q(account)}&password=${q(password)}`,
    );
  }

  /** The user record; sets the authorisation header map from the token first. */
  static getUserInfo(token: string): Promise<unknown> {
    Api.headers = { Authorization: `Bearer ${token}` };
    return Api._getHttp(`${api_address.loginUrl}api/IMAPI/GetUserInfo`, Api.headers);
  }

  /** One page (20) of a visitor's visit records. */
  static getRecords(uid: string, page: number): Promise<unknown> {
    return Api._getHttp(
      `${api_address.loginUrl}api/IMAPI/GetVisitLog?uid=${q(uid)}&page=${q(page)}&pageSize=20`,
      {
        'Content-Type': 'application/json',
      },
      // A browser's XMLHttpRequest drops the Content-Type of a request without a body; fetch sends it.
      'fetch',
    );
  }

  /** One page (10) of the black list. */
  static async getBlackList(page: number): Promise<unknown> {
    return Api._getHttp(
      `${api_address.loginUrl}api/IMAPI/getBlackList?page=${q(page)}&pageSize=10`,
      Api.authHeaders(),
    );
  }

  /** Saves a visitor's contact details. */
  static async setInfo(
    uid: string,
    email: string | null | undefined,
    phone: string | null | undefined,
    tag: string | null | undefined,
  ): Promise<unknown> {
    return Api._getHttp(
      `${api_address.loginUrl}chatlog/visitor_lz?uid=${q(uid)}&email=${q(email)}&phone=${q(phone)}&tag=${q(tag)}`,
      Api.authHeaders(),
    );
  }

  /** One page (10) of the visitor list. */
  static async getRoomsList(page: number, searchText: string, labels: readonly unknown[]): Promise<unknown> {
    const body = {
      page,
      size: 10,
      username: searchText,
      country: '',
      kefuId: '',
      email: '',
      siteId: '',
      labels: [...labels],
      IsEffective: 1,
    };
    return Api._postHttpRaw(`${api_address.loginUrl}chatlog/roomList`, body, Api.authHeaders());
  }

  /** The update notice: a text holding JSON with "url" and "versionName", decoded by the caller. */
  static async getUpdateInfo(): Promise<string | null> {
    const reply = await Api._send({
      method: 'GET',
      url: api_address.settings.updateInfoUrl,
      headers: Api.authHeaders(),
    });
    return reply?.text ?? null;
  }

  /** Feedback and account-deletion requests, always to the fixed feedback address. */
  static async feedback(text: string): Promise<JsonMap | null> {
    const form = new FormData();
    form.append('Text', text);
    return Api._postHttp(form, Api.authHeaders());
  }

  /** De-registers the push registration id of an expired login. */
  static async deleteRegId(regId: string): Promise<unknown> {
    return Api._postHttpRaw(`${api_address.baseUrl}Disassociate`, { regId }, Api.authHeaders());
  }

  /** Uploads the file at a path (or a file already in hand); without a type, the name's extension. */
  static async uploadFileByPath(
    size: number,
    path: string | Blob,
    type: string | null | undefined,
    fileName: string,
    onProgress?: ProgressCallback,
  ): Promise<JsonMap | null> {
    const fileType = type ?? uploadTypeOf(fileName);
    let part: Blob;
    try {
      part = typeof path === 'string' ? await Api.readFile(path) : path;
    } catch {
      return null;
    }
    return Api.uploadFile(size, fileType, fileName, part, onProgress);
  }

  /** Uploads a file part; a file above the size limit shows a notice and is not sent. */
  static async uploadFile(
    size: number,
    type: string,
    fileName: string,
    filePart: Blob,
    onProgress?: ProgressCallback,
  ): Promise<JsonMap | null> {
    if (size > UPLOAD_SIZE_LIMIT) {
      uiPort().toast(UPLOAD_TOO_LARGE_TEXT, 'normal');
      return null;
    }
    const form = new FormData();
    form.append('filename', fileName);
    form.append('type', type);
    form.append('file', filePart, fileName);
    return Api._upload(`${api_address.baseUrl}UploadFile`, form, Api.authHeaders(), onProgress);
  }
}
