// The reading-activity page against the stand-in, as the demo promoter (store 2001 has no WeChat
// QR code): opened by its in-app link and from the task centre, the banner and the text, the QR
// reminder on every opening (its close icon remembered, none in review mode, "去上传" into the
// editor), the mini-program card with the activity's path, the activity poster whose saved PNG
// carries the activity's code, "活动素材", and an activity without posters.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { analytics, decodeQr, lastAlbumPng } from './support/host_files';
import { DEV, pref, resetStandin, storeSignedIn } from './support/session';

const DEMO_PROMOTER = 10001;
const ACTIVITY = '80001';

const item = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const reminder = (page: Page) => page.getByRole('dialog', { name: '上传微信二维码图片' });
const card = (page: Page, i: number) => page.locator(`[data-poster-page="${i}"] [data-poster-card]`);
const shares = (page: Page) =>
  page.evaluate(() =>
    window.__host!.calls({ method: 'social_share' }).map((c) => c.args as Record<string, unknown>),
  );

/** Signed in, on the tabs, with the store's info in: the pages read the store id once. */
async function start(page: Page, request: APIRequestContext): Promise<void> {
  await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.lumora.qrcode.alert': undefined });
  const storeInfo = page.waitForResponse((r) => r.url().includes('/store/info') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await storeInfo;
  // The start-up checks remind of the missing code once the tab is up; the system back closes the
  // reminder without storing the key, so the activity still reminds.
  await expect(reminder(page)).toBeVisible({ timeout: 10_000 });
  await page.evaluate(() => window.__host!.back());
  await expect(reminder(page)).toHaveCount(0);
}

async function openByLink(page: Page, id = ACTIVITY): Promise<void> {
  await page.evaluate((link) => window.__host!.push({ link }), `lumora://readingActivity/${id}`);
  await expect(page.locator('[data-screen="promote_activity_page"]')).toBeVisible();
}

/** The reminder comes up over the activity; its close icon takes it away. */
async function closeReminder(page: Page): Promise<void> {
  await expect(reminder(page)).toBeVisible();
  await item(page, '关闭').tap();
  await expect(reminder(page)).toHaveCount(0);
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('the link opens the banner and the text; the reminder comes on every opening and its icon is remembered', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openByLink(page);
  const banner = page.locator('[data-testid="activity-banner"] img');
  await expect(banner).toHaveAttribute('src', /\/media\/img\/banner\/activity-80001\.png$/);
  await expect
    .poll(() => banner.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0))
    .toBe(true);
  const content = page.getByTestId('activity-content');
  await expect(content).toContainText('每天陪孩子读15分钟，连续打卡21天');
  await expect(content.locator('img')).toHaveAttribute('src', /activity-80001-1\.png$/);

  await expect(reminder(page)).toContainText('上传微信二维码图片以后，您的用户可以通过二维码联系到您');
  // The activity stays drawn under the see-through reminder.
  await expect(page.getByTestId('activity-content')).toBeVisible();
  expect(await pref(page, 'com.lumora.qrcode.alert')).toBeNull();
  await closeReminder(page);
  await expect.poll(() => pref(page, 'com.lumora.qrcode.alert')).toBe('1');

  // Back to the tabs and in again: the store still has no code, so the reminder comes again.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('[data-screen="promote_activity_page"]')).toHaveCount(0);
  await openByLink(page);
  await expect(reminder(page)).toBeVisible();

  // "去上传" leads into the editor, over the activity.
  await page.getByRole('button', { name: '去上传', exact: true }).tap();
  await expect(reminder(page)).toHaveCount(0);
  await expect(page.getByText('我的二维码').first()).toBeVisible();
});

test('in review mode there is no reminder and no question about the code', async ({ page, request }) => {
  expect((await request.patch('/__standin/state', { headers: DEV, data: { reviewMode: true } })).ok()).toBe(
    true,
  );
  await storeSignedIn(page, request, DEMO_PROMOTER, { 'com.lumora.qrcode.alert': undefined });
  const wx: string[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/store/v1/store/wx')) wx.push(r.url());
  });
  const version = page.waitForResponse((r) => r.url().includes('/store/v1/version') && r.ok());
  await page.goto('/');
  await expect(page.locator('[role="tab"][aria-label="首页"]')).toBeVisible();
  await version;
  await openByLink(page);
  await expect(page.getByTestId('activity-content')).toContainText('春日共读');
  await page.waitForTimeout(800);
  await expect(reminder(page)).toHaveCount(0);
  expect(wx).toEqual([]);
});

test('the task centre entry opens the activity; the card carries its path; the poster its code', async ({
  page,
  request,
}) => {
  await start(page, request);
  await page.evaluate(() => window.__host!.push({ link: 'lumora://readingActivity/80001' }));
  await expect(page.locator('[data-screen="promote_activity_page"]')).toBeVisible();
  await closeReminder(page);
  await expect(page.getByTestId('activity-content')).toContainText('春日共读');

  await item(page, '分享阅读活动').tap();
  await expect(page.getByText('春天来了，和孩子一起走进绘本里的花园吧！')).toBeVisible();
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '分享给好友').tap();
  await expect.poll(async () => (await shares(page)).length).toBe(1);
  // The card closes the sheet.
  await expect(item(page, '分享给好友')).toHaveCount(0);
  const [mini] = await shares(page);
  expect(mini).toMatchObject({
    share_type: 'wechat_mini',
    platform_type: 'wechat',
    title: '春日共读：和孩子一起读完一本好书',
    path: `/pages/activity/index?id=${ACTIVITY}&&storeId=2001&&userId=${DEMO_PROMOTER}`,
  });
  expect(String(mini.image_url)).toMatch(/activity-80001\.png\?x-oss-process=/);
  await expect
    .poll(() => analytics(page))
    .toEqual([{ event_id: 'share', shareChannel: '分享小程序给好友', shareType: '分享阅读活动' }]);

  // The poster, through the sheet again.
  const code = page.waitForRequest((r) => r.url().includes('/common/v1/qrcode') && r.method() === 'POST');
  await item(page, '分享阅读活动').tap();
  await item(page, '分享海报').tap();
  expect((await code).postDataJSON()).toEqual({
    scene: `a=${ACTIVITY}&s=2001&u=${DEMO_PROMOTER}`,
    type: 'inviteActivity-index',
    page: 'pages/activity/index',
  });
  await expect(page.locator('[data-poster-card="activity"]')).toHaveCount(3);
  await expect
    .poll(() =>
      card(page, 0)
        .locator('img[data-testid="poster-qrcode"]')
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)
        .catch(() => false),
    )
    .toBe(true);
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '保存到相册').tap();
  await expect(page.getByText('图片已保存到相册')).toBeVisible();
  await expect(page.locator('[data-progress-hud="loading"]')).toHaveCount(0);
  const png = await lastAlbumPng(page);
  const cssWidth = await card(page, 0).evaluate((el) => (el as HTMLElement).offsetWidth);
  expect(png.width).toBe(Math.round(cssWidth * 6));
  const box = await card(page, 0).evaluate((el) => {
    const c = el.getBoundingClientRect();
    const q = (el.querySelector('[data-testid="poster-qrcode"]') as HTMLElement).getBoundingClientRect();
    const s = c.width / (el as HTMLElement).offsetWidth;
    return { x: (q.left - c.left) / s, y: (q.top - c.top) / s, w: q.width / s, h: q.height / s };
  });
  expect(decodeQr(png, box, 6)).toBe(
    `wxacode:inviteActivity-index|page=pages/activity/index|scene=a=${ACTIVITY}&s=2001&u=${DEMO_PROMOTER}`,
  );
  await expect
    .poll(() => analytics(page))
    .toEqual([{ event_id: 'saveMaterialsPoster', posterType: '阅读活动海报', activityId: ACTIVITY }]);
});

test('"活动素材" opens the activity’s materials', async ({ page, request }) => {
  await start(page, request);
  await openByLink(page);
  await closeReminder(page);
  const materials = page.waitForRequest(
    (r) =>
      r.url().includes('/contents') && new URL(r.url()).searchParams.get('reading_activity_id') === ACTIVITY,
  );
  await item(page, '分享阅读活动').tap();
  await item(page, '活动素材').tap();
  await materials;
  await expect(page.locator('[data-goods-material-page]')).toBeVisible();
  await expect(page.getByText('活动素材').first()).toBeVisible();
});

test('an activity without posters: its poster page says so and leaves no overlay up', async ({
  page,
  request,
}) => {
  await start(page, request);
  await openByLink(page, '80003');
  await closeReminder(page);
  await expect(page.getByTestId('activity-content')).toContainText('亲子阅读打卡');
  await item(page, '分享阅读活动').tap();
  await expect(page.getByText('一键复制推荐语')).toHaveCount(0);
  await item(page, '分享海报').tap();
  await expect(page.locator('[data-screen="share_poster_activity_page"]')).toBeVisible();
  await expect(page.locator('[data-poster-card]')).toHaveCount(0);
  await page.evaluate(() => window.__host!.clearCalls());
  await item(page, '保存到相册').tap();
  await expect(page.getByText('暂无可分享的海报')).toBeVisible();
  await expect(page.locator('[data-progress-hud="loading"]')).toHaveCount(0);
  expect(await page.evaluate(() => window.__host!.album.list())).toEqual([]);
  // The page still answers: back to the activity.
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('[data-screen="share_poster_activity_page"]')).toHaveCount(0);
  await expect(item(page, '分享阅读活动')).toBeVisible();
});
