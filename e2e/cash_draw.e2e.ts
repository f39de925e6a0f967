// The withdrawal against the stand-in: from "我的账户" with the demo balance, the amount rules, the
// SMS sheet sending "cash_apply" unasked and counting down on the page clock, the outbox code
// leading to the success screen and a reloaded account, one request per double tap; and the
// checks: real-name (10003) and account (10006) alerts, the holder-name dialog, and a closed
// store's second withdrawal of the month refused.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { expectOncePerTap } from './support/once_per_tap';
import { DEV, lastCode, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
/**
 * Opening the withdrawal as this promoter brings up the real-name alert, kind 0.
 */
const UNVERIFIED_PROMOTER = 10003;
/**
 * Has no payout account, so the withdrawal opens with the alert of kind 1.
 */
const OFFSHORE_PROMOTER = 10006;
const DEMO_MOBILE = '19900000001';
const WITHDRAW = '/lumora/user/v1/withdraw';
const SEND = '/corvina/sms/v1/codes';

const drawScreen = (page: Page) => page.locator('[data-screen="CashDrawPage"]');
const indexScreen = (page: Page) => page.locator('[data-screen="CashIndexPage"]');
const sheet = (page: Page) => page.locator('[data-screen="CashDrawSheet"]');
const alert = (page: Page) => page.locator('[data-screen="CashValidAlert"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const amount = (page: Page) => drawScreen(page).getByLabel('提现金额');
const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);

async function patch(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

async function logged(
  request: APIRequestContext,
  path: string,
): Promise<{ method: string; body?: unknown }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const json = (await r.json()) as { method: string }[] | { requests: { method: string }[] };
  return Array.isArray(json) ? json : json.requests;
}

/**
 * Counts sends and withdrawals without the reads that may share a path.
 */
const posts = async (request: APIRequestContext, path: string) =>
  (await logged(request, path)).filter((r) => r.method === 'POST');

/** Signed in on the home tab. */
async function signIn(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
}

/** "我的" → "账户" → "提现", with the balance of the account screen. */
async function openFromAccount(
  page: Page,
  request: APIRequestContext,
  userId = DEMO_PROMOTER,
): Promise<void> {
  await signIn(page, request, userId);
  await tab(page, '我的').tap();
  await page.locator('[data-home-entry="账户"]').tap();
  await expect(indexScreen(page)).toBeVisible();
  // Going through this button matters: the account screen hands its balance to the withdrawal, and
  // the amount check needs one.
  await indexScreen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(drawScreen(page)).toBeVisible();
}

/** The withdrawal screen by its route, without a balance. */
async function openByRoute(page: Page, request: APIRequestContext, userId: number): Promise<void> {
  await signIn(page, request, userId);
  // No balance goes along with the route, so even an amount the account could cover is reported as
  // short.
  await page.evaluate(() => window.__app!.open('route', { name: 'cash_draw_page' }));
  await expect(drawScreen(page)).toBeVisible();
}

/** The newest "cash_apply" code of the demo number; `before` is one already used. */
async function newCode(request: APIRequestContext, before = ''): Promise<string> {
  let code = '';
  // Asks the outbox again until it gives a code other than before. Without this, a second
  // withdrawal could read the first one's code while the new one is still on its way.
  await expect
    .poll(async () => {
      code = await lastCode(request, DEMO_MOBILE, 'cash_apply');
      return code !== before;
    })
    .toBe(true);
  return code;
}

/** Types the amount, opens the sheet and sends the withdrawal with the outbox code; returns the code. */
async function withdraw(page: Page, request: APIRequestContext, money: string, before = ''): Promise<string> {
  await amount(page).fill(money);
  // Opening the sheet requests the code by itself, so the code button is not tapped here.
  await button(page, '申请提现').tap();
  await expect(sheet(page)).toBeVisible();
  const code = await newCode(request, before);
  await sheet(page).getByPlaceholder('请输入短信验证码').fill(code);
  // Does not wait for the outcome, because it differs: the caller expects either the success
  // screen or an alert. The returned code serves as before for the next withdrawal.
  await button(page, '确定').tap();
  return code;
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await patch(request, { splash: false });
});

test('a withdrawal: the amount rules, the sheet on the page clock, one request per double tap, the success', async ({
  page,
  request,
}) => {
  await openFromAccount(page, request);
  await expect(amount(page)).toBeFocused();
  await expect(drawScreen(page).getByText('林晓雯')).toBeVisible();
  await expect(drawScreen(page).getByText('可提现余额¥1280.50')).toBeVisible();

  // Further decimals are cut, not rounded up: 12.345 becomes 12.34. An entry that starts with the
  // point is dropped altogether.
  await amount(page).fill('12.345');
  await expect(amount(page)).toHaveValue('12.34');
  await amount(page).fill('.5');
  await expect(amount(page)).toHaveValue('');
  // One cent more than the balance of 1280.50. The button can still be tapped, and the refusal
  // comes as a message without the sheet.
  await amount(page).fill('1280.51');
  await button(page, '申请提现').tap();
  await expect(page.getByText('可提现金额不足')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);

  await amount(page).fill('12.34');
  // From here on time moves only when the test moves it.
  await page.clock.install();
  const now = await page.evaluate(() => Date.now());
  // pauseAt can only move the clock forward, so the target lies 100 ms ahead of the time just read
  // from the page.
  await page.clock.pauseAt(now + 100);
  // Under the page clock, so by hand: once_per_tap.e2e.ts slows this send and taps twice.
  await button(page, '申请提现').dblclick();
  await expect(sheet(page)).toBeVisible();
  await expect(sheet(page).getByText('¥12.34')).toBeVisible();
  await expect(sheet(page).getByText('短信验证码将发送至您的手机号199****0001')).toBeVisible();
  // The double click must lead to a single SMS request. The log is polled because the request
  // leaves after the sheet is shown.
  await expect.poll(async () => (await posts(request, SEND)).length).toBe(1);
  const label = sheet(page).locator('[data-code-button]');
  // With the clock paused the label has not started counting. Running it for 1000 ms fires the
  // first tick, from 60 to 59.
  await expect(label).toHaveText('获取验证码');
  await page.clock.runFor(1000);
  await expect(label).toHaveText('59s后重试');
  // The remaining steps need timers that run by themselves again.
  await page.clock.resume();

  const code = await lastCode(request, DEMO_MOBILE, 'cash_apply');
  await sheet(page).getByPlaceholder('请输入短信验证码').fill(code);
  await expectOncePerTap(page, request, {
    tap: button(page, '确定'),
    path: WITHDRAW,
    method: 'POST',
    closes: sheet(page),
  });
  await expect(page.getByText('已提交申请，若审核通过提现金额会在3个工作日到账至您的提现账户')).toBeVisible();
  expect(await posts(request, WITHDRAW)).toHaveLength(1);
  await button(page, '我知道了').tap();
  await expect(drawScreen(page)).toHaveCount(0);
  await expect(indexScreen(page).getByText('我的账户')).toBeVisible();
  // 1280.50 less the 12.34 just withdrawn, which shows that the account screen loaded its figures
  // anew after the success.
  await expect(indexScreen(page).getByText('1268.16')).toBeVisible();
});

test('kind 0 for a promoter without a verification: "暂不认证" closes both', async ({ page, request }) => {
  await openByRoute(page, request, UNVERIFIED_PROMOTER);
  await expect(alert(page).getByText('温馨提示，实名认证')).toBeVisible();
  await expect(
    alert(page).getByText('即日起，提现需完善个人实名认证，请进行实名认证，否则无法提现'),
  ).toBeVisible();
  await button(page, '暂不认证').tap();
  await expect(alert(page)).toHaveCount(0);
  // Declining the verification leaves the withdrawal as well, unlike declining to bind an account,
  // where the screen stays open.
  await expect(drawScreen(page)).toHaveCount(0);
  await expect(tab(page, '首页')).toBeVisible();
});

test('kind 1 outside mainland China without an account: "暂不绑定" stays; no balance is short', async ({
  page,
  request,
}) => {
  await openByRoute(page, request, OFFSHORE_PROMOTER);
  await expect(alert(page).getByText('提现账号未绑定')).toBeVisible();
  await button(page, '暂不绑定').tap();
  await expect(alert(page)).toHaveCount(0);
  await expect(drawScreen(page)).toBeVisible();
  await expect(drawScreen(page).getByText('绑定支付宝账号')).toBeVisible();
  await amount(page).fill('1');
  // Stays disabled even with an amount entered, so no message is expected here. With a bound
  // account and no balance, the next test can tap the button and gets one.
  await expect(button(page, '申请提现')).toBeDisabled();
});

test('no balance given: "申请提现" says "可提现金额不足"', async ({ page, request }) => {
  await openByRoute(page, request, DEMO_PROMOTER);
  await expect(amount(page)).toBeFocused();
  // Far below the demo account's 1280.50, so the refusal comes from the missing balance and not
  // from the size of the amount.
  await amount(page).fill('1');
  await button(page, '申请提现').tap();
  await expect(page.getByText('可提现金额不足')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
});

test('the holder-name dialog for an account in another name', async ({ page, request }) => {
  // Set before the screen opens, so the account loads with a holder name that differs from the
  // verified one.
  await patch(request, { withdrawAccount: 'mismatch' });
  await openFromAccount(page, request);
  await expect(drawScreen(page).getByText('王小明')).toBeVisible();
  await amount(page).fill('10');
  await button(page, '申请提现').tap();
  await expect(page.getByText('提现支付宝姓名与实名认证姓名不一致，请更换提现账号')).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await button(page, '暂不更换').tap();
  await expect(page.getByText('提现支付宝姓名与实名认证姓名不一致，请更换提现账号')).toHaveCount(0);
  await expect(drawScreen(page)).toBeVisible();
  // The name is compared before the sheet opens, so no SMS may have been requested.
  expect(await posts(request, SEND)).toHaveLength(0);
});

test('kind 3 after "StoreClosedWithdrawLimit": a closed store withdraws once a month', async ({
  page,
  request,
}) => {
  // Status 3 is the closed store. The balance of 150 covers both withdrawals, 100 and then 20 out
  // of the remaining 50, so the second refusal cannot come from a short balance.
  await patch(request, { storeStatus: 3, moneyArrived: '150.00' });
  await openFromAccount(page, request);
  const first = await withdraw(page, request, '100');
  await button(page, '我知道了').tap();
  await expect(indexScreen(page)).toBeVisible();
  // Past the stand-in's one-minute resend limit, for the second code.
  expect((await request.put('/__standin/clock', { headers: DEV, data: { advanceMs: 61_000 } })).ok()).toBe(
    true,
  );
  await indexScreen(page).getByRole('button', { name: '提现', exact: true }).tap();
  await expect(drawScreen(page)).toBeVisible();
  // Passing the first code makes the helper wait for a fresh one.
  await withdraw(page, request, '20', first);
  // The exact match tells this title apart from the real-name alert, whose title begins with the
  // same words.
  await expect(alert(page).getByText('温馨提示', { exact: true })).toBeVisible();
  await expect(sheet(page)).toHaveCount(0);
  await expect(button(page, '暂不认证')).toHaveCount(0);
  await button(page, '我知道了').tap();
  await expect(alert(page)).toHaveCount(0);
  await expect(drawScreen(page)).toBeVisible();
  // The refused withdrawal is in the log too: it reached the server and was turned down there, not
  // held back by the page.
  expect(await posts(request, WITHDRAW)).toHaveLength(2);
});
