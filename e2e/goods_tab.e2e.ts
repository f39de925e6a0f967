// The goods tab against the stand-in, as the demo promoter: the category column and the chips with
// their events, the all-categories panel, the goods rows and their marks, review mode, an empty
// category, the pull at the end of a sub-category that moves on to the next one, a pull-up
// overtaken by a chip change, and the goods-list link with its delayed selection.
import { expect, type Locator, type Page, type Response, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const categoryRow = (c: Locator, i: number) => c.locator(`[data-category-row="${i}"]`);
const chip = (c: Locator, i: number) => c.locator(`[data-chip-bar] [data-chip="${i}"]`);
const rows = (c: Locator) => c.locator('[data-goods-row]');
const row = (c: Locator, id: number) => c.locator(`[data-goods-row="${id}"]`);
const footer = (c: Locator) => c.locator('[data-refresh-footer]');

/** The category events the host has received, in order. */
async function categoryEvents(page: Page): Promise<Record<string, unknown>[]> {
  const all = await page.evaluate(() => window.__host!.analytics());
  return all.filter((e) => String(e.event_id).includes('CategoryClick'));
}

/** The selected first-level row and chip. */
async function selection(c: Locator): Promise<[number, number]> {
  const first = await c
    .locator('[data-category-row][aria-selected="true"]')
    .getAttribute('data-category-row');
  const second = await c
    .locator('[data-chip-bar] [data-chip][aria-pressed="true"]')
    .getAttribute('data-chip');
  return [Number(first), Number(second)];
}

async function openTab(page: Page): Promise<Locator> {
  await page.goto('/');
  await tab(page, '全部商品').tap();
  const c = page.locator('[data-goods-page="tab"]');
  await expect(rows(c).first()).toBeVisible();
  return c;
}

type GoodsMap = Record<string, unknown>;

/** The goods of a category page the app received, asked for again with the app's own headers. */
async function goodsOf(page: Page, response: Response): Promise<GoodsMap[]> {
  const req = response.request();
  const again = await page.request.get(req.url(), { headers: await req.allHeaders() });
  const body = (await again.json()) as { list?: GoodsMap[]; data?: { list?: GoodsMap[] } };
  return body.list ?? body.data?.list ?? [];
}

/** The goods list's scrolling box. */
const listBox = (c: Locator) => c.locator('[data-refresh-list]');

/**
 * Scrolls the list to its end (as a fling would) until the footer stands in view: a page that comes
 * in meanwhile pushes the end further down, and the next scroll follows it.
 */
async function scrollToEnd(c: Locator): Promise<void> {
  await expect
    .poll(async () => {
      await listBox(c).evaluate((b) => {
        b.scrollTop = b.scrollHeight;
      });
      const b = await listBox(c).boundingBox();
      const f = await footer(c).boundingBox();
      return b !== null && f !== null && f.y < b.y + b.height && f.y + f.height > b.y;
    })
    .toBe(true);
}

/** A finger pulling the list up by `distance` points from the middle of the list, held, and lifted. */
async function pullUp(page: Page, c: Locator, distance: number): Promise<void> {
  const box = (await listBox(c).boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await touchSwipe(page, { x, y }, { x, y: y - distance }, { steps: 8, holdMs: 150 });
}

test.beforeEach(async ({ page, request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
  await storeSignedIn(page, request, DEMO_PROMOTER);
});

test('the column, the chips and the panel select categories, scroll the bar and log each tap', async ({
  page,
}) => {
  const c = await openTab(page);
  await expect(c.getByText('全部商品', { exact: true }).first()).toBeVisible();
  // The tab has no way back.
  await expect(c.getByRole('button', { name: '返回' })).toHaveCount(0);
  await expect(c.locator('[data-category-row]')).toHaveText(['0-3岁绘本', '3-6岁绘本', '桥梁书', '科普百科']);
  await expect(c.locator('[data-chip-bar] [data-chip]')).toHaveText([
    '认知启蒙',
    '洞洞书',
    '布书',
    '儿歌童谣',
  ]);
  expect(await selection(c)).toEqual([0, 0]);
  await page.evaluate(() => window.__host!.clearCalls());

  await categoryRow(c, 2).tap();
  await expect(c.locator('[data-chip-bar] [data-chip]')).toHaveText([
    '分级阅读',
    '注音读物',
    '漫画故事',
    '侦探冒险',
  ]);
  expect(await selection(c)).toEqual([2, 0]);
  await expect(rows(c).first()).toBeVisible();

  // The bar jumps so that the chip before the tapped one is at its left edge, within its range.
  const bar = c.locator('[data-chip-scroll]');
  const scrollLeft = () => bar.evaluate((b) => b.scrollLeft);
  const maxScroll = await bar.evaluate((b) => b.scrollWidth - b.clientWidth);
  expect(maxScroll).toBeGreaterThan(0);
  await chip(c, 3).tap();
  await expect.poll(scrollLeft).toBe(Math.min(75 * 2, maxScroll));
  expect(await selection(c)).toEqual([2, 3]);
  await chip(c, 0).tap();
  await expect.poll(scrollLeft).toBe(0);

  // The panel: every chip in three columns; a chip selects and closes it, a tap beside them closes it.
  await c.locator('[data-category-arrow]').first().tap();
  const panel = c.locator('[data-category-panel]');
  await expect(panel.getByText('全部分类')).toBeVisible();
  await expect(panel.locator('[data-icon="static/images/task-goods-arrow-up.png"]')).toBeVisible();
  await expect(panel.locator('[data-chip]')).toHaveText(['分级阅读', '注音读物', '漫画故事', '侦探冒险']);
  const [a, b, d] = await Promise.all(
    [0, 1, 3].map((i) => panel.locator(`[data-chip="${i}"]`).boundingBox()),
  );
  expect(a!.y).toBeCloseTo(b!.y, 0);
  expect(d!.y).toBeGreaterThan(a!.y + 40);
  await panel.locator('[data-chip="1"]').tap();
  await expect(panel).toHaveCount(0);
  expect(await selection(c)).toEqual([2, 1]);
  await c.locator('[data-category-arrow]').first().tap();
  await expect(panel).toBeVisible();
  const box = (await panel.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height - 20);
  await expect(panel).toHaveCount(0);
  expect(await selection(c)).toEqual([2, 1]);

  expect(await categoryEvents(page)).toEqual([
    { event_id: 'firstClassCategoryClick', categoryID: '103', categoryName: '桥梁书' },
    { event_id: 'secondaryCategoryClick', categoryID: '121', categoryName: '侦探冒险' },
    { event_id: 'secondaryCategoryClick', categoryID: '118', categoryName: '分级阅读' },
    { event_id: 'secondaryCategoryClick', categoryID: '119', categoryName: '注音读物' },
  ]);
  const first = (await categoryEvents(page))[0];
  expect(Object.keys(first)).toEqual(['event_id', 'categoryID', 'categoryName']);
});

test('the rows show their marks, group badges and prices; a row opens its goods and its button shares it', async ({
  page,
}) => {
  const c = await openTab(page);
  const reply = page.waitForResponse((r) => r.url().includes('/category/112/goods?page=1'));
  await chip(c, 2).tap();
  const list = await goodsOf(page, await reply);
  await expect(rows(c).first()).toBeVisible();

  const seen = new Map<string, { mark: string; badge: string; price: string; reward: string }>();
  for (const g of list) {
    const r = row(c, Number(g.goods_id));
    await r.scrollIntoViewIfNeeded();
    await expect(r).toBeVisible();
    seen.set(String(g.goods_id), {
      mark: (await r.locator('[data-goods-mark]').allTextContents()).join(),
      badge: (await r.locator('[data-group-badge]').allTextContents()).join(),
      price: await r.getByTestId('goods-price').innerText(),
      reward: await r.getByTestId('goods-reward').innerText(),
    });
  }
  const group = (g: Record<string, unknown>) => g.qm_group as Record<string, unknown> | null;
  const expected = (g: Record<string, unknown>) => ({
    mark: g.is_on_sale !== '1' ? '已下架' : g.is_sold_out === '1' ? '已售罄' : '',
    badge: group(g)?.activity_id != null ? `${group(g)!.group_people}人团` : '',
    price: `￥${group(g)?.activity_id != null ? group(g)!.group_price : g.lumora_price}`,
    reward: `奖励 ￥${g.lumora_reward_price}`,
  });
  expect(Object.fromEntries(seen)).toEqual(
    Object.fromEntries(list.map((g) => [String(g.goods_id), expected(g)])),
  );
  // The seeded states are all among them: sold out, off sale, both, and a group of three.
  expect(seen.get('30005')!.mark).toBe('已售罄');
  expect(seen.get('30007')!.mark).toBe('已下架');
  expect(seen.get('30008')!.mark).toBe('已下架');
  expect(seen.get('30009')!.badge).toBe('3人团');
  expect(seen.get('30001')).toMatchObject({ mark: '', badge: '' });

  // The button shares (the goods' detail is asked for), the row opens the detail.
  const detail = page.waitForResponse((r) => /\/goods\/v1\/goods\/30008$/.test(new URL(r.url()).pathname));
  await row(c, 30008).locator('[data-goods-share]').tap();
  expect((await detail).ok()).toBe(true);
  await expect(page.locator('[data-share-dialog]')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  await row(c, 30008).tap();
  await expect(page.getByText('商品详情')).toBeVisible();
  await expect(page.getByText('大卫不可以').filter({ visible: true }).last()).toBeInViewport();
});

test('review mode leaves the reward line empty; an empty category shows "暂无商品"', async ({
  page,
  request,
}) => {
  expect((await request.patch('/__standin/state', { headers: DEV, data: { reviewMode: true } })).ok()).toBe(
    true,
  );
  const c = await openTab(page);
  const first = rows(c).first();
  await expect(first.getByTestId('goods-price')).toHaveText(/^￥\d+\.\d\d$/);
  await expect(first.getByTestId('goods-reward')).toHaveText('');
  await expect(first.locator('[data-goods-share]')).toBeVisible();

  await categoryRow(c, 3).tap();
  await chip(c, 2).tap();
  await expect(c.getByText('暂无商品')).toBeVisible();
  await expect(rows(c)).toHaveCount(0);
  // Another category shows its goods again.
  await chip(c, 1).tap();
  await expect(rows(c).first()).toBeVisible();
});

test('at the end of the 23 goods a short pull stays, a pull beyond 35 points moves to the next chip, the last one ends with "到底了"', async ({
  page,
}) => {
  const c = await openTab(page);
  await chip(c, 2).tap();
  await expect(rows(c).first()).toBeVisible();
  const virtualHeight = () => c.locator('[data-virtual-rows]').evaluate((el) => el.clientHeight);
  // Paged to its end by scrolling, as a fling would: 10, 20, then 23 goods.
  await expect
    .poll(
      async () => {
        await scrollToEnd(c);
        return virtualHeight();
      },
      { timeout: 15_000 },
    )
    .toBe(23 * 110);
  // The last page may have come in after the scroll that asked for it: to the new end.
  await scrollToEnd(c);
  await expect(footer(c)).toHaveText('上拉至下一分类');
  await expect(footer(c).locator('[data-icon="static/images/goods-pullup.png"]')).toBeVisible();
  expect(await selection(c)).toEqual([0, 2]);

  await pullUp(page, c, 20);
  await page.waitForTimeout(600);
  expect(await selection(c)).toEqual([0, 2]);
  await expect(footer(c)).toHaveText('上拉至下一分类');

  await page.evaluate(() => window.__host!.clearCalls());
  await pullUp(page, c, 90);
  await expect.poll(() => selection(c)).toEqual([0, 3]);
  const bar = c.locator('[data-chip-scroll]');
  const maxScroll = await bar.evaluate((b) => b.scrollWidth - b.clientWidth);
  await expect.poll(() => bar.evaluate((b) => b.scrollLeft)).toBe(Math.min(75 * 2, maxScroll));
  await expect(rows(c).first()).toBeVisible();
  // The move logs nothing.
  expect(await categoryEvents(page)).toEqual([]);

  // The last chip of its category: a pull at its end shows "到底了" and stays.
  await scrollToEnd(c);
  await pullUp(page, c, 90);
  await expect(footer(c)).toHaveText('到底了');
  await pullUp(page, c, 90);
  await page.waitForTimeout(600);
  expect(await selection(c)).toEqual([0, 3]);
  await expect(footer(c)).toHaveText('到底了');
  // Switching category starts the footer afresh.
  await categoryRow(c, 1).tap();
  await expect(rows(c).first()).toBeVisible();
  await expect(footer(c)).not.toHaveText('到底了');
});

test('a pull-up whose page comes after a quick chip change leaves only the new chip’s goods', async ({
  page,
}) => {
  const c = await openTab(page);
  await chip(c, 2).tap();
  await expect(rows(c).first()).toBeVisible();

  let release!: () => void;
  const held = new Promise<void>((r) => {
    release = r;
  });
  let asked!: () => void;
  const pageAsked = new Promise<void>((r) => {
    asked = r;
  });
  await page.route('**/category/112/goods?page=2*', async (route) => {
    asked();
    await held;
    await route.continue();
  });
  await scrollToEnd(c);
  await pageAsked;
  await expect(footer(c)).toHaveText('正在加载');

  const reply = page.waitForResponse((r) => r.url().includes('/category/111/goods?page=1'));
  await chip(c, 1).tap();
  const list = await goodsOf(page, await reply);
  await expect(rows(c).first()).toBeVisible();
  const late = page.waitForResponse((r) => r.url().includes('/category/112/goods?page=2'));
  release();
  await late;
  await page.waitForTimeout(300);
  const shown = await c
    .locator('[data-goods-row]')
    .evaluateAll((els) => els.map((e) => e.getAttribute('data-goods-row')));
  expect(shown).toEqual(list.map((g) => String(g.goods_id)));
  expect(await c.locator('[data-virtual-rows]').evaluate((el) => el.clientHeight)).toBe(list.length * 110);
});

test('the goods-list link opens the catalogue at 0/0 and a second later at 2/1, unscrolled and without analytics', async ({
  page,
}) => {
  await openTab(page);
  await page.evaluate(() => window.__host!.clearCalls());
  await page.evaluate(() => window.__host!.push({ link: 'lumora://goods/goodsList/2-1' }));
  const c = page.locator('[data-goods-page="page"]');
  await expect(c).toBeVisible();
  await expect(c.getByRole('button', { name: '返回' })).toBeVisible();
  await expect(rows(c).first()).toBeVisible();
  expect(await selection(c)).toEqual([0, 0]);
  await expect(c.locator('[data-chip-bar] [data-chip]').first()).toHaveText('认知启蒙');

  await expect.poll(() => selection(c)).toEqual([2, 1]);
  await expect(c.locator('[data-chip-bar] [data-chip]')).toHaveText([
    '分级阅读',
    '注音读物',
    '漫画故事',
    '侦探冒险',
  ]);
  await expect(rows(c).first()).toBeVisible();
  expect(await c.locator('[data-chip-scroll]').evaluate((b) => b.scrollLeft)).toBe(0);
  expect(await categoryEvents(page)).toEqual([]);

  // The back arrow returns to the tab.
  await c.getByRole('button', { name: '返回' }).tap();
  await expect(c).toHaveCount(0);
  await expect(page.locator('[data-goods-page="tab"]')).toBeVisible();
});
