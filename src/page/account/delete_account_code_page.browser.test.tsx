/*
 * Runs the code screen alone in a browser, with the session and the toast record taken from the
 * shared account harness and the replies from the shared fixtures. Each test spies on the API
 * methods it needs, opens the screen over a base route and works it through its field and buttons.
 * The path under test goes from the masked number through the sent code and its check to the last
 * confirmation, and ends either on the sign-in screen or still on this one.
 */
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { pageRoute } from '../../navigator';
import type { ZTResult } from '../../zt_http/http';
import { button, buttonEl, recordMessages, showOver, signedInSession } from './account_harness';
import { DELETION_DONE_MESSAGE, DeleteAccountCodePage } from './delete_account_code_page';
import { ok, refused } from './phone_code_fixtures';

const session = signedInSession();
/**
 * The tests compare this whole list, order included, so it has to be empty when each of them
 * starts.
 */
const messages = recordMessages('progressHud');

const ROUTES = { login_page: () => <p data-screen="login_page">login</p> };

describe('DeleteAccountCodePage', () => {
  // The route's name matters: the failed deletion is recognised by this name still being on top of
  // the stack.
  const showCode = () =>
    showOver(
      pageRoute(() => <DeleteAccountCodePage />, { name: 'delete_account_code_page' }),
      ROUTES,
    );
  const codeField = () => page.getByPlaceholder('请输入短信验证码');

  it('shows the masked number, takes only six digits and enables "提交" at the sixth', async () => {
    await showCode();
    await expect.poll(() => document.querySelector('[data-phone]')?.textContent).toBe('199****0001');
    // The formatters act on the whole filled text: "12a34" becomes "1234", and "1234567" below
    // becomes "123456".
    await codeField().fill('12a34');
    expect((codeField().element() as HTMLInputElement).value).toBe('1234');
    expect(buttonEl('提交').disabled).toBe(true);
    await codeField().fill('123456');
    expect(buttonEl('提交').disabled).toBe(false);
    await codeField().fill('1234567');
    expect((codeField().element() as HTMLInputElement).value).toBe('123456');
  });

  it('sends the signed code and counts down; a failed send leaves the button idle', async () => {
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValueOnce(refused('TooFrequent', '太频繁'));
    await showCode();
    await expect.poll(() => document.querySelector('[data-phone]')?.textContent).toBe('199****0001');
    await button('获取验证码').click();
    await expect.poll(() => messages).toEqual(['太频繁']);
    // The countdown starts only after a successful send, so the label is unchanged and the button
    // can be tapped again straight away.
    expect(document.querySelector('[data-code-button]')?.textContent).toBe('获取验证码');
    send.mockResolvedValueOnce(ok());
    await button('获取验证码').click();
    await expect.poll(() => messages).toEqual(['太频繁', '短信已发送']);
    // The calling code comes before the number, and the signature is made from the number alone.
    expect(send).toHaveBeenLastCalledWith('86', '19900000001', 'destoryuser', {
      sign: smsSign('19900000001'),
    });
    await expect
      .poll(() => document.querySelector('[data-code-button]')?.textContent, { timeout: 2500 })
      .toBe('59s后重试');
  });

  it.each([
    ['"fail"', ok({ result: 'fail' })],
    ['another result', ok({ result: 'success' })],
    ['no result', ok({})],
    ['a failed request', refused('InvalidSign')],
  ])('treats %s as a wrong code', async (_name, result) => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(result);
    // Left without a replacement because it should not be called; it is there only to prove that.
    const del = vi.spyOn(AccountApi, 'deleteUserAccount');
    await showCode();
    await codeField().fill('123456');
    await button('提交').click();
    await expect.poll(() => messages).toEqual(['验证码错误']);
    // The confirmation opens only for a passed code, so a wrong one must leave no dialog behind.
    expect(document.querySelector('[data-message-dialog]')).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  it('checks once per tap; "取消注销" keeps the screen and the code, "仍要注销" deletes and signs out', async () => {
    let release!: (r: ZTResult) => void;
    // The reply is held back until release is called, which keeps the first check under way while
    // the second tap arrives.
    const check = vi
      .spyOn(SmsApi, 'checkSMSCode')
      .mockReturnValue(new Promise<ZTResult>((r) => (release = r)));
    const del = vi.spyOn(AccountApi, 'deleteUserAccount').mockResolvedValue(ok(''));
    // The spy sits on the session's own user object, the one whose logout the deletion is expected
    // to call.
    const logout = vi.spyOn(session.user, 'logout');
    const nav = await showCode();
    await expect.poll(() => document.querySelector('[data-phone]')?.textContent).toBe('199****0001');
    await codeField().fill('123456');
    await button('提交').click();
    await button('提交').click();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('123456', '86', '19900000001', 'destoryuser', {
      sign: smsSign('19900000001'),
    });
    release(ok({ result: 'pass' }));
    await expect.element(page.getByText('账号注销，请谨慎操作')).toBeVisible();
    await button('取消注销').click();
    await expect.poll(() => document.querySelector('[data-message-dialog]')).toBeNull();
    // Cancelling only closes the dialog, so the same code can be submitted again without typing it
    // anew.
    expect((codeField().element() as HTMLInputElement).value).toBe('123456');
    expect(del).not.toHaveBeenCalled();

    check.mockResolvedValue(ok({ result: 'pass' }));
    // The code is checked again for this second attempt; an earlier pass is not remembered.
    await button('提交').click();
    await button('仍要注销').click();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['login_page']);
    expect(del).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    expect(messages).toEqual([DELETION_DONE_MESSAGE]);
  });

  it('stays signed in on the code screen when the deletion fails', async () => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(ok({ result: 'pass' }));
    // The code check passes and only the deletion is refused, so this covers the step after the
    // confirmation.
    vi.spyOn(AccountApi, 'deleteUserAccount').mockResolvedValue(
      refused('VerificationRequired', '请先完成短信验证'),
    );
    const logout = vi.spyOn(session.user, 'logout');
    const nav = await showCode();
    await codeField().fill('123456');
    await button('提交').click();
    await button('仍要注销').click();
    // The refusal's own message is shown here, unlike a failed code check, which has one fixed
    // text.
    await expect.poll(() => messages).toEqual(['请先完成短信验证']);
    expect(logout).not.toHaveBeenCalled();
    expect(nav.top?.name).toBe('delete_account_code_page');
  });
});
