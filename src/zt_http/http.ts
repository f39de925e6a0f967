// The app's one HTTP client: GET, POST, PUT and DELETE to the three API servers, each ending as a
// `ZTResult`; the default headers with the client type and the sign-in headers; the request
// cache of cached reads; and raw transfers of pictures and videos.
import { isApiUrl } from '../config/hosts';
import { host } from '../host';
import { RequestProvider } from './db/request_provider';
import { decodeJson, encodeJson, isJsonMap, isLosslessNumber } from './json';

/** The message of a request that timed out. */
export const TIMEOUT_MESSAGE = '网络访问超时';
/** The message of a request that could not reach the server. */
export const NETWORK_MESSAGE = '网络无法访问，请检查网络连接';

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

/** The longest a failed cached read waits for its stored copy before it completes. */
const CACHE_GRACE_MS = 1000;

/** The text form of a value: "null" for a missing one, numbers in decimal, lists and maps as JSON. */
function textOf(v: unknown): string {
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean' || typeof v === 'bigint') return String(v);
  if (isLosslessNumber(v)) return v.toString();
  try {
    return encodeJson(v);
  } catch {
    return String(v);
  }
}

/** The error of a failed call: the server's code (such as "InvalidToken") and a text to show. */
export class ZTError {
  code: string;
  message: string;

  /** Made from a reply's map: the text forms of its "code" and "message" ("null" when missing). */
  constructor(map: Record<string, unknown>) {
    const member = (k: string) =>
      map !== null && typeof map === 'object' && Object.hasOwn(map, k) ? map[k] : null;
    this.code = textOf(member('code'));
    this.message = textOf(member('message'));
  }

  /** A failure without a reply's error object: the empty code and `message`. */
  static of(message: string, code = ''): ZTError {
    return new ZTError({ code, message });
  }
}

/** The outcome of every call: the decoded body, whether it succeeded, and what went wrong. */
export class ZTResult {
  /** The decoded reply body (JSON, or text); absent when no reply came or its body did not decode. */
  data: unknown;
  /** True exactly for a reply with a status from 200 to 299 whose body was decoded. */
  success: boolean;
  error: ZTError | undefined;
  /** -2 for a time-out, -3 for an unreachable network; absent otherwise. */
  code: number | undefined;

  constructor(o: { data?: unknown; success?: boolean; error?: ZTError; code?: number } = {}) {
    this.data = o.data;
    this.success = o.success ?? false;
    this.error = o.error;
    this.code = o.code;
  }
}

/** A failed raw transfer: `status` for a reply outside 200 to 299, `code` -2 or -3 as for results. */
export class HttpTransferError extends Error {
  readonly status: number | undefined;
  readonly code: number | undefined;
  constructor(message: string, o: { status?: number; code?: number; cause?: unknown } = {}) {
    super(message, o.cause === undefined ? undefined : { cause: o.cause });
    this.name = 'HttpTransferError';
    this.status = o.status;
    this.code = o.code;
  }
}

/** `text` as a URI component; a lone surrogate is written as U+FFFD instead of throwing. */
function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  );
}

/**
 * `path` with the query of `data`: entries in the map's order joined by "&"; a null value as the
 * bare key; a list as one `key[]` entry per element; anything else as key "=" its text form,
 * both query-encoded. Joined with "&" when `path` already holds a "?", else with "?". An empty or
 * absent map adds nothing.
 */
export function appendQuery(path: string, data?: Record<string, unknown> | null): string {
  if (!data || typeof data !== 'object') return path;
  const parts: string[] = [];
  const entry = (key: string, value: unknown) => {
    parts.push(value === null || value === undefined ? key : `${key}=${encodeComponent(textOf(value))}`);
  };
  for (const [k, v] of Object.entries(data)) {
    const key = encodeComponent(k);
    if (Array.isArray(v)) {
      for (const item of v) entry(`${key}${encodeComponent('[]')}`, item);
    } else {
      entry(key, v);
    }
  }
  if (parts.length === 0) return path;
  return `${path}${path.includes('?') ? '&' : '?'}${parts.join('&')}`;
}

/** Standard, padded base64 of the UTF-8 bytes of `text`. */
export function base64Utf8(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function isJsonType(contentType: string | null): boolean {
  return (contentType ?? '').split(';')[0].trim().toLowerCase() === 'application/json';
}

function errorCode(e: unknown): string {
  const c = (e as { code?: unknown } | null)?.code;
  return typeof c === 'string' ? c : '';
}

/** The error and its causes, outermost first. */
function errorChain(e: unknown): unknown[] {
  const chain: unknown[] = [];
  for (let x = e; x !== null && x !== undefined && chain.length < 8; x = (x as { cause?: unknown }).cause) {
    chain.push(x);
    if (typeof x !== 'object') break;
  }
  return chain;
}

const TIMEOUT_CODES = new Set(['ETIMEDOUT', 'UND_ERR_CONNECT_TIMEOUT', 'UND_ERR_HEADERS_TIMEOUT']);

function isTimeoutError(e: unknown): boolean {
  return errorChain(e).some((x) => TIMEOUT_CODES.has(errorCode(x)) || (x as Error)?.name === 'TimeoutError');
}

/**
 * True for a failure of the network itself: name resolution, a refused or reset connection, an
 * unreachable network, a failed TLS handshake. `fetch` reports every one of them as a TypeError
 * (in Node "fetch failed" with the socket error as its cause; browsers tell nothing more).
 */
function isNetworkError(e: unknown): boolean {
  return errorChain(e).some(
    (x) =>
      x instanceof TypeError ||
      (x as Error)?.name === 'NetworkError' ||
      String(x).includes('OS Error:') ||
      /^(E[A-Z]+|UND_ERR_SOCKET|ERR_TLS_.*|ERR_SSL_.*|CERT_.*|.*_CERT.*)$/.test(errorCode(x)),
  );
}

/** What came back from the transport. */
type Outcome =
  | { reply: true; status: number; hasData: boolean; data?: unknown; error?: unknown }
  | { reply: false; timeout: boolean; network: boolean; error?: unknown };

/** The `ZTResult` of an outcome, by the rules every caller relies on. */
function resultOf(o: Outcome): ZTResult {
  if (o.reply && o.hasData) {
    if (o.status >= 200 && o.status <= 299) return new ZTResult({ data: o.data, success: true });
    if (isJsonMap(o.data)) return new ZTResult({ data: o.data, error: new ZTError(o.data) });
    // A refusal without an error object (an empty body, an error page, a list): keep the body
    // and say which status came back.
    return new ZTResult({ data: o.data, error: ZTError.of(`请求失败（HTTP ${o.status}）`) });
  }
  if (!o.reply && o.timeout) return new ZTResult({ code: -2, error: ZTError.of(TIMEOUT_MESSAGE) });
  if (o.error === undefined) return new ZTResult();
  if (!o.reply && o.network) return new ZTResult({ code: -3, error: ZTError.of(NETWORK_MESSAGE) });
  const text = String(o.error);
  if (text.includes('OS Error:')) return new ZTResult({ code: -3, error: ZTError.of(NETWORK_MESSAGE) });
  return new ZTResult({ error: ZTError.of(text) });
}

interface Body {
  body?: BodyInit;
  /** The content type to declare; null lets the transport write it (multipart with its boundary). */
  contentType: string | null;
  /** Bytes in the body, -1 when not known. */
  size: number;
}

async function bodyOf(data: unknown, withSize: boolean): Promise<Body> {
  if (data === null || data === undefined) return { contentType: JSON_CONTENT_TYPE, size: 0 };
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    if (!withSize) return { body: data, contentType: null, size: -1 };
    // Written out here only to know its size; the boundary stays the transport's own.
    const form = new Response(data);
    const blob = await form.blob();
    return { body: blob, contentType: form.headers.get('content-type'), size: blob.size };
  }
  const text = encodeJson(data);
  return { body: text, contentType: JSON_CONTENT_TYPE, size: new TextEncoder().encode(text).length };
}

function seconds(timeOut: number | undefined): number {
  return typeof timeOut === 'number' && Number.isFinite(timeOut) && timeOut > 0 ? timeOut : 10;
}

function waitAtMost(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    p.finally(() => {
      clearTimeout(timer);
      done();
    }).catch(() => {});
  });
}

export interface HttpOptions {
  /** Sent with every request to the API servers, in its state at the moment of sending. */
  headers: Record<string, string>;
  /** Bounds connecting and waiting for the reply's status and headers, in milliseconds. */
  connectTimeout: number;
}

export interface GetOptions {
  data?: Record<string, unknown> | null;
  /** Receives the stored copy of the last good reply (the body, not a result). */
  callback?: (cached: unknown) => void;
  timeOut?: number;
}

export class HttpManager {
  readonly options: HttpOptions = { headers: {}, connectTimeout: 10_000 };
  /** The request cache, owned by this client. */
  readonly requestProvider = new RequestProvider('ztrequestprovider', 'key');

  // Requests

  /** GET `path` with `data` as the query; with a `callback`, through the request cache. */
  async get(path: string, o: GetOptions = {}): Promise<ZTResult> {
    try {
      const url = appendQuery(path, o.data);
      const ms = this._timeOut(o.timeOut);
      const callback = typeof o.callback === 'function' ? o.callback : undefined;
      if (!callback) return resultOf(await this._send('GET', url, await bodyOf(null, false), ms));

      // The key is fixed before sending, so a reply is kept under the sign-in it was asked with.
      const key = this._requestCahceKey(url);
      let done = false;
      const cached = this._readCache(key).then((copy) => {
        if (done || copy === undefined) return;
        try {
          callback(copy);
        } catch (e) {
          console.error('cached copy callback failed', e);
        }
      });
      try {
        const result = resultOf(await this._send('GET', url, await bodyOf(null, false), ms));
        if (result.success) {
          this._storeCache(key, result.data);
        } else {
          // Nothing new to show: let the stored copy reach the screen first.
          await waitAtMost(cached, CACHE_GRACE_MS);
        }
        return result;
      } finally {
        // A copy read from now on would replace the fresh result on screen: it is dropped.
        done = true;
      }
    } catch (e) {
      return this._unexpected(e);
    }
  }

  /** POST `path` with `data`: a map or list as JSON, or a FormData as multipart. */
  async post(
    path: string,
    data?: unknown,
    o: { onSendProgress?: (sent: number, total: number) => void; timeOut?: number } = {},
  ): Promise<ZTResult> {
    try {
      const progress = typeof o.onSendProgress === 'function' ? o.onSendProgress : undefined;
      const body = await bodyOf(data, progress !== undefined);
      return resultOf(await this._send('POST', path, body, this._timeOut(o.timeOut), progress));
    } catch (e) {
      return this._unexpected(e);
    }
  }

  /** PUT `path` with the map `data`, else the list `list`, else no body. */
  async put(
    path: string,
    o: { data?: Record<string, unknown> | null; list?: unknown[] | null; timeOut?: number } = {},
  ): Promise<ZTResult> {
    try {
      const body = await bodyOf(o.data ?? o.list, false);
      return resultOf(await this._send('PUT', path, body, this._timeOut(o.timeOut)));
    } catch (e) {
      return this._unexpected(e);
    }
  }

  /** DELETE `path` with the map `data` as JSON body, or no body. */
  async delete(
    path: string,
    o: { data?: Record<string, unknown> | null; timeOut?: number } = {},
  ): Promise<ZTResult> {
    try {
      const body = await bodyOf(o.data, false);
      return resultOf(await this._send('DELETE', path, body, this._timeOut(o.timeOut)));
    } catch (e) {
      return this._unexpected(e);
    }
  }

  // Sign-in headers

  /** Signs the client in: `Authorization` from the user id and token, and the `ZTSID` cookie. */
  addToken(o: { uid: unknown; token: unknown }): void {
    const token = textOf(o.token);
    this.options.headers.Authorization = `ZTAPI ${base64Utf8(`${textOf(o.uid)}:${token}`)}`;
    this.options.headers.Cookie = `ZTSID=${token}`;
    this._apiCookie(o.token === null || o.token === undefined ? null : token);
  }

  /** Restores a saved `Authorization` value unchanged. */
  setToken(o: { token: string }): void {
    this.options.headers.Authorization = textOf(o.token);
  }

  /** Restores the `ZTSID` cookie of the sign-in token. */
  setCookie(token: string): void {
    this.options.headers.Cookie = `ZTSID=${textOf(token)}`;
    this._apiCookie(token === null || token === undefined ? null : textOf(token));
  }

  /** Signs the client out: no `Authorization`, no cookie. */
  clearToken(): void {
    delete this.options.headers.Authorization;
    delete this.options.headers.Cookie;
    this._apiCookie(null);
  }

  /** The current `Authorization` value, or undefined when signed out. */
  get token(): string | undefined {
    return this.options.headers.Authorization;
  }

  // Raw transfers

  /** The bytes at `url`. Fails on a reply outside 200 to 299, a time-out or a network failure. */
  async getBytes(url: string): Promise<ArrayBuffer> {
    return (await this._fetchRaw(url)).arrayBuffer();
  }

  /** Downloads `url` into the file at `path`, creating missing folders. */
  async download(url: string, path: string): Promise<void> {
    const res = await this._fetchRaw(url);
    const blob = await res.blob();
    const dir = path.slice(0, path.lastIndexOf('/'));
    if (dir !== '') await host.files.mkdir(dir, { recursive: true });
    const mime = (res.headers.get('content-type') ?? '').split(';')[0].trim();
    await host.files.write(path, blob, mime ? { mime } : undefined);
  }

  /**
   * The cache key of a GET of `url` (the path with its query): base64 of the URL, ":" and the
   * current `Authorization` value ("null" when signed out).
   */
  _requestCahceKey(url: string): string {
    return base64Utf8(`${url}:${this.options.headers.Authorization ?? 'null'}`);
  }

  // Inner workings

  private _timeOut(timeOut: number | undefined): number {
    this.options.connectTimeout = seconds(timeOut) * 1000;
    return this.options.connectTimeout;
  }

  private _apiCookie(token: string | null): void {
    try {
      host.apiCookies.set(token);
    } catch (e) {
      console.error('sign-in cookie not written', this._redact(String(e)));
    }
  }

  /** Headers of a request to `url`: the default map only for the API servers. */
  private _headersFor(url: string, contentType: string | null): Record<string, string> {
    const headers: Record<string, string> = isApiUrl(url) ? { ...this.options.headers } : {};
    if (contentType) headers['Content-Type'] = contentType;
    return headers;
  }

  /** `text` without the sign-in values, for messages that may quote a header. */
  private _redact(text: string): string {
    let out = text;
    for (const v of [this.options.headers.Authorization, this.options.headers.Cookie]) {
      if (v) out = out.split(v).join('‹redacted›');
      const token = v?.startsWith('ZTSID=') ? v.slice(6) : '';
      if (token.length >= 4) out = out.split(token).join('‹redacted›');
    }
    return out;
  }

  private _unexpected(e: unknown): ZTResult {
    return new ZTResult({ error: ZTError.of(this._redact(String(e))) });
  }

  /** Builds the request; a request that cannot be built (a bad URL or header) fails here. */
  private _request(method: string, url: string, body: Body, signal: AbortSignal): Request {
    const api = isApiUrl(url);
    return new Request(url, {
      method,
      headers: this._headersFor(url, body.contentType),
      body: body.body,
      credentials: api ? 'same-origin' : 'omit',
      signal,
    });
  }

  private async _send(
    method: string,
    url: string,
    body: Body,
    timeoutMs: number,
    onSendProgress?: (sent: number, total: number) => void,
  ): Promise<Outcome> {
    const controller = new AbortController();
    let request: Request;
    try {
      request = this._request(method, url, body, controller.signal);
    } catch (e) {
      return { reply: false, timeout: false, network: false, error: new Error(this._redact(String(e))) };
    }
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    let response: Response;
    try {
      response = await fetch(request);
    } catch (e) {
      return { reply: false, timeout: timedOut || isTimeoutError(e), network: isNetworkError(e), error: e };
    } finally {
      clearTimeout(timer);
    }
    if (onSendProgress) {
      try {
        onSendProgress(body.size, body.size);
      } catch (e) {
        console.error('send progress callback failed', e);
      }
    }
    let text: string;
    try {
      text = new TextDecoder('utf-8').decode(await response.arrayBuffer());
    } catch (e) {
      return { reply: false, timeout: isTimeoutError(e), network: isNetworkError(e), error: e };
    }
    const status = response.status;
    if (text !== '' && isJsonType(response.headers.get('content-type'))) {
      try {
        return { reply: true, status, hasData: true, data: decodeJson(text) };
      } catch (e) {
        return { reply: true, status, hasData: false, error: e };
      }
    }
    return { reply: true, status, hasData: true, data: text };
  }

  private async _fetchRaw(url: string): Promise<Response> {
    const controller = new AbortController();
    const request = this._request('GET', url, { contentType: null, size: 0 }, controller.signal);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.connectTimeout);
    let response: Response;
    try {
      response = await fetch(request);
    } catch (e) {
      if (timedOut || isTimeoutError(e)) throw new HttpTransferError(TIMEOUT_MESSAGE, { code: -2, cause: e });
      if (isNetworkError(e)) throw new HttpTransferError(NETWORK_MESSAGE, { code: -3, cause: e });
      throw e;
    } finally {
      clearTimeout(timer);
    }
    if (response.status < 200 || response.status > 299) {
      await response.body?.cancel().catch(() => {});
      throw new HttpTransferError(`HTTP ${response.status}`, { status: response.status });
    }
    return response;
  }

  /** The stored copy of `key`, decoded; undefined when there is none, it is null or unreadable. */
  private async _readCache(key: string): Promise<unknown> {
    try {
      const row = await this.requestProvider.getData(key);
      if (!row || typeof row.data !== 'string') return undefined;
      const copy = decodeJson(row.data);
      return copy === null ? undefined : copy;
    } catch {
      return undefined;
    }
  }

  private _storeCache(key: string, data: unknown): void {
    let text: string;
    try {
      text = encodeJson(data);
    } catch {
      return;
    }
    this.requestProvider.insert(text, key).catch((e) => console.warn('request cache not stored', e));
  }
}

/** The app's one HTTP client. */
export const http = new HttpManager();
