// Start-up as a user meets it, against the stand-in: the first-launch guide, an expired sign-in,
// the splash advertisement with its countdown, skip and page, in-app links and pushes, the feature
// guide and the daily pop-up over the tabs, and review mode.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { AGREEMENT_STAMP, DEV, loginAs, pref, resetStandin, seedPrefs } from './support/session';

const T0 = new Date('2024-06-05T10:00:00+08:00');
const DEMO_USER_ID = 10001;
const SPLASH_BANNER = '/corvina/activity/v1/get_rp_positions/68';

/** Preferences of a user who has been here before: consent given, guide left. */
const RETURNING = {
  'com.lumora.privacy.alert': '1',
  'com.lumora.firstlaunch': '1',
  'com.lumora.user.protocol.signtime': AGREEMENT_STAMP,
};

test.beforeEach(({ request }) => resetStandin(request));

async function boot(page: Page, prefs: Record<string, string> = {}): Promise<void> {
  await seedPrefs(page, prefs);
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
}

// A placeholder, or a built screen that names itself.
const screen = (page: Page, name: string) =>
  page.locator(`[data-placeholder="${name}"], [data-screen="${name}"]`);
/** The sign-in screen (its stand-in, or the screen itself, inline or as the route "login_page"). */
const signIn = (page: Page) =>
  page.locator('[data-placeholder="LoginPage"], [data-login-page], [data-route="login_page"]').first();
/** The first-launch guide (its stand-in or the screen itself). */
const guideScreen = (page: Page) =>
  page.locator('[data-placeholder="LoginIndexPage"], [data-login-index-page]');

async function requests(request: APIRequestContext, path: string) {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(path)}`);
  return (await r.json()) as { status: number; code?: string; headers: Record<string, string> }[];
}

/** Sends a push through the stand-in's event stream (retried until the app's stream is open). */
async function serverPush(request: APIRequestContext, link: string): Promise<void> {
  await expect
    .poll(async () => {
      const r = await request.post('/__standin/push', { headers: DEV, data: { link } });
      return ((await r.json()) as { delivered: number }).delivered;
    })
    .toBeGreaterThan(0);
}

/** A session of the demo promoter, as the app saves it after a sign-in. */
async function promoterPrefs(request: APIRequestContext): Promise<Record<string, string>> {
  const s = await loginAs(request, DEMO_USER_ID);
  return { ...RETURNING, 'com.zt.token': s.authorization, 'com.zt.SID': s.token };
}

test('empty storage shows the guide, and its start action the sign-in screen', async ({ page }) => {
  await boot(page);
  await expect(guideScreen(page)).toBeVisible();
  await page
    .getByRole('button', { name: /^(开始使用|跳过)$/ })
    .first()
    .click();
  await expect(signIn(page)).toBeVisible();
  await expect(guideScreen(page)).toHaveCount(0);
  expect(await pref(page, 'com.lumora.firstlaunch')).toBe('1');
});

test('an expired sign-in (InvalidToken) lands on the sign-in screen with the token removed', async ({
  page,
  request,
}) => {
  const expired = `ZTAPI ${Buffer.from(`${DEMO_USER_ID}:${'x'.repeat(43)}`).toString('base64')}`;
  await boot(page, { ...RETURNING, 'com.zt.token': expired, 'com.zt.SID': 'x'.repeat(43) });
  await expect.poll(() => pref(page, 'com.zt.token')).toBeNull();
  await expect(signIn(page)).toBeVisible();
  expect(await pref(page, 'com.zt.SID')).toBeNull();
  const fetches = await requests(request, '/corvina/account/v1/user');
  expect(fetches.map((f) => [f.status, f.code])).toContainEqual([401, 'InvalidToken']);
  expect(fetches[0].headers.authorization).toBe(expired);
});

test.describe('splash advertisement', () => {
  /** First start: the sign-in screen, and banner 68 fetched and its image stored for the next start. */
  async function firstStart(page: Page, request: APIRequestContext): Promise<string> {
    await page.clock.install({ time: T0 });
    await boot(page, RETURNING);
    await expect(signIn(page)).toBeVisible();
    await expect.poll(async () => (await requests(request, SPLASH_BANNER)).length).toBeGreaterThan(0);
    await expect.poll(() => pref(page, 'com.lumora.sp_ad'), { timeout: 15_000 }).not.toBeNull();
    const path = (await pref(page, 'com.lumora.sp_ad')) as string;
    expect(path).toBe('/EXTERNAL/Download/68-1.png');
    expect(await pref(page, 'com.lumora.sp_ad.name')).toBe('春日绘本节');
    // Fetched while the app runs, it does not show over the sign-in screen.
    await expect(page.getByTestId('splash-ad')).toHaveCount(0);
    return path;
  }

  /** Next start, on a paused clock: the splash shows "跳过广告3s". */
  async function nextStart(page: Page): Promise<void> {
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.reload();
    // Time moves in small steps until the splash is up, so its countdown has not ticked yet. The
    // wait is bounded in real time: on a busy machine the app takes longer to start again.
    const skip = page.getByTestId('splash-skip');
    const until = Date.now() + 20_000;
    while (Date.now() < until && !(await skip.isVisible())) await page.clock.runFor(20);
    await expect(skip).toHaveText('跳过广告3s');
  }

  test('the next start shows it counting down, and it moves on after three seconds', async ({
    page,
    request,
  }) => {
    await firstStart(page, request);
    await nextStart(page);
    await expect(page.getByTestId('splash-image')).toBeVisible();
    const skip = page.getByTestId('splash-skip');
    await page.clock.runFor(1000);
    await expect(skip).toHaveText('跳过广告2s');
    await page.clock.runFor(1000);
    await expect(skip).toHaveText('跳过广告1s');
    await expect(signIn(page)).toHaveCount(0);
    await page.clock.runFor(1000);
    await page.clock.runFor(500);
    await expect(signIn(page)).toBeVisible();
    await expect(page.getByTestId('splash-ad')).toHaveCount(0);
  });

  test('skip moves on at once', async ({ page, request }) => {
    await firstStart(page, request);
    await nextStart(page);
    await page.getByTestId('splash-skip').click();
    await page.clock.runFor(400);
    await expect(signIn(page)).toBeVisible();
  });

  test('a tap opens the page titled with its name; back from it moves on', async ({ page, request }) => {
    await firstStart(page, request);
    await nextStart(page);
    await page.getByTestId('splash-image').click();
    await page.clock.runFor(400);
    const web = page.locator('[data-webview-page]');
    await expect(web.locator('[data-zt-appbar]')).toContainText('春日绘本节');
    // The countdown's end does nothing while the page is open.
    await page.clock.runFor(4000);
    await expect(web).toBeVisible();
    await expect(signIn(page)).toHaveCount(0);
    await web.getByLabel('返回').click();
    await page.clock.runFor(400);
    await expect(signIn(page)).toBeVisible();
  });

  test('a push during the splash opens three seconds later, over the screen then shown', async ({
    page,
    request,
  }) => {
    await firstStart(page, request);
    await nextStart(page);
    await serverPush(request, 'lumora://goodsdetails/30003');
    await page.clock.runFor(100);
    await page.clock.runFor(2800);
    const detail = page.locator('[data-goods-detail]');
    await expect(detail).toHaveCount(0);
    await page.clock.runFor(300);
    // The screen's code comes over the network meanwhile; its push then runs on the page clock.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return detail.isVisible();
      })
      .toBe(true);
    await expect(detail).toHaveAttribute('data-goods-detail', '30003');
    await page.goBack();
    await page.clock.runFor(400);
    await expect(signIn(page)).toBeVisible();
  });

  test('an emptied slot removes the stored advertisement for the next start', async ({ page, request }) => {
    await firstStart(page, request);
    expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
      true,
    );
    await nextStart(page);
    // The splash shown now asks again and finds the slot empty.
    await expect.poll(() => pref(page, 'com.lumora.sp_ad')).toBeNull();
    expect(await pref(page, 'com.lumora.sp_ad.link')).toBeNull();
    await page.clock.resume();
    await page.reload();
    await expect(signIn(page)).toBeVisible();
    await expect(page.getByTestId('splash-ad')).toHaveCount(0);
  });
});

test.describe('in-app links and pushes', () => {
  const rows: [link: string, screen: string, props: Record<string, unknown>][] = [
    ['lumora://mine/accountBlance?x=1', 'CashIndexPage', {}],
    ['lumora://groupbuyList', 'GroupIndexPage', {}],
    ['lumora://member/invite', 'MemberPackagePage', {}],
    ['lumora://budgetfreeplus', 'DevelopVipPage', {}],
    ['lumora://deposit', 'DepositIndex', {}],
    ['lumora://outofline', 'StoreRuleIndexPage', {}],
  ];

  test('each link opens its screen with its arguments on the root navigator', async ({ page, request }) => {
    await boot(page, RETURNING);
    await expect(signIn(page)).toBeVisible();
    for (const [link, name, props] of rows) {
      await serverPush(request, link);
      const shown = screen(page, name);
      await expect(shown, link).toBeVisible();
      // A built screen carries no props attribute: only a placeholder shows its arguments.
      expect(JSON.parse((await shown.getAttribute('data-props')) ?? '{}'), link).toMatchObject(props);
      await page.goBack();
      await expect(signIn(page)).toBeVisible();
      await expect(shown).toHaveCount(0);
    }
  });

  // Screens that are built: each is told apart by its own mark and what it shows of the link.
  const builtRows: [link: string, mark: string, text: string][] = [
    ['lumora://goodsdetails/123', '[data-goods-detail="123"]', '商品详情'],
    ['lumora://search/result/%E7%BB%98', '[data-search-result-bar]', '%E7%BB%98'],
    ['lumora://goods/goodsList/2-5', '[data-goods-page="page"]', '全部商品'],
    ['lumora://readingActivity/80001', '[data-screen="promote_activity_page"]', '阅读活动'],
    ['lumora://materialStore/40001', '[data-material-detail="40001"]', '素材详情'],
    ['lumora://mine/material', '[data-material-home="own"]', '我的素材'],
  ];

  test("each link to a built screen opens it with the link's argument", async ({ page, request }) => {
    await boot(page, RETURNING);
    await expect(signIn(page)).toBeVisible();
    for (const [link, mark, text] of builtRows) {
      await serverPush(request, link);
      const shown = page.locator(`[data-navigator="root"] > [data-route-id]`).last();
      await expect(shown.locator(mark), link).toBeVisible();
      await expect(shown, link).toContainText(text);
      await page.goBack();
      await expect(signIn(page)).toBeVisible();
      await expect(page.locator(mark)).toHaveCount(0);
    }
  });

  test('an https link opens the in-app web page titled "晴岚"', async ({ page }) => {
    await boot(page, RETURNING);
    await expect(signIn(page)).toBeVisible();
    await page.evaluate(() => window.__host!.push({ link: 'https://lumora.invalid/notice' }));
    await expect(page.locator('[data-webview-page] [data-zt-appbar]')).toContainText('晴岚');
  });

  test('malformed links and pushes open nothing', async ({ page, request }) => {
    await boot(page, RETURNING);
    await expect(signIn(page)).toBeVisible();
    for (const link of [
      'http://example.com/page',
      'lumora://goods/goodsList/2',
      'lumora://unknown/1',
      'lumora://mine/accountBalance',
      '',
    ]) {
      await serverPush(request, link);
    }
    await page.evaluate(() =>
      window.__host!.emit('com.lumora.channel/push', 'push', { link: 42, deviceToken: null }),
    );
    // Pushes are handled in order: the next good one is the only screen above the sign-in screen.
    await serverPush(request, 'lumora://deposit');
    await expect(screen(page, 'DepositIndex')).toBeVisible();
    await page.goBack();
    await expect(signIn(page)).toBeVisible();
    await expect(page.locator('[data-navigator="root"] > [data-route-id]')).toHaveCount(1);
  });
});

test.describe('over the tabs', () => {
  const selectedTab = (page: Page) => page.locator('[role="tab"][aria-selected="true"]');

  test('the feature guide shows once, switching the tab under it at each tap', async ({ page, request }) => {
    await boot(page, await promoterPrefs(request));
    await expect(page.locator('[data-screen="TaskPage"]')).toBeVisible();
    const guide = page.locator('[data-screen="LaunchFeaturePage"]');
    await expect(guide).toBeVisible({ timeout: 10_000 });
    expect(await pref(page, 'com.lumora.featureGuide')).toBe('1');
    await expect(guide).toHaveAttribute('data-step', '0');
    await guide.click();
    await expect(guide).toHaveAttribute('data-step', '1');
    await expect(selectedTab(page)).toHaveAttribute('aria-label', '全部商品');
    await guide.click();
    await expect(guide).toHaveAttribute('data-step', '2');
    await expect(selectedTab(page)).toHaveAttribute('aria-label', '我的');
    await guide.click();
    await expect(guide).toHaveCount(0);
    await expect(selectedTab(page)).toHaveAttribute('aria-label', '首页');
  });

  test('review mode ("2") hides the feature guide; the daily pop-up opens its link and is closed for the day', async ({
    page,
    request,
  }) => {
    expect((await request.put('/__standin/review', { headers: DEV, data: { on: true } })).ok()).toBe(true);
    await boot(page, await promoterPrefs(request));
    await expect(page.locator('[data-screen="TaskPage"]')).toBeVisible();
    const card = page.getByTestId('index-ad-card');
    await expect(card).toBeVisible({ timeout: 10_000 });
    await expect(page.locator('[data-screen="LaunchFeaturePage"]')).toHaveCount(0);
    expect(await pref(page, 'com.lumora.featureGuide')).toBeNull();
    const today = await page.evaluate(() => String(new Date().getDate()));
    expect(await pref(page, 'com.lumora.indexad.alert')).toBe(today);
    await card.click();
    await expect(page.locator('[data-screen="IndexAdPage"]')).toHaveCount(0);
    await expect(screen(page, 'MemberPackagePage')).toBeVisible();
    const versions = await requests(request, '/lumora/store/v1/version');
    expect(versions.length).toBeGreaterThan(0);
  });
});
