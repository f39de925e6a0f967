// Which pages the in-app web view trusts, the URL launcher's schemes and the pay page host.
import { beforeEach, describe, expect, it } from 'vitest';
import { currentRuntime } from '../browser/runtime';
import { createHostControl } from '../testing/control';
import { createPayHosts, findWeChatPayLink, isPayUrl } from './pay';
import { createBrowserUrlLauncher } from './url_launcher';
import { isAllowedWebOrigin, isAllowedWebUrl, isCookieDomainUrl } from './web_view';

const ctl = createHostControl();
// Tests below narrow `schemes` and switch WeChat off, so both are set again before each test.
beforeEach(async () => {
  await ctl.reset();
  ctl.configure({ schemes: ['weixin', 'tel', 'mailto', 'https', 'itms-apps'], wechatInstalled: true });
});

const APP = 'http://localhost:8091';

describe('web pages', () => {
  // The whole origin is compared as text: scheme, host and port must match, while the path plays
  // no part. `javascript:alert(1)` parses as a URL but is dropped for its protocol; `not a url`
  // fails to parse and counts as no page.
  it.each([
    [`${APP}/web/u/articles/714`, true],
    ['http://localhost:8091', true],
    ['http://127.0.0.1:8091/web/pages/notice', false], // a second origin of the same server
    ['http://localhost:9999/web/pages/notice', false],
    ['https://localhost:8091/web', false],
    ['http://evil.test/web', false], // plain http off loopback never counts
    ['javascript:alert(1)', false],
    ['not a url', false],
  ])('%s allowed: %s', (url, allowed) => {
    expect(isAllowedWebUrl(url, [APP])).toBe(allowed);
  });

  it('takes the origin of a frame as location gives it', () => {
    expect(isAllowedWebOrigin(APP, [APP])).toBe(true);
    expect(isAllowedWebOrigin('http://127.0.0.1:8091', [APP])).toBe(false);
    // An opaque origin reads as the text "null", which is refused even when the list itself
    // contains that text.
    expect(isAllowedWebOrigin('null', [APP, 'null'])).toBe(false); // sandboxed or opaque pages
    expect(isAllowedWebOrigin(null, [APP])).toBe(false);
  });

  // The leading dot is stripped, then the host must equal `example.com` or end with
  // `.example.com`. So `m.example.com` passes, `badexample.com` lacks the dot before the name, and
  // `example.com.evil.test` has the wrong ending.
  it.each([
    // host-only cookie (no domain): the app's own origin only
    [`${APP}/web/u/articles/714`, '', true],
    ['http://127.0.0.1:8091/web/u/articles/714', '', false],
    // a cookie domain: the domain and its subdomains, over https
    ['https://m.example.com/u/articles/714', '.example.com', true],
    ['https://example.com/', '.example.com', true],
    ['https://badexample.com/', '.example.com', false],
    ['https://example.com.evil.test/', '.example.com', false],
    ['http://m.example.com/', '.example.com', false],
  ])('cookie for %s under "%s": %s', (url, domain, yes) => {
    expect(isCookieDomainUrl(url, domain, APP)).toBe(yes);
  });

  // The server entry counts with its port: `m.example.com` on 8080 passes, the same host on the
  // default port does not. `w.example.com:8080` lies under the cookie domain but is not a listed
  // server, so plain http is refused there.
  it('writes the cookie over http only for a configured server under the cookie domain', () => {
    const servers = ['http://m.example.com:8080'];
    expect(isCookieDomainUrl('http://m.example.com:8080/u/1', '.example.com', APP, servers)).toBe(true);
    expect(isCookieDomainUrl('http://m.example.com/u/1', '.example.com', APP, servers)).toBe(false);
    expect(isCookieDomainUrl('http://w.example.com:8080/u/1', '.example.com', APP, servers)).toBe(false);
  });
});

describe('URL launcher', () => {
  // A function, so each call builds a launcher on the runtime that is current at that moment.
  const urls = () => createBrowserUrlLauncher(currentRuntime());

  it('hands over the allowed schemes and refuses the rest, logging each', async () => {
    for (const url of [
      'weixin://',
      'tel:4000000000',
      'mailto:a@b.c',
      'https://example.com',
      'itms-apps://x',
    ]) {
      expect(await urls().launch(url)).toBe(true);
    }
    for (const url of [
      'lumora://goodsdetails/1',
      'javascript:alert(1)',
      'alipays://platformapi',
      'file:///etc/passwd',
      '',
    ]) {
      expect(await urls().launch(url)).toBe(false);
    }
    // `runLaunch` turns off the log of `track` and writes its own entry, so each launch leaves
    // one: five ok and five refused.
    const log = ctl.calls({ facility: 'urls', method: 'launch' });
    expect(log.filter((c) => c.outcome === 'ok')).toHaveLength(5);
    expect(log.filter((c) => c.outcome === 'refused').map((c) => (c.args as { url: string }).url)).toEqual([
      'lumora://goodsdetails/1',
      'javascript:alert(1)',
      'alipays://platformapi',
      'file:///etc/passwd',
      '',
    ]);
  });

  it('answers canLaunch from the installed schemes and WeChat switch', async () => {
    expect(await urls().canLaunch('weixin://wap/pay?x=1')).toBe(true);
    // `weixin` stays in `schemes`; this switch alone is enough to refuse it, for the check and the
    // launch alike.
    ctl.configure({ wechatInstalled: false });
    expect(await urls().canLaunch('weixin://wap/pay?x=1')).toBe(false);
    expect(await urls().launch('weixin://wap/pay?x=1')).toBe(false);
    // `tel` may be handed over in principle, but with no app configured for it the answer is
    // false. WeChat is still off here, which does not affect `https`.
    ctl.configure({ schemes: ['https'] });
    expect(await urls().canLaunch('tel:110')).toBe(false);
    expect(await urls().canLaunch('https://example.com')).toBe(true);
  });
});

describe('pay page host', () => {
  it('finds the first WeChat pay link, with its entities decoded', () => {
    // The link holds both a numeric and a named entity for the ampersand, and both must come out
    // as `&`. The second pay link is there to be passed over.
    const html =
      '<p>x</p><a id="wxpay" href="weixin://wap/pay?prepayid=wx1&#38;package=5001&amp;sign=AB">pay</a><a href="weixin://wap/pay?2">';
    expect(findWeChatPayLink(html)).toBe('weixin://wap/pay?prepayid=wx1&package=5001&sign=AB');
    expect(findWeChatPayLink('<p>商户参数错误</p><a href="weixin://dl/business">x</a>')).toBeNull();
  });

  it('loads only pay hosts, sends the referer, and forgets pages of an older load', async () => {
    expect(isPayUrl(`${APP}/web/wxpay/h5?prepay_id=1`, [APP])).toBe(true);
    expect(isPayUrl('http://127.0.0.1:8091/web/wxpay/h5', [APP])).toBe(false);

    const asked: [string, string][] = [];
    // Keeps the resolver of each page request, so the test decides when a page arrives and can
    // start a second load while the first is still open.
    const replies: ((html: string) => void)[] = [];
    const hosts = createPayHosts(
      (url, referer) => {
        asked.push([url, referer]);
        return new Promise((r) => replies.push(r));
      },
      currentRuntime(),
      (url) => isPayUrl(url, [APP]),
    );
    const pay = hosts();
    const got: string[] = [];
    // The same server under another host name is another origin: the load is refused and logged
    // before any page is asked for.
    pay.load('http://127.0.0.1:8091/web/wxpay/h5', { referer: 'https://pay.test' }, (l) => got.push(l));
    expect(asked).toEqual([]);
    expect(ctl.calls({ facility: 'pay', method: 'load' })[0]).toMatchObject({ outcome: 'refused' });

    pay.load(`${APP}/web/wxpay/h5?prepay_id=1`, { referer: 'https://pay.test' }, (l) =>
      got.push(`first ${l}`),
    );
    pay.load(`${APP}/web/wxpay/h5?prepay_id=2`, { referer: 'https://pay.test' }, (l) =>
      got.push(`second ${l}`),
    );
    // Starting the second load does not hold back the first request; both went out, each with its
    // referer.
    expect(asked).toEqual([
      [`${APP}/web/wxpay/h5?prepay_id=1`, 'https://pay.test'],
      [`${APP}/web/wxpay/h5?prepay_id=2`, 'https://pay.test'],
    ]);
    // The older page arrives although a newer load has begun; its link must not reach the first
    // callback.
    replies[0]('<a href="weixin://wap/pay?id=1">');
    replies[1]('<a href="weixin://wap/pay?id=2">');
    // Waits for the host's pending work, so that both replies have been handled before `got` is
    // compared.
    await ctl.settled();
    expect(got).toEqual(['second weixin://wap/pay?id=2']);

    pay.dispose();
    // After `dispose` a load asks for nothing, so the count of requests stays at two.
    pay.load(`${APP}/web/wxpay/h5?prepay_id=3`, { referer: 'https://pay.test' }, (l) => got.push(l));
    expect(asked).toHaveLength(2);
  });
});
