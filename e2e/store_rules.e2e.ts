// The store's violations against the stand-in, as a promoter reads them from the mine tab: the demo
// store in red with its penalty in force, the records opened from the summary on "全部违规" and
// paged to the end, the closure without a deposit row and the deposit opened from another record;
// the same store with the freeze ended (red, rights normal); and a store without violations in
// green, whose tab of penalties in force says "暂无记录".
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const CLEAN_PROMOTER = 10003;
const LIST = '/lumora/user/v1/punish';

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const overview = (page: Page) => page.locator('[data-screen="StoreRuleIndexPage"]');
const records = (page: Page) => page.locator('[data-screen="StoreRuleRecordPage"]');
const ruleTab = (page: Page, name: string) => records(page).getByRole('tab', { name, exact: true });
const top = (page: Page, name: string) => page.locator(`[data-navigator="root"] > [data-route="${name}"]`);

/** The record lists asked for so far, as "page/status", with when. */
async function listLog(request: APIRequestContext): Promise<{ asked: string; at: number }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(LIST)}`, { headers: DEV });
  const log = (await r.json()) as { path: string; query: [string, unknown][]; time: string }[];
  // The path filter also lets the counts' "/punish/profile" through.
  return log
    .filter((e) => e.path === LIST)
    .map((e) => {
      const q = Object.fromEntries(e.query);
      return { asked: `${q.page}/${q.punish_status}`, at: Date.parse(e.time) };
    });
}

const listRequests = async (request: APIRequestContext) => (await listLog(request)).map((e) => e.asked);

async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/**
 * Signed in as `userId`, from the mine tab's "店铺违规" onto the overview. Resolves with how often
 * the counts had been asked for before (the mine tab asks too).
 */
async function openOverview(page: Page, request: APIRequestContext, userId: number): Promise<number> {
  await storeSignedIn(page, request, userId);
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await storeInfo;
  await tab(page, '我的').tap();
  const entry = page.locator('[data-home-entry="店铺违规"]');
  await expect(entry).toBeVisible();
  const before = await countRequests(request);
  await entry.tap();
  await expect(overview(page)).toBeVisible();
  await expect(overview(page).getByText('店铺违规', { exact: true })).toBeVisible();
  return before;
}

/** Scrolls the shown tab's list to its end until `count` cards are there. */
async function scrollToEnd(page: Page, status: string, count: number): Promise<void> {
  const list = records(page).locator(`[data-rule-list="${status}"]`);
  await expect(async () => {
    await list.evaluate((el) => {
      const box = el.closest('[data-refresh-list]') as HTMLElement;
      box.scrollTo({ top: box.scrollHeight });
      box.dispatchEvent(new Event('scroll'));
    });
    await page.mouse.wheel(0, 2000);
    await expect(list).toHaveAttribute('data-rule-count', String(count), { timeout: 1000 });
  }).toPass({ timeout: 15_000 });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
});

test('the demo store: red with a freeze in force, every violation paged to the end, the deposit from a record', async ({
  page,
  request,
}) => {
  await openOverview(page, request, DEMO_PROMOTER);
  const screen = overview(page);
  await expect(screen).toHaveAttribute('data-rule-state', 'violations');
  await expect(screen.getByTestId('rule-punish-count')).toHaveText('11');
  await expect(screen.getByText('店铺有违规行为,注意学习店铺运营规则哦')).toBeVisible();
  await expect(screen.locator('[data-icon="static/images/deposit-store-rule.png"]')).toBeVisible();
  await expect(screen.locator('[data-rule-column="冻结中"]')).toHaveText('1冻结中');
  await expect(screen.locator('[data-rule-column="已结束"]')).toHaveText('10已结束');
  for (const right of ['佣金收益', '成长值']) {
    await expect(screen.locator(`[data-rule-right="${right}"]`)).toHaveText(`${right}无法获得`);
  }
  await expect(screen.locator('[data-deposit-banner="0"]')).toBeVisible();

  // The summary opens the records, which settle on "全部违规" half a second later.
  await screen.locator('[data-rule-summary-row]').tap();
  await expect(records(page)).toBeVisible();
  await expect(ruleTab(page, '冻结中(1)')).toBeVisible();
  await expect(ruleTab(page, '全部违规')).toHaveAttribute('aria-selected', 'true');
  const all = records(page).locator('[data-rule-list="0"]');
  await expect(all).toHaveAttribute('data-rule-count', '10');
  await scrollToEnd(page, '0', 11);
  await expect(records(page).getByText('到底了')).toBeVisible();
  // The first tab was shown (and asked for) first; "全部违规" was built when the row moved to it,
  // and asked for its first page half a second after that.
  const log = await listLog(request);
  expect(log.map((e) => e.asked)).toEqual(['1/1', '1/0', '2/0']);
  expect(log[1].at - log[0].at).toBeGreaterThanOrEqual(450);

  // A closure has no deposit row; a freeze or another penalty has one, which opens the deposit.
  const closure = all.locator('[data-rule-record]', { hasText: '店铺关停' }).first();
  await closure.scrollIntoViewIfNeeded();
  await expect(closure).toContainText('处罚结束');
  await expect(closure.locator('[data-rule-row="扣除保证金"]')).toHaveCount(0);
  const other = all.locator('[data-rule-record]', { hasText: '其他处罚' }).first();
  await other.scrollIntoViewIfNeeded();
  await expect(other.locator('[data-rule-row="扣除保证金"]')).toContainText('扣除保证金50.00');
  await other.locator('[data-rule-row="扣除保证金"]').tap();
  await expect(top(page, 'deposit_index')).toHaveCount(1);
  await page.goBack();
  await expect(top(page, 'deposit_index')).toHaveCount(0);

  // The tab of penalties in force holds the one freeze.
  await ruleTab(page, '冻结中(1)').tap();
  const frozen = records(page).locator('[data-rule-list="1"]');
  await expect(frozen).toHaveAttribute('data-rule-count', '1');
  await expect(frozen.locator('[data-rule-record]')).toContainText('店铺冻结');
  await expect(frozen.locator('[data-testid="rule-record-status"]')).toHaveText('处罚中');
});

test('with the freeze ended the store stays red but keeps its rights, and the tab in force is empty', async ({
  page,
  request,
}) => {
  await patch(request, { frozenPenalties: false });
  await openOverview(page, request, DEMO_PROMOTER);
  const screen = overview(page);
  await expect(screen.getByTestId('rule-punish-count')).toHaveText('10');
  await expect(screen).toHaveAttribute('data-rule-state', 'violations');
  for (const right of ['佣金收益', '成长值']) {
    await expect(screen.locator(`[data-rule-right="${right}"]`)).toHaveText(`${right}正常`);
  }
  await screen.locator('[data-rule-column="冻结中"]').tap();
  await expect(ruleTab(page, '冻结中(0)')).toHaveAttribute('aria-selected', 'true');
  await expect(records(page).getByText('暂无记录')).toBeVisible();
  // Ten ended: one page, the end known from the first reply.
  await ruleTab(page, '已结束').tap();
  await expect(records(page).locator('[data-rule-list="2"]')).toHaveAttribute('data-rule-count', '10');
  await scrollToEnd(page, '2', 10);
  await expect(records(page).getByText('到底了')).toBeVisible();
  expect((await listRequests(request)).filter((r) => r.endsWith('/2'))).toEqual(['1/2']);
});

test('a store without violations: green, healthy, rights normal, and "暂无记录" on each tab', async ({
  page,
  request,
}) => {
  const before = await openOverview(page, request, CLEAN_PROMOTER);
  const screen = overview(page);
  // Nothing changes when the counts come: the store shows healthy from the start.
  await expect.poll(() => countRequests(request)).toBeGreaterThan(before);
  await expect(screen).toHaveAttribute('data-rule-state', 'healthy');
  await expect(screen.getByTestId('rule-punish-count')).toHaveText('0');
  await expect(screen.getByText('店铺非常健康,请继续保持')).toBeVisible();
  await expect(screen.locator('[data-icon="static/images/deposit-store-clear.png"]')).toBeVisible();
  for (const right of ['佣金收益', '成长值']) {
    await expect(screen.locator(`[data-rule-right="${right}"]`)).toHaveText(`${right}正常`);
  }
  await screen.locator('[data-rule-column="已结束"]').tap();
  await expect(ruleTab(page, '已结束')).toHaveAttribute('aria-selected', 'true');
  await expect(records(page).locator('[data-rule-list="2"]').getByText('暂无记录')).toBeVisible();
  await expect(records(page).locator('[data-refresh-list]')).toHaveCount(0);
});

/** How often the counts were asked for. */
async function countRequests(request: APIRequestContext): Promise<number> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(`${LIST}/profile`)}`, {
    headers: DEV,
  });
  return ((await r.json()) as unknown[]).length;
}
