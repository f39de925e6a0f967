// The end of the first-launch guide: stored for good, and the route that replaces the stack.
import { beforeEach, describe, expect, it } from 'vitest';
import { Global } from '../../config/global';
import { UserProvider } from '../../provider/user_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { finishGuide, LoginIndexPageProvider } from './login_index_page_provider';

beforeEach(async () => {
  // With the old value gone, the "1" read later can only come from the `finishGuide` under test.
  await LocalStorage.remove(StorageKeys.firstLaunch);
  Global.isFirstLaunch = true;
});

describe('the first-launch guide', () => {
  it.each([
    [undefined, 'login_page'],
    ['ZTAPI MTAwMDE6dA==', 'index_page'],
  ])('with the stored sign-in %s ends for good and leads to %s', async (authorization, route) => {
    new UserProvider().authorization = authorization;
    expect(finishGuide()).toBe(route);
    expect(Global.isFirstLaunch).toBe(false);
    // `finishGuide` starts the save without waiting for it, so the stored value is polled while
    // the flag is checked at once.
    await expect.poll(() => LocalStorage.get(StorageKeys.firstLaunch)).toBe('1');
  });

  it('lights the dot of the page shown, telling its listeners only of a new page', () => {
    const p = new LoginIndexPageProvider();
    let notified = 0;
    p.addListener(() => notified++);
    p.pageChanged(0);
    p.pageChanged(2);
    p.pageChanged(2);
    // `current` starts at 0, so `pageChanged(0)` returns early; the first 2 notifies and the
    // repeated 2 doesn't, which makes one call.
    expect([p.current, notified]).toEqual([2, 1]);
    p.dispose();
  });
});
