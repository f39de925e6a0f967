// Binding the payout account against the stand-in: the verification of the signed-in number (codes
// from the stand-in's outbox), a wrong code and a reply without a result refused, the binding as a
// change (PUT) for the demo promoter and as a first account (POST) where none is bound, both
// screens closed by "绑定成功", and the withdrawal screen showing the new account.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { expectOncePerTap } from './support/once_per_tap';
import { DEV, lastCode, loginAs, resetStandin, storeSignedIn } from './support/session';

const ACCOUNT = '/lumora/user/v1/withdraw/account';
const CHECK = '/corvina/sms/v1/verify_code';
/**
 * Passed to lastCode along with the number, so that the outbox is asked for the code of this
 * purpose.
 */
const TYPE = 'update_payment_account';

const validScreen = (page: Page) => page.locator('[data-screen="CashValidPage"]');
const bindScreen = (page: Page) => page.locator('[data-screen="CashBindPage"]');
const drawScreen = (page: Page) => page.locator('[data-screen="CashDrawPage"]');
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function logged(request: APIRequestContext, path: string): Promise<{ method: string }[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`, { headers: DEV });
  const json = (await r.json()) as { method: string }[] | { requests: { method: string }[] };
  // Accepts both reply shapes, a bare array or an object with a requests array, so callers can
  // treat the result as a list.
  return Array.isArray(json) ? json : json.requests;
}

/**
 * Leaves out the GETs, because the screens also read the account at this path. What remains are
 * the changes, in log order.
 */
const writes = async (request: APIRequestContext) =>
  (await logged(request, ACCOUNT)).map((r) => r.method).filter((m) => m !== 'GET');

async function fault(request: APIRequestContext, path: string, f: Record<string, unknown>): Promise<string> {
  const r = await request.post('/__standin/faults', {
    headers: DEV,
    data: { match: { method: 'POST', path }, fault: f, times: 1 },
  });
  expect(r.ok()).toBe(true);
  return ((await r.json()) as { id: string }).id;
}

async function open(page: Page, request: APIRequestContext, userId: number, route: string): Promise<void> {
  await storeSignedIn(page, request, userId);
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  // The route name is handed over as an argument because the function runs in the browser, where
  // the test's variables do not exist. Waiting for the home tab first gives window.__app time to
  // be there.
  await page.evaluate((name) => window.__app!.open('route', { name }), route);
}

/** Sends the code from the verification screen and reads it from the outbox. */
async function sendCode(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  await validScreen(page).locator('[data-code-button]').tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  // Matches any number of seconds, since the countdown runs in real time here and its exact value
  // depends on timing.
  await expect(validScreen(page).locator('[data-code-button]')).toHaveText(/^\d+s后重试$/);
  return lastCode(request, mobile, TYPE);
}

const codeField = (page: Page) => validScreen(page).getByPlaceholder('请输入短信验证码');

async function fillBinding(page: Page, account: string, name: string): Promise<void> {
  await bindScreen(page).getByPlaceholder('请输入支付宝手机号或邮箱').fill(account);
  await bindScreen(page).getByPlaceholder('请输入支付宝姓名').fill(name);
}

test.beforeEach(async ({ request }) => {
  // Reset first and patch second, so that the reset cannot undo the splash setting.
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the demo promoter changes the account from the withdrawal screen: a wrong code refused, then PUT', async ({
  page,
  request,
}) => {
  await open(page, request, 10001, 'cash_draw_page');
  await expect(drawScreen(page).getByTestId('account-name')).toHaveText('林晓雯');
  await drawScreen(page).locator('[data-account-card]').tap();

  await expect(validScreen(page)).toBeVisible();
  await expect(validScreen(page).getByText('请验证已绑定的手机号')).toBeVisible();
  // Characters four to seven are masked: 19900000001 keeps 199 and 0001. The same rule explains
  // the other masked values in these tests.
  await expect(validScreen(page).locator('[data-phone]')).toHaveText('199****0001');
  await expect(button(page, '下一步')).toBeDisabled();
  const code = await sendCode(page, request, '19900000001');

  // Picks a code sure to differ from the real one: 000000 normally, or 111111 if the real code
  // happens to be 000000.
  await codeField(page).fill(code === '000000' ? '111111' : '000000');
  await button(page, '下一步').tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(bindScreen(page)).toHaveCount(0);

  // The failed attempt has not used up the code that was sent, so it passes now without a new one
  // being requested.
  await codeField(page).fill(code);
  await button(page, '下一步').tap();
  await expect(bindScreen(page)).toBeVisible();
  // Back, then "下一步" again: the same code passes while the binding has not used it.
  await bindScreen(page).getByRole('button', { name: '返回' }).tap();
  await expect(bindScreen(page)).toHaveCount(0);
  await expect(codeField(page)).toHaveValue(code);
  await button(page, '下一步').tap();
  await expect(bindScreen(page)).toBeVisible();

  await expect(button(page, '确定')).toBeDisabled();
  await fillBinding(page, 'lin.xw@example.com', '林晓雯');
  // Two quick taps send one change.
  await expectOncePerTap(page, request, {
    tap: button(page, '确定'),
    path: ACCOUNT,
    method: 'PUT',
    closes: validScreen(page).or(bindScreen(page)),
    below: drawScreen(page),
  });
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(validScreen(page).or(bindScreen(page))).toHaveCount(0);
  await expect(drawScreen(page)).toBeVisible();
  await expect(drawScreen(page).getByTestId('account')).toHaveText('lin****example.com');
  // One entry for two taps, and a PUT because this promoter already has an account.
  expect(await writes(request)).toEqual(['PUT']);
});

test('a first account: a reply without a result is a wrong code, then POST after "NotFound"', async ({
  page,
  request,
}) => {
  await open(page, request, 10003, 'cash_valid_page');
  await expect(validScreen(page).locator('[data-phone]')).toHaveText('199****0003');
  const code = await sendCode(page, request, '19900000003');
  // A 200 with code OK but no result must not count as a pass. The fault is set after the code was
  // sent and just before the check it is meant for.
  await fault(request, CHECK, { kind: 'status', status: 200, code: 'OK', message: '' });
  await codeField(page).fill(code);
  await button(page, '下一步').tap();
  await expect(page.getByText('验证码错误')).toBeVisible();
  await expect(bindScreen(page)).toHaveCount(0);

  // The field still holds the right code and the fault is spent, so the same tap now goes through.
  await button(page, '下一步').tap();
  await expect(bindScreen(page)).toBeVisible();
  // Opened by its own route, this flow has no withdrawal screen reading the account, so the single
  // entry is the binding's lookup. It comes before the submit because its outcome decides between
  // POST and PUT.
  await expect.poll(async () => (await logged(request, ACCOUNT)).length).toBe(1);
  await fillBinding(page, '13800000000', '张三');
  await button(page, '确定').tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(validScreen(page).or(bindScreen(page))).toHaveCount(0);
  expect(await writes(request)).toEqual(['POST']);
  // Logs in separately and reads the account straight from the server, where the values are
  // unmasked and can be compared in full.
  const { authorization } = await loginAs(request, 10003);
  const bound = await request.get(ACCOUNT, { headers: { Authorization: authorization } });
  expect(await bound.json()).toEqual({ account: '13800000000', account_name: '张三' });
});

test('10006 binds from the withdrawal alert, with "+852 " before the masked number', async ({
  page,
  request,
}) => {
  await open(page, request, 10006, 'cash_draw_page');
  const alert = page.locator('[data-screen="CashValidAlert"][data-alert-kind="1"]');
  await expect(alert).toBeVisible();
  await alert.getByRole('button', { name: '去绑定' }).tap();
  // The prefix stays outside the masking: 61230005 gives 612, four stars and the remaining 5.
  await expect(validScreen(page).locator('[data-phone]')).toHaveText('+852 612****5');
  // The argument is evaluated first, so the code has been sent and read before the field is
  // filled. The number is looked up without its prefix.
  await codeField(page).fill(await sendCode(page, request, '61230005'));
  await button(page, '下一步').tap();
  await fillBinding(page, 'hk.pay@example.com', 'CHAN TAI MAN');
  await button(page, '确定').tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
  await expect(validScreen(page).or(bindScreen(page))).toHaveCount(0);
  // The withdrawal screen was already open underneath, so this shows that it takes up the new
  // account once the binding closes.
  await expect(drawScreen(page).getByTestId('account-name')).toHaveText('CHAN TAI MAN');
  expect(await writes(request)).toEqual(['POST']);
});
