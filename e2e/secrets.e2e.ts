// Where the sign-in values and the personal data go, against the stand-in: a sign-in by password
// and by SMS code, the real-name verification and the payout binding, run as a user would. The
// test knows every secret of the run (the password, the token and the sign-in header, the SMS
// codes from the outbox, the identity number, the payout account) and looks for each, in any
// form, in everything the app leaves behind outside its secure store: the host's whole call log,
// the analytics maps, the console, the preferences, the request cache (keys and replies) and the
// addresses of every request. The sign-in header and cookie go only to the API paths of the app's own servers.
import { type APIRequestContext, expect, type Page, type Request, test } from '@playwright/test';
import { enqueueCardPicture } from './support/host_files';
import { DEV, lastCode, resetStandin, returningPrefs, seedPrefs, standinSetting } from './support/session';

const DEMO = '19900000001';
const UNVERIFIED = '19900000003';
/** The preference keys of the secure store, as the browser lays them out. */
const SECURE_ITEMS = ['lumora.com.zt.token', 'lumora.com.zt.SID'];
const API_PREFIXES = ['/lumora', '/corvina', '/zttown'];

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, placeholder: string) => page.getByPlaceholder(placeholder);

/** What the run leaves behind, collected from the page's start. */
interface Trail {
  console: string[];
  requests: Request[];
}

function record(page: Page): Trail {
  const trail: Trail = { console: [], requests: [] };
  page.on('console', (m) => trail.console.push(`${m.type()}: ${m.text()}`));
  page.on('pageerror', (e) => trail.console.push(`pageerror: ${e.message}\n${e.stack ?? ''}`));
  page.on('request', (r) => trail.requests.push(r));
  return trail;
}

async function boot(page: Page): Promise<void> {
  await seedPrefs(page, returningPrefs());
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
  await expect(page.locator('[data-login-page]')).toBeVisible();
}

async function expectInTabs(page: Page): Promise<void> {
  await expect(page.locator('[data-login-page]')).toHaveCount(0);
  await expect(page.locator('[role="tab"][aria-label="首页"]').first()).toBeVisible();
}

/** The sign-in values as the app keeps them in its secure store. */
async function signIn(page: Page): Promise<{ authorization: string; sid: string }> {
  const read = () =>
    page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), SECURE_ITEMS) as Promise<
      (string | null)[]
    >;
  await expect.poll(async () => (await read()).every((v) => v !== null && v !== '')).toBe(true);
  const [authorization, sid] = (await read()) as string[];
  expect(authorization).toMatch(/^ZTAPI /);
  return { authorization, sid };
}

/** A value and the forms it travels in: as written, query-encoded and JSON-escaped. */
function forms(value: string): string[] {
  return [...new Set([value, encodeURIComponent(value), JSON.stringify(value).slice(1, -1)])];
}

/** Finds `secret` in `text`; a secret of digits only counts where it stands alone (not inside a time). */
function holds(text: string, secret: string): boolean {
  return forms(secret).some((f) => {
    if (!/^\d+$/.test(f)) return text.includes(f);
    return new RegExp(`(?<![0-9])${f}(?![0-9])`).test(text);
  });
}

/** Every place outside the secure store, by name, with what it holds. */
async function placesOf(page: Page, trail: Trail): Promise<Record<string, string>> {
  const inPage = await page.evaluate(async (secureItems) => {
    const storage: Record<string, string> = {};
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i) as string;
      if (!secureItems.includes(k)) storage[k] = localStorage.getItem(k) ?? '';
    }
    const cache = window.__app!.requestCache;
    const rawKeys: string[] = [];
    await cache.removeWhere((key) => {
      rawKeys.push(key);
      return false;
    });
    // The cache keys are base64 texts: each is read back decoded, and its stored reply with it.
    const cacheKeys: string[] = [];
    const cacheData: string[] = [];
    for (const key of rawKeys) {
      try {
        cacheKeys.push(new TextDecoder().decode(Uint8Array.from(atob(key), (c) => c.charCodeAt(0))));
      } catch {
        cacheKeys.push(key);
      }
      cacheData.push(String((await cache.getData(key))?.data ?? ''));
    }
    return {
      calls: JSON.stringify(window.__host!.calls()),
      analytics: JSON.stringify(window.__host!.analytics()),
      storage: JSON.stringify(storage),
      cacheKeys: cacheKeys.join('\n'),
      cacheData: cacheData.join('\n'),
    };
  }, SECURE_ITEMS);
  return {
    'the call log': inPage.calls,
    'the analytics maps': inPage.analytics,
    'the preferences outside the secure store': inPage.storage,
    'the request cache keys': inPage.cacheKeys,
    'the cached replies': inPage.cacheData,
    'the console': trail.console.join('\n'),
    'the request addresses': trail.requests.map((r) => r.url()).join('\n'),
  };
}

/** No secret, in any of its forms, in any place outside the secure store. */
async function expectNoSecrets(page: Page, trail: Trail, secrets: Record<string, string>): Promise<void> {
  const places = await placesOf(page, trail);
  // The places hold something, so an empty one does not pass unseen.
  expect(places['the call log'].length).toBeGreaterThan(100);
  expect(places['the request cache keys']).toMatch(/:md5:[0-9a-f]{32}$/m);
  expect(trail.requests.length).toBeGreaterThan(10);
  const found: string[] = [];
  for (const [what, value] of Object.entries(secrets)) {
    expect(value.length, what).toBeGreaterThan(0);
    for (const [where, text] of Object.entries(places)) {
      if (holds(text, value)) found.push(`${what} in ${where}`);
    }
  }
  expect(found).toEqual([]);
}

/** Requests off the API paths of the app's own origin carry neither the sign-in header nor its cookie. */
async function expectSignInOnlyToApi(page: Page, trail: Trail): Promise<void> {
  const own = new URL(page.url()).origin;
  const leaks: string[] = [];
  let api = 0;
  let other = 0;
  for (const r of trail.requests) {
    const u = new URL(r.url());
    if (u.protocol !== 'http:' && u.protocol !== 'https:') continue;
    const headers = await r.allHeaders().catch(() => null);
    if (!headers) continue;
    const isApi =
      u.origin === own && API_PREFIXES.some((p) => u.pathname === p || u.pathname.startsWith(`${p}/`));
    if (isApi) {
      api++;
      continue;
    }
    other++;
    if (headers.authorization !== undefined || /ZTSID=/.test(headers.cookie ?? '')) {
      leaks.push(`${r.method()} ${u.origin}${u.pathname}`);
    }
  }
  // Both kinds were seen (pages, scripts, pictures and the API), so the check has something to do.
  expect(api).toBeGreaterThan(0);
  expect(other).toBeGreaterThan(0);
  expect(leaks).toEqual([]);
}

async function open(page: Page, name: string): Promise<void> {
  await page.evaluate((n) => window.__app!.open('route', { name: n }), name);
}

/** Sends the payout check's code from its screen and reads it from the outbox. */
async function payoutCode(page: Page, request: APIRequestContext, mobile: string): Promise<string> {
  const valid = page.locator('[data-screen="CashValidPage"]');
  await expect(valid).toBeVisible();
  await valid.locator('[data-code-button]').tap();
  await expect(page.getByText('验证码已发送')).toBeVisible();
  const code = await lastCode(request, mobile, 'update_payment_account');
  await valid.getByPlaceholder('请输入短信验证码').fill(code);
  await button(page, '下一步').tap();
  return code;
}

async function bindPayout(page: Page, account: string, name: string): Promise<void> {
  const bind = page.locator('[data-screen="CashBindPage"]');
  await expect(bind).toBeVisible();
  await bind.getByPlaceholder('请输入支付宝手机号或邮箱').fill(account);
  await bind.getByPlaceholder('请输入支付宝姓名').fill(name);
  await button(page, '确定').tap();
  await expect(page.getByText('绑定成功')).toBeVisible();
}

/** Takes the photo of slot `i` from the library: a picture drawn in the page, cropped centred. */
async function takePhoto(page: Page, i: number): Promise<void> {
  const slots = ['点击上传身份证姓名面照片', '点击上传身份证国徽面照片', '点击上传手持身份证照片'];
  await enqueueCardPicture(page, 40 + i * 60);
  const slot = page.locator(`[data-slot="${i}"]`);
  await slot.getByRole('button', { name: slots[i], exact: true }).tap();
  await button(page, '从相册中选择').tap();
  await expect(slot).toHaveAttribute('data-state', 'photo');
  await expect(button(page, '从相册中选择')).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('a password sign-in and a change of the payout account leave no secret behind', async ({
  page,
  request,
}) => {
  const trail = record(page);
  const password = standinSetting('STANDIN_DEMO_PASSWORD');
  await boot(page);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await button(page, '密码登录').tap();
  await field(page, '请输入用户名/邮箱/手机号').fill(DEMO);
  await field(page, '请输入密码').fill(password);
  await button(page, '登录').tap();
  await expectInTabs(page);
  const { authorization, sid } = await signIn(page);

  await open(page, 'cash_draw_page');
  const draw = page.locator('[data-screen="CashDrawPage"]');
  await expect(draw.getByTestId('account-name')).toHaveText('林晓雯');
  await draw.locator('[data-account-card]').tap();
  const code = await payoutCode(page, request, DEMO);
  const account = 'lin.payout.7731@example.com';
  await bindPayout(page, account, '林晓雯');
  await expect(draw.getByTestId('account')).toHaveText(/^lin\*{4}/);

  await expectNoSecrets(page, trail, {
    password,
    token: sid,
    'sign-in header': authorization,
    'sign-in header value': authorization.slice('ZTAPI '.length),
    'payout SMS code': code,
    'payout account': account,
    // The demo promoter's identity number, which the app reads with the user's record.
    'identity number': '440305199005010023',
  });
  await expectSignInOnlyToApi(page, trail);

  // A signed-in page of the app's own site gets the session cookie; a sign-out then leaves neither
  // value in the secure store nor any session cookie in the browser.
  await draw.getByRole('button', { name: '返回' }).tap();
  await page.locator('[role="tab"][aria-label="我的"]').first().tap();
  await page.locator('[data-home-service="设置"]').tap();
  await page.locator('[data-setting-row="关于晴岚"]').tap();
  const article = page.waitForRequest((r) => r.url().includes('/web/u/articles/714/'));
  await page.locator('[data-setting-row="用户协议"]').tap();
  await article;
  const sessionCookies = async () =>
    (await page.context().cookies()).filter((c) => c.name === 'ZTSID' && c.value !== '').map((c) => c.path);
  await expect.poll(sessionCookies).toContain('/');
  const web = page.locator('[data-route="webview_page"]');
  await expect(web.getByText('用户协议', { exact: true })).toBeVisible();
  await web.getByRole('button', { name: '返回' }).tap();
  await expect(web).toHaveCount(0);
  await page.locator('[data-version-page]').getByRole('button', { name: '返回' }).tap();
  await button(page, '退出登录').tap();
  await page.getByRole('alertdialog').getByRole('button', { name: '确定', exact: true }).tap();
  await expect(page.locator('[data-login-page]')).toHaveCount(1);
  await expect
    .poll(() => page.evaluate((keys) => keys.map((k) => localStorage.getItem(k)), SECURE_ITEMS))
    .toEqual([null, null]);
  expect(await sessionCookies()).toEqual([]);
});

test('an SMS sign-in, the real-name verification and a first payout account leave no secret behind', async ({
  page,
  request,
}) => {
  const trail = record(page);
  await boot(page);
  await field(page, '请输入手机号').fill(UNVERIFIED);
  await page.locator('[data-code-button]').tap();
  await expect(page.getByText('短信已发送')).toBeVisible();
  const loginCode = await lastCode(request, UNVERIFIED, 'login');
  await field(page, '请输入短信验证码').fill(loginCode);
  await page.getByRole('checkbox', { name: '同意协议' }).tap();
  await button(page, '登录/注册').tap();
  await expectInTabs(page);
  const { authorization, sid } = await signIn(page);

  await open(page, 'verify_realname_page');
  for (let i = 0; i < 3; i++) await takePhoto(page, i);
  await expect(page.getByText('身份证信息已自动填写，请检查是否正确')).toBeVisible();
  await button(page, '去认证').tap();
  await expect(page.getByText('恭喜实名认证通过')).toBeVisible();
  await button(page, '我知道了').tap();
  const record10003 = await request.get('/lumora/user/v1/user/id_card_verified', {
    headers: { Authorization: authorization },
  });
  const idNumber = String(((await record10003.json()) as { ID_card_number?: unknown }).ID_card_number ?? '');
  expect(idNumber).toMatch(/^\d{17}[\dX]$/);

  await open(page, 'cash_valid_page');
  const code = await payoutCode(page, request, UNVERIFIED);
  const account = 'zhang.payout.5190@example.com';
  await bindPayout(page, account, '张三');

  await expectNoSecrets(page, trail, {
    token: sid,
    'sign-in header': authorization,
    'sign-in header value': authorization.slice('ZTAPI '.length),
    'sign-in SMS code': loginCode,
    'payout SMS code': code,
    'identity number': idNumber,
    'payout account': account,
  });
  await expectSignInOnlyToApi(page, trail);
});
