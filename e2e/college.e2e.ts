// The promotion college against the stand-in, as the demo promoter opens it from the "我的" tab's
// grid: "已学完" and "未学完" cards, an unlearned video whose bar does not seek, videos watched to
// their end reported and their cards turned learned, and the notice when the last one is done.
import { type APIRequestContext, expect, type Page, test } from '@playwright/test';
import { DEV, resetStandin, storeSignedIn } from './support/session';
import { centreOf, touchDrag } from './support/touch';

const DEMO_PROMOTER = 10001;
const FINISH = '/lumora/store/v1/learning/video/finish';
const NOTICE = '全部学习视频已看完，您可以随时回看';

const tab = (page: Page, name: string) => page.locator(`[role="tab"][aria-label="${name}"]`);
const card = (page: Page, sn: string) => page.locator(`[data-course="${sn}"]`);
const currentTime = (page: Page) => page.evaluate(() => document.querySelector('video')?.currentTime ?? -1);

async function finished(request: APIRequestContext): Promise<string[]> {
  const r = await request.get(`/__standin/requests?path=${encodeURIComponent(FINISH)}`, { headers: DEV });
  const log = (await r.json()) as { method: string; body: string | null }[];
  return log.filter((e) => e.method === 'POST').map((e) => JSON.parse(e.body ?? '{}').video_sn);
}

/** Starts the card's video muted (no sound in tests) and waits for it to play. */
async function play(page: Page, sn: string): Promise<void> {
  await card(page, sn).locator('[data-video-cell]').tap();
  await page.waitForFunction(() => {
    const v = document.querySelector('video');
    if (v) v.muted = true;
    return !!v && !v.paused && v.currentTime > 0;
  });
}

test.beforeEach(async ({ request }) => {
  await resetStandin(request);
  expect((await request.patch('/__standin/state', { headers: DEV, data: { splash: false } })).ok()).toBe(
    true,
  );
});

test('learned and unlearned cards, no seeking in an unlearned video, each finish reported, and the notice on the last', async ({
  page,
  request,
}) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await tab(page, '我的').tap();
  await page.locator('[data-home-entry="推广学院"]').tap();
  await expect(page.locator('[data-college-page]')).toBeVisible();

  await expect(page.locator('[data-course]')).toHaveCount(5);
  for (const sn of ['LV001', 'LV002']) await expect(card(page, sn)).toContainText('已学完');
  for (const sn of ['LV003', 'LV004', 'LV005']) await expect(card(page, sn)).toContainText('未学完');

  // The bar of an unlearned video does not seek: a tap near its end leaves the position alone.
  await play(page, 'LV003');
  await page.evaluate(() => document.querySelector('video')!.pause());
  const track = card(page, 'LV003').locator('[data-progress-track]');
  await expect(track).toBeVisible();
  const before = await currentTime(page);
  const box = (await track.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
  await page.waitForTimeout(300);
  expect(Math.abs((await currentTime(page)) - before)).toBeLessThan(0.2);

  // Played on to its end: reported, and the card turns learned; two videos are still to watch.
  await page.evaluate(() => document.querySelector('video')!.play());
  await expect(card(page, 'LV003')).toContainText('已学完', { timeout: 10_000 });
  expect(await finished(request)).toEqual(['LV003']);
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  await card(page, 'LV004').scrollIntoViewIfNeeded();
  await play(page, 'LV004');
  await expect(card(page, 'LV004')).toContainText('已学完', { timeout: 10_000 });
  await expect(page.getByText(NOTICE)).toHaveCount(0);

  await card(page, 'LV005').scrollIntoViewIfNeeded();
  await play(page, 'LV005');
  await expect(page.getByText(NOTICE)).toBeVisible({ timeout: 10_000 });
  await expect(card(page, 'LV005')).toContainText('已学完');
  expect(await finished(request)).toEqual(['LV003', 'LV004', 'LV005']);
});

test('a learned video seeks, and pulling down reads the list again', async ({ page, request }) => {
  await storeSignedIn(page, request, DEMO_PROMOTER);
  await page.goto('/');
  await expect(tab(page, '首页')).toBeVisible();
  await page.evaluate(() => window.__app!.open('route', { name: 'college_page' }));
  await expect(card(page, 'LV001')).toContainText('已学完');

  await play(page, 'LV001');
  await page.evaluate(() => document.querySelector('video')!.pause());
  const track = card(page, 'LV001').locator('[data-progress-track]');
  await expect(track).toBeVisible();
  const box = (await track.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width * 0.9, box.y + box.height / 2);
  await expect.poll(() => currentTime(page)).toBeGreaterThan(1);

  const reread = page.waitForRequest((r) => r.url().includes('/store/v1/learning/videos'));
  const { x } = await centreOf(page.locator('[data-college-page] [data-refresh-list]'));
  await touchDrag(page, x, 150, 500, 12);
  await reread;
});
