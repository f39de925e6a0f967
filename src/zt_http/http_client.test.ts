// The client before its engine has loaded: requests wait for the one load and then go out in the
// order they were made, each with the headers of the moment it was made; a load that fails ends
// them as unreachable-network failures, and the next request loads again.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Engine, HttpManager } from './http_client';
import { HttpTransferError, NETWORK_MESSAGE } from './result';
import { ZtHttp } from './zt_http';

const API = 'https://api.lumora.test/lumora';

let sent: string[];

beforeEach(() => {
  ZtHttp.lumoraBaseURL = API;
  sent = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (req: Request) => {
      const h = req.headers;
      sent.push(
        `${req.method} ${req.url} ${h.get('x-zt-client-type')} ${h.get('authorization')} ${h.get('cookie')}`,
      );
      return new Response('{"ok":1}', { headers: { 'content-type': 'application/json' } });
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** A loader held back until `open` is called, counting its calls. */
function heldLoader(outcome: () => Promise<Engine> = () => import('./http_engine')) {
  let open!: () => void;
  const gate = new Promise<void>((done) => {
    open = done;
  });
  const load = vi.fn(() => gate.then(outcome));
  return { load, open };
}

describe('requests made before the engine has loaded', () => {
  it('go out in order, each with the headers it was made with, after one load', async () => {
    const { load, open } = heldLoader();
    const m = new HttpManager(load);
    m.options.headers = { 'X-ZT-Client-Type': 'lumora-ios' };
    const auth = `ZTAPI ${btoa('7:tok7')}`;

    const calls = [m.get(`${API}/a`, { data: { p: 1 } })];
    m.addToken({ uid: 7, token: 'tok7' });
    calls.push(m.post(`${API}/b`, { x: 1 }), m.put(`${API}/c`));
    m.clearToken();
    calls.push(m.delete(`${API}/d`));
    m.setToken({ token: auth });
    const bytes = m.getBytes(`${API}/e.png`);
    expect(sent).toEqual([]);

    open();
    const results = await Promise.all(calls);
    await bytes;
    expect(results.map((r) => r.success)).toEqual([true, true, true, true]);
    // A raw transfer does not wait for a body, so it may go out before the requests above.
    const transfer = `GET ${API}/e.png lumora-ios ${auth} null`;
    expect(sent).toContain(transfer);
    sent.splice(sent.indexOf(transfer), 1);
    expect(sent).toEqual([
      `GET ${API}/a?p=1 lumora-ios null null`,
      `POST ${API}/b lumora-ios ${auth} ZTSID=tok7`,
      `PUT ${API}/c lumora-ios ${auth} ZTSID=tok7`,
      `DELETE ${API}/d lumora-ios null null`,
    ]);
    expect(load).toHaveBeenCalledTimes(1);

    await m.get(`${API}/f`);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fail as unreachable when the load fails, without a rejection, and the next one loads again', async () => {
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    const failure = new TypeError('Failed to fetch dynamically imported module');
    let fail = true;
    const { load, open } = heldLoader(() => (fail ? Promise.reject(failure) : import('./http_engine')));
    const m = new HttpManager(load);
    m.addToken({ uid: 1, token: 'secret-token' });

    const pending = [m.get(`${API}/a`, { callback: () => {} }), m.post(`${API}/b`, {})];
    const transfer = m.download(`${API}/v.webm`, '/tmp/v.webm');
    open();
    for (const r of await Promise.all(pending)) {
      expect([r.success, r.code, r.error?.code, r.error?.message, r.data]).toEqual([
        false,
        -3,
        '',
        NETWORK_MESSAGE,
        undefined,
      ]);
    }
    await expect(transfer).rejects.toMatchObject({
      constructor: HttpTransferError,
      code: -3,
      cause: failure,
    });
    expect(sent).toEqual([]);
    expect(printed).toHaveBeenCalled();
    expect(String(printed.mock.calls)).not.toContain('secret-token');

    fail = false;
    expect((await m.get(`${API}/again`)).success).toBe(true);
    expect(load).toHaveBeenCalledTimes(2);
    expect(sent).toHaveLength(1);
  });
});
