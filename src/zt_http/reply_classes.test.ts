// Every class of failed reply, each made for real by the stand-in on a local port (its fault
// switches, a real refusal, a closed port), through the API classes as a screen calls them: the
// result the caller reads and the text the user is shown.
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEV, makeApp, READER_PASSWORD, type TestApp } from '../../standin/test/helpers';
import { StoreApi } from '../api/store_api';
import { refusedOrigin } from '../test/http_server';
import { DATA_MESSAGE, failureMessage, http, NETWORK_MESSAGE, TIMEOUT_MESSAGE, type ZTResult } from './http';
import { ZtHttp } from './zt_http';

let t: TestApp;
let origin = '';
/** The demo promoter's and the non-promoter's sign-in headers. */
let promoter = '';
let reader = '';

// The API classes fix their base URL at first use: one origin for the whole file, and a refused
// connection made by closing the stand-in's port for its rows.
beforeAll(async () => {
  t = await makeApp();
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  origin = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}`;
  ZtHttp.lumoraBaseURL = `${origin}/lumora`;
  ZtHttp.CorvinaBaseURL = `${origin}/corvina`;
  ZtHttp.ZTTownBaseURL = `${origin}/zttown`;
  promoter = await t.signIn();
  reader = await t.signIn('19900000002', READER_PASSWORD);
});

afterAll(() => t.close());

beforeEach(async () => {
  await t.call({ method: 'DELETE', url: '/__standin/faults', headers: DEV });
  http.options.headers = { 'X-ZT-Client-Type': 'lumora-android' };
  http.setToken({ token: promoter });
  http.testTimeoutCapMs = 0;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

/** The parts of a result a caller reads, and the text its screen shows. */
const seen = (r: ZTResult) => ({
  success: r.success,
  code: r.code,
  error: r.error ? { code: r.error.code, message: r.error.message } : undefined,
  shown: failureMessage(r),
});

async function fault(path: string, f: Record<string, unknown>): Promise<void> {
  const res = await t.call({
    method: 'POST',
    url: '/__standin/faults',
    headers: DEV,
    payload: { match: { path }, fault: f, times: 1 },
  });
  expect(res.status).toBe(200);
}

/** Each class as a table row: how the stand-in is made to answer it, what the client makes of it. */
interface Row {
  name: string;
  arrange: (path: string) => Promise<void>;
  expected: ReturnType<typeof seen>;
}

const failed = (message: string, code = '', extra: { code?: number; shown?: string } = {}) => ({
  success: false,
  code: extra.code,
  error: { code, message },
  shown: extra.shown ?? message,
});

const rows: Row[] = [
  {
    name: 'time-out: no status line comes',
    arrange: async (path) => {
      http.testTimeoutCapMs = 300;
      await fault(path, { kind: 'hang' });
    },
    expected: failed(TIMEOUT_MESSAGE, '', { code: -2 }),
  },
  {
    name: '5xx with a gateway HTML page',
    arrange: (path) => fault(path, { kind: 'html' }),
    expected: failed('请求失败（HTTP 502）'),
  },
  {
    name: '504 with a gateway HTML page',
    arrange: (path) => fault(path, { kind: 'html', status: 504 }),
    expected: failed('请求失败（HTTP 504）'),
  },
  {
    name: '200 with a body that is not JSON',
    arrange: (path) => fault(path, { kind: 'textPlain', body: '<html>ok</html>' }),
    expected: failed(DATA_MESSAGE),
  },
  {
    name: '200 with an HTML page from something in front of the server',
    arrange: (path) => fault(path, { kind: 'html', status: 200 }),
    expected: failed(DATA_MESSAGE),
  },
  {
    name: '200 with truncated JSON',
    arrange: (path) => fault(path, { kind: 'badJson' }),
    expected: failed(DATA_MESSAGE),
  },
  {
    name: '401 InvalidToken: a sign-in the server no longer knows',
    arrange: async () => {
      http.addToken({ uid: 10001, token: 'no-such-session' });
    },
    expected: failed('登录已失效，请重新登录', 'InvalidToken'),
  },
  {
    name: '403 NotPromoter: a signed-in reader who is no promoter',
    arrange: async () => {
      http.setToken({ token: reader });
    },
    expected: failed('您还不是推广人', 'NotPromoter'),
  },
  {
    name: 'a refusal code the app does not know, with its message',
    arrange: (path) =>
      fault(path, { kind: 'status', status: 409, code: 'QuotaFrozen', message: '额度已冻结' }),
    expected: failed('额度已冻结', 'QuotaFrozen'),
  },
  {
    name: 'a refusal code the app does not know, with an empty message',
    arrange: (path) => fault(path, { kind: 'status', status: 422, code: 'Whatever', message: '' }),
    expected: failed('', 'Whatever', { shown: DATA_MESSAGE }),
  },
];

// Both are promoter-only, as most of the app's requests are.
const calls: [string, string, () => Promise<ZTResult>][] = [
  ['GET', '/lumora/store/v1/store/setup', () => StoreApi.getStoreSetupInfo()],
  ['POST', '/lumora/store/v1/store/setup', () => StoreApi.updateStoreInfo({ name: '晓读书房读趣坊' })],
];

describe.each(calls)('%s %s', (_method, path, call) => {
  it.each(rows)('$name', async ({ arrange, expected }) => {
    await arrange(path);
    const started = Date.now();
    expect(seen(await call())).toEqual(expected);
    expect(Date.now() - started).toBeLessThan(3000);
    // The fault fired once: the same call with the promoter's sign-in succeeds again.
    http.setToken({ token: promoter });
    http.testTimeoutCapMs = 0;
    expect(seen(await call())).toMatchObject({ success: true, error: undefined });
  });
});

it('a refused connection: nothing listens on the port', async () => {
  const refused = await refusedOrigin();
  const was = ZtHttp.lumoraBaseURL;
  ZtHttp.lumoraBaseURL = `${refused}/lumora`;
  try {
    // The API classes keep the origin of their first use; a request to the closed port fails alike.
    for (const r of [
      await http.get(`${refused}/lumora/user/v1/user/info`),
      await http.post(`${refused}/x`, {}),
    ]) {
      expect(seen(r)).toEqual(failed(NETWORK_MESSAGE, '', { code: -3 }));
    }
  } finally {
    ZtHttp.lumoraBaseURL = was;
  }
});

describe('failureMessage', () => {
  const of = (message: unknown) =>
    ({
      success: false,
      error: message === undefined ? undefined : { code: 'X', message },
    }) as unknown as ZTResult;
  it.each([
    ['the server message', '余额不足', '余额不足'],
    ['"null" for a missing message', 'null', DATA_MESSAGE],
    ['an empty message', '', DATA_MESSAGE],
    ['blanks only', '  ', DATA_MESSAGE],
    ['no error at all', undefined, DATA_MESSAGE],
  ])('%s', (_name, message, shown) => {
    expect(failureMessage(of(message))).toBe(shown);
    expect(failureMessage(of(message), '保存失败')).toBe(shown === DATA_MESSAGE ? '保存失败' : shown);
  });
});
