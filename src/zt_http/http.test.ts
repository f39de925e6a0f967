// The HTTP client against a real local server: the result of every kind of reply and failure,
// the query and body on the wire, the sign-in headers and where they go, raw transfers, and the
// cached GET.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { md5 } from 'js-md5';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fingerprint, host, redactText } from '../host';
import { refusedOrigin, startTestServer, type TestReply, type TestServer } from '../test/http_server';
import {
  base64Utf8,
  DATA_MESSAGE,
  HttpManager,
  HttpTransferError,
  NETWORK_MESSAGE,
  requestCacheKey,
  requestProvider,
  TIMEOUT_MESSAGE,
  type ZTResult,
} from './http';
import { dropLegacyKeys } from './http_engine';
import { encodeJson, LosslessNumber } from './json';
import { ZtHttp } from './zt_http';

let server: TestServer;
/**
 * Filled in `beforeAll`, when the server's port is known. The tables of test rows are built before
 * that, so they hold paths or replies but no full addresses.
 */
let api = '';
let m: HttpManager;

beforeAll(async () => {
  server = await startTestServer();
  api = `${server.origin}/lumora`;
  // All three API bases lie on the one test server and differ only in their path, so a test can
  // leave the API by changing the path alone.
  ZtHttp.lumoraBaseURL = api;
  ZtHttp.CorvinaBaseURL = `${server.origin}/corvina`;
  ZtHttp.ZTTownBaseURL = `${server.origin}/zttown`;
});

afterAll(() => server.close());

beforeEach(() => {
  server.reset();
  // A new manager for each test keeps one test's token and cookie out of the next. The cache table
  // is not emptied here, so the cached tests each use their own addresses.
  m = new HttpManager();
  // This client header follows the same rule as the sign-in headers: it goes to the API bases
  // only, which `heard` checks further down.
  m.options.headers = { 'X-ZT-Client-Type': 'lumora-android' };
});

afterEach(() => {
  vi.restoreAllMocks();
});

/** The parts of a result a caller reads. */
const seen = (r: ZTResult) => ({
  success: r.success,
  data: r.data,
  code: r.code,
  error: r.error ? { code: r.error.code, message: r.error.message } : undefined,
});

describe('results', () => {
  // Each row holds a name, the server's reply and the expected result. The top-level `code` stays
  // undefined because a reply did arrive; `error.code` is text, so a number 12 becomes "12" and a
  // missing code "null". Error bodies that are no JSON object give an empty code and a message
  // with the HTTP status.
  const rows: [string, TestReply, ReturnType<typeof seen>][] = [
    [
      '200 JSON object',
      { body: '{"a":1}' },
      { success: true, data: { a: 1 }, code: undefined, error: undefined },
    ],
    [
      '200 JSON with parameters and odd case',
      { headers: { 'content-type': 'Application/JSON ; charset=UTF-8' }, body: '[1]' },
      { success: true, data: [1], code: undefined, error: undefined },
    ],
    [
      '401 InvalidToken',
      { status: 401, body: '{"code":"InvalidToken","message":"请重新登录"}' },
      {
        success: false,
        data: { code: 'InvalidToken', message: '请重新登录' },
        code: undefined,
        error: { code: 'InvalidToken', message: '请重新登录' },
      },
    ],
    [
      '400 without "code"',
      { status: 400, body: '{"message":"m"}' },
      { success: false, data: { message: 'm' }, code: undefined, error: { code: 'null', message: 'm' } },
    ],
    [
      '409 number code and null message',
      { status: 409, body: '{"code":12,"message":null}' },
      {
        success: false,
        data: { code: 12, message: null },
        code: undefined,
        error: { code: '12', message: 'null' },
      },
    ],
    [
      '500 empty body',
      { status: 500, body: '' },
      { success: false, data: '', code: undefined, error: { code: '', message: '请求失败（HTTP 500）' } },
    ],
    [
      '502 HTML page',
      { status: 502, headers: { 'content-type': 'text/html' }, body: '<h1>Bad gateway</h1>' },
      {
        success: false,
        data: '<h1>Bad gateway</h1>',
        code: undefined,
        error: { code: '', message: '请求失败（HTTP 502）' },
      },
    ],
    [
      '400 JSON list',
      { status: 400, body: '["x"]' },
      { success: false, data: ['x'], code: undefined, error: { code: '', message: '请求失败（HTTP 400）' } },
    ],
    [
      '404 JSON text',
      { status: 404, body: '"gone"' },
      { success: false, data: 'gone', code: undefined, error: { code: '', message: '请求失败（HTTP 404）' } },
    ],
  ];

  it.each(rows)('%s', async (_name, reply, expected) => {
    server.handle(() => reply);
    expect(seen(await m.get(`${api}/r`))).toEqual(expected);
  });

  describe('a reply the app cannot read fails with its own message, the reason only in the console', () => {
    const html = { 'content-type': 'text/html; charset=utf-8' };
    const text = { 'content-type': 'text/plain; charset=utf-8' };
    // `data` is left out where the body did not parse and there is nothing to hand over; otherwise
    // the caller still gets what was read.
    const unreadable = (data?: unknown) => ({
      success: false,
      data,
      code: undefined,
      error: { code: '', message: DATA_MESSAGE },
    });
    // The last column is matched against the console output, since the result carries the same
    // general message in every row.
    const rows: [string, TestReply, ReturnType<typeof seen>, RegExp][] = [
      ['truncated JSON', { body: '{"token":"abc' }, unreadable(), /SyntaxError/],
      ['JSON that does not parse, refused', { status: 400, body: '{"a":' }, unreadable(), /SyntaxError/],
      ['an HTML page', { headers: html, body: '<html>网关</html>' }, unreadable('<html>网关</html>'), /text/],
      ['an empty 200', { body: '' }, unreadable(''), /empty body/],
      ['text/plain 200, even JSON text', { headers: text, body: '{"a":1}' }, unreadable('{"a":1}'), /text/],
      ['no content type', { headers: { 'content-type': null }, body: 'ok' }, unreadable('ok'), /text/],
      ['a bare JSON text', { body: '"ok"' }, unreadable('ok'), /text of 2 characters/],
      ['JSON null', { body: 'null' }, unreadable(null), /JSON null/],
      ['a JSON number', { body: '1' }, unreadable(1), /JSON number/],
    ];

    it.each(rows)('%s', async (_name, reply, expected, reason) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      server.handle(() => reply);
      // The same reply is tried through GET and POST, so each row must leave exactly two warnings.
      for (const call of [() => m.get(`${api}/r?q=1`), () => m.post(`${api}/r`, { a: 1 })]) {
        expect(seen(await call())).toEqual(expected);
      }
      expect(warn).toHaveBeenCalledTimes(2);
      const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
      expect(logged).toMatch(reason);
      // The space after the path matters: with the query still in the log, "?q=1" would stand
      // there instead.
      expect(logged).toContain(`GET ${api}/r `);
      expect(logged).not.toContain('q=1');
    });

    it('a JSON list is a success like an object', async () => {
      server.handle(() => ({ body: '[{"id":1}]' }));
      expect(seen(await m.get(`${api}/list`))).toEqual({
        success: true,
        data: [{ id: 1 }],
        code: undefined,
        error: undefined,
      });
    });
  });

  it('keeps how numbers were written and replaces malformed UTF-8', async () => {
    // The byte 0xFF cannot occur in valid UTF-8, so it has to turn into the replacement character
    // without making the whole body unreadable.
    server.handle(() => ({
      body: Buffer.concat([Buffer.from('{"p":20.0,"n":20,"t":"a'), Buffer.from([0xff]), Buffer.from('"}')]),
    }));
    const r = await m.get(`${api}/n`);
    expect(r.success).toBe(true);
    const d = r.data as { p: LosslessNumber; n: number; t: string };
    // A plain number would lose the ".0" and be sent back as 20. The value is therefore wrapped,
    // while 20, which survives unchanged, stays an ordinary number.
    expect(d.p).toBeInstanceOf(LosslessNumber);
    expect(d.p.toString()).toBe('20.0');
    expect(d.n).toBe(20);
    expect(d.t).toBe('a\uFFFD');
  });

  it('gives -2 when the status and headers do not come within the time-out', async () => {
    server.handle(() => ({ hang: true }));
    const started = Date.now();
    // `timeOut` is in seconds, so 0.2 means 200 ms; the bound of 2000 ms below leaves slack for a
    // slow machine.
    const r = await m.get(`${api}/slow`, { timeOut: 0.2 });
    expect(Date.now() - started).toBeLessThan(2000);
    expect(seen(r)).toEqual({
      success: false,
      data: undefined,
      code: -2,
      error: { code: '', message: TIMEOUT_MESSAGE },
    });
  });

  it('gives -3 for a refused connection and a dropped one', async () => {
    const refused = await refusedOrigin();
    // The base is moved to the refused origin so that the request still counts as an API request.
    ZtHttp.CorvinaBaseURL = `${refused}/corvina`;
    try {
      const expected = {
        success: false,
        data: undefined,
        code: -3,
        error: { code: '', message: NETWORK_MESSAGE },
      };
      expect(seen(await m.post(`${refused}/corvina/x`, { a: 1 }))).toEqual(expected);
      // Here the server takes the connection and then drops it, unlike the refused origin above;
      // the caller sees the same -3 for both.
      server.handle(() => ({ destroy: true }));
      expect(seen(await m.delete(`${api}/reset`))).toEqual(expected);
    } finally {
      // The base URLs are static and `beforeEach` does not set them again, so without this every
      // later test would see the dead address.
      ZtHttp.CorvinaBaseURL = `${server.origin}/corvina`;
    }
  });

  it('never throws: a request that cannot be built fails as unreadable, its reason in the console without the token', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // A header value cannot hold a line break. In the `Authorization` value the token is base64
    // and the break disappears, but the cookie carries the token as it is.
    m.addToken({ uid: 1, token: 'secret\nvalue' });
    const r = await m.get(`${api}/x`);
    expect(seen(r)).toEqual({
      success: false,
      data: undefined,
      code: undefined,
      error: { code: '', message: DATA_MESSAGE },
    });
    // Without the token, the next failure can only come from the address.
    m.clearToken();
    const bad = await m.put('not a url');
    expect(seen(bad)).toEqual(seen(r));
    const logged = warn.mock.calls.map((c) => c.join(' ')).join('\n');
    expect(logged).toMatch(/URL/i);
    // The reason logged for the first request must not quote the header value that caused it.
    expect(logged).not.toContain('secret');
  });
});

describe('requests on the wire', () => {
  // Each row holds a name, the query data, the path asked for and the address the server should
  // see. A null or undefined value leaves its key without "=", a list repeats its key with "[]",
  // and an empty list adds nothing. Text is encoded as given, so "%20" arrives as "%2520".
  const rows: [string, Record<string, unknown> | null | undefined, string, string][] = [
    ['no map', undefined, '/q', '/lumora/q'],
    ['empty map', {}, '/q', '/lumora/q'],
    ['null map', null, '/q', '/lumora/q'],
    [
      'order, null and undefined values',
      { z: 1, a: 'x y', n: null, u: undefined },
      '/q',
      '/lumora/q?z=1&a=x%20y&n&u',
    ],
    ['lists', { ids: [1, 'b'], e: [] }, '/q', '/lumora/q?ids%5B%5D=1&ids%5B%5D=b'],
    ['query already in the path', { a: 'b' }, '/q?page=1', '/lumora/q?page=1&a=b'],
    [
      'keys and values encoded',
      { 'k&=': '绘本&=/?#+' },
      '/q',
      '/lumora/q?k%26%3D=%E7%BB%98%E6%9C%AC%26%3D%2F%3F%23%2B',
    ],
    ['encoded once more', { q: '%20' }, '/q', '/lumora/q?q=%2520'],
    ["! ' ( ) * encoded, ~ kept", { 'k!': "a!'()*~b" }, '/q', '/lumora/q?k%21=a%21%27%28%29%2A~b'],
    ['text forms', { t: true, d: new LosslessNumber('1.50'), i: 0 }, '/q', '/lumora/q?t=true&d=1.50&i=0'],
  ];

  it.each(rows)('GET query: %s', async (_name, data, path, url) => {
    await m.get(`${api}${path}`, { data });
    expect(server.only().url).toBe(url);
    expect(server.only().method).toBe('GET');
  });

  it('sends maps and lists as JSON and no body when there is none', async () => {
    // The number 20.0 and the order of the keys must reach the server as written. An empty map is
    // still a body, "{}", while a call without data sends none.
    const calls: [() => Promise<ZTResult>, string, string][] = [
      [() => m.post(`${api}/p`, { b: 2, a: new LosslessNumber('20.0') }), 'POST', '{"b":2,"a":20.0}'],
      [() => m.post(`${api}/p`, [{ type: 2 }]), 'POST', '[{"type":2}]'],
      [() => m.put(`${api}/p`, { data: { a: 1 } }), 'PUT', '{"a":1}'],
      [() => m.put(`${api}/p`, { list: [1] }), 'PUT', '[1]'],
      [() => m.put(`${api}/p`), 'PUT', ''],
      [() => m.delete(`${api}/p`, { data: {} }), 'DELETE', '{}'],
      [() => m.delete(`${api}/p`), 'DELETE', ''],
    ];
    for (const [call, method, body] of calls) {
      // Forgets the request of the round before, so that `server.only()` looks at this call alone.
      server.reset();
      expect((await call()).success).toBe(true);
      const r = server.only();
      // The JSON content type is expected on the calls without a body too.
      expect([r.method, r.text, r.headers['content-type']]).toEqual([
        method,
        body,
        'application/json; charset=utf-8',
      ]);
    }
  });

  it('sends a FormData as multipart with the transport boundary', async () => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/png' }), 'lumorauseravart.jpeg');
    const progress: [number, number][] = [];
    await m.post(`${api}/up`, form, { onSendProgress: (s, t) => progress.push([s, t]) });
    const r = server.only();
    // The transport chooses the boundary, so the test reads it from the header and then looks for
    // the same one in the body.
    const boundary = /^multipart\/form-data; boundary=(.+)$/.exec(String(r.headers['content-type']))?.[1];
    expect(boundary).toBeTruthy();
    // Latin-1 maps each byte to one character, so the picture's raw bytes cannot disturb the text
    // search.
    expect(r.body.toString('latin1')).toContain(
      `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="lumorauseravart.jpeg"\r\nContent-Type: image/png`,
    );
    // One report is expected, with sent equal to total. Both count the whole multipart body with
    // its part headers, not just the 3 bytes of the file.
    expect(progress).toEqual([[r.body.length, r.body.length]]);
  });
});

describe('sign-in headers', () => {
  // Collects the three headers that belong to the API from the one request the server received.
  const heard = () => {
    const h = server.only().headers;
    return { type: h['x-zt-client-type'], auth: h.authorization, cookie: h.cookie };
  };

  it('follow addToken, setToken, setCookie and clearToken, and write the browser cookie', async () => {
    // The spy still calls through to the host, so this only watches what is written to the
    // browser's cookie.
    const cookie = vi.spyOn(host.apiCookies, 'set');

    await m.get(`${api}/a`);
    expect(heard()).toEqual({ type: 'lumora-android', auth: undefined, cookie: undefined });

    m.addToken({ uid: 12, token: 'tok-1' });
    // The value is the scheme and the base64 of "uid:token": "12:tok-1" becomes "MTI6dG9rLTE=".
    const auth = `ZTAPI ${Buffer.from('12:tok-1').toString('base64')}`;
    expect(m.token).toBe(auth);
    server.reset();
    await m.get(`${api}/a`);
    // One `addToken` call sets both the `Authorization` value and the `ZTSID` cookie; the cookie
    // holds the bare token.
    expect(heard()).toEqual({ type: 'lumora-android', auth, cookie: 'ZTSID=tok-1' });
    expect(cookie).toHaveBeenLastCalledWith('tok-1');

    m.clearToken();
    expect(m.token).toBeUndefined();
    // Signing out passes null, so the cookie goes together with the header.
    expect(cookie).toHaveBeenLastCalledWith(null);
    server.reset();
    await m.get(`${api}/a`);
    expect(heard()).toEqual({ type: 'lumora-android', auth: undefined, cookie: undefined });

    // The next start restores the saved values unchanged.
    m.setToken({ token: auth });
    // `setToken` takes the finished `Authorization` value and does not encode it again, so the
    // cookie's bare token has to be given separately.
    m.setCookie('tok-1');
    expect(cookie).toHaveBeenLastCalledWith('tok-1');
    server.reset();
    // Uses another of the three bases, with POST, to show that the restored sign-in is not tied to
    // the first one.
    await m.post(`${server.origin}/zttown/a`, {});
    expect(heard()).toEqual({ type: 'lumora-android', auth, cookie: 'ZTSID=tok-1' });
  });

  it('encode the user id and token as UTF-8, padded, with "null" for a missing value', () => {
    // These characters lie outside Latin-1, so the expected value depends on encoding to UTF-8
    // before base64.
    m.addToken({ uid: '用户', token: null });
    expect(m.token).toBe(`ZTAPI ${Buffer.from('用户:null', 'utf8').toString('base64')}`);
    // One byte fills only two base64 characters, so two "=" must follow.
    expect(base64Utf8('a')).toBe('YQ==');
  });

  it('are secrets of every log from then on, also where they stand alone', () => {
    m.addToken({ uid: 9, token: 'tok_secret_0123' });
    // Takes the scheme off, to check that the encoded part is hidden even where it appears without
    // "ZTAPI " before it.
    const encoded = m.token!.slice('ZTAPI '.length);
    expect(redactText('cookie tok_secret_0123 not written')).toBe(
      `cookie ${fingerprint('tok_secret_0123')} not written`,
    );
    expect(redactText(encoded)).toBe(fingerprint(encoded));
    // A token that arrives only through `setCookie`, as after a restart, has to be hidden as well.
    m.setCookie('sid_secret_4567');
    expect(redactText('sid_secret_4567')).toBe(fingerprint('sid_secret_4567'));
  });

  it('go only to the three API base URLs', async () => {
    m.addToken({ uid: 1, token: 't' });
    // Three near misses: the right origin with another path, a path that merely begins with the
    // same letters as a base, and the right path under another host name. A plain prefix
    // comparison would let the second one through.
    for (const url of [
      `${server.origin}/media/a.png`,
      `${server.origin}/lumoraX/a`,
      `${server.origin.replace('127.0.0.1', 'localhost')}/lumora/a`,
    ]) {
      server.reset();
      await m.get(url);
      expect(heard()).toEqual({ type: undefined, auth: undefined, cookie: undefined });
    }
    server.reset();
    // Here the base is followed directly by a query, with no "/" after it, and still counts as an
    // API address.
    await m.get(`${server.origin}/corvina?x=1`);
    expect(heard().auth).toMatch(/^ZTAPI /);
  });

  it('go with no raw transfer of a picture or video off the API base URLs', async () => {
    m.addToken({ uid: 1, token: 't' });
    const elsewhere = server.origin.replace('127.0.0.1', 'localhost');
    const dir = await host.files.tempDir();
    // Raw transfers are checked separately from `get`, both for bytes and for a download to a
    // file.
    const transfers: [string, () => Promise<unknown>][] = [
      ['bytes of another origin', () => m.getBytes(`${elsewhere}/lumora/a.png`)],
      ['bytes of a media path', () => m.getBytes(`${server.origin}/media/a.png`)],
      ['download of another origin', () => m.download(`${elsewhere}/v.webm`, `${dir}/scope/v.webm`)],
    ];
    for (const [name, transfer] of transfers) {
      server.reset();
      await transfer();
      // The name is part of the compared value, so a failure tells which transfer it was.
      expect([name, heard()]).toEqual([name, { type: undefined, auth: undefined, cookie: undefined }]);
    }
    server.reset();
    // The counter-check: the same kind of transfer to an API base does carry the sign-in, so the
    // empty headers above are not just a missing token.
    await m.getBytes(`${server.origin}/lumora/a.png`);
    expect(heard().auth).toMatch(/^ZTAPI /);
  });
});

describe('a reply whose body stops coming', () => {
  /** Answers "/stall" with its headers and the start of a body, then nothing; "/trickle" with a piece every 120 ms. */
  let origin = '';
  // Starts as a function that does nothing, so `afterAll` can run even if the server never came
  // up.
  let close: () => Promise<void> = async () => {};
  beforeAll(async () => {
    const slow = createServer((req, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      if (req.url === '/stall') {
        // The headers and a first piece are sent but the reply is never ended, so only the
        // client's own time-out can finish the request.
        res.write('{"a":');
        return;
      }
      // Joined, the pieces are "[1,2,3,4,5]"; no piece is valid JSON alone, so a body cut short
      // would not parse.
      const pieces = ['[1', ',2', ',3', ',4', ',5]'];
      const next = () => {
        const piece = pieces.shift();
        if (piece === undefined) res.end();
        else {
          res.write(piece);
          setTimeout(next, 120);
        }
      };
      next();
    });
    // Port 0 lets the system choose a free port, which is why `origin` is known only afterwards.
    await new Promise<void>((done) => slow.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(slow.address() as AddressInfo).port}`;
    close = () => {
      // The stalled replies may still hold their connections open, and `close` waits for open
      // connections, so they are cut first.
      slow.closeAllConnections();
      return new Promise<void>((done) => slow.close(() => done()));
    };
  });
  afterAll(() => close());

  it('ends as the time-out, for a request and for a raw transfer', async () => {
    const started = Date.now();
    expect(seen(await m.get(`${origin}/stall`, { timeOut: 0.3 }))).toEqual({
      success: false,
      data: undefined,
      code: -2,
      error: { code: '', message: TIMEOUT_MESSAGE },
    });
    // A raw transfer rejects instead of returning a result, but with the same code and message. It
    // is given no time-out of its own here, yet both calls together must end within 3 s.
    await expect(m.getBytes(`${origin}/stall`)).rejects.toMatchObject({ code: -2, message: TIMEOUT_MESSAGE });
    expect(Date.now() - started).toBeLessThan(3000);
  });

  it('bounds the wait for each piece, not the whole body', async () => {
    // Five pieces 120 ms apart take longer than the 300 ms time-out, which each piece restarts.
    const r = await m.get(`${origin}/trickle`, { timeOut: 0.3 });
    // The first piece comes at once, four more at 120 ms steps, and the end 120 ms after the last:
    // about 600 ms in all, twice the time-out, with no single gap above it.
    expect([r.success, r.data]).toEqual([true, [1, 2, 3, 4, 5]]);
    expect(new TextDecoder().decode(await m.getBytes(`${origin}/trickle`))).toBe('[1,2,3,4,5]');
  });
});

describe('raw transfers', () => {
  it('fetch bytes, with the sign-in headers only from an API URL', async () => {
    m.addToken({ uid: 1, token: 't' });
    server.handle(() => ({ headers: { 'content-type': 'image/png' }, body: Buffer.from([1, 2, 3]) }));
    expect(new Uint8Array(await m.getBytes(`${server.origin}/media/p.png`))).toEqual(
      new Uint8Array([1, 2, 3]),
    );
    // Fetching a picture outside the API bases must work without any sign-in.
    expect(server.only().headers.authorization).toBeUndefined();
    expect(server.only().headers.cookie).toBeUndefined();
    server.reset();
    server.handle(() => ({ body: Buffer.from([9]) }));
    await m.getBytes(`${api}/qr.png`);
    expect(server.only().headers.authorization).toMatch(/^ZTAPI /);
  });

  it('fail as a transfer failure', async () => {
    server.handle(() => ({ status: 404, body: '{}' }));
    // A raw transfer has no result object to hold a failure, so a refused status rejects and
    // carries the HTTP status.
    await expect(m.getBytes(`${server.origin}/media/none.png`)).rejects.toMatchObject({ status: 404 });
    await expect(m.getBytes(`${await refusedOrigin()}/x.png`)).rejects.toBeInstanceOf(HttpTransferError);
    // The code is the -3 that `get` and the other calls report for the same kind of failure.
    await expect(m.getBytes(`${await refusedOrigin()}/x.png`)).rejects.toMatchObject({ code: -3 });
  });

  it('download into a file, creating its folders', async () => {
    server.handle(() => ({ headers: { 'content-type': 'video/webm' }, body: Buffer.from('webm!') }));
    // The folders "a" and "b" are not made by the test, so the download has to create them itself.
    const path = `${await host.files.externalStorageDir()}/Download/a/b/v.webm`;
    await m.download(`${server.origin}/media/video/v.webm`, path);
    expect(await (await host.files.read(path)).text()).toBe('webm!');
  });
});

describe('cached GET', () => {
  // The sign-in part of a key is a digest of the header, never the header itself.
  const keyOf = (url: string, auth = 'null') =>
    base64Utf8(`${url}:${auth === 'null' ? 'null' : `md5:${md5(auth)}`}`);
  // Undefined when no row has this key, so a missing copy differs from any stored text.
  const stored = async (key: string) => (await requestProvider.getData(key))?.data;
  // A call gives its result without waiting for the store, so the test asks again until the row is
  // there. `vi.waitFor` repeats the function as long as it throws.
  const storedSoon = (key: string) =>
    vi.waitFor(async () => {
      const v = await stored(key);
      if (v === undefined) throw new Error('not stored yet');
      return v;
    });

  it('stores a good reply and hands the copy to the next call before its result', async () => {
    const url = `${api}/store/info`;
    server.handle(() => ({ body: '{"v":1.0}' }));
    const first = vi.fn();
    expect((await m.get(url, { callback: first })).success).toBe(true);
    // The stored text keeps "1.0" as the server wrote it.
    expect(await storedSoon(keyOf(url))).toBe('{"v":1.0}');
    // The first call found no copy in the cache, and its fresh reply goes into the result, not to
    // the callback.
    expect(first).not.toHaveBeenCalled();

    const events: string[] = [];
    // The delay gives the cache read time to finish before the new reply arrives; a copy that
    // comes after the result would be dropped.
    server.handle(() => ({ body: '{"v":2}', delayMs: 200 }));
    const r = await m.get(url, { callback: (copy) => events.push(`copy ${encodeJson(copy)}`) });
    events.push(`result ${encodeJson(r.data)}`);
    expect(events).toEqual(['copy {"v":1.0}', 'result {"v":2}']);
    // The newer reply takes the place of the copy that was just handed over.
    await vi.waitFor(async () => expect(await stored(keyOf(url))).toBe('{"v":2}'));
  });

  it('keys the copy by path, query data and Authorization', async () => {
    const url = `${api}/orders`;
    // The reply repeats the address it was asked for, so each stored copy shows which request it
    // came from.
    server.handle((req) => ({ body: { url: req.url } }));
    await m.get(url, { data: { tab: 1 }, callback: () => {} });
    await m.get(url, { data: { tab: 2 }, callback: () => {} });
    // An empty map adds no query, so this copy is stored under the bare address.
    await m.get(url, { data: {}, callback: () => {} });
    expect(await storedSoon(keyOf(`${url}?tab=1`))).toBe('{"url":"/lumora/orders?tab=1"}');
    expect(await storedSoon(keyOf(`${url}?tab=2`))).toBe('{"url":"/lumora/orders?tab=2"}');
    expect(await storedSoon(keyOf(url))).toBe('{"url":"/lumora/orders"}');

    // Another user's copy is never served.
    m.addToken({ uid: 2, token: 'other' });
    const other = vi.fn();
    // Leaves a copy of the earlier sign-in 50 ms to appear, so that the callback's silence means
    // something.
    server.handle(() => ({ body: '{}', delayMs: 50 }));
    await m.get(url, { data: { tab: 1 }, callback: other });
    expect(other).not.toHaveBeenCalled();
    expect(await storedSoon(keyOf(`${url}?tab=1`, m.token))).toBe('{}');
  });

  it('stores under the sign-in the request was sent with', async () => {
    m.addToken({ uid: 3, token: 'mine' });
    // Read before `clearToken` empties it, since the key expected below is built from it.
    const auth = m.token!;
    const url = `${api}/task`;
    server.handle(() => ({ body: '{"mine":true}', delayMs: 100 }));
    const pending = m.get(url, { callback: () => {} });
    // Waits until the server has the request, so it has certainly left with the sign-in before the
    // test signs out.
    await vi.waitFor(() => expect(server.seen).toHaveLength(1));
    m.clearToken();
    await pending;
    expect(await storedSoon(keyOf(url, auth))).toBe('{"mine":true}');
    // Had the key been made when the reply arrived, after the sign-out, the private reply would
    // lie here under the signed-out key.
    expect(await stored(keyOf(url))).toBeUndefined();
  });

  it('drops a copy that is read only after the result', async () => {
    const url = `${api}/late`;
    await requestProvider.insert('{"old":1}', keyOf(url));
    let release!: () => void;
    // Holds the cache read back until the test releases it, which makes the order certain: first
    // the result, then the copy.
    const gate = new Promise<void>((done) => {
      release = done;
    });
    // Bound before the spy is set, so the replacement can reach the real method without calling
    // itself.
    const read = requestProvider.getData.bind(requestProvider);
    vi.spyOn(requestProvider, 'getData').mockImplementation(async (k) => {
      await gate;
      return read(k);
    });
    const callback = vi.fn();
    expect((await m.get(url, { callback })).success).toBe(true);
    release();
    // Gives a late copy time to reach the callback, in case it were still passed on.
    await new Promise((done) => setTimeout(done, 20));
    expect(callback).not.toHaveBeenCalled();
  });

  it('on failure stores nothing and still hands over the older copy first', async () => {
    const url = `${api}/fail`;
    await requestProvider.insert('{"old":1}', keyOf(url));
    const read = requestProvider.getData.bind(requestProvider);
    vi.spyOn(requestProvider, 'getData').mockImplementation(async (k) => {
      // The read takes 50 ms while the error reply comes at once. The copy must still arrive
      // first, so a failed call waits for its cache read, where a successful one does not.
      await new Promise((done) => setTimeout(done, 50));
      return read(k);
    });
    const insert = vi.spyOn(requestProvider, 'insert');
    server.handle(() => ({ status: 500, body: '{"code":"InternalError","message":"x"}' }));
    const events: unknown[] = [];
    const r = await m.get(url, { callback: (copy) => events.push(copy) });
    events.push(r.success);
    expect(events).toEqual([{ old: 1 }, false]);
    expect(insert).not.toHaveBeenCalled();
    // Goes through the bound original, which skips the delay; the older copy must have survived
    // the failure.
    expect(await read(keyOf(url))).toMatchObject({ data: '{"old":1}' });
  });

  it('stores no unreadable reply, hands over an empty copy kept earlier, but never a null copy', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const insert = vi.spyOn(requestProvider, 'insert');
    const empty = `${api}/empty`;
    server.handle(() => ({ body: '' }));
    // The call fails because an empty body is unreadable; storing it would replace a good copy
    // with nothing.
    expect((await m.get(empty, { callback: () => {} })).success).toBe(false);
    expect(insert).not.toHaveBeenCalled();
    // The stored text is JSON for an empty string, which counts as a copy and reaches the
    // callback.
    await requestProvider.insert('""', keyOf(empty));
    const copies: unknown[] = [];
    server.handle(() => ({ body: '{}', delayMs: 200 }));
    await m.get(empty, { callback: (c) => copies.push(c) });
    expect(copies).toEqual(['']);

    const nul = `${api}/null`;
    // This text parses to null, which is treated as having no copy.
    await requestProvider.insert('null', keyOf(nul));
    const callback = vi.fn();
    await m.get(nul, { callback });
    expect(callback).not.toHaveBeenCalled();
  });

  it('forgetSignIn removes the copies of that sign-in only and keeps its replies under way out', async () => {
    // One address has a query and one has none, so the removal cannot depend on the exact address.
    const urls = [`${api}/forget/a`, `${api}/forget/b?tab=1`];
    server.handle((req) => ({ body: { url: req.url } }));
    m.addToken({ uid: 5, token: 'five' });
    const five = m.token!;
    for (const url of urls) await m.get(url, { callback: () => {} });
    m.addToken({ uid: 6, token: 'six' });
    const six = m.token!;
    await m.get(urls[0], { callback: () => {} });
    // Adds a copy made while signed out, which must outlive the removal just like that of the
    // other user.
    m.clearToken();
    await m.get(urls[0], { callback: () => {} });
    // The stores run on after each result. Without this wait a row could be missing from the
    // start, and its absence later would prove nothing.
    for (const auth of [five, six, undefined]) await storedSoon(requestCacheKey(urls[0], auth));
    await storedSoon(requestCacheKey(urls[1], five));

    // A reply of the signed-out sign-in that is still under way.
    m.setToken({ token: five });
    server.handle((req) => ({ body: { url: req.url }, delayMs: 100 }));
    // Left open on purpose: the reply needs 100 ms, and `forgetSignIn` runs once the server has
    // seen the request.
    const late = m.get(`${api}/forget/late`, { callback: () => {} });
    await vi.waitFor(() => expect(server.seen.at(-1)?.url).toBe('/lumora/forget/late'));
    m.clearToken();
    await m.forgetSignIn(five);
    // The caller still gets the reply in full; only keeping a copy is ruled out.
    expect((await late).success).toBe(true);
    // Gives a wrongly made store time to land before the table is read.
    await new Promise((done) => setTimeout(done, 50));

    const left = async (url: string, auth?: string) =>
      (await stored(requestCacheKey(url, auth))) !== undefined;
    expect(await left(urls[0], five)).toBe(false);
    expect(await left(urls[1], five)).toBe(false);
    expect(await left(`${api}/forget/late`, five)).toBe(false);
    expect(await left(urls[0], six)).toBe(true);
    expect(await left(urls[0])).toBe(true);
    // The keys keep their format: base64 of the URL, ":" and the digest of the sign-in header.
    expect(requestCacheKey(urls[0], six)).toBe(Buffer.from(`${urls[0]}:md5:${md5(six)}`).toString('base64'));

    // Signed in again with the same value, its replies are kept again.
    m.setToken({ token: five });
    server.handle(() => ({ body: {} }));
    await m.get(urls[0], { callback: () => {} });
    expect(await storedSoon(requestCacheKey(urls[0], five))).toBe('{}');
  });

  it('keeps no sign-in header in a key, and drops the keys an earlier version made with one', async () => {
    m.addToken({ uid: 8, token: 'tok_eight_secret' });
    const auth = m.token!;
    const url = `${api}/legacy`;
    server.handle(() => ({ body: '{"v":1}' }));
    await m.get(url, { callback: () => {} });
    await storedSoon(keyOf(url, auth));
    // Base64 hides nothing, so the key is decoded first and then searched for the encoded
    // credentials.
    const text = Buffer.from(requestCacheKey(url, auth), 'base64').toString();
    expect(text).not.toContain(auth.slice('ZTAPI '.length));

    // A key in the older form: the `Authorization` value itself stands where the digest stands
    // now.
    const legacy = base64Utf8(`${url}:${auth}`);
    await requestProvider.insert('{"old":1}', legacy);
    // A signed-out key ends in ":null", without a digest, and must not be taken for one of the
    // older form.
    await requestProvider.insert('{"out":1}', keyOf(url));
    // Three rows for this address are in the table, and just the one with the header in its key
    // may go.
    expect(await dropLegacyKeys()).toBe(1);
    expect(await stored(legacy)).toBeUndefined();
    expect(await stored(keyOf(url, auth))).toBe('{"v":1}');
    expect(await stored(keyOf(url))).toBe('{"out":1}');
  });

  it('survives a callback that throws and a store that fails', async () => {
    const url = `${api}/throws`;
    // Without an earlier copy the callback would not be called, and its error would never be
    // thrown.
    await requestProvider.insert('{"a":1}', keyOf(url));
    // The new reply therefore cannot be kept, which must not change the result the caller gets.
    vi.spyOn(requestProvider, 'insert').mockRejectedValue(new Error('disk full'));
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    server.handle(() => ({ body: '{"a":2}', delayMs: 200 }));
    const r = await m.get(url, {
      callback: () => {
        throw new Error('screen gone');
      },
    });
    expect(r.success).toBe(true);
    // The call succeeds in spite of both failures, but they may not vanish silently: something has
    // to reach `console.error`.
    expect(quiet).toHaveBeenCalled();
  });
});
