/*
 * Drives the first-launch guide in a browser with real taps and drags. One host and one
 * `UserProvider` serve all the tests: `beforeEach` resets the host, the first-launch flag and the
 * sign-in, so a test that needs a signed-in user sets `user.authorization` itself. `showGuide`
 * opens the guide as route "/" beside two stub screens, and the outcome is read from the names on
 * the navigator's stack, from `Global` and from the stored first-launch value.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { type Navigator, pageRoute } from '../../navigator';
import { UserProvider } from '../../provider/user_provider';
import { touchDrag } from '../../testing/touch_gestures';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { createTestHost, showNavigator } from './account_harness';
import { LoginIndexPage } from './login_index_page';

let control: HostControl;
let user: UserProvider;

beforeAll(async () => {
  control = await createTestHost();
  user = new UserProvider();
});

beforeEach(async () => {
  await control.reset();
  Global.isFirstLaunch = true;
  user.authorization = undefined;
});

// `beforeEach` leaves this flag alone, so without the reset here the audit captions would carry
// over into later tests.
afterEach(() => {
  Global.isAudit = false;
});

/**
 * Stubs for the two names `finishGuide` can return.
 */
const ROUTES = {
  login_page: () => <p data-screen="login_page">login</p>,
  index_page: () => <p data-screen="index_page">index</p>,
};

const showGuide = () =>
  showNavigator(
    pageRoute(() => <LoginIndexPage />, { name: '/' }),
    ROUTES,
  );

const pageEl = (i: number) => document.querySelector<HTMLElement>(`[data-guide-page="${i}"]`)!;
/**
 * A page counts as shown when its left edge is within 1 px of the viewport's. Halfway through a
 * swipe no page matches and the result is -1, so a poll waits until the pager has settled. A page
 * not rendered yet falls back to 999 and doesn't match either.
 */
const pageOnScreen = () =>
  [0, 1, 2].find((i) => Math.abs(pageEl(i)?.getBoundingClientRect().left ?? 999) < 1) ?? -1;

async function swipeLeft() {
  await touchDrag(300, 400, 60, 400, { steps: 8 });
}

const stackNames = (nav: Navigator) => nav.stack.map((r) => r.name);

describe('LoginIndexPage', () => {
  it('"跳过" on the first page ends the guide for good and replaces the stack with the sign-in screen', async () => {
    const nav = await showGuide();
    await page.getByRole('button', { name: '跳过' }).click();
    // A single name left proves that the guide's own route "/" was removed and not just covered.
    await expect.poll(() => stackNames(nav)).toEqual(['login_page']);
    expect(Global.isFirstLaunch).toBe(false);
    expect(await LocalStorage.get(StorageKeys.firstLaunch)).toBe('1');
  });

  it('pages stop at both ends; dots on the first two pages, "立即开启" on the last leads into the signed-in app', async () => {
    // `finishGuide` only tests for `undefined`, so this string is enough to count as signed in.
    user.authorization = 'ZTAPI MTAwMDE6dA==';
    const nav = await showGuide();
    await expect.poll(pageOnScreen).toBe(0);
    expect(pageEl(0).querySelectorAll('[data-guide-dots] span')).toHaveLength(3);
    expect(pageEl(0).querySelector('[data-guide-dots] [data-on]')).toBe(
      pageEl(0).querySelectorAll('[data-guide-dots] span')[0],
    );

    // A drag to the right asks for a page before the first, so the pager must stay on 0.
    await touchDrag(60, 400, 300, 400, { steps: 8 });
    await expect.poll(pageOnScreen).toBe(0);

    await swipeLeft();
    await expect.poll(pageOnScreen).toBe(1);
    expect(pageEl(1).querySelectorAll('[data-guide-dots] span')[1].hasAttribute('data-on')).toBe(true);

    await swipeLeft();
    await expect.poll(pageOnScreen).toBe(2);
    expect(pageEl(2).querySelector('[data-guide-dots]')).toBeNull();
    await swipeLeft();
    await expect.poll(pageOnScreen).toBe(2);

    const start = page.getByRole('button', { name: '立即开启' });
    await expect.element(start).toBeVisible();
    const box = start.element().getBoundingClientRect();
    // The margin is 48 px on both sides, so on a screen 375 wide the button starts at 48 and is
    // 375 - 96 = 279 wide.
    expect([box.left, box.width, box.height]).toEqual([48, 375 - 96, 50]);
    await start.click();
    await expect.poll(() => stackNames(nav)).toEqual(['index_page']);
    expect(await LocalStorage.get(StorageKeys.firstLaunch)).toBe('1');
  });

  it.each([
    [false, ['default0_text', 'default1_text', 'default2_text']],
    [true, ['default0_text', 'default1_text_audit', 'default2_text_audit']],
  ])('review mode %s shows the captions %j', async (audit, captions) => {
    Global.isAudit = audit;
    await showGuide();
    await expect.poll(() => pageEl(2)).not.toBeNull();
    // `GuidePage` puts the picture before the caption, so the second icon of a page is its
    // caption. The first page has the same caption in both modes.
    const shown = [0, 1, 2].map((i) => {
      const icons = [...pageEl(i).querySelectorAll('[data-icon]')].map((e) => e.getAttribute('data-icon'));
      return icons[1];
    });
    expect(shown).toEqual(captions.map((c) => `static/images/login_index_${c}.png`));
  });
});
