/*
 * Browser tests of the agreement card, shown over a home route with the article request replaced
 * by a fixed result. They check the HTML left after sanitising, the path of a tapped link to the
 * in-app dispatch, and what each button does to the stored version, the card and the app. The host
 * control is shared and reset before each test, and spies are restored after each, so a faked
 * reply does not carry over.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { RouterConfig } from '../../config/router';
import type { HostControl } from '../../host/types';
import { transparentRoute } from '../../navigator';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from './account_harness';
import { PromoterProtocalPage } from './promoter_protocal_page';

/**
 * The mark that active content in the article would leave on the window if it ran; undefined means
 * none did.
 */
declare global {
  interface Window {
    __pwned?: number;
  }
}

/**
 * Ordinary text and an in-app link stand beside three active pieces. Each would write its own
 * number to the mark (1 the script, 2 the image's error handler, 3 the link), so a wrong value
 * tells which one ran.
 */
const ARTICLE = {
  content: [
    '<h1>阅读推广人协议</h1>',
    '<p id="clause">推广人的权利与义务、佣金与结算。</p>',
    '<script>window.__pwned = 1</script>',
    '<img id="pic" src="/img/article-727.png" onerror="window.__pwned = 2">',
    '<p><a id="goods" href="lumora://goodsdetails/30001">本周推荐绘本</a>',
    '<a id="js" href="javascript:window.__pwned = 3">坏链接</a></p>',
  ].join(''),
  updated_at: '2024-03-01 10:00:00',
};

let control: HostControl;

beforeAll(async () => {
  control = await createTestHost();
});

beforeEach(async () => {
  await control.reset();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function replyWith(r: ZTResult) {
  return vi.spyOn(CommonApi, 'getArticleDetail').mockResolvedValue(r);
}

const showCard = () => showOver(transparentRoute(() => <PromoterProtocalPage />, { name: 'protocol' }));
const card = () => page.getByRole('dialog', { name: '晴岚推广服务协议' });
const content = () => document.querySelector('[data-testid="promoter-protocal-content"]')!;

describe('PromoterProtocalPage', () => {
  it('asks for article 727 and shows its HTML sanitised in a 200-high scrolling box', async () => {
    const request = replyWith(new ZTResult({ success: true, data: ARTICLE }));
    await showCard();
    await expect.element(page.getByText('推广人的权利与义务、佣金与结算。')).toBeVisible();
    // Comparing the whole call list also proves that the card asked just once.
    expect(request.mock.calls).toEqual([['727']]);
    expect(content().querySelector('script')).toBeNull();
    expect(content().querySelector('#pic')?.hasAttribute('onerror')).toBe(false);
    expect(content().querySelector('#js')?.hasAttribute('href')).toBe(false);
    expect(content().getBoundingClientRect().height).toBe(200);
    expect(getComputedStyle(content()).overflowY).toBe('auto');
    // Only buttons directly under the card's inner box are read, in document order, so refusal
    // comes before consent.
    const buttons = [...card().element().querySelectorAll(':scope > div > button')].map((b) => b.textContent);
    expect(buttons).toEqual(['不同意', '同意']);
    // An image's error event fires asynchronously, so an immediate check could pass before a
    // surviving handler had its chance to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(window.__pwned).toBeUndefined();
  });

  it('a link in the agreement goes to the in-app link dispatch', async () => {
    replyWith(new ZTResult({ success: true, data: ARTICLE }));
    // The empty implementation records the link without navigating, which keeps the test on the
    // card.
    const dispatch = vi.spyOn(RouterConfig, 'navigateRouter').mockImplementation(() => {});
    await showCard();
    await page.getByText('本周推荐绘本').click();
    expect(dispatch.mock.calls).toEqual([['lumora://goodsdetails/30001']]);
  });

  it('"同意" stores the version read and closes the card', async () => {
    replyWith(new ZTResult({ success: true, data: ARTICLE }));
    const nav = await showCard();
    // The version arrives in the same reply as the text, so consent must wait for the text; a tap
    // before the reply would not have the version to store.
    await expect.element(page.getByText('推广人的权利与义务、佣金与结算。')).toBeVisible();
    // The match must be exact because "不同意" contains "同意", and a substring match would find both
    // buttons.
    await card().getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => nav.stack.length).toBe(1);
    expect(await LocalStorage.get(StorageKeys.protocolSignTime)).toBe('2024-03-01 10:00:00');
  });

  it('after a failed request the box stays empty and "同意" stores the empty text (not accepted)', async () => {
    replyWith(new ZTResult({ success: false, error: ZTError.of('网络无法访问，请检查网络连接'), code: -3 }));
    const nav = await showCard();
    await expect.element(card()).toBeVisible();
    expect(content().innerHTML).toBe('');
    await card().getByRole('button', { name: '同意', exact: true }).click();
    await expect.poll(() => nav.stack.length).toBe(1);
    // Consent without an article leaves an empty string, which differs from the null read when
    // nothing was stored, as after a refusal.
    expect(await LocalStorage.get(StorageKeys.protocolSignTime)).toBe('');
  });

  it('"不同意" ends the app with status 0 and stores nothing', async () => {
    replyWith(new ZTResult({ success: true, data: ARTICLE }));
    await showCard();
    await card().getByRole('button', { name: '不同意' }).click();
    // The page calls the host's exit directly in the tap handler, so the code can be read without
    // polling.
    expect(control.exitCode).toBe(0);
    expect(await LocalStorage.get(StorageKeys.protocolSignTime)).toBeNull();
  });
});
