// Wire-format tables of the API classes: each row makes one API call against the local test
// server and states the request that must arrive, byte for byte where it matters.
import { afterAll, afterEach, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { http, requestCacheKey, requestProvider, type ZTResult } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { type SeenRequest, startTestServer, type TestServer } from './http_server';

/** The request a row expects. `body` undefined means no body at all; otherwise its exact JSON text. */
export interface WireRow {
  name: string;
  call: () => Promise<ZTResult>;
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  /** The raw path and query as sent, e.g. "/lumora/goods/v1/goods/12". */
  url: string;
  body?: string;
}

export interface ApiServer {
  readonly server: TestServer;
  /** The key under which the client stores the reply to a cached GET of `url` (signed out). */
  cacheKey(url: string): string;
  /** The stored reply text under `url`'s key, or undefined. */
  stored(url: string): Promise<string | undefined>;
  /** Resolves once every store into the request cache begun so far has finished. */
  storesDone(): Promise<void>;
}

/**
 * Starts the test server before the file's tests and points the three base URLs at it:
 * "/lumora", "/corvina" and "/zttown" on the server's origin. Path fields are fixed at their
 * first use, so nothing may call an API class before this runs.
 */
export function withApiServer(): ApiServer {
  let server: TestServer | undefined;
  beforeAll(async () => {
    server = await startTestServer();
    ZtHttp.lumoraBaseURL = `${server.origin}/lumora`;
    ZtHttp.CorvinaBaseURL = `${server.origin}/corvina`;
    ZtHttp.ZTTownBaseURL = `${server.origin}/zttown`;
    http.options.headers = { 'X-ZT-Client-Type': 'lumora-android' };
  });
  afterAll(() => server?.close());
  let stores: Promise<unknown>[] = [];
  beforeEach(() => {
    server?.reset();
    stores = [];
    const insert = requestProvider.insert.bind(requestProvider);
    vi.spyOn(requestProvider, 'insert').mockImplementation((data, key) => {
      const p = insert(data, key);
      stores.push(p);
      return p;
    });
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });
  const get = () => {
    if (!server) throw new Error('the test server is not started');
    return server;
  };
  const api: ApiServer = {
    get server() {
      return get();
    },
    cacheKey: (url) => requestCacheKey(`${get().origin}${url}`, http.options.headers.Authorization),
    stored: async (url) => (await requestProvider.getData(api.cacheKey(url)))?.data,
    storesDone: async () => {
      // A store starts only after its request has completed.
      await vi.waitFor(() => expect(stores.length).toBeGreaterThan(0));
      await Promise.all(stores);
    },
  };
  return api;
}

/** Runs the rows as one test each. */
export function wireTable(api: ApiServer, rows: WireRow[]): void {
  it.each(rows.map((r) => [r.name, r] as const))('%s', async (_name, row) => {
    const result = await row.call();
    expect(result.success).toBe(true);
    const seen: SeenRequest = api.server.only();
    expect({ method: seen.method, url: seen.url }).toEqual({ method: row.method, url: row.url });
    if (row.body === undefined) {
      expect(seen.text).toBe('');
    } else {
      expect(seen.text).toBe(row.body);
      expect(seen.headers['content-type']).toBe('application/json; charset=utf-8');
    }
  });
}
