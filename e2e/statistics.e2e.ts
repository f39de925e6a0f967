// The statistics board against the stand-in at 15 June 2020, 10:00, as the demo promoter reads it:
// the six figures of the mine tab each opening their tab and category; the user tab's ranges (the
// last week, 近14天 once, a one-day range from the picker) and the conversion rate with its bubble;
// the payment tab's categories; the real-time tab's headline, bubble, hourly chart (titles, axis,
// the strip opened on the hour, touch tooltips) and a new store's day without yesterday.
import {
  type APIRequestContext,
  type CDPSession,
  expect,
  type Locator,
  type Page,
  test,
} from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchSwipe } from './support/touch';

const DEMO_PROMOTER = 10001;
const AT = '2020-06-15T10:00:00+08:00';

// The board's layout rules are stated for a 375-wide phone.
test.use({ actionTimeout: 10_000, viewport: { width: 375, height: 812 } });

const board = (page: Page) => page.locator('[data-screen="StaticPage"]');
const tabOf = (page: Page, label: string) => board(page).locator('[data-static-tab]', { hasText: label });
const shown = (page: Page) => board(page).locator('[data-static-page]');
const cell = (page: Page, label: string) => shown(page).locator(`[data-category-cell="${label}"]`);
const chip = (page: Page, label: string) => shown(page).locator(`[data-range-chip="${label}"]`);
const rangeLine = (page: Page) => shown(page).locator('[data-range-line]');
const card = (page: Page, label: string) =>
  shown(page).locator(`[data-summary-card="${label}"] [data-card-value]`);
const selectedCell = (page: Page) => shown(page).locator('[data-category-cell][aria-pressed="true"]');

async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/** The queries the app sent to a statistics read so far, in order. */
async function asked(request: APIRequestContext, path: string): Promise<string[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(`/lumora/store/v1/${path}`)}`, {
    headers: DEV,
  });
  const rows = (await r.json()) as { url: string }[];
  return rows.map((row) => row.url.slice(row.url.indexOf('?') + 1));
}

/** A finger put down or lifted, sent as the phone's touch input. */
async function touch(
  page: Page,
  type: 'touchStart' | 'touchEnd',
  at?: { x: number; y: number },
): Promise<void> {
  let cdp = sessions.get(page);
  if (!cdp) {
    cdp = await page.context().newCDPSession(page);
    sessions.set(page, cdp);
  }
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
}
const sessions = new WeakMap<Page, CDPSession>();

async function signedIn(page: Page, request: APIRequestContext): Promise<void> {
  // The day's pop-up ad counts as seen on the board's day too.
  await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.lumora.indexad.alert': '15' });
  // The page's clock is set, not stopped: timers and transitions run as usual.
  await page.clock.setSystemTime(new Date(AT));
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
}

async function openBoard(page: Page, args: { tab: number; category?: number | null }): Promise<void> {
  await page.evaluate((a) => window.__app!.open('route', { name: 'static_page', arguments: a }), args);
  await expect(board(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
  const moved = await request.put('/__standin/clock', { headers: DEV, data: { now: AT, frozen: true } });
  expect(moved.ok()).toBe(true);
});

test('each figure of the mine tab opens its tab and category', async ({ page, request }) => {
  await signedIn(page, request);
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await storeInfo;
  for (const [caption, tab, category] of [
    ['累计收入', '支付数据', '收入'],
    ['今日销售', '实时统计', '今日销售额'],
    ['今日订单', '实时统计', '今日订单'],
    ['到馆人数', '实时统计', '到馆人数'],
    ['累计销售', '支付数据', '销售额'],
    ['更多数据', '实时统计', '今日收入'],
  ] as const) {
    await page.locator(`[data-home-statistic="${caption}"]`).tap();
    await expect(board(page)).toBeVisible();
    await expect(board(page).locator('[data-static-tab][aria-selected="true"]'), caption).toHaveText(tab);
    await expect(selectedCell(page), caption).toHaveText(category);
    if (caption === '更多数据') {
      // The same (absent) category reaches the payment tab; the user tab starts on its first.
      await tabOf(page, '支付数据').tap();
      await expect(selectedCell(page)).toHaveText('销售额');
    }
    if (caption === '累计收入') {
      await tabOf(page, '用户数据').tap();
      await expect(selectedCell(page)).toHaveText('到馆人数');
    }
    await board(page).getByRole('button', { name: '返回' }).first().tap();
    await expect(board(page)).toHaveCount(0);
  }
  expect(await asked(request, 'todayCountData')).toEqual(['type=2', 'type=3', 'type=4', 'type=1']);
  expect((await asked(request, 'manyTodayPayCountData'))[0]).toBe(
    'type=2&startDate=20200609&endDate=20200615',
  );
});

test('the user tab: the last week, 近14天 once, a one-day range and the conversion rate', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const first = page.waitForResponse((r) => r.url().includes('/manyTodayCountData'));
  await openBoard(page, { tab: 1 });
  await first;
  await expect(rangeLine(page)).toHaveText('2020.06.09-2020.06.15');
  await expect(chip(page, '近7天')).toHaveAttribute('aria-pressed', 'true');
  expect(await asked(request, 'manyTodayCountData')).toEqual(['type=1&startDate=20200609&endDate=20200615']);
  await expect(shown(page).locator('[data-chart="UserChart"]')).toBeVisible();
  // Before the rate is chosen its card already reads the range's rate and "%".
  await expect(card(page, '转化率')).toHaveText(/^\d+\.\d%$/);

  await chip(page, '近14天').tap();
  await expect(rangeLine(page)).toHaveText('2020.06.02-2020.06.15');
  await expect(chip(page, '近14天')).toHaveAttribute('aria-pressed', 'true');
  await chip(page, '近14天').tap();
  await page.waitForTimeout(300);
  expect(await asked(request, 'manyTodayCountData')).toEqual([
    'type=1&startDate=20200609&endDate=20200615',
    'type=1&startDate=20200602&endDate=20200615',
  ]);

  // One day from the picker: the 11th, tapped as first and last day.
  await rangeLine(page).tap();
  const picker = page.locator('[data-date-range-picker]');
  await expect(picker).toBeVisible();
  const day = picker.locator('[data-day-picker="2020-6"] [data-day="11"]');
  await day.tap();
  await day.tap();
  await picker.getByRole('button', { name: '确定' }).tap();
  await expect(picker).toHaveCount(0);
  await expect(rangeLine(page)).toHaveText('2020.06.11-2020.06.11');
  await expect(shown(page).locator('[data-range-chip][aria-pressed="true"]')).toHaveCount(0);
  await expect
    .poll(async () => (await asked(request, 'manyTodayCountData')).at(-1))
    .toBe('type=1&startDate=20200611&endDate=20200611');

  const rate = page.waitForResponse((r) => r.url().includes('/manyTodayCountData?type=4'));
  await cell(page, '转化率').tap();
  await expect(cell(page, '转化率')).toHaveAttribute('aria-pressed', 'true');
  const reply = await (await rate).json();
  expect(reply.countInfo.allInfo.inversionRate).toBe('33.3');
  await expect(card(page, '转化率')).toHaveText('33.3%');
  await expect(card(page, '到馆人数')).toHaveText(String(reply.countInfo.allInfo.uv));
  expect((await asked(request, 'manyTodayCountData')).at(-1)).toBe(
    'type=4&startDate=20200611&endDate=20200611',
  );

  // The rate card's bubble, gone with a tap beside the controls.
  await shown(page).locator('[data-summary-card="转化率"]').tap();
  await expect(shown(page).locator('[data-rule-bubble]')).toContainText('转化率=付款用户/到馆人数');
  await shown(page)
    .locator('[data-time-module]')
    .tap({ position: { x: 300, y: 40 } });
  await expect(shown(page).locator('[data-rule-bubble]')).toHaveCount(0);

  // Back to the last seven days from the picked range.
  await chip(page, '近7天').tap();
  await expect(rangeLine(page)).toHaveText('2020.06.09-2020.06.15');
});

test('the payment tab: its categories, their totals as sent', async ({ page, request }) => {
  await signedIn(page, request);
  const first = page.waitForResponse((r) => r.url().includes('/manyTodayPayCountData'));
  await openBoard(page, { tab: 2, category: 2 });
  const reply = await (await first).json();
  await expect(selectedCell(page)).toHaveText('支付订单数');
  const all = reply.countInfo.allInfo;
  await expect(card(page, '销售额')).toHaveText(all.allSaleMoney);
  await expect(card(page, '支付订单数')).toHaveText(String(all.allOrderNum));
  await expect(card(page, '退单佣金')).toHaveText(all.allRefundCommissionMoney);
  await cell(page, '退单佣金').tap();
  await expect(selectedCell(page)).toHaveText('退单佣金');
  await expect
    .poll(async () => (await asked(request, 'manyTodayPayCountData')).at(-1))
    .toBe('type=6&startDate=20200609&endDate=20200615');
  await expect(shown(page).locator('[data-chart="PayChart"]')).toBeVisible();
});

/** The chart's svg text contents. */
const svgTexts = (chart: Locator) => chart.locator('svg text').allTextContents();

test('real time: the headline, the income bubble, the hourly chart and its tooltips', async ({
  page,
  request,
}) => {
  await signedIn(page, request);
  const first = page.waitForResponse((r) => r.url().includes('/todayCountData?type=1'));
  await openBoard(page, { tab: 0 });
  const reply = await (await first).json();
  await expect(shown(page).locator('[data-headline-title]')).toHaveText('今日收入');
  await expect(shown(page).locator('[data-headline-value]')).toHaveText(`¥${reply.countInfo.todayAllCount}`);

  const chart = shown(page).locator('[data-chart="RealTimeChart"]');
  await expect(chart).toBeVisible();
  // The layers draw after the page: read the texts once every one has drawn.
  await expect(chart.locator('[data-echarts][data-drawn]')).toBeVisible();
  const texts = await svgTexts(chart);
  for (let h = 0; h < 24; h++) expect(texts).toContain(`${h}点`);
  // The value axis titles are multiples of the step.
  const step = Number(await chart.getAttribute('data-step'));
  const axis = texts
    .filter((t) => /^\d+(\.\d)?K?$/.test(t))
    .map((t) => (t.endsWith('K') ? Number(t.slice(0, -1)) * 1000 : Number(t)));
  expect(axis.length).toBeGreaterThan(1);
  for (const v of axis) expect(v % step).toBe(0);
  // Opened on the current hour: 10 × 51 + 60 − 375.
  await expect.poll(() => chart.evaluate((el) => el.scrollLeft)).toBe(195);

  // A finger on 9点 shows both days of that hour, the larger first; lifting it removes them.
  const nine = await centreOf(chart.locator('svg text', { hasText: /^9点$/ }));
  const finger = { x: nine.x, y: nine.y - 80 };
  await touch(page, 'touchStart', finger);
  // The tooltip's rows, "今日 ¥…" and "昨日 ¥…", as shown over the chart (a page element or drawn text).
  const tipRows = () =>
    chart.evaluate((el) =>
      [
        ...[...el.querySelectorAll('[data-tip-row]')]
          .filter((r) => r.checkVisibility())
          .map((r) => r.textContent ?? ''),
        ...[...el.querySelectorAll('svg text')].flatMap((t) => (t.textContent ?? '').split('\n')),
      ].filter((t) => /^(今日|昨日) ¥/.test(t)),
    );
  await expect.poll(tipRows).toHaveLength(2);
  const tips = await tipRows();
  const values = tips.map((t) => Number(t.slice(4)));
  expect(tips.map((t) => t.slice(0, 4)).sort()).toEqual(['今日 ¥', '昨日 ¥']);
  expect(values[0]).toBeGreaterThanOrEqual(values[1]);
  expect(values).toContain(Number(reply.countInfo.today[9]));
  await touch(page, 'touchEnd');
  await expect.poll(tipRows).toHaveLength(0);

  // The bubble stays over a change of category, and goes with a tap beside the controls.
  await shown(page).locator('[data-rule-icon]').tap();
  await expect(shown(page).locator('[data-rule-bubble]')).toContainText('今日收入:统计读趣坊用户');
  const orders = page.waitForResponse((r) => r.url().includes('/todayCountData?type=3'));
  await cell(page, '今日订单').tap();
  const counts = await (await orders).json();
  await expect(shown(page).locator('[data-headline-value]')).toHaveText(
    String(counts.countInfo.todayAllCount),
  );
  await expect(shown(page).locator('[data-rule-icon]')).toHaveCount(0);
  await expect(shown(page).locator('[data-rule-bubble]')).toBeVisible();
  await shown(page).locator('[data-legend]').tap();
  await expect(shown(page).locator('[data-rule-bubble]')).toHaveCount(0);
  await expect
    .poll(() =>
      shown(page)
        .locator('[data-chart="RealTimeChart"]')
        .evaluate((el) => el.scrollLeft),
    )
    .toBe(195);

  // A swipe on the chart scrolls its strip, not the tabs; a swipe beside it moves to the next tab.
  const strip = shown(page).locator('[data-chart="RealTimeChart"]');
  const at = await centreOf(strip);
  await touchSwipe(page, { x: at.x + 100, y: at.y }, { x: at.x - 100, y: at.y }, { holdMs: 100 });
  await expect.poll(() => strip.evaluate((el) => el.scrollLeft)).toBeGreaterThan(195);
  await expect(board(page).locator('[data-static-tab][aria-selected="true"]')).toHaveText('实时统计');
  const head = await centreOf(shown(page).locator('[data-headline]'));
  await touchSwipe(page, { x: head.x + 120, y: head.y }, { x: head.x - 120, y: head.y });
  await expect(board(page).locator('[data-static-tab][aria-selected="true"]')).toHaveText('用户数据');
  await expect(shown(page)).toHaveAttribute('data-static-page', 'UserStaticPage');
});

test("a new store sees today's line without yesterday", async ({ page, request }) => {
  await patch(request, { newStore: true });
  await signedIn(page, request);
  const first = page.waitForResponse((r) => r.url().includes('/todayCountData'));
  await openBoard(page, { tab: 0, category: 3 });
  const reply = await (await first).json();
  expect(reply.countInfo.yesterday).toEqual(Array(24).fill(-1));
  const chart = shown(page).locator('[data-chart="RealTimeChart"]');
  await expect(chart).toBeVisible();
  // Today's eleven hours still make a strip.
  expect(Number(await chart.getAttribute('data-strip-width'))).toBeGreaterThan(0);
});
