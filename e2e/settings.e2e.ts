// The settings, the about screen and the password change against the stand-in, as the demo
// promoter uses them from the "我的" tab: "v" with the installed version and "有新版" once the server
// offers a newer one, "清除缓存成功", signing out to the sign-in screen alone; the about screen's
// version, its three agreements and an update dialog that the system back and a tap beside it
// cannot close; and the password table, ending with a sign-in with the new password.
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import {
  DEV,
  pref,
  resetStandin,
  rootStack,
  standinSetting,
  storeSignedIn,
  todayDay,
} from './support/session';

const DEMO_PROMOTER = 10001;
const DEMO_PHONE = '19900000001';
const APP_VERSION = (
  JSON.parse(readFileSync(new URL('../package.json', import.meta.url), 'utf8')) as { version: string }
).version;

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const row = (page: Page, title: string) => page.locator(`[data-setting-row="${title}"]`);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const dialogButton = (page: Page, name: string) =>
  page.getByRole('alertdialog').getByRole('button', { name, exact: true });
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);

async function state(request: APIRequestContext, data: Record<string, unknown>): Promise<void> {
  expect((await request.patch('/__standin/state', { headers: DEV, data })).ok()).toBe(true);
}

/**
 * Signed in as the demo promoter, with today's update prompt already shown (so the newer version
 * the server may offer badges the rows without covering the tabs), on the task tab.
 */
async function boot(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.verdanil.update.day': todayDay() });
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
}

async function openByRoute(page: Page, name: string): Promise<void> {
  await page.waitForFunction(() => window.__app !== undefined);
  await page.evaluate((n) => window.__app!.open('route', { name: n }), name);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  await state(request, { splash: false });
});

test('settings from the tab: the version with "有新版", "清除缓存成功", and signing out to the sign-in screen alone', async ({
  page,
  request,
}) => {
  await state(request, { appVersion: { version: '99.0.0', isForce: '0' } });
  const checked = page.waitForResponse((r) => r.url().includes('/account/v1/app/versions') && r.ok());
  await boot(page, request);
  await checked;
  await tab(page, '我的').tap();
  await page.locator('[data-home-service="设置"]').tap();
  await expect(page.locator('[data-setting-page]')).toBeVisible();

  await expect(row(page, '关于晴岚').getByTestId('row-subtitle')).toHaveText(`v${APP_VERSION}`);
  await expect(row(page, '关于晴岚').locator('[data-new-version]')).toHaveText('有新版');
  expect(
    await page
      .locator('[data-setting-row]')
      .evaluateAll((es) => es.map((e) => e.getAttribute('data-setting-row'))),
  ).toEqual(['账户设置', '修改密码', '清除缓存', '关于晴岚', '注销帐号']);

  await row(page, '清除缓存').tap();
  await expect(page.locator('[data-progress-hud="loading"]')).toBeVisible();
  await expect(page.getByText('清除缓存成功')).toBeVisible();
  await expect(page.locator('[data-progress-hud]')).toHaveCount(0);

  // "取消" keeps everything.
  await button(page, '退出登录').tap();
  await expect(page.getByText('确认退出吗？')).toBeVisible();
  await dialogButton(page, '取消').tap();
  await expect(page.getByText('确认退出吗？')).toHaveCount(0);
  expect(await pref(page, 'com.zt.token')).not.toBeNull();

  await button(page, '退出登录').tap();
  await dialogButton(page, '确定').tap();
  // While the sign-in screen slides in, the tabs below it already show their own sign-in screen:
  // two of them, until the screens under the new one have gone.
  await expect.poll(() => rootStack(page)).toEqual(['login_page']);
  await expect(page.locator('[data-login-page]')).toBeVisible();
  expect(await pref(page, 'com.zt.token')).toBeNull();
  // Nothing to go back to.
  await page.evaluate(() => window.__host!.back());
  await expect(page.locator('[data-login-page]')).toBeVisible();
  await expect.poll(() => rootStack(page)).toEqual(['login_page']);
});

test('about: "晴岚 v…", the three agreements, and an update dialog that back and a tap beside it cannot close', async ({
  page,
  request,
}) => {
  await state(request, { appVersion: { version: '99.0.0', isForce: '0' } });
  const checked = page.waitForResponse((r) => r.url().includes('/account/v1/app/versions') && r.ok());
  await boot(page, request);
  await checked;
  await openByRoute(page, 'setting_page');
  await row(page, '关于晴岚').tap();
  await expect(page.locator('[data-version-page]')).toBeVisible();
  await expect(page.getByTestId('about-version')).toHaveText(`晴岚 v${APP_VERSION}`);

  for (const [title, id] of [
    ['用户协议', '714'],
    ['隐私策略', '715'],
    ['推广人协议', '727'],
  ]) {
    const article = page.waitForRequest((r) => r.url().includes(`/web/u/articles/${id}/pure?noJumpStore=1`));
    await row(page, title).tap();
    await article;
    await expect(page.locator('[data-route="webview_page"]').getByText(title, { exact: true })).toBeVisible();
    await page.locator('[data-route="webview_page"]').getByRole('button', { name: '返回' }).tap();
    await expect(page.locator('[data-route="webview_page"]')).toHaveCount(0);
  }

  await row(page, '版本更新').tap();
  const dialog = page.locator('[data-app-update-dialog]');
  await expect(dialog.getByText('发现新版本 v99.0.0')).toBeVisible();
  await page.evaluate(() => window.__host!.back());
  await page.mouse.click(8, 120);
  await page.waitForTimeout(400);
  await expect(dialog).toBeVisible();
  await button(page, '暂不升级').tap();
  await expect(dialog).toHaveCount(0);
  await expect(page.locator('[data-version-page]')).toBeVisible();
});

test.describe('password', () => {
  test('the checks, a wrong old password, then "密码已更新" and a sign-in with the new one', async ({
    page,
    request,
  }) => {
    await boot(page, request);
    await openByRoute(page, 'setting_page');
    await row(page, '修改密码').tap();
    await expect(field(page, '请输入原密码')).toBeVisible();
    const update = button(page, '更新密码');
    await expect(update).toBeDisabled();

    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/account/v1/update_password')) sent.push(r.url());
    });
    const hud = page.locator('[data-progress-hud="message"]');
    const cases: [string, string, string][] = [
      ['abcdef', 'abcdeg', '两次密码不一致'],
      ['abcde', 'abcde', '新密码必须为6-30位'],
      ['abcde ', 'abcde ', '新密码必须为6-30位'],
      ['a'.repeat(31), 'a'.repeat(31), '新密码必须为6-30位'],
    ];
    await field(page, '请输入原密码').fill('whatever1');
    for (const [pwd, again, message] of cases) {
      await field(page, '请设置6-30位新密码').fill(pwd);
      await field(page, '再次输入新密码').fill(again);
      await update.tap();
      await expect(hud).toHaveText(message);
    }
    expect(sent).toEqual([]);

    // 6 and 30 characters pass the checks; the server judges the (wrong) old password.
    for (const n of [6, 30]) {
      await field(page, '请设置6-30位新密码').fill('b'.repeat(n));
      await field(page, '再次输入新密码').fill('b'.repeat(n));
      await update.tap();
      await expect(hud).toHaveText('原密码错误');
      await expect(hud).toHaveCount(0, { timeout: 3000 });
    }
    expect(sent).toHaveLength(2);

    await field(page, '请输入原密码').fill(standinSetting('STANDIN_DEMO_PASSWORD'));
    await field(page, '请设置6-30位新密码').fill('new pass 88');
    await field(page, '再次输入新密码').fill('newpass88');
    await update.tap();
    await expect(hud).toHaveText('密码已更新');
    await expect(page.locator('[data-modify-password]')).toHaveCount(0);
    expect(sent).toHaveLength(3);

    // Signed out, the new password (as the sign-in sends it) signs in.
    await button(page, '退出登录').tap();
    await dialogButton(page, '确定').tap();
    // The tabs' own sign-in screen shows under the sliding one until the screens below have gone.
    await expect.poll(() => rootStack(page)).toEqual(['login_page']);
    await expect(page.locator('[data-login-page]')).toHaveCount(1);
    await expect(page.locator('[data-login-page]')).toBeVisible();
    await page.getByRole('checkbox', { name: '同意协议' }).tap();
    await button(page, '密码登录').tap();
    await field(page, '请输入用户名/邮箱/手机号').fill(DEMO_PHONE);
    await field(page, '请输入密码').fill('newpass88');
    await button(page, '登录').tap();
    await expect.poll(() => rootStack(page)).toEqual(['index_page']);
    await expect(tab(page, '首页')).toBeVisible();
  });
});
