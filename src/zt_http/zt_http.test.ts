// `ZtHttp.init`: the base URLs per mode from the build settings (or the page's origin), the one
// default header with the client type per platform, and the proxy setting.
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createHost } from '../host';
import { startTestServer, type TestServer } from '../test/http_server';
import { http } from './http';
import { ZtHttp } from './zt_http';

const SETTINGS = {
  VITE_LUMORA_BASE_URL: 'https://api.lumora.example',
  VITE_LUMORA_TEST_BASE_URL: 'https://test-api.lumora.example/',
  VITE_CORVINA_BASE_URL: 'api.corvina.example',
  VITE_CORVINA_TEST_BASE_URL: 'https://test-api.corvina.example',
  VITE_ZTTOWN_BASE_URL: 'https://api.zttown.example',
  VITE_ZTTOWN_TEST_BASE_URL: 'https://test-api.zttown.example',
};

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});

afterAll(() => server.close());

// Stubs, spies and the token are undone here, but the base URLs and the header map stay as the
// last `init` left them. A test must therefore call `init` itself before it reads either.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  http.clearToken();
});

/**
 * A function, since the getters read the current URLs at each call; an array built once would keep
 * the values from before `init`.
 */
const bases = () => [ZtHttp.lumoraBaseURL, ZtHttp.CorvinaBaseURL, ZtHttp.ZTTownBaseURL];

describe('ZtHttp.init', () => {
  it('sets the production or the test base URLs from the build settings', () => {
    for (const [k, v] of Object.entries(SETTINGS)) vi.stubEnv(k, v);
    ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
    expect(bases()).toEqual([
      'https://api.lumora.example',
      'https://api.corvina.example',
      'https://api.zttown.example',
    ]);
    ZtHttp.init(false, 'lumora-ios', 'lumora-android', null);
    expect(bases()).toEqual([
      'https://test-api.lumora.example',
      'https://test-api.corvina.example',
      'https://test-api.zttown.example',
    ]);
  });

  it('points every family at the page origin when nothing is set', () => {
    // Stubbing each name, rather than leaving it alone, keeps values from the machine's own
    // environment out of the result.
    for (const k of Object.keys(SETTINGS)) vi.stubEnv(k, '');
    vi.stubGlobal('location', { origin: 'http://localhost:5173' });
    for (const mode of [true, false]) {
      ZtHttp.init(mode, 'lumora-ios', 'lumora-android', undefined);
      expect(bases()).toEqual([
        'http://localhost:5173/lumora',
        'http://localhost:5173/corvina',
        'http://localhost:5173/zttown',
      ]);
    }
  });

  it('leaves exactly the client-type header, and requests carry only it', async () => {
    vi.stubEnv('VITE_LUMORA_BASE_URL', `${server.origin}/lumora`);
    // Signed in before `init`, so the checks below show that `init` replaces the header map
    // instead of adding to it.
    http.addToken({ uid: 1, token: 'old' });
    ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
    expect(http.options.headers).toEqual({ 'X-ZT-Client-Type': 'lumora-android' });
    server.reset();
    expect((await http.get(`${ZtHttp.lumoraBaseURL}/user/v1/info`)).success).toBe(true);
    const h = server.only().headers;
    expect([h['x-zt-client-type'], h.authorization, h.cookie]).toEqual([
      'lumora-android',
      undefined,
      undefined,
    ]);
  });

  it('takes the client type from the platform', async () => {
    try {
      // This replaces the host for later tests too, hence the `finally`, which puts the default
      // one back even when the assertion fails.
      await createHost({ platform: 'browser', memory: true, quiet: true, config: { os: 'ios' } });
      ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
      expect(http.options.headers).toEqual({ 'X-ZT-Client-Type': 'lumora-ios' });
    } finally {
      await createHost({ platform: 'browser', memory: true, quiet: true });
    }
    // The client type is chosen during `init`, not per request, so a changed host shows in the
    // header only after another call.
    ZtHttp.init(true, 'lumora-ios', 'lumora-android', null);
    expect(http.options.headers).toEqual({ 'X-ZT-Client-Type': 'lumora-android' });
  });

  it('says that it ignores a proxy and still connects directly', async () => {
    vi.stubEnv('VITE_LUMORA_BASE_URL', `${server.origin}/lumora`);
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    ZtHttp.init(true, 'lumora-ios', 'lumora-android', '');
    expect(info).not.toHaveBeenCalled();
    ZtHttp.init(true, 'lumora-ios', 'lumora-android', '10.0.0.2:8888');
    // The spy is not reset between the two `init` calls, so this count covers both.
    expect(info).toHaveBeenCalledTimes(1);
    expect(String(info.mock.calls[0][0])).toMatch(/proxy/i);
    server.reset();
    expect((await http.get(`${ZtHttp.lumoraBaseURL}/x`)).success).toBe(true);
    // The request arrived at the local server although a proxy value was set, which shows the
    // direct connection.
    expect(server.seen).toHaveLength(1);
  });
});
