// The shell of a signed-in promoter: the three tabs with their colours, the "appTabSwitch" event
// of every tab tap, and a stack of its own in each tab.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const STATISTIC = 'com.lumora.channel/statistic';
const TEAL = 'rgb(0, 178, 173)';
const GREY = 'rgb(153, 153, 153)';

/**
 * The demo promoter signed in, past the first-launch guide and the consent; the once-only pop-ups
 * of the task centre are marked as done, so nothing covers the tabs.
 */
const storeSignedInPromoter = (
  page: Page,
  request: APIRequestContext,
  extra: Record<string, string | undefined> = {},
) => storeSignedIn(page, request, DEMO_PROMOTER, extra);

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const labelColor = (page: Page, name: string) =>
  tab(page, name)
    .locator('span')
    .evaluate((el) => getComputedStyle(el).color);
const taskPage = (page: Page) => page.locator('[data-screen="TaskPage"]');
const mineTab = (page: Page) => page.locator('[data-screen="HomePage"]');
const college = (page: Page) => page.locator('[data-navigator="root"] > [data-route="college_page"]');
/** The college in a tab's own stack. */
const tabCollege = (page: Page) => page.locator('[data-route="college_page"]');
const goodsTab = (page: Page) => page.locator('[data-goods-page="tab"]');
const search = (page: Page) => page.locator('[data-route="search_index_page"]');

async function tabSwitches(page: Page): Promise<unknown[]> {
  return page.evaluate(
    (channel) => window.__host!.calls({ channel: channel as never }).map((c) => c.args),
    STATISTIC,
  );
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  // No splash advertisement: the start goes straight to the tabs.
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('with a stored sign-in, a reload shows the three tabs; every tap is logged as "appTabSwitch"', async ({
  page,
  request,
}) => {
  await storeSignedInPromoter(page, request);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await page.reload();

  await expect(page.locator('[role="tab"]')).toHaveText(['首页', '全部商品', '我的']);
  await expect(taskPage(page)).toBeVisible();
  expect([
    await labelColor(page, '首页'),
    await labelColor(page, '全部商品'),
    await labelColor(page, '我的'),
  ]).toEqual([TEAL, GREY, GREY]);

  await page.evaluate(() => window.__host!.clearCalls());
  await tab(page, '全部商品').tap();
  await expect(goodsTab(page)).toBeVisible();
  await expect.poll(() => labelColor(page, '全部商品')).toBe(TEAL);
  expect(await labelColor(page, '首页')).toBe(GREY);
  await tab(page, '我的').tap();
  await expect(mineTab(page)).toBeVisible();
  await tab(page, '我的').tap();
  await tab(page, '首页').tap();
  await expect(taskPage(page)).toBeVisible();

  await expect
    .poll(() => tabSwitches(page))
    .toEqual([
      { event_id: 'appTabSwitch', tabName: '全部商品' },
      { event_id: 'appTabSwitch', tabName: '我的' },
      { event_id: 'appTabSwitch', tabName: '我的' },
      { event_id: 'appTabSwitch', tabName: '首页' },
    ]);
  // The map reached the host with its keys in order.
  const first = (await page.evaluate(() => window.__host!.analytics()))[0];
  expect(Object.keys(first)).toEqual(['event_id', 'tabName']);
});

test('each tab keeps its own stack; the system back pops the tab that is shown', async ({
  page,
  request,
}) => {
  await storeSignedInPromoter(page, request);
  await page.goto('/');
  await expect(taskPage(page)).toBeVisible();

  // A screen pushed in the first tab stays in that tab, under the bar.
  await page.evaluate(() => window.__app!.open('tabRoute', { name: 'search_index_page' }));
  await expect(search(page)).toBeVisible();
  await expect(tab(page, '首页')).toBeVisible();

  // The mine tab opens its screens over the whole app, tab bar and all; the host's back pops them.
  await tab(page, '我的').tap();
  await expect(mineTab(page)).toBeVisible();
  await mineTab(page).locator('[data-home-entry="推广学院"]').tap();
  await expect(college(page)).toHaveCount(1);
  await page.evaluate(() => (window.__host as unknown as { back(): void }).back());
  await expect(college(page)).toHaveCount(0);
  await expect(mineTab(page)).toBeVisible();
  // A screen pushed in the mine tab's own stack stays in that tab.
  await page.evaluate(() => window.__app!.open('tabRoute', { name: 'college_page' }));
  await expect(tabCollege(page)).toBeVisible();

  await tab(page, '首页').tap();
  await expect(search(page)).toBeVisible();
  await expect(tabCollege(page)).toBeHidden();
  // The shown tab takes the taps, though the other tab's screens lie above it in the page. The
  // goods tab's search bar opens the search over the whole app, tab bar and all.
  await tab(page, '全部商品').tap();
  await goodsTab(page).locator('[data-goods-search]').tap();
  await expect(search(page).filter({ visible: true })).toHaveCount(1);
  await expect(page.locator('[data-navigator="root"] > [data-route="search_index_page"]')).toHaveCount(1);
  await page.goBack();
  await expect(goodsTab(page)).toBeVisible();
  await tab(page, '首页').tap();
  await expect(search(page).filter({ visible: true })).toHaveCount(1);

  // The browser's back pops the shown tab only.
  await page.goBack();
  await expect(taskPage(page)).toBeVisible();
  await expect(search(page)).toHaveCount(0);
  await tab(page, '我的').tap();
  await expect(tabCollege(page)).toBeVisible();

  // And so does the host's back.
  await page.evaluate(() => (window.__host as unknown as { back(): void }).back());
  await expect(mineTab(page)).toBeVisible();
  await expect(tabCollege(page)).toHaveCount(0);
});

test('the task centre opens the feature guide over the tabs once; its steps switch the tab underneath', async ({
  page,
  request,
}) => {
  await storeSignedInPromoter(page, request, { 'com.lumora.featureGuide': undefined });
  await page.goto('/');
  const guide = page.locator('[data-screen="LaunchFeaturePage"]');
  await expect(guide).toHaveAttribute('data-step', '0', { timeout: 10_000 });
  // The guide lies over the whole app, the bar included.
  expect(await tab(page, '我的').evaluate((el) => el.closest('[inert]') !== null)).toBe(true);
  expect(await page.evaluate(() => window.__app!.LocalStorage.get('com.lumora.featureGuide'))).toBe('1');

  await guide.tap();
  await expect(guide).toHaveAttribute('data-step', '1');
  await expect.poll(() => labelColor(page, '全部商品')).toBe(TEAL);
  await guide.tap();
  await expect.poll(() => labelColor(page, '我的')).toBe(TEAL);
  await guide.tap();
  await expect(guide).toHaveCount(0);
  await expect.poll(() => labelColor(page, '首页')).toBe(TEAL);
  await expect(taskPage(page)).toBeVisible();

  // Not a second time.
  await page.reload();
  await expect(taskPage(page)).toBeVisible();
  await page.waitForTimeout(2000);
  await expect(guide).toHaveCount(0);
});

test('the stand-in’s pause and resume reach the app as lifecycle changes', async ({ page, request }) => {
  await storeSignedInPromoter(page, request);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible({ timeout: 10_000 });
  const send = async (state: string) => {
    // Sent again until the page's event stream is connected and gets it.
    await expect(async () => {
      const r = await request.post('/__standin/lifecycle', { headers: DEV, data: { state } });
      expect(((await r.json()) as { delivered: number }).delivered).toBeGreaterThan(0);
    }).toPass({ timeout: 5000 });
  };
  const changes = () =>
    page.evaluate(() => window.__host!.calls({ facility: 'lifecycle', method: 'change' }).map((c) => c.args));
  await send('pause');
  await expect.poll(changes).toEqual([{ state: 'paused' }]);
  await send('resume');
  await expect.poll(changes).toEqual([{ state: 'paused' }, { state: 'resumed' }]);
});
