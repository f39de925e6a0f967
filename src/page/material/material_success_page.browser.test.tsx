// The publish success screen in Chromium: the review note only for a material everyone sees, the
// analytics map sent once when it opens, and every way back (title bar, system back, closing
// "我的素材" opened from here) landing on the navigator's first screen past the editor.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import { User } from '../../model/user';
import { type Navigator, pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { UserProvider } from '../../provider/user_provider';
import { createTestHost, showOver } from '../account/account_harness';
import { MaterialSuccessPage } from './material_success_page';

vi.mock('./screens', () => ({
  MaterialHomePage: () => <p data-own-materials="">我的素材</p>,
}));

let events: Record<string, unknown>[];

beforeAll(async () => {
  await createTestHost();
  // The screen reads the user from the app's providers when it reports, so this id is the `u_id`
  // expected in the analytics map.
  const userProvider = new UserProvider();
  userProvider.user = User.fromJson({ user_id: '10001' }) ?? undefined;
  setAppProviders({ userProvider } as AppProviders);
});

// The spy's callback reads the variable `events` when it is called, so a new array per test is
// enough to keep one test's reports out of the next.
beforeEach(() => {
  events = [];
  vi.spyOn(Global, 'shareChannel').mockImplementation((m) => void events.push(m));
});

afterEach(() => {
  vi.restoreAllMocks();
});

const names = (nav: Navigator) => nav.stack.map((r) => r.name);

/** Home, a stand-in editor, and the success screen over it. */
async function open(visibleType: number, contentId: string | null = '40031'): Promise<Navigator> {
  const nav = await showOver(pageRoute(() => <p>editor</p>, { name: 'editor' }));
  void nav.push(
    pageRoute(() => <MaterialSuccessPage visibleType={visibleType} contentId={contentId} />, {
      name: 'material_success_page',
    }),
  );
  await expect.element(page.getByText('素材发布成功', { exact: true })).toBeVisible();
  return nav;
}

describe('MaterialSuccessPage', () => {
  it.each([
    [1, true],
    [2, false],
  ])('visibility %i shows the review note: %s', async (visibleType, note) => {
    await open(visibleType);
    await expect.element(page.getByText('发布素材', { exact: true })).toBeVisible();
    expect(document.querySelector('[data-icon="static/images/material_succeed.png"]')).not.toBeNull();
    // Counting matches serves both rows, as zero is a valid answer here. `open` has already waited
    // for the success text, so a count of 0 means the note is left out, not that the screen is
    // still to come.
    expect(page.getByText('等待管理员审核').elements().length).toBe(note ? 1 : 0);
  });

  it('sends publish_success once, in its key order', async () => {
    const nav = await open(2, null);
    // A later render of the screen sends nothing more.
    void nav.push(pageRoute(() => <p>above</p>));
    nav.pop();
    // A report that should not come gives nothing to wait for, so the test allows 50 ms for a
    // second one before it counts.
    await new Promise((r) => setTimeout(r, 50));
    expect(events).toEqual([
      { u_id: '10001', event_id: 'publish_success', page_name: '发布成功', content_id: null },
    ]);
    // `toEqual` ignores the order of keys, so the order needs this check of its own.
    expect(Object.keys(events[0])).toEqual(['u_id', 'event_id', 'page_name', 'content_id']);
  });

  it('goes back to the first screen by the title bar and by the system back', async () => {
    let nav = await open(1);
    await page.getByRole('button', { name: '返回' }).click();
    expect(names(nav)).toEqual(['home']);
    nav = await open(1);
    // The screen refuses the plain pop with `canPop: false`; its pop handler then gets `didPop`
    // false and runs `backAction`, which takes the stack from home, editor and success screen down
    // to home.
    expect(nav.handleSystemBack()).toBe(true);
    expect(names(nav)).toEqual(['home']);
  });

  it('opens "我的素材", and its closing lands on the first screen', async () => {
    const nav = await open(2);
    const button = page.getByRole('button', { name: '查看我的素材' }).element() as HTMLElement;
    // The first click pushes the materials screen, so the success route is no longer current and
    // the second click is dropped. The stack below would otherwise hold `material_home_page`
    // twice.
    button.click();
    button.click();
    await expect.element(page.getByText('我的素材', { exact: true })).toBeVisible();
    expect(names(nav)).toEqual(['home', 'editor', 'material_success_page', 'material_home_page']);
    // This closes only the materials screen. The success screen leaves in the `then` of its push,
    // which runs later, hence the wait on the next line.
    nav.pop();
    await vi.waitFor(() => expect(names(nav)).toEqual(['home']));
  });
});
