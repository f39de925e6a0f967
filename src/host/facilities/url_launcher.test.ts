// The browser's launcher with its simulated WeChat: a pay link goes to the stand-in with the
// outcome switch, then the app pauses and resumes 300 ms later; other links and refused ones
// reach no WeChat.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserRuntime } from '../browser/runtime';
import { createBrowserLifecycle } from './lifecycle';
import { createBrowserUrlLauncher, WECHAT_RETURN_MS } from './url_launcher';

const PAY_LINK = 'weixin://wap/pay?prepayid=wx1&package=5001&noncestr=n&sign=S';

let rt: BrowserRuntime;
let states: string[];
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Only these two timer functions are faked, so the promises of the mocked fetch still settle by
  // themselves while the 300 ms wait stands still until a test moves the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  vi.stubGlobal('location', { origin: 'http://localhost:8204' });
  fetchMock = vi.fn(async (_url: string, init: RequestInit) => {
    // The request goes into the same array as the lifecycle states, so one comparison proves the
    // order: posted first, then paused.
    states.push('posted');
    const { outcome } = JSON.parse(String(init.body)) as { outcome: string };
    // The outcome is echoed because the launcher accepts an answer only when its `outcome` equals
    // the one it sent.
    return new Response(JSON.stringify({ bill_id: '5001', outcome, paid: outcome === 'pay' }), {
      status: 200,
    });
  });
  vi.stubGlobal('fetch', fetchMock);
  rt = new BrowserRuntime(undefined, true);
  const lifecycle = createBrowserLifecycle(rt, null);
  // The simulated WeChat emits its states through `rt.parts.lifecycle` and skips them silently
  // when that is unset.
  rt.parts.lifecycle = lifecycle;
  states = [];
  lifecycle.onChange((s) => states.push(s));
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('the simulated WeChat', () => {
  it.each(['pay', 'cancel'] as const)(
    'posts the link with "%s", pauses, and resumes 300 ms later',
    async (outcome) => {
      rt.configure({ wechatPayOutcome: outcome });
      const urls = createBrowserUrlLauncher(rt);
      expect(await urls.launch(PAY_LINK)).toBe(true);
      // Stops at 299 ms, one short of the return, to show that the app is still paused; the next
      // single millisecond brings the resume.
      await vi.advanceTimersByTimeAsync(WECHAT_RETURN_MS - 1);
      expect(states).toEqual(['posted', 'paused']);
      await vi.advanceTimersByTimeAsync(1);
      expect(states).toEqual(['posted', 'paused', 'resumed']);
      const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
      expect(url).toBe('http://localhost:8204/__standin/wechat/open');
      expect(init).toMatchObject({ method: 'POST', headers: { 'X-Standin-Dev': '1' } });
      expect(JSON.parse(String(init.body))).toEqual({ link: PAY_LINK, outcome });
    },
  );

  // Three ways to fail: fetch rejects, a 200 body that is not JSON is read as null, and a JSON
  // body comes with a status that is not ok.
  it.each([
    ['cannot be reached', () => Promise.reject(new TypeError('offline'))],
    ['answers with a page of its own', async () => new Response('<p>pay</p>', { status: 200 })],
    ['refuses the link', async () => new Response('{"code":"NotFound"}', { status: 404 })],
  ])('opens no WeChat where the stand-in %s', async (_what, reply) => {
    fetchMock.mockImplementationOnce(reply);
    expect(await createBrowserUrlLauncher(rt).launch(PAY_LINK)).toBe(true);
    await vi.advanceTimersByTimeAsync(WECHAT_RETURN_MS * 2);
    expect(states).toEqual([]);
    expect(rt.calls({ facility: 'wechatPay' }).map((c) => c.outcome)).toEqual(['rejected']);
  });

  it('is not run by a check, another link, or a refused WeChat', async () => {
    const urls = createBrowserUrlLauncher(rt);
    await urls.canLaunch(PAY_LINK);
    await urls.launch('weixin://dl/chat');
    await urls.launch('tel:10086');
    rt.configure({ wechatInstalled: false });
    expect(await urls.launch(PAY_LINK)).toBe(false);
    await vi.advanceTimersByTimeAsync(WECHAT_RETURN_MS * 2);
    expect(fetchMock).not.toHaveBeenCalled();
    expect(states).toEqual([]);
  });
});
