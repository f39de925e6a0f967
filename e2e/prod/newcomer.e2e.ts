// The production build under `npm start`, tried as a newcomer tries it after reading the README: a
// fresh start without console errors, the demo password changed after the first start, SMS
// sign-in with the code the stand-in printed, a sign-up by SMS, the splash advertisement's page,
// the agreement page's buttons and a forced update that downloads and reaches the installer.
import { readFileSync } from 'node:fs';
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { returningPrefs } from '../support/session';
import { DEMO, FIRST_PASSWORD, PROMOTER_PASSWORD } from './settings';

const DEV = { 'X-Standin-Dev': '1' };

/**
 * A returning user's preferences, written where the production host keeps them (localStorage,
 * under the "lumora." group), before the app loads; keys the app has written since stay as they are.
 */
async function returning(page: Page): Promise<void> {
  await page.addInitScript((prefs) => {
    for (const [k, v] of Object.entries(prefs)) {
      if (localStorage.getItem(`lumora.${k}`) === null) localStorage.setItem(`lumora.${k}`, v);
    }
  }, returningPrefs());
}

/** The app started signed out by a returning user: the sign-in screen. */
async function boot(page: Page): Promise<void> {
  await returning(page);
  await page.goto('/');
  await expect(page.locator('[data-login-page]')).toBeVisible();
}

const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const agree = (page: Page) => page.getByRole('checkbox', { name: '同意协议' }).tap();
/** Signed in: the root navigator holds the tab shell alone, its first tab shown. */
async function expectInTabs(page: Page): Promise<void> {
  const rootRoutes = () =>
    page.evaluate(() =>
      [...document.querySelectorAll('[data-navigator="root"] > [data-route]')].map((e) =>
        e.getAttribute('data-route'),
      ),
    );
  await expect.poll(rootRoutes).toEqual(['index_page']);
  const home = page.getByRole('tab', { name: '首页' });
  await expect(home).toHaveCount(1);
  await expect(home).toHaveAttribute('aria-selected', 'true');
}

async function signInByPassword(page: Page, password: string): Promise<void> {
  await button(page, '密码登录').tap();
  await field(page, '请输入用户名/邮箱/手机号').fill(DEMO);
  await field(page, '请输入密码').fill(password);
  await agree(page);
  await button(page, '登录').tap();
}

/** Lines the stand-in printed for codes sent to `mobile` for sign-in. */
function printedCodes(mobile: string): string[] {
  const file = process.env.E2E_PROD_CONSOLE as string;
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((l) => l.startsWith(`sms  +86 ${mobile}  login  `))
    .map((l) => /验证码是(\d{6})/.exec(l)?.[1] ?? '');
}

/** Asks for a code on the sign-in screen and reads it from the stand-in's console. */
async function codeFromConsole(page: Page, mobile: string): Promise<string> {
  const before = printedCodes(mobile).length;
  await field(page, '请输入手机号').fill(mobile);
  await page.locator('[data-code-button]').tap();
  await expect(page.getByText('短信已发送')).toBeVisible();
  await expect.poll(() => printedCodes(mobile).length).toBe(before + 1);
  return printedCodes(mobile)[before];
}

async function requestsTo(request: APIRequestContext, path: string) {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`);
  return ((await r.json()) as { path: string; status: number | null }[]).filter((e) => e.path === path);
}

test.beforeEach(async ({ request }) => {
  // A minute on the stand-in's clock per test: a code asked for again is not "too frequent".
  const r = await request.put('/__standin/clock', { headers: DEV, data: { advanceMs: 61_000 } });
  expect(r.ok()).toBe(true);
});

test('the demo password set after the first start signs in; the first one no longer does', async ({
  page,
  request,
}) => {
  await boot(page);
  await signInByPassword(page, PROMOTER_PASSWORD);
  await expectInTabs(page);
  const old = await request.post('/corvina/account/v1/login', {
    data: { account: DEMO, password: FIRST_PASSWORD },
  });
  expect((await old.json()).code).toBe('InvalidPassword');
});

test('a fresh start logs no error in the console', async ({ page }) => {
  const errors: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1500);
  expect(errors).toEqual([]);
});

test('SMS sign-in with the code the stand-in printed on its console', async ({ page }) => {
  await boot(page);
  const code = await codeFromConsole(page, DEMO);
  await field(page, '请输入短信验证码').fill(code);
  await agree(page);
  await button(page, '登录/注册').tap();
  await expectInTabs(page);
});

test('a number without an account signs up by SMS and meets the not-a-partner screen', async ({ page }) => {
  const mobile = `139${String(Date.now()).slice(-8)}`;
  await boot(page);
  const code = await codeFromConsole(page, mobile);
  await field(page, '请输入短信验证码').fill(code);
  await agree(page);
  await button(page, '登录/注册').tap();
  await expect(page.getByText('您还不是我们的合作商，登录失败')).toBeVisible();
});

test('the splash advertisement of the next start opens its page', async ({ page }) => {
  await boot(page);
  // The first start fetches the advertisement and keeps its picture for the next one.
  await expect
    .poll(() => page.evaluate(() => localStorage.getItem('lumora.com.lumora.sp_ad')), { timeout: 20_000 })
    .not.toBeNull();
  await page.reload();
  await page.getByTestId('splash-image').tap();
  const web = page.locator('[data-webview-page]');
  await expect(web.locator('[data-zt-appbar]')).toContainText('春日绘本节');
  await expect(page.frameLocator('[data-webview-page] iframe').locator('h1')).toHaveText('春日绘本节');
});

test('the agreement page opens from the sign-in screen and its buttons reach the app', async ({ page }) => {
  await boot(page);
  await page.getByText('《用户协议》').tap();
  const web = page.locator('[data-webview-page]');
  await expect(web.locator('[data-zt-appbar]')).toContainText('用户协议');
  const frame = page.frameLocator('[data-webview-page] iframe');
  await expect(frame.locator('h1')).toHaveText('用户协议');
  await frame.getByRole('button', { name: '查看推荐绘本' }).tap();
  // The page's in-app link opens the goods screen above the page.
  const detail = page.locator('[data-goods-detail]');
  await expect(detail).toBeVisible();
  await expect(detail.locator('[data-zt-appbar]')).toContainText('商品详情');
});

test('a forced update downloads its package from the stand-in and hands it to the installer', async ({
  page,
  request,
}) => {
  const state = await (await request.get('/__standin/state')).json();
  const set = (appVersion: object) =>
    request.patch('/__standin/state', { headers: DEV, data: { appVersion } });
  expect((await set({ version: '3.3.0', isForce: '1' })).ok()).toBe(true);
  try {
    await boot(page);
    await signInByPassword(page, PROMOTER_PASSWORD);
    const dialog = page.getByRole('dialog', { name: '版本更新' });
    await expect(dialog.getByText('发现新版本 v3.3.0')).toBeVisible({ timeout: 15_000 });
    await expect(dialog.getByRole('button', { name: '暂不升级' })).toHaveCount(0);
    await dialog.getByRole('button', { name: '立即体验' }).tap();

    const path = '/downloads/verdanil3.3.0.apk';
    await expect.poll(async () => (await requestsTo(request, path)).map((e) => e.status)).toContain(200);
    // Complete: the main button is back, no address was refused, and the package is kept on the
    // device (a package that failed its check would have been deleted instead of installed).
    await expect(dialog.getByRole('button', { name: '立即体验' })).toBeVisible();
    await expect(dialog.getByRole('progressbar')).toHaveCount(0);
    await expect(page.getByText('下载地址无效,请稍后再试')).toHaveCount(0);
    const stored = () =>
      page.evaluate(async () => {
        const all = await indexedDB.databases();
        for (const { name } of all) {
          if (!name) continue;
          const db = await new Promise<IDBDatabase>((res, rej) => {
            const r = indexedDB.open(name);
            r.onsuccess = () => res(r.result);
            r.onerror = () => rej(r.error);
          });
          let found = false;
          for (const store of Array.from(db.objectStoreNames)) {
            const keys = await new Promise<IDBValidKey[]>((res, rej) => {
              const r = db.transaction(store, 'readonly').objectStore(store).getAllKeys();
              r.onsuccess = () => res(r.result);
              r.onerror = () => rej(r.error);
            });
            found ||= JSON.stringify(keys).includes('verdanil3.3.0.apk');
          }
          db.close();
          if (found) return true;
        }
        return false;
      });
    await expect.poll(stored).toBe(true);
    // The kept package goes to the installer again without a second download.
    const fetched = (await requestsTo(request, path)).length;
    await dialog.getByRole('button', { name: '立即体验' }).tap();
    await page.waitForTimeout(1500);
    expect((await requestsTo(request, path)).length).toBe(fetched);
    await expect.poll(stored).toBe(true);
  } finally {
    await set(state.appVersion);
  }
});
