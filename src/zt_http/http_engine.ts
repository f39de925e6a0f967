// The sending side of the HTTP client (http_client.ts loads it at the first request): GET, POST,
// PUT and DELETE to the three API servers, each ending as a `ZTResult`; the request cache of
// cached reads; and raw transfers of pictures and videos. Each request goes out with the state
// the client handed over when it was made.
import { isApiUrl } from '../config/hosts';
import { host } from '../host';
import { cacheSignIn, requestCacheKey } from './cache_key';
import { RequestProvider } from './db/request_provider';
import {
  type DeleteOptions,
  type GetOptions,
  JSON_CONTENT_TYPE,
  type PostOptions,
  type PutOptions,
  type RequestState,
} from './http_client';
import { decodeJson, encodeJson, isJsonMap } from './json';
import {
  DATA_MESSAGE,
  HttpTransferError,
  NETWORK_MESSAGE,
  TIMEOUT_MESSAGE,
  textOf,
  ZTError,
  ZTResult,
} from './result';

/** The longest a failed cached read waits for its stored copy before it completes. */
const CACHE_GRACE_MS = 1000;

/** The request cache of the app's HTTP client. */
export const requestProvider = new RequestProvider('ztrequestprovider', 'key');

/**
 * `text` as a query component: every character but the unreserved ones (letters, digits and
 * "-_.~") percent-encoded, so also the "!'()*" that `encodeURIComponent` leaves; a lone surrogate
 * is written as U+FFFD instead of throwing.
 */
function encodeComponent(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD'),
  ).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`);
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

/**
 * The `ZTResult` of an outcome, by the rules every caller relies on. The servers answer every
 * success with a JSON object or list, so a reply in 200 to 299 with anything else (an empty body,
 * plain text, an error page of a proxy, a bare JSON value), and a JSON body that does not parse,
 * fail as unreadable with `DATA_MESSAGE`; so does a request that could not be made. Their reasons
 * go to the console, never into the message.
 */
function resultOf(s: RequestState, what: string, o: Outcome): ZTResult {
  if (o.reply && o.hasData) {
    if (o.status >= 200 && o.status <= 299) {
      if (isJsonMap(o.data) || Array.isArray(o.data)) return new ZTResult({ data: o.data, success: true });
      console.warn('unreadable reply', what, o.status, describeBody(o.data));
      return new ZTResult({ data: o.data, error: ZTError.of(DATA_MESSAGE) });
    }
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
  console.warn(o.reply ? 'unreadable reply' : 'request failed', what, s.redact(text));
  return new ZTResult({ error: ZTError.of(DATA_MESSAGE) });
}

/** A short description of an unreadable body for the console: its kind and length, not its text. */
function describeBody(data: unknown): string {
  if (typeof data === 'string') return data === '' ? 'empty body' : `text of ${data.length} characters`;
  return `JSON ${data === null ? 'null' : typeof data}`;
}

/** "METHOD path" of a request for the console, without its query (which may carry values). */
function requestName(method: string, url: string): string {
  const end = url.search(/[?#]/);
  return `${method} ${end < 0 ? url : url.slice(0, end)}`;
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

function waitAtMost(p: Promise<unknown>, ms: number): Promise<void> {
  return new Promise<void>((done) => {
    const timer = setTimeout(done, ms);
    p.finally(() => {
      clearTimeout(timer);
      done();
    }).catch(() => {});
  });
}

function unexpected(s: RequestState, what: string, e: unknown): ZTResult {
  console.warn('request failed', what, s.redact(String(e)));
  return new ZTResult({ error: ZTError.of(DATA_MESSAGE) });
}

// Requests

/** GET `path` with `data` as the query; with a `callback`, through the request cache. */
export async function get(s: RequestState, path: string, o: GetOptions): Promise<ZTResult> {
  const what = requestName('GET', path);
  try {
    const url = appendQuery(path, o.data);
    const callback = typeof o.callback === 'function' ? o.callback : undefined;
    if (!callback) return resultOf(s, what, await send(s, 'GET', url, await bodyOf(null, false)));

    // The key is the sign-in the request is sent with, so a reply is kept under that one.
    const authorization = s.headers.Authorization;
    const key = requestCacheKey(url, authorization);
    let done = false;
    const cached = readCache(key).then((copy) => {
      if (done || copy === undefined) return;
      try {
        callback(copy);
      } catch (e) {
        console.error('cached copy callback failed', e);
      }
    });
    try {
      const result = resultOf(s, what, await send(s, 'GET', url, await bodyOf(null, false)));
      if (result.success) {
        // A reply that arrives after its sign-in was signed out is not kept for anybody.
        if (s.mayCache(authorization)) storeCache(key, result.data);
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
    return unexpected(s, what, e);
  }
}

/** POST `path` with `data`: a map or list as JSON, or a FormData as multipart. */
export async function post(s: RequestState, path: string, data: unknown, o: PostOptions): Promise<ZTResult> {
  const what = requestName('POST', path);
  try {
    const progress = typeof o.onSendProgress === 'function' ? o.onSendProgress : undefined;
    const body = await bodyOf(data, progress !== undefined);
    return resultOf(s, what, await send(s, 'POST', path, body, progress));
  } catch (e) {
    return unexpected(s, what, e);
  }
}

/** PUT `path` with the map `data`, else the list `list`, else no body. */
export async function put(s: RequestState, path: string, o: PutOptions): Promise<ZTResult> {
  const what = requestName('PUT', path);
  try {
    const body = await bodyOf(o.data ?? o.list, false);
    return resultOf(s, what, await send(s, 'PUT', path, body));
  } catch (e) {
    return unexpected(s, what, e);
  }
}

/** DELETE `path` with the map `data` as JSON body, or no body. */
export async function del(s: RequestState, path: string, o: DeleteOptions): Promise<ZTResult> {
  const what = requestName('DELETE', path);
  try {
    const body = await bodyOf(o.data, false);
    return resultOf(s, what, await send(s, 'DELETE', path, body));
  } catch (e) {
    return unexpected(s, what, e);
  }
}

// Raw transfers

/** The bytes at `url`. Fails on a reply outside 200 to 299, a time-out or a network failure. */
export async function getBytes(s: RequestState, url: string): Promise<ArrayBuffer> {
  const { chunks, size } = await fetchRaw(s, url);
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes.buffer;
}

/** Downloads `url` into the file at `path`, creating missing folders. */
export async function download(s: RequestState, url: string, path: string): Promise<void> {
  const { response, chunks } = await fetchRaw(s, url);
  const type = response.headers.get('content-type') ?? '';
  const blob = new Blob(chunks as BlobPart[], { type });
  const dir = path.slice(0, path.lastIndexOf('/'));
  if (dir !== '') await host.files.mkdir(dir, { recursive: true });
  const mime = type.split(';')[0].trim();
  await host.files.write(path, blob, mime ? { mime } : undefined);
}

// Inner workings

/** Headers of a request to `url`: the default map only for the API servers. */
function headersFor(s: RequestState, url: string, contentType: string | null): Record<string, string> {
  const headers: Record<string, string> = isApiUrl(url) ? { ...s.headers } : {};
  if (contentType) headers['Content-Type'] = contentType;
  return headers;
}

/** Builds the request; a request that cannot be built (a bad URL or header) fails here. */
function request(s: RequestState, method: string, url: string, body: Body, signal: AbortSignal): Request {
  const api = isApiUrl(url);
  return new Request(url, {
    method,
    headers: headersFor(s, url, body.contentType),
    body: body.body,
    credentials: api ? 'same-origin' : 'omit',
    signal,
  });
}

async function send(
  s: RequestState,
  method: string,
  url: string,
  body: Body,
  onSendProgress?: (sent: number, total: number) => void,
): Promise<Outcome> {
  const controller = new AbortController();
  let req: Request;
  try {
    req = request(s, method, url, body, controller.signal);
  } catch (e) {
    return { reply: false, timeout: false, network: false, error: new Error(s.redact(String(e))) };
  }
  const deadline = new Deadline(controller, s.timeoutMs);
  const sent = await fetchWithin(req, deadline);
  if ('error' in sent) {
    const e = sent.error;
    return {
      reply: false,
      timeout: sent.timedOut || isTimeoutError(e),
      network: isNetworkError(e),
      error: e,
    };
  }
  const response = sent.response;
  if (onSendProgress) {
    try {
      onSendProgress(body.size, body.size);
    } catch (e) {
      console.error('send progress callback failed', e);
    }
  }
  let text: string;
  try {
    const { chunks } = await readBody(response, deadline);
    const decoder = new TextDecoder('utf-8');
    text = chunks.map((c) => decoder.decode(c, { stream: true })).join('') + decoder.decode();
  } catch (e) {
    // A body that stops coming ends as the time-out, like a reply that never starts.
    return {
      reply: false,
      timeout: deadline.timedOut || isTimeoutError(e),
      network: isNetworkError(e),
      error: e,
    };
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

/**
 * The time-out of one request: it aborts the request through its controller once `ms` pass
 * without progress, that is before the status and headers arrive, and then between two pieces of
 * the body, so a reply that stalls halfway ends as surely as one that never starts.
 */
class Deadline {
  timedOut = false;
  /** Rejects when the time-out strikes; a read that races it stops waiting then. */
  readonly expired: Promise<never>;
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _expire!: (e: Error) => void;

  constructor(
    private readonly _controller: AbortController,
    private readonly _ms: number,
  ) {
    this.expired = new Promise<never>((_done, fail) => {
      this._expire = fail;
    });
    this.expired.catch(() => {});
    this.restart();
  }

  /** Starts the wait anew: something arrived. */
  restart(): void {
    if (this.timedOut) return;
    this.stop();
    this._timer = setTimeout(() => {
      this._timer = null;
      this.timedOut = true;
      this._controller.abort();
      this._expire(new DOMException('the reply did not come in time', 'TimeoutError'));
    }, this._ms);
  }

  stop(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }
}

/** Sends `req` within `deadline`; a failure says whether the time-out ended it. */
async function fetchWithin(
  req: Request,
  deadline: Deadline,
): Promise<{ response: Response } | { error: unknown; timedOut: boolean }> {
  try {
    const response = await fetch(req);
    deadline.restart();
    return { response };
  } catch (error) {
    deadline.stop();
    return { error, timedOut: deadline.timedOut };
  }
}

/** The whole body of `response`, each piece within `deadline`, which ends with it. */
async function readBody(
  response: Response,
  deadline: Deadline,
): Promise<{ chunks: Uint8Array[]; size: number }> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = response.body?.getReader();
  if (!reader) {
    deadline.stop();
    return { chunks, size };
  }
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), deadline.expired]);
      if (done) break;
      chunks.push(value);
      size += value.byteLength;
      deadline.restart();
    }
  } catch (e) {
    reader.cancel().catch(() => {});
    throw e;
  } finally {
    deadline.stop();
  }
  return { chunks, size };
}

/** A raw transfer: its reply in 200 to 299 and the whole body, each part within the time-out. */
async function fetchRaw(
  s: RequestState,
  url: string,
): Promise<{ response: Response; chunks: Uint8Array[]; size: number }> {
  const controller = new AbortController();
  const req = request(s, 'GET', url, { contentType: null, size: 0 }, controller.signal);
  const deadline = new Deadline(controller, s.timeoutMs);
  const failed = (e: unknown, timedOut: boolean): unknown => {
    if (timedOut || isTimeoutError(e)) return new HttpTransferError(TIMEOUT_MESSAGE, { code: -2, cause: e });
    if (isNetworkError(e)) return new HttpTransferError(NETWORK_MESSAGE, { code: -3, cause: e });
    return e;
  };
  const sent = await fetchWithin(req, deadline);
  if ('error' in sent) throw failed(sent.error, sent.timedOut);
  const response = sent.response;
  if (response.status < 200 || response.status > 299) {
    deadline.stop();
    await response.body?.cancel().catch(() => {});
    throw new HttpTransferError(`HTTP ${response.status}`, { status: response.status });
  }
  try {
    return { response, ...(await readBody(response, deadline)) };
  } catch (e) {
    throw failed(e, deadline.timedOut);
  }
}

/** The stored copy of `key`, decoded; undefined when there is none, it is null or unreadable. */
async function readCache(key: string): Promise<unknown> {
  try {
    const row = await requestProvider.getData(key);
    if (!row || typeof row.data !== 'string') return undefined;
    const copy = decodeJson(row.data);
    return copy === null ? undefined : copy;
  } catch {
    return undefined;
  }
}

function storeCache(key: string, data: unknown): void {
  let text: string;
  try {
    text = encodeJson(data);
  } catch {
    return;
  }
  if (!legacyDropped) {
    legacyDropped = true;
    dropLegacyKeys().catch((e) => console.warn('old request cache keys not removed', e));
  }
  requestProvider.insert(text, key).catch((e) => console.warn('request cache not stored', e));
}

/** The end of a key's text in the current form: signed out, or the digest of a sign-in. */
const CURRENT_KEY_END = /:(?:null|md5:[0-9a-f]{32})$/;
let legacyDropped = false;

/**
 * Removes the stored copies whose keys an earlier version made with the whole `Authorization`
 * header in them (the first store of a run asks for it): their header must not stay on the disk,
 * and no key made now matches them anyway. Answers how many went.
 */
export function dropLegacyKeys(): Promise<number> {
  return requestProvider.removeWhere((key) => {
    const text = decodedKey(key);
    return text !== null && !CURRENT_KEY_END.test(text);
  });
}

/** The text whose standard base64 of its UTF-8 bytes is `key`; null when `key` is not one. */
function decodedKey(key: string): string | null {
  try {
    const binary = atob(key);
    const bytes = Uint8Array.from(binary, (c) => c.charCodeAt(0));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } catch {
    return null;
  }
}

/**
 * Removes the stored copies of the replies sent with `authorization` (keys whose text ends in
 * ":" and its sign-in part). Stores asked for before the removal end first, so none of them
 * brings a copy back; the client keeps later replies of that sign-in out of the cache itself.
 */
export async function forgetSignIn(authorization: string): Promise<void> {
  if (authorization === '') return;
  const suffix = `:${cacheSignIn(authorization)}`;
  await requestProvider.removeWhere((key) => decodedKey(key)?.endsWith(suffix) ?? false);
}
