/*
 * Drives the deletion notice in a browser, with the eligibility call on AccountApi replaced by a
 * spy so that each case picks its own answer. The tests push the screen through showNotice and
 * click as a user would. They then read the outcome from the navigator's stack or from the
 * recorded HUD messages.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { pageRoute } from '../../navigator';
import { button, buttonEl, recordMessages, showOver, signedInSession } from './account_harness';
import { DeleteAccountPage } from './delete_account_page';
import { ok, refused } from './phone_code_fixtures';

signedInSession();
const messages = recordMessages('progressHud');

const ROUTES = { login_page: () => <p data-screen="login_page">login</p> };

describe('DeleteAccountPage', () => {
  const showNotice = () =>
    showOver(
      pageRoute(() => <DeleteAccountPage />, { name: 'delete_account_page' }),
      ROUTES,
    );

  it('shows the notice; "申请注销" is dimmed and inert until the box is ticked', async () => {
    const check = vi.spyOn(AccountApi, 'checkCanDeleteAccount').mockResolvedValue(ok({ status: 'yes' }));
    const nav = await showNotice();
    await expect.element(page.getByText('注销账号')).toBeVisible();
    expect(document.querySelector('[data-deletion-notice] iframe, [data-deletion-notice] *')).not.toBeNull();
    expect(buttonEl('申请注销').disabled).toBe(true);
    expect(getComputedStyle(buttonEl('申请注销')).opacity).toBe('0.5');
    // The force option skips the wait for an enabled element. An ordinary click would keep waiting
    // on the disabled button, and the spy below could not show that the tap was ignored.
    await button('申请注销').click({ force: true });
    expect(check).not.toHaveBeenCalled();

    await page.getByRole('checkbox').click();
    expect(buttonEl('申请注销').disabled).toBe(false);
    await button('申请注销').click();
    await expect.poll(() => nav.top?.name).toBe('delete_account_code_page');
    expect(check).toHaveBeenCalledTimes(1);
  });

  it.each([
    [
      'a refusal with its reason',
      ok({ status: 'no', message: '店铺还有未完成的订单' }),
      '店铺还有未完成的订单',
    ],
    ['a failed request', refused('InvalidToken', '登录已失效'), '登录已失效'],
  ])('stays on the notice after %s', async (_name, result, shown) => {
    vi.spyOn(AccountApi, 'checkCanDeleteAccount').mockResolvedValue(result);
    const nav = await showNotice();
    await page.getByRole('checkbox').click();
    await button('申请注销').click();
    // The list is compared whole, so a repeated or left-over message fails as well as a wrong one.
    await expect.poll(() => messages).toEqual([shown]);
    expect(nav.top?.name).toBe('delete_account_page');
  });

  it('opens the deletion agreement from its link', async () => {
    const nav = await showNotice();
    await button('《账号注销协议》').click();
    await expect.element(page.getByText('账号注销协议', { exact: true })).toBeVisible();
    // Three routes are the harness's home, the notice and the agreement on top, so the notice
    // stays underneath to go back to.
    expect(nav.stack.length).toBe(3);
  });
});
