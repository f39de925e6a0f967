// Signing in as a promoter meets it, against the stand-in: the SMS code with its countdown, the
// password replies and their dialogs, the withdrawal of a pending deletion, a non-promoter, and
// password recovery ending in the tabs.
import { expect, type Page, test } from '@playwright/test';
import { md5 } from 'js-md5';
import {
  DEV,
  lastCode,
  pref,
  resetStandin,
  returningPrefs,
  rootStack,
  seedPrefs,
  standinSetting,
} from './support/session';

/**
 * This number is used by the SMS sign-in, the refused send and the wrong-password test.
 */
const DEMO = '19900000001';
/**
 * The password this account signs in with is correct, so what stops it is its not being a partner.
 */
const READER = '19900000002';

// Request counts below are exact, such as the single code request of the SMS test, so nothing may
// be carried over from the test before.
test.beforeEach(({ request }) => resetStandin(request));

/** The app started signed out by a returning user. */
async function boot(page: Page): Promise<void> {
  // Seeded ahead of the first navigation, so that the app finds these preferences when it starts.
  await seedPrefs(page, returningPrefs());
  await page.goto('/');
  // The load event that goto waits for does not prove that the app has set its globals, so they
  // are awaited by themselves.
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[data-login-page]')).toBeVisible();
}

/**
 * getByPlaceholder searches the whole page, and an action on a locator with two matches fails.
 * With the recovery screen open, tests therefore narrow to that screen or take the last match.
 */
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);
const codeButton = (page: Page) => page.locator('[data-code-button]');
/**
 * Without exact, "登录" would also match "密码登录" and "登录/注册", because names are matched by substring
 * by default.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/**
 * Expects the screen in SMS mode, as it is after boot. Waiting for the account field keeps a
 * following fill from racing the switch.
 */
async function passwordMode(page: Page) {
  await button(page, '密码登录').tap();
  await expect(field(page, '请输入用户名/邮箱/手机号')).toBeVisible();
}

/**
 * A tap toggles the box, so a second call in the same test would take the agreement back.
 */
async function agree(page: Page) {
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
}

/**
 * The stack must hold the tabs alone, which also rules out a sign-in page left underneath. It is
 * polled because the move follows the reply to the sign-in.
 */
async function expectInTabs(page: Page) {
  await expect.poll(() => rootStack(page)).toEqual(['index_page']);
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await expect(page.locator('[data-login-page]')).toHaveCount(0);
}

test('SMS sign-in: the signed request, "短信已发送", 60 s of countdown, then the tabs with the token stored', async ({
  page,
  request,
}) => {
  // Installed before the page loads, so the app's timers belong to the clock that runFor drives
  // and the minute passes without real waiting.
  await page.clock.install();
  await boot(page);
  await field(page, '请输入手机号').fill(DEMO);
  await codeButton(page).tap();
  await expect(page.getByText('短信已发送')).toBeVisible();
  const log = await request.get(`/__standin/requests?path=${encodeURIComponent('/corvina/sms/v1/codes')}`);
  const sent = (await log.json()) as { status: number; body: string }[];
  // Comparing the whole list checks two things at once: exactly one send was logged, and it was
  // answered with 200.
  expect(sent.map((e) => e.status)).toEqual([200]);
  expect(JSON.parse(sent[0].body)).toMatchObject({ mobile: DEMO, country_code: '86', type: 'login' });
  const key = standinSetting('LUMORA_SMS_SIGN_KEY');
  expect(JSON.parse(sent[0].body).sign).toBe(md5(`${key}${DEMO}${key}`));

  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('59s后重试');
  // force skips the checks that would make Playwright wait for a disabled button. The tap during
  // the countdown must send nothing, which the second reading of the log confirms.
  await codeButton(page).tap({ force: true });
  // 1 s and 58 s make 59 s of the 60, so the label reads 1; the next second ends the countdown and
  // brings the first label back.
  await page.clock.runFor(58_000);
  await expect(codeButton(page)).toHaveText('1s后重试');
  await page.clock.runFor(1000);
  await expect(codeButton(page)).toHaveText('获取验证码');
  const log2 = await request.get(`/__standin/requests?path=${encodeURIComponent('/corvina/sms/v1/codes')}`);
  expect(((await log2.json()) as unknown[]).length).toBe(1);

  // Codes are looked up by number and purpose; recovery asks for "find_password" instead of
  // "login".
  await field(page, '请输入短信验证码').fill(await lastCode(request, DEMO, 'login'));
  // The first tap is made without the agreement and is answered by a prompt. The number and code
  // stay filled in, so after the tick the same button signs in.
  await button(page, '登录/注册').tap();
  await expect(page.getByText('请阅读并勾选页面协议')).toBeVisible();
  await agree(page);
  await button(page, '登录/注册').tap();
  await expectInTabs(page);
  // The non-promoter test is the counterpart: there the token and SID must still be null.
  expect(await pref(page, 'com.zt.token')).toMatch(/^ZTAPI /);
  expect(await pref(page, 'com.zt.SID')).toBeTruthy();
  expect(await pref(page, 'phone_name')).toBe(DEMO);
});

test('the number rule follows the calling code; a code picked on the screen goes out with the send', async ({
  page,
  request,
}) => {
  await boot(page);
  const signInEnabled = () => button(page, '登录/注册').isEnabled();
  // With a code already filled in, the phone number alone decides whether the button is enabled.
  // The agreement plays no part in that, as it is not ticked here.
  await field(page, '请输入短信验证码').fill('123456');
  // Under 86, ten digits leave the button disabled and eleven enable it.
  for (const [phone, enabled] of [
    ['1990000000', false],
    ['19900000001', true],
  ] as const) {
    await field(page, '请输入手机号').fill(phone);
    await expect.poll(signInEnabled).toBe(enabled);
  }

  await page.locator('[data-country-code="86"]').tap();
  await page.locator('[data-area-entry="中国香港"]').first().tap();
  await expect(page.locator('[data-country-code="852"]')).toBeVisible();
  // Under 852 the limit is lower: five digits are too few and six are enough, a length that 86
  // would refuse.
  for (const [phone, enabled] of [
    ['61234', false],
    ['612345', true],
  ] as const) {
    await field(page, '请输入手机号').fill(phone);
    await expect.poll(signInEnabled).toBe(enabled);
  }
  // The send goes out under the picked code (the stand-in knows no such number and refuses it).
  await codeButton(page).tap();
  const path = encodeURIComponent('/corvina/sms/v1/codes');
  const sent = async () =>
    ((await (await request.get(`/__standin/requests?path=${path}`)).json()) as { body: string }[]).map(
      (e) => JSON.parse(e.body) as Record<string, string>,
    );
  // The tap returns before the request is logged, so the count is polled before the body is read.
  await expect.poll(async () => (await sent()).length).toBe(1);
  expect((await sent())[0]).toMatchObject({ mobile: '612345', country_code: '852', type: 'login' });
});

test('an SMS send over the daily limit shows "验证码发送次数达到上限"', async ({ page, request }) => {
  // Set before the tap that sends the code. The fault's message differs from the text expected
  // below, so the dialog's wording is the app's own and not the reply's.
  await request.post('/__standin/faults', {
    headers: DEV,
    data: {
      match: { method: 'POST', path: '/corvina/sms/v1/codes' },
      fault: { kind: 'status', status: 429, code: 'TimesExceeded', message: '今日发送次数已达上限' },
    },
  });
  await boot(page);
  await field(page, '请输入手机号').fill(DEMO);
  await codeButton(page).tap();
  await expect(page.getByText('验证码发送次数达到上限')).toBeVisible();
  await button(page, '确定').tap();
  // The label is back at its start, so a refused send leaves no countdown running.
  await expect(codeButton(page)).toHaveText('获取验证码');
});

test.describe('password replies', () => {
  // Each row gives the test's name, the account, the dialog's text and the label of the button
  // that leads on; the loop makes one test of each.
  const cases: [string, string, string, string][] = [
    ['never activated', '19900000004', '帐号未激活，请先激活', '去激活'],
    ['unknown account', '19900009999', '帐号不存在，立即去注册？', '去注册'],
  ];
  for (const [name, account, message, positive] of cases) {
    test(`${name}: "${message}", and its button leads to SMS mode with the number`, async ({ page }) => {
      await boot(page);
      await agree(page);
      await passwordMode(page);
      await field(page, '请输入用户名/邮箱/手机号').fill(account);
      await field(page, '请输入密码').fill('anything1');
      await button(page, '登录').tap();
      await expect(page.getByText(message)).toBeVisible();
      await button(page, positive).tap();
      await expect(field(page, '请输入手机号')).toHaveValue(account);
    });
  }

  test('three wrong passwords are toasts; the fourth offers recovery with the number filled in', async ({
    page,
  }) => {
    await boot(page);
    await agree(page);
    await passwordMode(page);
    await field(page, '请输入用户名/邮箱/手机号').fill(DEMO);
    await field(page, '请输入密码').fill('wrong-pass');
    // Three rounds, each with the toast and without the recovery dialog; the fourth try after the
    // loop must bring the dialog.
    for (let i = 1; i <= 3; i++) {
      await expect(button(page, '登录')).toBeEnabled({ timeout: 4000 });
      await button(page, '登录').tap();
      await expect(page.getByText('账号或密码错误')).toBeVisible();
      await expect(page.getByText('密码错误，找回并重置密码')).toHaveCount(0);
      // The old toast has to go first, or the next round's check could pass on it without a new
      // reply.
      await expect(page.getByText('账号或密码错误')).toHaveCount(0, { timeout: 4000 });
    }
    await expect(button(page, '登录')).toBeEnabled({ timeout: 4000 });
    await button(page, '登录').tap();
    await expect(page.getByText('密码错误，找回并重置密码')).toBeVisible();
    await button(page, '找回密码').tap();
    await expect(page.locator('[data-forget-pwd-page]')).toBeVisible();
    await expect(field(page, '请输入手机号').last()).toHaveValue(DEMO);
  });

  test('a pending deletion: "仍要注销" keeps it, "撤销账号注销" withdraws it and the next sign-in enters', async ({
    page,
  }) => {
    await boot(page);
    await agree(page);
    await passwordMode(page);
    await field(page, '请输入用户名/邮箱/手机号').fill('19900000005');
    await field(page, '请输入密码').fill(standinSetting('STANDIN_DEMO_PASSWORD'));
    await button(page, '登录').tap();
    await expect(page.getByText('账号已申请注销')).toBeVisible();
    // This closes the dialog and leaves the deletion pending, so the next sign-in meets the same
    // dialog and can take the other button.
    await button(page, '仍要注销').tap();
    await expect(page.getByText('账号已申请注销')).toHaveCount(0);
    await expect(button(page, '登录')).toBeEnabled({ timeout: 4000 });
    await button(page, '登录').tap();
    await button(page, '撤销账号注销').tap();
    await expect(page.getByText('撤销成功')).toBeVisible();
    // Withdrawing does not sign in by itself; a third tap with the same account and password
    // enters the tabs.
    await expect(button(page, '登录')).toBeEnabled({ timeout: 4000 });
    await button(page, '登录').tap();
    await expectInTabs(page);
  });

  test('a non-promoter sees the not-a-partner screen above the sign-in, and nothing is stored', async ({
    page,
  }) => {
    await boot(page);
    await agree(page);
    await passwordMode(page);
    await field(page, '请输入用户名/邮箱/手机号').fill(READER);
    await field(page, '请输入密码').fill(standinSetting('STANDIN_NONPROMOTER_PASSWORD'));
    await button(page, '登录').tap();
    await expect(page.getByText('您还不是我们的合作商，登录失败')).toBeVisible();
    // Read after the screen has appeared, when the reply has been handled. Earlier, null would
    // prove nothing.
    expect(await pref(page, 'com.zt.token')).toBeNull();
    expect(await pref(page, 'com.zt.SID')).toBeNull();
  });
});

test('password recovery: code, a new password with a blank, and the tabs; the stored password signs in', async ({
  page,
  request,
}) => {
  // No other test in this suite uses this account, whose password is changed below.
  const mobile = '19900000003';
  await boot(page);
  await passwordMode(page);
  await field(page, '请输入用户名/邮箱/手机号').fill(mobile);
  await page.getByRole('button', { name: '忘记密码' }).tap();
  const screen = page.locator('[data-forget-pwd-page]');
  await expect(screen.getByText('找回密码')).toBeVisible();
  await expect(screen.getByPlaceholder('请输入手机号')).toHaveValue(mobile);
  await screen.locator('[data-code-button]').tap();
  await expect(page.getByText('短信已发送')).toBeVisible();
  // A wrong code comes first. The form survives the refusal, so only the code is filled in again
  // before the second submit.
  await screen.getByPlaceholder('请输入短信验证码').fill('000000');
  await screen.getByPlaceholder('请设置6-30位新密码').fill('new pass1');
  const submit = screen.getByRole('button', { name: '更新密码' });
  await submit.tap();
  await expect(page.getByText('验证码错误，请重新输入')).toBeVisible();
  await screen.getByPlaceholder('请输入短信验证码').fill(await lastCode(request, mobile, 'find_password'));
  await submit.tap();
  await expect(page.getByText('更新密码成功')).toBeVisible();
  // The agreement was not ticked in this test: updating the password leads into the tabs without
  // going through the sign-in button.
  await expectInTabs(page);
  // The password was stored as the sign-in screen sends it: without its blank.
  const r = await request.post('/corvina/account/v1/login', {
    data: { account: mobile, password: 'newpass1' },
  });
  expect(r.status()).toBe(200);
});

test('recovery hands an unknown number back to the sign-in screen in SMS mode', async ({ page }) => {
  await boot(page);
  await passwordMode(page);
  await page.getByRole('button', { name: '忘记密码' }).tap();
  const screen = page.locator('[data-forget-pwd-page]');
  await screen.getByPlaceholder('请输入手机号').fill('19900009999');
  await screen.locator('[data-code-button]').tap();
  await expect(page.getByText('帐号不存在，立即去注册？')).toBeVisible();
  await button(page, '去注册').tap();
  // Recovery must be gone before the phone field is looked up across the whole page, where its own
  // field has the same placeholder.
  await expect(screen).toHaveCount(0);
  await expect(field(page, '请输入手机号')).toHaveValue('19900009999');
});
