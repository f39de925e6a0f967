// The account entry screens as a user meets them, on the kit's test page against the stand-in: a
// calling code picked through the index bar, the privacy consent accepted (and refused), the
// promoter agreement with the server's article, and the first-launch guide.
import { type CDPSession, expect, type Page, test } from '@playwright/test';
import { resetStandin } from './support/session';
import { centreOf } from './support/touch';

test.beforeEach(({ request }) => resetStandin(request));

async function openDemo(page: Page): Promise<void> {
  await page.goto('/__kit?piece=account_pages');
  await expect(page.locator('[data-kit-demo="account_pages"]')).toBeVisible();
  await page.waitForFunction(() => window.__host !== undefined);
}

/** A finger on the touch screen that stays down between moves. */
async function finger(page: Page) {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', at?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [at] : [] });
  return {
    down: (at: { x: number; y: number }) => send('touchStart', at),
    move: (at: { x: number; y: number }) => send('touchMove', at),
    up: () => send('touchEnd'),
  };
}

const result = (page: Page, label: string) => page.locator(`[data-result="${label}"]`);

test('a calling code is picked through the index bar and reaches the screen that asked for it', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'area picker' }).tap();
  await expect(page.locator('[data-route="area_page"][data-phase="idle"]')).toBeVisible();
  await expect(page.getByRole('banner').getByText('选择国家/地区')).toBeVisible();
  await expect(page.locator('[data-area-entry="中国大陆"]').first()).toBeVisible();

  const bubble = page.locator('[data-letter-bubble]');
  const f = await finger(page);
  await f.down(await centreOf(page.locator('[data-index-label="D"]')));
  await expect(bubble).toHaveText('D');
  // Slide down the bar to "J": the bubble follows and the list jumps to the group.
  await f.move(await centreOf(page.locator('[data-index-label="H"]')));
  await expect(bubble).toHaveText('H');
  const j = await centreOf(page.locator('[data-index-label="J"]'));
  await f.move(j);
  await expect(bubble).toHaveText('J');
  // The finger rests on "J" before it lifts: a release still moving would be a fling, and the
  // browser drops the tap that stops a fling.
  await page.waitForTimeout(200);
  await f.move(j);
  await f.up();
  await expect(bubble).toBeHidden();

  const header = await page.locator('[data-area-header="J"]').boundingBox();
  const list = await page.locator('[data-area-list]').boundingBox();
  expect(Math.abs(header!.y - list!.y)).toBeLessThan(2);

  const entry = page.locator('[data-area-entry="几内亚-比绍"]');
  await expect(entry).toContainText('+245');
  await entry.tap();
  await expect(page.locator('[data-route="area_page"]')).toHaveCount(0);
  await expect(result(page, 'area')).toHaveText('area: 几内亚-比绍 +245');

  // Backing out of the picker keeps the code chosen before.
  await page.getByRole('button', { name: 'area picker' }).tap();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('[data-route="area_page"]')).toHaveCount(0);
  await expect(result(page, 'area')).toHaveText('area: 几内亚-比绍 +245');
});

test('accepting the privacy consent stores it and starts the push service, once', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'privacy consent' }).tap();
  const card = page.getByRole('dialog', { name: '用户协议及隐私政策' });
  await expect(card).toBeVisible();
  await expect(card).toContainText('如您同意，请点击“同意”开始接受我们的服务。');
  // The demo below shows through the dimmed backdrop.
  await expect(page.locator('[data-kit-demo="account_pages"]')).toBeVisible();

  // The user agreement opens in the in-app web page and back returns to the card.
  await card.getByRole('link', { name: '《用户协议》' }).tap();
  await expect(page.getByRole('banner').getByText('用户协议')).toBeVisible();
  await expect(page.frameLocator('iframe').getByRole('heading', { name: '用户协议' })).toBeVisible();
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(card).toBeVisible();
  expect(await page.evaluate(() => window.__host!.calls({ method: 'init_umeng' }).length)).toBe(0);

  await card.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(card).toBeHidden();
  await expect(result(page, 'privacy')).toHaveText('privacy: stored 1, pending false, init_umeng 1');
  expect(await page.evaluate(() => window.__host!.exitCode)).toBeNull();
});

test('refusing the privacy consent ends the app and stores nothing', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'privacy consent' }).tap();
  await page.getByRole('dialog').getByRole('button', { name: '不同意' }).tap();
  await expect(page.getByText('应用已结束')).toBeVisible();
  expect(await page.evaluate(() => window.__host!.exitCode)).toBe(0);
  expect(await page.evaluate(() => window.__host!.calls({ method: 'init_umeng' }).length)).toBe(0);
  expect(await page.evaluate(() => window.__app!.LocalStorage.get('com.lumora.privacy.alert'))).toBeNull();
});

test('the promoter agreement shows article 727 and "同意" stores its version', async ({ page }) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'promoter agreement' }).tap();
  const card = page.getByRole('dialog', { name: '晴岚推广服务协议' });
  await expect(card.getByRole('heading', { name: '阅读推广人协议' })).toBeVisible();
  await expect(card.locator('script')).toHaveCount(0);
  await card.getByRole('button', { name: '同意', exact: true }).tap();
  await expect(card).toBeHidden();
  await expect(result(page, 'protocol')).toHaveText('protocol: "2024-03-01 10:00:00"');
});

test('the first-launch guide is swiped to its end and "立即开启" leads to the sign-in screen', async ({
  page,
}) => {
  await openDemo(page);
  await page.getByRole('button', { name: 'first-launch guide' }).tap();
  await expect(page.locator('[data-login-index-page]')).toBeVisible();
  await expect(page.getByRole('button', { name: '跳过' })).toBeVisible();
  const f = await finger(page);
  const pageLeft = (i: number) =>
    page.locator(`[data-guide-page="${i}"]`).evaluate((el) => Math.round(el.getBoundingClientRect().left));
  for (const i of [1, 2]) {
    await f.down({ x: 320, y: 420 });
    for (let x = 300; x >= 60; x -= 40) {
      await f.move({ x, y: 420 });
      await page.waitForTimeout(16);
    }
    await f.up();
    // Settled on the next page.
    await expect.poll(() => pageLeft(i)).toBe(0);
  }
  const start = page.getByRole('button', { name: '立即开启' });
  await expect(start).toBeInViewport();
  await start.tap();
  await expect(page.locator('[data-stand-in="login_page"]')).toBeVisible();
  await expect(result(page, 'guide')).toHaveText('guide: login_page, first launch false');
});
