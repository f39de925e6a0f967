// The level centre and the growth records against the stand-in, as the demo promoter (level 2 at
// 1500) uses them: the cards of the levels below, at and above the store's, a swipe to the top
// level moving the indicator, the article on growth value, the growth log of each tab paged to its
// end; the growth value screen of growth messages; and a promoter without growth records.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchDrag, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
const FIXTURE_PROMOTER = 10006;
const LEVEL_LOG = '/lumora/store/v1/store/levelLog/';

const card = (page: Page, p: number) => page.locator(`[data-level-card="${p}"]`);
const selectedBar = (page: Page) =>
  page
    .locator('[data-level-indicator] > span')
    .evaluateAll((es) => es.findIndex((e) => e.hasAttribute('data-selected')));
const rows = (page: Page) => page.locator('[data-growth-row]');
/** The rows the list holds (only those near the view are built). */
const rowCount = (page: Page) => page.locator('[data-growth-count]');
const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** The growth log pages asked for since the log was last cleared, as "kind/page". */
async function logRequests(request: APIRequestContext): Promise<string[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(LEVEL_LOG)}`, { headers: DEV });
  const list = (await r.json()) as { path: string }[];
  return list.map((e) => e.path.slice(LEVEL_LOG.length));
}

/** Signed in, with a screen of the mine centre opened by its route name. */
async function openRoute(
  page: Page,
  request: APIRequestContext,
  userId: number,
  name: string,
): Promise<void> {
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await page.evaluate((n) => window.__app!.open('route', { name: n }), name);
}

/** Signed in, from the "我的" tab's level bar onto the level centre. */
async function openFromMineTab(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-level-bar]').tap();
}

/** Pulls the list up until `check` passes. */
async function pullUpUntil(page: Page, screen: string, check: () => Promise<void>): Promise<void> {
  const { x } = await centreOf(page.locator(`[data-screen="${screen}"] [data-refresh-list]`));
  await expect(async () => {
    await touchDrag(page, x, 760, 200);
    await check();
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the level cards of the demo store, a swipe to the top level and the article on growth value', async ({
  page,
  request,
}) => {
  await openFromMineTab(page, request);
  await expect(page.getByText('推广人等级', { exact: true })).toBeVisible();
  await expect(page.locator('[data-screen="home_level_center"]').getByText('晓读妈妈')).toBeVisible();

  // Opened on the store's level 2.
  await expect(card(page, 2)).toContainText('当前等级');
  await expect(card(page, 2)).toContainText('阅读推广人 Lv2');
  await expect(card(page, 2)).toContainText('当前成长值: 1500');
  await expect(card(page, 2)).toContainText('距离Lv 3 还差 1500成长值');
  await expect(card(page, 2).locator('[data-level-marker]')).toBeVisible();
  expect(await selectedBar(page)).toBe(2);
  const [track, fill] = await Promise.all([
    card(page, 2).locator('[data-level-track]').boundingBox(),
    card(page, 2).locator('[data-level-fill]').boundingBox(),
  ]);
  expect(fill!.width).toBeCloseTo(track!.width / 2, 0);

  // The levels reached.
  await expect(card(page, 0)).toContainText('已达成');
  await expect(card(page, 0)).toContainText('阅读推广人 Lv0');
  await expect(card(page, 0)).toContainText('当前等级已达成');
  await expect(card(page, 0)).not.toContainText('需达到成长值');
  await expect(card(page, 1)).toContainText('需达到成长值: 500');
  await expect(card(page, 1)).toContainText('当前等级已达成');
  // A level above.
  await expect(card(page, 3)).toContainText('待升级');
  await expect(card(page, 3)).toContainText('需达到成长值: 3000');
  await expect(card(page, 3)).toContainText('距离Lv 4 还差 4500成长值');

  // Swiped to the top level, one card at a time.
  const { y } = await centreOf(card(page, 2));
  for (const next of [3, 4, 5]) {
    await touchSwipe(page, { x: 330, y }, { x: 80, y }, { steps: 8 });
    await expect.poll(() => selectedBar(page)).toBe(next);
    // The next swipe starts on a settled pager, as a finger would.
    await page.waitForTimeout(400);
  }
  await expect(card(page, 5)).toContainText('阅读推广人 Lv5');
  await expect(card(page, 5)).toContainText('需达到成长值: 10000');
  await expect(card(page, 5)).toContainText('哇塞，您的等级已达到最高！');
  await expect(card(page, 5)).toContainText('距离Lv 5还差 8500成长值');

  // The article on growth value, once the pager's spring has settled (a tap during its fling is
  // taken as the fling's stop).
  await page.waitForTimeout(1000);
  await page.locator('[data-level-article]').tap();
  const web = page.locator('[data-webview-page]');
  await expect(web.locator('[data-zt-appbar]')).toHaveText('了解成长值');
  // The page is loaded from the article site, without its store links.
  await expect
    .poll(async () => {
      const r = await request.get('/__standin/requests?path=/web/u/articles/719', { headers: DEV });
      return ((await r.json()) as { url: string }[]).map((e) => e.url);
    })
    .toContainEqual(expect.stringMatching(/^\/web\/u\/articles\/719\?noJumpStore=1$/));
});

test('the growth log: each tab asks for its own kind, the first pages to its end', async ({
  page,
  request,
}) => {
  await openRoute(page, request, DEMO_PROMOTER, 'home_level_center');
  await expect(card(page, 2)).toContainText('当前等级');
  await request.delete('/__standin/requests', { headers: DEV });
  await page.getByRole('button', { name: '成长值明细' }).tap();
  await expect(page.locator('[data-screen="growth_detail_page"]')).toBeVisible();
  await expect(rowCount(page)).toHaveAttribute('data-growth-count', '10');
  await expect(rows(page).first()).toContainText('完成每日推荐任务');
  await expect(rows(page).first()).toContainText('+30');
  expect(await logRequests(request)).toEqual(['3/1']);

  await pullUpUntil(page, 'growth_detail_page', () =>
    expect(rowCount(page)).toHaveAttribute('data-growth-count', '20', { timeout: 1500 }),
  );
  await pullUpUntil(page, 'growth_detail_page', () =>
    expect(rowCount(page)).toHaveAttribute('data-growth-count', '26', { timeout: 1500 }),
  );
  await pullUpUntil(page, 'growth_detail_page', () =>
    expect(page.getByText('到底了', { exact: true })).toBeInViewport({ timeout: 1000 }),
  );
  expect(await logRequests(request)).toEqual(['3/1', '3/2', '3/3']);

  await tab(page, '收入明细').tap();
  await expect(rowCount(page)).toHaveAttribute('data-growth-count', '10');
  await tab(page, '扣减明细').tap();
  await expect(rowCount(page)).toHaveAttribute('data-growth-count', '8');
  await expect(rows(page).first()).toContainText('-');
  expect(await logRequests(request)).toEqual(['3/1', '3/2', '3/3', '1/1', '2/1']);
});

test('the growth value screen shows the store value and its records', async ({ page, request }) => {
  await openRoute(page, request, DEMO_PROMOTER, 'credit_detail_page');
  await expect(page.getByText('成长值详情', { exact: true })).toBeVisible();
  await expect(page.locator('[data-credit-head]')).toHaveText('1500我的成长值');
  await expect(rowCount(page)).toHaveAttribute('data-growth-count', '10');
  await tab(page, '支出明细').tap();
  await expect(rowCount(page)).toHaveAttribute('data-growth-count', '8');
});

test('a promoter without growth records sees "暂无成长值明细"', async ({ page, request }) => {
  await openRoute(page, request, FIXTURE_PROMOTER, 'growth_detail_page');
  await expect(page.getByText('暂无成长值明细')).toBeVisible();
  await tab(page, '收入明细').tap();
  await expect(page.getByText('暂无成长值明细')).toBeVisible();
  expect(await logRequests(request)).toEqual(['3/1', '1/1']);
});
