// The first launch of a new user on empty storage, as the user goes through it: the guide, the
// sign-in screen, and the privacy consent card laid over it; agreeing stores the consent and starts
// push, refusing ends the app and the next launch asks again.
import { expect, type Page, test } from '@playwright/test';
import { pref, resetStandin } from './support/session';
import { touchSwipe } from './support/touch';

const PRIVACY_KEY = 'com.lumora.privacy.alert';

test.beforeEach(({ request }) => resetStandin(request));

const guide = (page: Page) => page.locator('[data-login-index-page]');
const signIn = (page: Page) => page.locator('[data-login-page]');
const card = (page: Page) => page.getByRole('dialog', { name: '用户协议及隐私政策' });
const pushStarts = (page: Page) => page.evaluate(() => window.__host!.calls({ method: 'init_umeng' }).length);

/** Starts the app with nothing stored: no host preferences at all. */
async function launch(page: Page): Promise<void> {
  await page.goto('/');
  await page.waitForFunction(() => window.__app !== undefined && window.__host !== undefined);
}

/** A swipe from right to left across the guide, which settles on page `index`. */
async function swipeToNext(page: Page, index: number): Promise<void> {
  await touchSwipe(page, { x: 320, y: 420 }, { x: 60, y: 420 }, { steps: 6 });
  const offset = () =>
    page.evaluate((i) => {
      const left = (s: string) => document.querySelector(s)?.getBoundingClientRect().left ?? Number.NaN;
      return Math.round(left(`[data-guide-page="${i}"]`) - left('[data-login-index-page]'));
    }, index);
  await expect.poll(offset).toBe(0);
}

/** The consent card over the sign-in screen, with the screen still showing beneath its backdrop. */
async function expectCardOverSignIn(page: Page): Promise<void> {
  await expect(card(page)).toBeVisible();
  await expect(card(page)).toContainText('如您同意，请点击“同意”开始接受我们的服务。');
  await expect(signIn(page)).toBeVisible();
  await expect(guide(page)).toHaveCount(0);
}

test('guide → sign-in → consent card; "同意" stores the consent, starts push once, and a new launch no longer asks', async ({
  page,
}) => {
  await launch(page);
  await expect(guide(page)).toBeVisible();
  await expect(signIn(page)).toHaveCount(0);
  await swipeToNext(page, 1);
  await swipeToNext(page, 2);
  await page.getByRole('button', { name: '立即开启' }).tap();

  await expectCardOverSignIn(page);
  expect(await pref(page, 'com.lumora.firstlaunch')).toBe('1');
  expect(await pref(page, PRIVACY_KEY)).toBeNull();
  expect(await pushStarts(page)).toBe(0);

  await card(page).getByRole('button', { name: '同意', exact: true }).tap();
  await expect(card(page)).toHaveCount(0);
  await expect(signIn(page)).toBeVisible();
  await expect.poll(() => pref(page, PRIVACY_KEY)).toBe('1');
  await expect.poll(() => pushStarts(page)).toBe(1);

  // The next launch opens on the sign-in screen, starts push during start-up and shows no card,
  // well past the screen's half-second set-up.
  await page.clock.install();
  await page.reload();
  await page.waitForFunction(() => window.__host !== undefined);
  await expect(signIn(page)).toBeVisible();
  await page.clock.runFor(2000);
  await expect(card(page)).toHaveCount(0);
  await expect(guide(page)).toHaveCount(0);
  await expect.poll(() => pushStarts(page)).toBe(1);
});

test('guide "跳过" → sign-in → consent card; "不同意" ends the app with nothing stored, and the next launch asks again', async ({
  page,
}) => {
  await launch(page);
  await page.getByRole('button', { name: '跳过' }).tap();
  await expectCardOverSignIn(page);

  await card(page).getByRole('button', { name: '不同意', exact: true }).tap();
  await expect(page.locator('[data-app-ended="0"]')).toHaveText('应用已结束');
  await expect(signIn(page)).toHaveCount(0);
  expect(await page.evaluate(() => window.__host!.exitCode)).toBe(0);
  expect(await pushStarts(page)).toBe(0);
  expect(await pref(page, PRIVACY_KEY)).toBeNull();

  // Refusing is not remembered: the guide stays done, but the card comes back over the sign-in.
  await page.reload();
  await expectCardOverSignIn(page);
  expect(await pushStarts(page)).toBe(0);
});
