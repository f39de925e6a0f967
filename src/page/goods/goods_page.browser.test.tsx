/*
 * Runs the whole catalogue page in a real browser with its API calls mocked, then checks rows,
 * categories, panel and footer through the data attributes they carry. Before each test the
 * category tree and a reply per sub-category are mocked, and outgoing events are collected in
 * `sent`. `show` then mounts the page over a home route, so the mocks must already be in place.
 * Loads settle after a click, hence the polling before goods are read, while selection and scroll
 * offsets are checked directly.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { type Navigator, pageRoute } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTResult } from '../../zt_http/result';
import { createTestHost, showNavigator } from '../account/account_harness';
import { TotalGoodsPage } from './goods_page';

/**
 * Five children under the first category make the chip bar overflow and give the panel a second
 * row. The second category leads to 21, which has no goods.
 */
const TREE = [
  {
    id: '1',
    category_name: '童书',
    children: [
      { id: '11', category_name: '科普' },
      { id: '12', category_name: '绘本' },
      { id: '13', category_name: '漫画' },
      { id: '14', category_name: '英语' },
      { id: '15', category_name: '手工' },
    ],
  },
  { id: '2', category_name: '文具', children: [{ id: '21', category_name: '笔' }] },
];

/**
 * `over` is spread last, so a row states only what sets it apart: `goods(2, { is_sold_out: '1' })`
 * is an ordinary 书2 that is sold out.
 */
const goods = (id: number, over: Record<string, unknown> = {}) => ({
  goods_id: String(id),
  goods_name: `书${id}`,
  goods_thumb: '',
  lumora_price: '29.90',
  lumora_reward_price: '3.00',
  is_sold_out: '0',
  is_on_sale: '1',
  qm_group: null,
  ...over,
});

/** Category 11: one row of each kind; 21 has none; the others one ordinary row. */
const ROWS: Record<string, ReturnType<typeof goods>[]> = {
  '11': [
    goods(1),
    goods(2, { is_sold_out: '1' }),
    goods(3, { is_on_sale: '0' }),
    goods(4, { is_on_sale: '0', is_sold_out: 1 }),
    goods(5, { qm_group: { activity_id: 9, group_people: 3, group_price: '19.90' } }),
    goods(6, { qm_group: { activity_id: null, group_people: 2, group_price: '9.90' } }),
    goods(7, { goods_name: null, lumora_price: null, lumora_reward_price: undefined }),
  ],
  '21': [],
};

/**
 * Resolvers of held replies, keyed by category id. The result passed to one is ignored: the reply
 * was built when the request came in, and that is what gets delivered.
 */
let pending: Map<string, (r: ZTResult) => void>;
/**
 * Ids whose replies are held back. An id must be added before the click that loads it, as the mock
 * looks here when it is called.
 */
let hold: Set<string>;
let sent: Record<string, unknown>[];

beforeAll(async () => {
  await createTestHost();
});

beforeEach(() => {
  pending = new Map();
  hold = new Set();
  sent = [];
  Global.isAudit = false;
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void sent.push(m));
  vi.spyOn(GoodsApi, 'getGoodsCategory').mockResolvedValue(new ZTResult({ success: true, data: TREE }));
  vi.spyOn(GoodsApi, 'getCategoryGoods').mockImplementation((id) => {
    // An id without an entry in `ROWS` gets one row numbered ten times the category: 13 gives
    // goods 130. An empty list counts as an entry, so 21 stays empty.
    const reply = new ZTResult({
      success: true,
      data: { next_page: -1, list: ROWS[id] ?? [goods(Number(id) * 10)] },
    });
    if (!hold.has(id)) return Promise.resolve(reply);
    return new Promise((done) => pending.set(id, () => done(reply)));
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks does not undo a plain assignment, so the flag is put back by hand.
  Global.isAudit = false;
});

/**
 * Leaves the stack at home, goods_page. The search route is registered here because the page
 * pushes it by name.
 */
async function show(isPage = false): Promise<Navigator> {
  const nav = await showNavigator(
    pageRoute(() => <p>home</p>, { name: 'home' }),
    { search_index_page: () => <p data-search="">search</p> },
  );
  void nav.push(pageRoute(() => <TotalGoodsPage isPage={isPage} />, { name: 'goods_page' }));
  await expect.element(page.getByText('全部商品')).toBeVisible();
  return nav;
}

const q = <T extends HTMLElement = HTMLElement>(sel: string) => document.querySelector<T>(sel);
const rowIds = () =>
  [...document.querySelectorAll<HTMLElement>('[data-goods-row]')].map((r) => r.dataset.goodsRow);
const chipBar = () => q('[data-chip-scroll]')!;

describe('TotalGoodsPage rows', () => {
  it.each([
    [false, '奖励 ￥3.00'],
    [true, ''],
  ])('shows each kind of row (review mode %s)', async (audit, reward) => {
    Global.isAudit = audit;
    await show();
    await expect.poll(rowIds).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    // Mark and badge may be absent and then read as empty. Price, reward and share button must
    // exist in each row, or the lookup throws.
    const look = (id: string) => {
      const r = q(`[data-goods-row="${id}"]`)!;
      return [
        r.querySelector('[data-goods-mark]')?.textContent ?? '',
        r.querySelector('[data-group-badge]')?.textContent ?? '',
        r.querySelector('[data-testid="goods-price"]')!.textContent,
        r.querySelector('[data-testid="goods-reward"]')!.textContent,
        r.querySelector('[data-goods-share]')!.textContent,
      ];
    };
    // Row 4 is both off sale and sold out, and the off-sale mark wins. Row 6 has a group without
    // an activity id, so it shows neither the badge nor the group price of 9.90.
    expect(['1', '2', '3', '4', '5', '6'].map(look)).toEqual([
      ['', '', '￥29.90', reward, '分享商品'],
      ['已售罄', '', '￥29.90', reward, '分享商品'],
      ['已下架', '', '￥29.90', reward, '分享商品'],
      ['已下架', '', '￥29.90', reward, '分享商品'],
      ['', '3人团', '￥19.90', reward, '分享商品'],
      ['', '', '￥29.90', reward, '分享商品'],
    ]);
    // Absent values are empty, never "null".
    expect(q('[data-goods-row="7"]')!.textContent).not.toMatch(/null|undefined/);
    expect(look('7').slice(2, 3)).toEqual(['￥']);
  });

  it('opens the goods on a row tap, and shares from the button without opening it', async () => {
    const nav = await show();
    await expect.poll(rowIds).toContain('3');
    const shown = vi.spyOn(ProgressHud, 'showMessage').mockImplementation(() => {});
    // The failed detail reply ends the share with a message, so the unchanged stack below shows
    // that the button's click did not open the row.
    vi.spyOn(GoodsApi, 'getGoodsDetail').mockResolvedValue(new ZTResult({ success: false }));
    q<HTMLElement>('[data-goods-row="3"] [data-goods-share]')!.click();
    await expect.poll(() => shown.mock.calls).toEqual([['获取商品信息失败']]);
    expect(GoodsApi.getGoodsDetail).toHaveBeenCalledWith('3');
    expect(nav.root.stack.map((r) => r.name)).toEqual(['home', 'goods_page']);

    q<HTMLElement>('[data-goods-row="3"]')!.click();
    await expect
      .poll(() => nav.root.stack.map((r) => r.name))
      .toEqual(['home', 'goods_page', 'goods_detail_page']);
  });

  it('pushes the search by name from the search bar', async () => {
    const nav = await show();
    await page.getByRole('button', { name: '搜索商品/素材' }).click();
    await expect
      .poll(() => nav.root.stack.map((r) => r.name))
      .toEqual(['home', 'goods_page', 'search_index_page']);
  });
});

describe('TotalGoodsPage categories', () => {
  it('selects rows and chips with their events, scrolls the bar, and runs the panel', async () => {
    await show(true);
    await expect.element(page.getByRole('button', { name: '返回' })).toBeVisible();
    await expect.poll(rowIds).toHaveLength(7);
    expect([...document.querySelectorAll('[data-chip-bar] [data-chip]')].map((c) => c.textContent)).toEqual([
      '科普',
      '绘本',
      '漫画',
      '英语',
      '手工',
    ]);
    const max = chipBar().scrollWidth - chipBar().clientWidth;
    // The bar must have more than 75 to scroll, otherwise the offset check below would compare
    // against the end of its range instead of the chip's own offset.
    expect(max).toBeGreaterThan(75);
    q<HTMLElement>('[data-chip-bar] [data-chip="2"]')!.click();
    await expect.poll(rowIds).toEqual(['130']);
    expect(chipBar().scrollLeft).toBe(Math.min(75, max));
    q<HTMLElement>('[data-chip-bar] [data-chip="0"]')!.click();
    // No polling here: the click handler sets `scrollLeft` itself, so the offset is in place when
    // `click()` returns.
    expect(chipBar().scrollLeft).toBe(0);

    q<HTMLElement>('[data-category-arrow]')!.click();
    await expect.element(page.getByText('全部分类')).toBeVisible();
    const panel = () => q('[data-category-panel]');
    // Looked up inside the panel, as the bar beneath keeps its own five chips with the same
    // `data-chip` values.
    expect(panel()!.querySelectorAll('[data-chip]')).toHaveLength(5);
    // Two rows of three: 60 each.
    expect(panel()!.querySelector<HTMLElement>('[data-chip]')!.parentElement!.clientHeight).toBe(120);
    // A click on the panel itself closes it. It is then opened again to check that choosing a chip
    // closes it too.
    panel()!.click();
    await expect.poll(panel).toBeNull();
    q<HTMLElement>('[data-category-arrow]')!.click();
    await expect.poll(panel).not.toBeNull();
    panel()!.querySelector<HTMLElement>('[data-chip="4"]')!.click();
    await expect.poll(panel).toBeNull();
    expect(q('[data-chip-bar] [data-chip="4"]')!.getAttribute('aria-pressed')).toBe('true');

    q<HTMLElement>('[data-category-row="1"]')!.click();
    await expect.element(page.getByText('暂无商品')).toBeVisible();
    expect(q('[data-category-row="1"]')!.getAttribute('aria-selected')).toBe('true');
    // Opening and closing the panel sends nothing. The first-level tap sends one event, with none
    // for sub-category 21, which it selects by itself.
    expect(sent).toEqual([
      { event_id: 'secondaryCategoryClick', categoryID: '13', categoryName: '漫画' },
      { event_id: 'secondaryCategoryClick', categoryID: '11', categoryName: '科普' },
      { event_id: 'secondaryCategoryClick', categoryID: '15', categoryName: '手工' },
      { event_id: 'firstClassCategoryClick', categoryID: '2', categoryName: '文具' },
    ]);
  });

  it('is blank while a category loads, even after goods were shown', async () => {
    await show();
    await expect.poll(rowIds).toHaveLength(7);
    hold.add('12');
    q<HTMLElement>('[data-chip-bar] [data-chip="1"]')!.click();
    await expect.poll(() => q('[data-goods-empty]')?.getAttribute('data-goods-empty')).toBe('blank');
    expect(q('[data-goods-empty]')!.textContent).toBe('');
    expect(rowIds()).toEqual([]);
    // Lets the held reply through: goods 120 for category 12.
    pending.get('12')!(new ZTResult());
    await expect.poll(rowIds).toEqual(['120']);
  });

  it('shows the next-category hint at the end of a chip but the last, with its picture', async () => {
    await show();
    const idle = () => q('[data-refresh-footer="idle"]');
    await expect.poll(() => idle()?.textContent).toBe('上拉至下一分类');
    expect(idle()!.querySelector('[data-icon="static/images/goods-pullup.png"]')).not.toBeNull();
    q<HTMLElement>('[data-chip-bar] [data-chip="4"]')!.click();
    await expect.poll(rowIds).toEqual(['150']);
    // The fifth chip is the last of its category, so the hint and its picture are gone although
    // another first-level category follows.
    expect(idle()!.textContent).toBe('');
    expect(idle()!.querySelector('[data-icon]')).toBeNull();
  });
});
