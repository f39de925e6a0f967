// Searching as the demo promoter against the stand-in: the entry with its hot keywords and history,
// the results with their tabs and kinds, the keyword as the server receives it, the empty result,
// the way back to the entry with its "search" event, and the history across a reload.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const HOT = ['绘本', '恐龙', '科普', '睡前故事', '英语启蒙', '桥梁书', '立体书', '节日'];
const FIELD = '搜索商品/素材';

interface Logged {
  url: string;
  query: [string, string | null][];
}

const field = (page: Page) => page.getByPlaceholder(FIELD);
const section = (page: Page, kind: '1' | '2') => page.locator(`[data-search-section="${kind}"]`);
const chips = (page: Page, kind: '1' | '2') => section(page, kind).locator('[data-chip]');
const resultBar = (page: Page) => page.locator('[data-search-result-bar]');

async function searches(request: APIRequestContext, what: 'goods' | 'material'): Promise<Logged[]> {
  const path = encodeURIComponent(`/lumora/goods/v1/search/${what}`);
  return (await (await request.get(`/__standin/requests?path=${path}`, { headers: DEV })).json()) as Logged[];
}
const param = (e: Logged, key: string) => e.query.find(([k]) => k === key)?.[1];

async function searchEvents(page: Page) {
  return (await page.evaluate(() => window.__host!.analytics())).filter((e) => e.event_id === 'search');
}

/** Signed in, on the task centre, then its search bar: the entry. */
async function openEntry(page: Page, request: APIRequestContext) {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.locator('[data-task-search]').click();
  await expect(field(page)).toBeVisible();
}

/** Types a keyword and submits it with the keyboard's search action; the results open. */
async function submit(page: Page, keyword: string) {
  await field(page).fill(keyword);
  await field(page).press('Enter');
  await expect(resultBar(page)).toContainText(keyword);
}

async function back(page: Page) {
  await resultBar(page).getByRole('button', { name: '返回' }).click();
  await expect(resultBar(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('hot keywords, a search with its kinds and the keyword as received, then back to an empty focused field', async ({
  page,
  request,
}) => {
  await openEntry(page, request);
  await expect(chips(page, '1')).toHaveText(HOT);
  await expect(section(page, '2')).toHaveCount(0);
  // The field takes the focus by itself shortly after the screen opens.
  await expect(field(page)).toBeFocused();
  await expect(page.getByRole('button', { name: '清除' })).toHaveCount(0);
  await field(page).fill('恐');
  await page.getByRole('button', { name: '清除' }).click();
  await expect(field(page)).toHaveValue('');

  await page.request.delete('/__standin/requests', { headers: DEV });
  const keyword = '恐龙';
  await submit(page, keyword);
  const cards = page.locator('[data-goods-card]');
  await expect(cards.first()).toBeVisible();
  // Encoded by the app and again by the client: the stand-in reads the app's encoding.
  const [goods, ...more] = await searches(request, 'goods');
  expect(more).toEqual([]);
  expect(goods.url).toContain(`q=${encodeURIComponent(encodeURIComponent(keyword))}&`);
  expect([param(goods, 'q'), param(goods, 'page'), param(goods, 'per_page')]).toEqual([
    encodeURIComponent(keyword),
    '1',
    '10',
  ]);
  await expect(cards.first().locator('[data-goods-price]')).toHaveText(/^￥\d/);
  await expect(cards.first().getByRole('button', { name: '分享商品' })).toBeVisible();

  // The materials tab: all kinds first, then videos and pictures, each from page 1.
  await page.getByRole('tab', { name: '素材' }).click();
  await expect(page.locator('[data-material-kinds]')).toBeVisible();
  // Each kind waits for its request: requests sent close together may reach the server in any order.
  const kinds = async () =>
    (await searches(request, 'material')).map((e) => [param(e, 'type'), param(e, 'page')]);
  await expect.poll(kinds).toEqual([['0', '1']]);
  const asked = [['0', '1']];
  for (const [chip, type] of [
    ['视频', '2'],
    ['图文', '1'],
    ['全部', '0'],
  ]) {
    await page.getByRole('button', { name: chip, exact: true }).click();
    await expect(page.getByRole('button', { name: chip, exact: true })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    asked.push([type, '1']);
    await expect.poll(kinds).toEqual(asked);
  }
  expect(
    (await searches(request, 'material')).every((e) => param(e, 'q') === encodeURIComponent(keyword)),
  ).toBe(true);
  // Back to goods: its first page again.
  await page.getByRole('tab', { name: '商品', exact: true }).click();
  await expect.poll(async () => (await searches(request, 'goods')).length).toBe(2);

  expect(await searchEvents(page)).toEqual([]);
  await back(page);
  await expect(field(page)).toHaveValue('');
  await expect(field(page)).toBeFocused();
  await expect(chips(page, '2')).toHaveText([keyword]);
  await expect
    .poll(() => searchEvents(page))
    .toEqual([{ event_id: 'search', page: '首页', keyWords: keyword }]);

  // A hot keyword is searched and stored like a typed one, and comes first.
  await chips(page, '1').filter({ hasText: '科普' }).click();
  await expect(resultBar(page)).toContainText('科普');
  await resultBar(page).locator('[data-search-keyword-box]').click();
  await expect(chips(page, '2')).toHaveText(['科普', keyword]);
  await expect.poll(async () => (await searchEvents(page)).length).toBe(2);
});

test('a keyword without results says so on both tabs', async ({ page, request }) => {
  await openEntry(page, request);
  await submit(page, '没有结果');
  await expect(page.getByText('抱歉,未找到相关记录')).toBeVisible();
  await page.getByRole('tab', { name: '素材' }).click();
  await expect(page.getByText('抱歉,未找到相关记录')).toBeVisible();
  await expect(page.locator('[data-material-card]')).toHaveCount(0);
});

test('goods open their detail and share sheet; materials open theirs', async ({ page, request }) => {
  await openEntry(page, request);
  await submit(page, '恐龙');
  const card = page.locator('[data-goods-card]').first();
  const goodsId = await card.getAttribute('data-goods-card');
  await card.locator('[data-goods-name]').click();
  const detail = page.locator(`[data-goods-detail="${goodsId}"]`);
  await expect(detail).toBeVisible();
  await detail.getByRole('button', { name: '返回' }).click();
  await expect(detail).toHaveCount(0);

  // The goods sheet from a card's button: the copy goes to the clipboard.
  await card.getByRole('button', { name: '分享商品' }).click();
  await expect(page.getByText('分享至好友 / 微信群 / 朋友圈，赚收益~')).toBeVisible();
  const copy = (await page.locator('[data-recommend-text]').textContent())!.replace(/\n$/, '');
  await page.getByRole('button', { name: '一键复制推荐语' }).click();
  await expect(page.getByText('推荐语已复制')).toBeVisible();
  expect(await page.evaluate(() => window.__host!.clipboard())).toBe(copy);
  await page.evaluate(() => window.__host!.back());
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);

  await page.getByRole('tab', { name: '素材' }).click();
  const material = page.locator('[data-material-card]').first();
  await expect(material).toBeVisible();
  const id = await material.getAttribute('data-material-card');
  await material.locator('[data-material-share]').click();
  await expect(page.locator('[data-share-dialog]')).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await expect(page.locator('[data-share-dialog]')).toHaveCount(0);
  await material.locator('[data-material-title]').click();
  await expect(page.locator(`[data-material-detail="${id}"]`)).toBeVisible();
});

test('the goods load page after page until the server ends them', async ({ page, request }) => {
  await openEntry(page, request);
  // More than ten goods carry this tag.
  await submit(page, '畅销');
  const list = page.locator('[data-refresh-list]').filter({ has: page.locator('[data-goods-card]') });
  await expect(list.locator('[data-goods-card]').first()).toBeVisible();
  const pages = async () => (await searches(request, 'goods')).map((e) => param(e, 'page'));
  await expect
    .poll(async () => {
      await list.evaluate((b) => b.scrollBy(0, b.scrollHeight));
      return list.locator('[data-refresh-footer="noMore"]').count();
    })
    .toBe(1);
  const asked = await pages();
  expect(asked.length).toBeGreaterThan(1);
  expect(asked).toEqual(asked.map((_, i) => String(i + 1)));
  // At the end a pull asks for nothing more.
  await list.evaluate((b) => b.scrollBy(0, -200));
  await list.evaluate((b) => b.scrollBy(0, b.scrollHeight));
  await page.waitForTimeout(300);
  expect(await pages()).toEqual(asked);
  await expect(list.locator('[data-goods-card]').last()).toBeVisible();
});

test('the link opens the results of its keyword', async ({ page, request }) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(page.locator('[data-task-search]')).toBeVisible();
  await page.evaluate(() => window.__host!.push({ link: 'lumora://search/result/绘本' }));
  await expect(resultBar(page)).toContainText('绘本');
  await expect
    .poll(async () => (await searches(request, 'goods')).map((e) => param(e, 'q')))
    .toEqual([encodeURIComponent('绘本')]);
  await page.getByRole('tab', { name: '素材' }).click();
  await expect(page.locator('[data-material-card]').first()).toBeVisible();
});

test('the history keeps the nine newest and survives a reload', async ({ page, request }) => {
  await openEntry(page, request);
  const keywords = Array.from({ length: 10 }, (_, i) => `词${i + 1}`);
  for (const k of keywords) {
    await submit(page, k);
    await back(page);
  }
  // Searching a stored keyword again leaves it in its place.
  await submit(page, '词5');
  await back(page);
  const expected = keywords.slice(1).reverse();
  await expect(chips(page, '2')).toHaveText(expected);

  await page.reload();
  await page.locator('[data-task-search]').click();
  await expect(chips(page, '2')).toHaveText(expected);
  await section(page, '2').getByRole('button', { name: '清空历史搜索' }).click();
  await expect(section(page, '2')).toHaveCount(0);
  await expect(chips(page, '1')).toHaveText(HOT);
});
