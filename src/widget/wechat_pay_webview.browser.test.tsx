// The hidden WeChat-pay control over the browser's pay host, with the pay page played by a fake
// server that checks the referer as WeChat does.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { createHost, type UrlLauncher } from '../host';
import { createHostControl } from '../host/testing/control';
import {
  PAY_TIMEOUT_MS,
  WechatPayWebView,
  WechatPayWebViewController,
  WechatPayWebViewState,
} from './wechat_pay_webview';

const PAY_URL = `${location.origin}/web/wxpay/h5?prepay_id=wx1`;
const REFERER = 'https://pay.example.test';
/**
 * The link holds three "&" characters, so a link cut at the first one or left HTML-escaped would
 * not equal this text in the assertions.
 */
const LINK = 'weixin://wap/pay?prepayid=wx1&package=5001&noncestr=n&sign=S';

let ctl: ReturnType<typeof createHostControl>;
/**
 * Kept before any test replaces the global, so that `afterEach` can put the real one back.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  await createHost({ platform: 'browser' });
  ctl = createHostControl();
});

beforeEach(async () => {
  await ctl.reset();
  ctl.configure({ wechatInstalled: true });
  // The pay page: the WeChat link only for the registered referer.
  globalThis.fetch = vi.fn(async (_url: RequestInfo | URL, init?: RequestInit) => {
    const referer = new Headers(init?.headers).get('X-Lumora-Referer');
    // The link stands in the page with each "&" written as "&#38;", so the tests that expect
    // `LINK` also check that the attribute is decoded before the link is handed on.
    const body =
      referer === REFERER
        ? `<a id="wxpay" href="${LINK.replaceAll('&', '&#38;')}">pay</a>`
        : '<p>商户参数错误</p>';
    return new Response(body, { headers: { 'content-type': 'text/html' } });
  }) as typeof fetch;
  // Only the two timer functions are faked: the payment's time-out can be stepped through by hand,
  // while promises still settle by themselves.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(() => {
  vi.useRealTimers();
  globalThis.fetch = realFetch;
});

/**
 * Rendering runs the control's effects, which create its web view and set `controller.loader`;
 * before that, `pay` would answer false at once.
 */
async function mount() {
  const controller = new WechatPayWebViewController();
  const screen = await render(<WechatPayWebView controller={controller} />);
  return { controller, screen };
}

/**
 * Reduces each recorded launcher call to method, link and outcome, in call order, so a test can
 * compare the whole exchange at once.
 */
const launched = () =>
  ctl.calls({ facility: 'urls' }).map((c) => [c.method, (c.args as { url: string }).url, c.outcome]);

describe('WechatPayWebView', () => {
  it('resolves true once the page’s WeChat link was handed to the system', async () => {
    const { controller } = await mount();
    expect(await controller.pay({ url: PAY_URL, referer: REFERER })).toBe(true);
    // Asking `canLaunch` before `launch` is the Android branch of `_navigationDelegate`; the iOS
    // branch would leave a single `launch` entry.
    expect(launched()).toEqual([
      ['canLaunch', LINK, 'ok'],
      ['launch', LINK, 'ok'],
    ]);
    const [, init] = vi.mocked(globalThis.fetch).mock.calls[0];
    expect(init).toMatchObject({ credentials: 'omit', headers: { 'X-Lumora-Referer': REFERER } });
  });

  it('resolves false after 3 s when the page holds no link (a wrong referer)', async () => {
    const { controller } = await mount();
    let result: boolean | undefined;
    // Not awaited, because the promise settles only when the fake clock moves; `result` stays
    // undefined until then.
    void controller.pay({ url: PAY_URL, referer: 'https://evil.test' }).then((r) => {
      result = r;
    });
    // With a time-out of 3000 ms the clock stops at 2999, where the payment must still be open,
    // and the one remaining millisecond ends it.
    await vi.advanceTimersByTimeAsync(PAY_TIMEOUT_MS - 1);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toBe(false);
    expect(launched()).toEqual([]);
  });

  it('resolves false when WeChat is missing, and for a page outside the pay hosts', async () => {
    const { controller } = await mount();
    ctl.configure({ wechatInstalled: false });
    expect(await controller.pay({ url: PAY_URL, referer: REFERER })).toBe(false);
    // The refused `canLaunch` ends the payment with false by itself: no `launch` follows, and the
    // fake clock was not moved.
    expect(launched()).toEqual([['canLaunch', LINK, 'refused']]);

    // This referer is the right one, so only the changed host can make the payment fail. The fetch
    // count stays at the 1 of the payment above, which shows that the page was not even requested.
    const other = controller.pay({ url: PAY_URL.replace('//localhost:', '//127.0.0.1:'), referer: REFERER });
    await vi.advanceTimersByTimeAsync(PAY_TIMEOUT_MS);
    expect(await other).toBe(false);
    expect(vi.mocked(globalThis.fetch)).toHaveBeenCalledTimes(1);
  });

  it('ends an earlier payment with false at once when a new one begins', async () => {
    const { controller } = await mount();
    // The wrong referer leaves this payment without a link, so alone it would wait for the
    // time-out. The clock is not moved here, so its false can only come from the second `pay`.
    const first = controller.pay({ url: PAY_URL, referer: 'https://evil.test' });
    const second = controller.pay({ url: PAY_URL, referer: REFERER });
    expect(await first).toBe(false);
    expect(await second).toBe(true);
  });

  it('answers false at once without an attached control, and after the control is gone', async () => {
    const controller = new WechatPayWebViewController();
    expect(await controller.pay({ url: PAY_URL, referer: REFERER })).toBe(false);
    const { controller: attached, screen } = await mount();
    // Unmounting runs the effect's cleanup, which clears `controller.loader`, so the call below
    // takes the same path as a controller that had no control.
    await screen.unmount();
    expect(await attached.pay({ url: PAY_URL, referer: REFERER })).toBe(false);
    expect(globalThis.fetch).not.toHaveBeenCalled();
  });

  it('opens the link straight away on iOS', async () => {
    const calls: string[] = [];
    const urls: UrlLauncher = {
      canLaunch: async (u) => {
        calls.push(`can ${u}`);
        return true;
      },
      launch: async (u) => {
        calls.push(`open ${u}`);
        return true;
      },
    };
    // The state is built without a control: its `webView` is null, so `pay` loads nothing and the
    // test plays the page by calling `_navigationDelegate` itself.
    const state = new WechatPayWebViewState(urls, () => 'ios');
    // The payment has to begin first, since the delegate picks up the pending payment when it is
    // called.
    const done = state.pay({ url: PAY_URL, referer: REFERER });
    expect(await state._navigationDelegate(LINK)).toBe('prevent');
    expect(await state._navigationDelegate('https://example.com/')).toBe('navigate');
    expect(await done).toBe(true);
    // No "can" entry: on iOS the link is launched without asking first, and the ordinary https
    // page reached the launcher in neither way.
    expect(calls).toEqual([`open ${LINK}`]);
  });
});
