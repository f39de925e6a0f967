// "我的账户" against the stand-in, opened from the mine tab's "账户": the figures as the server wrote
// them, the pending-commission bubble, the three record tabs paged to "到底了", "提现" opening the
// withdrawal above 200 and the toast below it (unless the store's cooperation has ended), the
// figures and tabs reloaded when the withdrawal screen closes, and an empty account's
// "暂无相关记录".
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const EMPTY_PROMOTER = 10003;
const PROFILE = '/lumora/user/v1/balances/profile';
const RECORDS = '/lumora/user/v1/money/record';

const screen = (page: Page) => page.locator('[data-screen="CashIndexPage"]');
const drawScreen = (page: Page) => page.locator('[data-screen="CashDrawPage"]');
const figure = (page: Page, name: string) => screen(page).locator(`[data-${name}]`);
const records = (page: Page) => screen(page).locator('[data-cash-records]');
const tabOf = (page: Page, name: string) => screen(page).getByRole('tab', { name, exact: true });

async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

async function logged(request: APIRequestContext, path: string): Promise<{ url: string }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  return (await r.json()) as { url: string }[];
}

/** Signed in, from the mine tab's "账户" onto "我的账户". */
async function openAccount(page: Page, request: APIRequestContext, userId = DEMO_PROMOTER): Promise<void> {
  await storeSignedIn(page, request, userId);
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await storeInfo;
  await page.locator('[role="tab"][aria-label="我的"]').tap();
  await page.locator('[data-home-entry="账户"]').tap();
  await expect(screen(page).getByText('我的账户', { exact: true })).toBeVisible();
}

/** Scrolls the screen's one scroller to its end until the footer says "到底了"; the rows then shown. */
async function pageToEnd(page: Page): Promise<number> {
  const end = screen(page).getByText('到底了', { exact: true });
  const scroller = screen(page).locator('[data-nested-scroll-view]');
  const toBottom = () =>
    scroller.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
  for (let i = 0; i < 10 && !(await end.isVisible()); i++) {
    await toBottom();
    await page.waitForTimeout(300);
  }
  // The last page's rows pushed the footer down: at the end it shows under them.
  await toBottom();
  await expect(end).toBeInViewport();
  return Number(await records(page).getAttribute('data-record-count'));
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
});

test('the demo account: figures, the bubble, three tabs paged to the end, and a withdrawal that reloads', async ({
  page,
  request,
}) => {
  await openAccount(page, request);
  await expect(figure(page, 'money-arrived')).toHaveText('1280.50');
  await expect(figure(page, 'money-arriving')).toHaveText('356.20');
  await expect(figure(page, 'deposit-balance')).toHaveText('800.00');

  // The bubble opens from the rule icon and closes on a tap that no control takes.
  const bubble = screen(page).getByText('待结算金额为已支付未确认收货订单的收益总和');
  await expect(bubble).toBeHidden();
  await screen(page).locator('[data-rule-icon]').tap();
  await expect(bubble).toBeVisible();
  await screen(page).getByText('可提现金额(元)').tap();
  await expect(bubble).toBeHidden();

  // All 25 records over three pages; income and expense each past one page.
  await expect(records(page)).toHaveAttribute('data-cash-records', '0');
  await expect(records(page).locator('[data-cash-record]').first()).toContainText('+12.30');
  expect(await pageToEnd(page)).toBe(25);
  // The oldest record is drawn at the end of the one scroller, under the pinned tabs.
  await expect(records(page).locator('[data-cash-record]', { hasText: '+18.70' })).toBeInViewport();
  await expect(tabOf(page, '全部明细')).toBeInViewport();
  await expect(figure(page, 'money-arrived')).not.toBeInViewport();
  await tabOf(page, '收入明细').tap();
  await expect(records(page)).toHaveAttribute('data-cash-records', '1');
  expect(await pageToEnd(page)).toBe(14);
  await tabOf(page, '支出明细').tap();
  await expect(records(page)).toHaveAttribute('data-cash-records', '2');
  await expect(records(page).locator('[data-cash-record]').first()).toContainText('-200.00');
  expect(await pageToEnd(page)).toBe(11);
  const asked = (await logged(request, RECORDS)).map((e) => e.url);
  expect(asked).toContain(`${RECORDS}?page=3&&tab_type=0`);
  expect(asked).toContain(`${RECORDS}?page=2&&tab_type=2`);

  // "提现" opens the withdrawal with the balance; its back reloads the figures and the open tab.
  await screen(page)
    .locator('[data-nested-scroll-view]')
    .evaluate((el) => {
      el.scrollTop = 0;
    });
  await screen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(drawScreen(page)).toBeVisible();
  await expect(drawScreen(page)).toContainText('申请提现');
  await expect(drawScreen(page)).toContainText('1280.50');
  const [profiles, recordCalls] = [
    (await logged(request, PROFILE)).length,
    (await logged(request, RECORDS)).length,
  ];
  await patch(request, { moneyArrived: '199.99' });
  await drawScreen(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(drawScreen(page)).toHaveCount(0);
  await expect(figure(page, 'money-arrived')).toHaveText('199.99');
  await expect.poll(async () => (await logged(request, PROFILE)).length).toBe(profiles + 1);
  await expect
    .poll(async () => (await logged(request, RECORDS)).slice(recordCalls).map((e) => e.url))
    .toEqual([`${RECORDS}?page=1&&tab_type=2`]);
  await expect(records(page)).toHaveAttribute('data-record-count', '10');

  // Below 200 the store may not withdraw: the toast, and no withdrawal screen.
  await screen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(page.locator('[data-toast]')).toHaveText('提现金额必须大于200');
  await expect(drawScreen(page)).toHaveCount(0);
});

test('a store whose cooperation has ended withdraws below 200, with the new balance once back', async ({
  page,
  request,
}) => {
  await patch(request, { storeStatus: 3, moneyArrived: '199.99' });
  await openAccount(page, request);
  await expect(figure(page, 'money-arrived')).toHaveText('199.99');
  await screen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(drawScreen(page)).toContainText('199.99');
  await patch(request, { storeStatus: 1, moneyArrived: '200' });
  await drawScreen(page).getByRole('button', { name: '返回' }).first().tap();
  await expect(drawScreen(page)).toHaveCount(0);
  await expect(figure(page, 'money-arrived')).toHaveText('200.00');
  await screen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(drawScreen(page)).toContainText('200.00');
});

test('an account without records says so on every tab', async ({ page, request }) => {
  await openAccount(page, request, EMPTY_PROMOTER);
  await expect(figure(page, 'money-arrived')).toHaveText('0.00');
  await expect(figure(page, 'deposit-balance')).toHaveText('0.00');
  for (const name of ['全部明细', '收入明细', '支出明细']) {
    await tabOf(page, name).tap();
    await expect(screen(page).getByText('暂无相关记录', { exact: true })).toBeVisible();
  }
  // Below 200, and the store is open: the toast.
  await screen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(page.locator('[data-toast]')).toHaveText('提现金额必须大于200');
});
