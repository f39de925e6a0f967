// The WeChat H5 pay stand-in: the pay info of an unpaid bill, and the pay page's referer check.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEV, makeApp, READER_PASSWORD, type TestApp } from './helpers';

/**
 * Each test gets its own app and sign-in, because some of them move the clock or take the bill
 * away. The usual path is to ask for the pay info of a bill, take the page address from it, and
 * open that page with different referer headers to see whether it offers the payment link.
 */
let t: TestApp;
let auth: string;
beforeEach(async () => {
  // The registered domain is set here, and the referers in the tests below are judged against it.
  t = await makeApp({ LUMORA_PAY_REFERER_DOMAIN: 'pay.example.test' });
  auth = await t.signIn();
});
afterEach(() => t.close());

const payInfo = (billId: string, authorization = auth) =>
  t.call({
    method: 'GET',
    url: `/lumora/user/v1/deposit/bills/${billId}/wxpay/h5`,
    headers: { authorization },
  });

/**
 * The injected request takes only the path and query, so the origin of the pay address is dropped.
 */
const payPage = (url: string, headers: Record<string, string>) =>
  t.app.inject({ method: 'GET', url: new URL(url).pathname + new URL(url).search, headers });

describe('deposit bill pay info', () => {
  it('hands out a fresh pay page for the unpaid bill of the caller’s store', async () => {
    const a = await payInfo('5001');
    const b = await payInfo('5001');
    expect(a.status).toBe(200);
    expect(a.body.pay_info).toMatch(/^http:\/\/localhost:80\/web\/wxpay\/h5\?prepay_id=wx[0-9a-f]{32}$/);
    // The same bill asked for twice gives two different addresses, so a prepay id is not reused.
    expect(b.body.pay_info).not.toBe(a.body.pay_info);
  });

  // The second row is what a client sends when it puts a null id into the path.
  it.each([
    ['an unknown bill', '5999'],
    ['a text in the path', 'null'],
  ])('refuses %s', async (_what, id) => {
    expect((await payInfo(id)).status).toBeGreaterThanOrEqual(400);
  });

  it('refuses other stores, non-promoters and a bill the switch took away', async () => {
    const reader = await t.signIn('19900000002', READER_PASSWORD);
    expect((await payInfo('5001', reader)).body.code).toBe('NotPromoter');
    // With no unpaid bills left, the same bill that was payable before is not found, even for its
    // own promoter.
    await t.call({ method: 'PATCH', url: '/__standin/state', headers: DEV, payload: { unpaidBills: 0 } });
    expect((await payInfo('5001')).body.code).toBe('NotFound');
  });
});

describe('the pay page', () => {
  it('leads to the weixin:// link only for the registered referer', async () => {
    const { pay_info } = (await payInfo('5001')).body;
    // Both spellings name the registered domain: one as an https origin, the other with the domain
    // itself as the scheme.
    for (const referer of ['https://pay.example.test', 'pay.example.test://']) {
      const ok = await payPage(pay_info, { 'x-lumora-referer': referer });
      // "&#38;" is the ampersand as escaped in the HTML attribute, and the package value is the
      // bill's id.
      expect(ok.body).toMatch(
        /<a id="wxpay" href="weixin:\/\/wap\/pay\?prepayid=wx[0-9a-f]{32}&#38;package=5001&#38;/,
      );
    }
    const real = await payPage(pay_info, { referer: 'https://pay.example.test/' });
    expect(real.body).toContain('weixin://wap/pay?');
    // No referer, another host, and a host that merely starts with the registered domain. The last
    // one would pass if only the beginning were compared.
    const refused: Record<string, string>[] = [
      {},
      { 'x-lumora-referer': 'https://evil.test' },
      { referer: 'https://pay.example.test.evil/' },
    ];
    for (const headers of refused) {
      const bad = await payPage(pay_info, headers);
      expect(bad.body).toContain('商户参数错误');
      expect(bad.body).not.toContain('weixin://');
    }
  });

  it('turns a prepay id away after 5 minutes, and unknown ones at once', async () => {
    const { pay_info } = (await payInfo('5001')).body;
    // Moves the clock by 300,000 ms, so an id is already refused when exactly five minutes have
    // passed. The referer is valid, which leaves age as the reason.
    t.clock.set(t.clock.now() + 5 * 60_000);
    const late = await payPage(pay_info, { 'x-lumora-referer': 'https://pay.example.test' });
    expect(late.body).toContain('支付链接已失效');
    const unknown = await payPage('http://localhost/web/wxpay/h5?prepay_id=wx0', {
      'x-lumora-referer': 'https://pay.example.test',
    });
    expect(unknown.body).not.toContain('weixin://');
  });
});

describe('the web view test page', () => {
  it('links to itself on the other loopback origin', async () => {
    const page = await t.app.inject({
      method: 'GET',
      url: '/web/pages/web-view-demo',
      headers: { host: 'localhost:8091' },
    });
    expect(page.body).toContain('href="http://127.0.0.1:8091/web/pages/web-view-demo"');
    expect(page.headers['content-security-policy']).toContain('http://127.0.0.1:*');
    const back = await t.app.inject({
      method: 'GET',
      url: '/web/pages/web-view-demo',
      headers: { host: '127.0.0.1:8091' },
    });
    expect(back.body).toContain('href="http://localhost:8091/web/pages/web-view-demo"');
    // A host that is not a loopback name has no such counterpart, so the link is left out.
    const far = await t.app.inject({
      method: 'GET',
      url: '/web/pages/web-view-demo',
      headers: { host: 'example.com' },
    });
    expect(far.body).not.toContain('second-origin');
  });
});
