// The app's one HTTP client as the rest of the app holds it: the default headers with the client
// type and the sign-in headers, set at once and cheaply at start-up, and the requests. The code
// that sends them (http_engine.ts, with the JSON codec and the request cache) loads at the first
// request; each request takes the headers and the time-out as they are when it is made, and
// requests made while the engine loads go out in the order they were made.
import { host } from '../host';
import { HOST_TEST } from '../host/flags';
import { addSecret } from '../host/redact';
import { afterFirstFrame } from '../utils/first_frame';
import type * as HttpEngine from './http_engine';
import { HttpTransferError, NETWORK_MESSAGE, textOf, unreachableResult, type ZTResult } from './result';

export type Engine = typeof HttpEngine;

export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

export interface HttpOptions {
  /** Sent with every request to the API servers, in its state at the moment the request is made. */
  headers: Record<string, string>;
  /**
   * Bounds connecting, the wait for the reply's status and headers, and then each wait for more of
   * its body, in milliseconds.
   */
  connectTimeout: number;
}

export interface GetOptions {
  data?: Record<string, unknown> | null;
  /** Receives the stored copy of the last good reply (the body, not a result). */
  callback?: (cached: unknown) => void;
  timeOut?: number;
}

export interface PostOptions {
  onSendProgress?: (sent: number, total: number) => void;
  timeOut?: number;
}

export interface PutOptions {
  data?: Record<string, unknown> | null;
  list?: unknown[] | null;
  timeOut?: number;
}

export interface DeleteOptions {
  data?: Record<string, unknown> | null;
  timeOut?: number;
}

/** What one request takes from the client at the moment it is made. */
export interface RequestState {
  /** A copy of the default headers. */
  headers: Record<string, string>;
  /** The time-out in milliseconds. */
  timeoutMs: number;
  /** `text` without the sign-in values, for messages that may quote a header. */
  redact(text: string): string;
  /** Whether a reply sent with `authorization` may still be stored (false once it was signed out). */
  mayCache(authorization: string | undefined): boolean;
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

function seconds(timeOut: number | undefined): number {
  return typeof timeOut === 'number' && Number.isFinite(timeOut) && timeOut > 0 ? timeOut : 10;
}

function loadEngine(): Promise<Engine> {
  return import('./http_engine');
}

export class HttpManager {
  readonly options: HttpOptions = { headers: {}, connectTimeout: 10_000 };

  /**
   * Test builds only: the longest a request may wait, in ms, so that an end-to-end run can meet a
   * time-out without waiting the full ten seconds of every request. 0 leaves time-outs as asked;
   * other builds ignore it.
   */
  testTimeoutCapMs = 0;

  private _engine: Engine | null = null;
  /** The sign-in cookie value still to be written (null: to be removed), or undefined. */
  private _cookie: string | null | undefined = undefined;
  private _loading: Promise<Engine> | null = null;
  /** `Authorization` values signed out in this run: replies sent with them are not stored. */
  private readonly _signedOut = new Set<string>();

  /** `load` brings the engine's code; tests hand in their own. */
  constructor(private readonly _load: () => Promise<Engine> = loadEngine) {}

  // Requests

  /** GET `path` with `data` as the query; with a `callback`, through the request cache. */
  get(path: string, o: GetOptions = {}): Promise<ZTResult> {
    return this._call(o?.timeOut, (e, s) => e.get(s, path, o));
  }

  /** POST `path` with `data`: a map or list as JSON, or a FormData as multipart. */
  post(path: string, data?: unknown, o: PostOptions = {}): Promise<ZTResult> {
    return this._call(o?.timeOut, (e, s) => e.post(s, path, data, o));
  }

  /** PUT `path` with the map `data`, else the list `list`, else no body. */
  put(path: string, o: PutOptions = {}): Promise<ZTResult> {
    return this._call(o?.timeOut, (e, s) => e.put(s, path, o));
  }

  /** DELETE `path` with the map `data` as JSON body, or no body. */
  delete(path: string, o: DeleteOptions = {}): Promise<ZTResult> {
    return this._call(o?.timeOut, (e, s) => e.del(s, path, o));
  }

  // Sign-in headers

  /** Signs the client in: `Authorization` from the user id and token, and the `ZTSID` cookie. */
  addToken(o: { uid: unknown; token: unknown }): void {
    const token = textOf(o.token);
    this._setAuthorization(`ZTAPI ${base64Utf8(`${textOf(o.uid)}:${token}`)}`);
    this._setCookieToken(o.token === null || o.token === undefined ? null : token);
  }

  /** Restores a saved `Authorization` value unchanged. */
  setToken(o: { token: string }): void {
    this._setAuthorization(textOf(o.token));
  }

  /** Restores the `ZTSID` cookie of the sign-in token. */
  setCookie(token: string): void {
    this._setCookieToken(token === null || token === undefined ? null : textOf(token));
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

  /**
   * Forgets what the request cache holds of the sign-in `authorization` (an `Authorization`
   * value): its stored replies are removed, and replies still under way are not stored. The keys
   * carry the sign-in header, so a copy left behind would give it away.
   */
  forgetSignIn(authorization: string): Promise<void> {
    if (authorization === '') return Promise.resolve();
    this._signedOut.add(authorization);
    return this._engineLoaded().then((engine) => engine.forgetSignIn(authorization));
  }

  // Raw transfers

  /** The bytes at `url`. Fails on a reply outside 200 to 299, a time-out or a network failure. */
  getBytes(url: string): Promise<ArrayBuffer> {
    return this._transfer((e, s) => e.getBytes(s, url));
  }

  /** Downloads `url` into the file at `path`, creating missing folders. */
  download(url: string, path: string): Promise<void> {
    return this._transfer((e, s) => e.download(s, url, path));
  }

  // Inner workings

  // The sign-in values are secrets wherever they turn up in the logs, also without their names.
  private _setAuthorization(value: string): void {
    this.options.headers.Authorization = value;
    this._signedOut.delete(value);
    addSecret(value);
    addSecret(/^ZTAPI\s+(.+)$/.exec(value)?.[1]);
  }

  private _setCookieToken(token: string | null): void {
    this.options.headers.Cookie = `ZTSID=${token ?? 'null'}`;
    addSecret(token);
    this._apiCookie(token);
  }

  /** The state a request or transfer made now goes out with. */
  private _state(): RequestState {
    this._writeCookie();
    const headers = { ...this.options.headers };
    return {
      headers,
      timeoutMs: this.options.connectTimeout,
      redact: (text) => this._redact(text, headers),
      mayCache: (authorization) => authorization === undefined || !this._signedOut.has(authorization),
    };
  }

  /** The engine, loaded once; a failed load is forgotten, so the next request tries again. */
  private _engineLoaded(): Promise<Engine> {
    if (!this._loading) {
      const p = new Promise<Engine>((loaded) => loaded(this._load())).then((engine) => {
        this._engine = engine;
        return engine;
      });
      this._loading = p;
      p.catch(() => {
        if (this._loading === p) this._loading = null;
      });
    }
    return this._loading;
  }

  private _call(
    timeOut: number | undefined,
    send: (engine: Engine, state: RequestState) => Promise<ZTResult>,
  ): Promise<ZTResult> {
    // A request's time-out also bounds the raw transfers after it.
    const ms = seconds(timeOut) * 1000;
    const cap = HOST_TEST ? this.testTimeoutCapMs : 0;
    this.options.connectTimeout = cap > 0 ? Math.min(ms, cap) : ms;
    const state = this._state();
    if (this._engine) return send(this._engine, state);
    return this._engineLoaded().then(
      (engine) => send(engine, state),
      (e) => {
        console.error('HTTP client not loaded', state.redact(String(e)));
        return unreachableResult();
      },
    );
  }

  private _transfer<T>(send: (engine: Engine, state: RequestState) => Promise<T>): Promise<T> {
    const state = this._state();
    if (this._engine) return send(this._engine, state);
    return this._engineLoaded().then(
      (engine) => send(engine, state),
      (e) => {
        throw new HttpTransferError(NETWORK_MESSAGE, { code: -3, cause: e });
      },
    );
  }

  /**
   * Writes the sign-in cookie of the API paths. Writing cookies is slow in a browser, and a start
   * with a saved sign-in sets one before the first screen is drawn, so the write waits for that
   * frame; every request writes a waiting cookie first, so none goes out without it.
   */
  private _apiCookie(token: string | null): void {
    const waiting = this._cookie !== undefined;
    this._cookie = token;
    if (!waiting) afterFirstFrame(() => this._writeCookie());
  }

  private _writeCookie(): void {
    const token = this._cookie;
    if (token === undefined) return;
    this._cookie = undefined;
    try {
      host.apiCookies.set(token);
    } catch (e) {
      console.error('sign-in cookie not written', this._redact(String(e)));
    }
  }

  /** `text` without the sign-in values of the current headers and of `sent`. */
  private _redact(text: string, sent?: Record<string, string>): string {
    let out = text;
    const values = [this.options.headers.Authorization, this.options.headers.Cookie];
    if (sent) values.push(sent.Authorization, sent.Cookie);
    for (const v of values) {
      if (v) out = out.split(v).join('‹redacted›');
      const token = v?.startsWith('ZTSID=') ? v.slice(6) : '';
      if (token.length >= 4) out = out.split(token).join('‹redacted›');
    }
    return out;
  }
}

/** The app's one HTTP client. */
export const http = new HttpManager();
