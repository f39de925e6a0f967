// The goods detail over the browser host, its requests stubbed: the banner's pages and counter
// with the viewer at the tapped picture, the sale strip, the price rows of ordinary, PLUS and group
// goods, the member package, the countdown on the page's clock with its one reload, the cleaned
// description, the share sheet and its events, the self-buy and review mode.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { createHostControl } from '../../host/testing/control';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute, setNavigatorAnimations } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { showScreen } from '../../testing/kit/harness';
import { rendered } from '../../testing/settle';
import { touchDrag } from '../../testing/touch_gestures';
import { ZTResult } from '../../zt_http/result';
import { GoodsDetailPage } from './goods_detail_page';

let control: HostControl;

beforeAll(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  control = createHostControl();
});

/**
 * A picture inside its own address, so it loads without a network. The number makes each address
 * distinct, and the encoding turns the double quotes into %22, so the address also fits inside a
 * quoted src attribute, as the description test needs.
 */
const pic = (n: number) => {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="100" height="100"><text y="50">${n}</text></svg>`;
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
};

/**
 * One video and three pictures make the four banner pages the tests count. Tests spread their
 * changes over a copy of this object and leave it as it is.
 */
const GOODS = {
  goods_name: '猜猜我有多爱你',
  goods_number: '120',
  sold_number: '36',
  lumora_price: '39.90',
  lumora_plus_price: '35.90',
  goods_tag: ['畅销', '新书'],
  video: [{ video_url: 'https://v.invalid/1.webm', video_thumb: pic(0) }],
  images: [1, 2, 3].map((n) => ({ image: `${pic(n)}#full`, thumb_image: pic(n) })),
  is_plus_goods: '1',
  is_sold_out: '0',
  is_on_sale: '1',
  goods_activity_type: '0',
  share_money: '3.99',
  share_copy: '推荐一本好书',
  qm_group: null,
};

/**
 * What the stubs answer next. Both are read at the time of the request, so a test sets them before
 * opening the page, or before a reload it expects.
 */
let goods: Record<string, unknown>;
let desc: Record<string, unknown>;

beforeEach(async () => {
  await control.reset();
  setNavigatorAnimations(false);
  // Holds just the few fields given here, hence the cast; the store id comes back in the
  // mini-program path.
  setAppProviders({
    storeProvider: { storeId: '2001', storeName: '晴岚书房' },
    userProvider: { user: { user_id: '10001', user_name: '林老师' } },
  } as unknown as AppProviders);
  goods = GOODS;
  desc = { desc: '<p>好书一本</p>', attr: [{ attr_name: '装帧', attr_value: '精装' }] };
  // Each reply is a deep copy, so whatever the page does to its data cannot reach GOODS and the
  // tests after it.
  vi.spyOn(GoodsApi, 'getGoodsDetail').mockImplementation(
    async () => new ZTResult({ success: true, data: structuredClone(goods) }),
  );
  vi.spyOn(GoodsApi, 'getGoodsDesc').mockImplementation(
    async () => new ZTResult({ success: true, data: structuredClone(desc) }),
  );
  vi.spyOn(QmUserApi, 'getWxLoginToken').mockResolvedValue(
    new ZTResult({ success: true, data: { mp_access_token: 'abc' } }),
  );
});

afterEach(() => {
  // Done here and not at the end of the countdown test, so that a failure there does not leave the
  // next tests on a stopped clock.
  vi.useRealTimers();
  vi.restoreAllMocks();
  // Module state that outlives a test: left on, it would take the bottom bar from the tests that
  // follow.
  Global.isAudit = false;
  setNavigatorAnimations(null);
  setAppProviders(null);
});

/**
 * Returns once the title shows, which can be before the goods have come; a test that needs them
 * waits for the name or the counter itself. The push is not awaited.
 */
async function open(goodsId = '30011'): Promise<Navigator> {
  const nav = await showScreen();
  void nav.push(pageRoute(() => <GoodsDetailPage goodsId={goodsId} />, { name: 'goods_detail' }));
  await expect.element(page.getByText('商品详情')).toBeVisible();
  return nav;
}

const counter = () => page.getByTestId('goods-banner-counter');
/**
 * A route without a name counts as "sheet" when it has a barrier, so an open share sheet reads
 * home, goods_detail, sheet.
 */
const names = (nav: Navigator) => nav.stack.map((r) => r.name ?? (r.barrier ? 'sheet' : '?'));
const events = () => control.analytics().map((m) => (m as { event_id?: string }).event_id);

/** Swipes the banner one page on (towards later pages). */
async function swipeBanner(): Promise<void> {
  // The finger moves left from 80% to 10% of the banner's width: on a banner 375 wide, from 300 to
  // 37.5.
  const r = document.querySelector('[data-testid="goods-banner"]')!.getBoundingClientRect();
  const y = r.top + r.height / 2;
  await touchDrag(r.left + r.width * 0.8, y, r.left + r.width * 0.1, y, { steps: 8, holdMs: 80 });
  // The page settles before the next swipe.
  await new Promise((done) => setTimeout(done, 600));
}

describe('GoodsDetailPage banner', () => {
  it('shows the video first and counts four pages; the viewer opens at the tapped picture; paging wraps', async () => {
    const nav = await open();
    await expect.element(counter()).toHaveTextContent('1/4');
    // Page indexes start at 0 while the counter starts at 1, so the video is page 0 and shows 1/4.
    expect(document.querySelector('[data-page="0"] [data-video-cell]')).not.toBeNull();
    await swipeBanner();
    await expect.element(counter()).toHaveTextContent('2/4');
    await swipeBanner();
    await expect.element(counter()).toHaveTextContent('3/4');
    // The third page is the second picture.
    await page.getByRole('button', { name: '商品图片2' }).click();
    // The viewer leaves the video out: banner page 3 of 4 is picture 2 of 3.
    await expect.element(page.getByTestId('photo-view-counter')).toHaveTextContent('2 / 3');
    await page.getByRole('dialog', { name: '图片浏览' }).click();
    // The viewer's route must be gone before the next swipe, or the drag would land on the viewer.
    await expect.poll(() => names(nav)).toEqual(['home', 'goods_detail']);
    await swipeBanner();
    await expect.element(counter()).toHaveTextContent('4/4');
    // From the last page the same swipe leads on to the first, so 4/4 is followed by 1/4.
    await swipeBanner();
    await expect.element(counter()).toHaveTextContent('1/4');
  });

  // Without the video three pages remain. Goods both off sale and sold out show the off-sale
  // strip, so that state takes precedence. The last case sends the flag as the number 1 where the
  // others send text: both forms must be understood.
  it.each([
    ['pictures only', { video: [] }, '1/3', null],
    ['off sale and sold out', { is_on_sale: '0', is_sold_out: '1' }, '1/4', '已下架'],
    ['sold out', { is_sold_out: 1 }, '1/4', '已售罄'],
  ])('%s', async (_, over, count, strip) => {
    goods = { ...GOODS, ...over };
    await open();
    await expect.element(counter()).toHaveTextContent(count);
    const shown = document.querySelector('[data-sale-strip]')?.textContent ?? null;
    expect(shown).toBe(strip);
  });
});

describe('GoodsDetailPage information', () => {
  // Collected in one go after the name has shown. An absent PLUS row or package becomes null, so
  // the table can state that it must be missing.
  const rows = () => ({
    price: document.querySelector('[data-testid="goods-price"]')?.textContent,
    plus: document.querySelector('[data-plus-row]')?.textContent ?? null,
    pack: document.querySelector('[data-member-package]')?.textContent ?? null,
    countdown: document.querySelector('[data-group-countdown]') !== null,
  });

  // Matched with toMatchObject, so a case checks just the fields it lists; the member package, for
  // instance, says nothing of the price. The group case keeps is_plus_goods at 1 and still expects
  // no PLUS row, with the ordinary price now labelled as the price for buying alone.
  it.each([
    ['ordinary PLUS goods', {}, { price: '￥39.90', plus: '￥35.90PLUS专享', pack: null, countdown: false }],
    ['ordinary goods', { is_plus_goods: '0' }, { price: '￥39.90', plus: null, countdown: false }],
    [
      'a PLUS group goods',
      {
        qm_group: {
          activity_id: '1',
          current_time: '100',
          end_time: 90_161,
          group_price: '31.92',
          group_people: 3,
        },
      },
      { price: '单买价￥39.90', plus: null, countdown: true },
    ],
    ['the member package', { goods_activity_type: '1' }, { pack: '购买本礼包即解锁1年会员' }],
  ])('%s', async (_, over, expected) => {
    goods = { ...GOODS, ...over };
    await open();
    await expect.element(page.getByTestId('goods-name')).toHaveTextContent('猜猜我有多爱你');
    expect(rows()).toMatchObject(expected);
    await expect.element(page.getByText('库存 120 | 销量 36')).toBeVisible();
    expect([...document.querySelectorAll('[data-goods-tags] span')].map((e) => e.textContent)).toEqual([
      '畅销',
      '新书',
    ]);
    if ('countdown' in expected && expected.countdown) {
      const c = document.querySelector('[data-countdown]')?.textContent;
      // From 100 to 90161 are 90061 seconds: 86400 + 3600 + 60 + 1, one of each unit. The start
      // comes as text and the end as a number, so both must be read as numbers. The first tick
      // does not lower the display, as the next test shows, which leaves time to read it on the
      // real clock.
      expect(c).toBe('1天1时1分1秒');
      expect(document.querySelector('[data-group-countdown]')?.textContent).toContain('3人拼');
    }
  });

  it('counts down on the page clock, shows zeros at the end and reloads once on the next tick', async () => {
    // Fakes the timers alone. Dates and the browser's message tasks stay real, so React can still
    // render while the countdown stands still.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    goods = {
      ...GOODS,
      qm_group: {
        activity_id: '1',
        current_time: 1000,
        end_time: 1002,
        group_price: '31.92',
        group_people: 2,
      },
    };
    // Started without being awaited, so the clock can be advanced by zero to run timers that are
    // already due; awaiting it straight away could wait on a timer that nothing moves.
    const nav = new Promise<Navigator>((r) => void open().then(r));
    await vi.advanceTimersByTimeAsync(0);
    await nav;
    const countdown = () => document.querySelector('[data-countdown]')?.textContent ?? null;
    // The pushed screen is built in tasks of React's scheduler: waited for through them, as a
    // poll would move the fake clock on.
    const tick = async (ms: number) => {
      await vi.advanceTimersByTimeAsync(ms);
      await rendered();
    };
    await rendered();
    // 1002 less 1000 leaves 2 seconds. The first tick still shows 2, the second 1 and the third 0;
    // the reload belongs to the fourth.
    expect(countdown()).toBe('0天0时0分2秒');
    await tick(1000);
    expect(countdown()).toBe('0天0时0分2秒');
    await tick(1000);
    expect(countdown()).toBe('0天0时0分1秒');
    await tick(1000);
    expect(countdown()).toBe('0天0时0分0秒');
    // Reaching zero does not reload yet: the one call is the load at opening.
    expect(GoodsApi.getGoodsDetail).toHaveBeenCalledTimes(1);
    // Set before the tick that reloads, so the second request gets it. Its time of 1004 lies past
    // the end of 1002, and the countdown is expected to go.
    goods = { ...GOODS, qm_group: { ...(goods.qm_group as object), current_time: 1004 } };
    await tick(1000);
    await expect.poll(countdown).toBeNull();
    await tick(5000);
    // The opening load and one reload. Five more seconds add no request, although the reply still
    // names a group that has ended.
    expect(GoodsApi.getGoodsDetail).toHaveBeenCalledTimes(2);
    expect(countdown()).toBeNull();
  });
});

describe('GoodsDetailPage description', () => {
  it('shows the attributes and the description without its script or handlers; a picture opens alone', async () => {
    const hit = vi.fn();
    // The description's script and handlers call this by its global name, so any of them that ran
    // would be counted.
    (window as unknown as { __descHit: () => void }).__descHit = hit;
    // Covers the ways the markup could run code: a script, a load handler on a picture that does
    // load, and error handlers, one of them on an address under .invalid, which cannot resolve.
    desc = {
      desc:
        `<p>好书一本</p><script>window.__descHit()</script>` +
        `<img src="${pic(7)}" onerror="window.__descHit()" onload="window.__descHit()">` +
        `<img src="https://x.invalid/broken.png" onerror="window.__descHit()">`,
      attr: [
        { attr_name: '装帧', attr_value: '精装' },
        { attr_name: '页数', attr_value: '32' },
      ],
    };
    await open();
    await expect.element(page.getByText('好书一本')).toBeVisible();
    const html = page.getByTestId('goods-desc').element().innerHTML;
    expect(html).not.toMatch(/script|onerror|onload/i);
    expect(
      [...document.querySelectorAll('[data-attr-row]')].map((r) => [...r.children].map((c) => c.textContent)),
    ).toEqual([
      ['装帧', '精装'],
      ['页数', '32'],
    ]);
    // That nothing happens cannot be awaited, so the pictures get 200 ms to load or fail before
    // the count is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(hit).not.toHaveBeenCalled();
    // The first picture of the description, the one that loads.
    document.querySelector<HTMLElement>('[data-testid="goods-desc"] img')!.click();
    await expect.element(page.getByRole('dialog', { name: '图片浏览' })).toBeVisible();
    // One picture: the viewer shows no position.
    expect(document.querySelector('[data-testid="photo-view-counter"]')).toBeNull();
  });

  it('an empty description shows no rich text, while the attributes still show', async () => {
    desc = { desc: '', attr: [{ attr_name: '装帧', attr_value: '精装' }] };
    await open();
    await expect.element(page.getByText('精装')).toBeVisible();
    // The attributes come in the same reply, so once they show, a missing description is final and
    // not just late.
    expect(document.querySelector('[data-testid="goods-desc"]')).toBeNull();
  });
});

describe('GoodsDetailPage actions', () => {
  it('opens the goods sheet from the title bar and the bottom bar with their events', async () => {
    const nav = await open();
    await expect.element(page.getByTestId('goods-name')).toHaveTextContent('猜猜我有多爱你');
    // The exact match matters: by substring the name would also fit the share button of the bottom
    // bar.
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect.poll(() => names(nav)).toEqual(['home', 'goods_detail', 'sheet']);
    await expect.element(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toBeVisible();
    // The first sheet is closed before the bottom bar is used, and the stack is polled so that the
    // next sheet check cannot be met by the old one.
    nav.pop();
    await expect.poll(() => names(nav)).toEqual(['home', 'goods_detail']);
    await page.getByRole('button', { name: /分享赚钱/ }).click();
    await expect.poll(() => names(nav)).toEqual(['home', 'goods_detail', 'sheet']);
    await control.settled();
    // The whole log is compared, so an additional or repeated event would fail as well.
    expect(control.analytics()).toEqual([
      { event_id: 'shareGoodsFromTop', goodsID: '30011', goodsName: '猜猜我有多爱你' },
      { event_id: 'shareGoodsFromBottom', goodsID: '30011', goodsName: '猜猜我有多爱你' },
    ]);
  });

  it('"自购省钱" opens the goods in the mini-program, then logs "selfBuyButton"', async () => {
    await open();
    await expect.element(page.getByText('成交后赚3.99元')).toBeVisible();
    await page.getByRole('button', { name: '自购省钱' }).click();
    await expect.poll(() => control.calls({ method: 'mini_program' }).length).toBe(1);
    await control.settled();
    // Other host calls are dropped, while the order of these two is kept: the mini-program opens
    // first and the event follows.
    const calls = control.calls().filter((c) => c.method === 'mini_program' || c.method === 'statistic');
    expect(calls.map((c) => c.method)).toEqual(['mini_program', 'statistic']);
    expect(calls[0].args).toMatchObject({ miniprogramType: 0, originalId: expect.stringMatching(/^gh_/) });
    // The inner query is encoded: id%3D30011%26storeId%3D2001 stands for id=30011&storeId=2001.
    // Unencoded, its & would end the query parameter and storeId would become a parameter of the
    // outer path. The pattern stops at token= and leaves the token's value open.
    expect((calls[0].args as { path: string }).path).toMatch(
      /^pages\/authorize\/index\?redirect=goods&query=id%3D30011%26storeId%3D2001&token=/,
    );
    expect(events()).toEqual(['selfBuyButton']);
  });

  it('in review mode has no bottom bar; the title-bar share still opens the sheet', async () => {
    // Set before the page opens, so its first render already sees review mode.
    Global.isAudit = true;
    const nav = await open();
    await expect.element(page.getByTestId('goods-name')).toHaveTextContent('猜猜我有多爱你');
    expect(document.querySelector('[data-bottom-bar]')).toBeNull();
    expect(document.body.textContent).not.toContain('成交后赚');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect.poll(() => names(nav)).toEqual(['home', 'goods_detail', 'sheet']);
  });

  it('before the goods has come the banner is empty and the sheet opens with empty texts', async () => {
    // A promise that does not settle keeps the page in its loading state for the whole test.
    vi.mocked(GoodsApi.getGoodsDetail).mockImplementation(() => new Promise(() => {}));
    const nav = await open();
    expect(document.querySelector('[data-goods-banner]')?.getAttribute('data-goods-banner')).toBe('loading');
    await page.getByRole('button', { name: '分享', exact: true }).click();
    await expect.poll(() => names(nav)).toEqual(['home', 'goods_detail', 'sheet']);
    await control.settled();
    // The id comes from the page's own property and is known without a reply; the name has to come
    // from the goods, so it is empty.
    expect(control.analytics()).toEqual([{ event_id: 'shareGoodsFromTop', goodsID: '30011', goodsName: '' }]);
  });
});
