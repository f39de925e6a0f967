/*
 * Drives both deletion screens in a real browser, from the notice to the sign-in screen, with the
 * API methods spied on so that each test picks the server's reply. One host and one user provider
 * serve all the tests; before each test the host is reset, the toast list starts afresh and the
 * user is signed in again. A test sets its replies first, then opens a screen, taps, and reads the
 * toasts, the DOM and the navigator's stack. Results that follow a reply are polled for, because
 * the screens act on them only after an await.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import type { HostControl } from '../../host/types';
import { User } from '../../model/user';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import { UserProvider } from '../../provider/user_provider';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from './account_harness';
import { DELETION_DONE_MESSAGE, DeleteAccountCodePage } from './delete_account_code_page';
import { DeleteAccountPage } from './delete_account_page';

let control: HostControl;
let user: UserProvider;
let messages: string[];

/**
 * With no argument the data is an empty object, which a code check reads as having no result.
 */
const ok = (data: unknown = {}) => new ZTResult({ success: true, data });
/**
 * The arguments run code first, while ZTError.of takes the message first. Without a message the
 * code supplies one: refused('InvalidSign') carries "InvalidSign message", a text that would stand
 * out if a screen showed it.
 */
const refused = (code: string, message = `${code} message`) =>
  new ZTResult({ success: false, error: ZTError.of(message, code) });

/**
 * The code screen pushes this name after a deletion, so the route has to exist for the stack to
 * end on it.
 */
const ROUTES = { login_page: () => <p data-screen="login_page">login</p> };

beforeAll(async () => {
  control = await createTestHost();
  user = new UserProvider();
  // The cast hides that only the user provider is set; a screen that read another provider here
  // would get undefined.
  setAppProviders({ userProvider: user } as AppProviders);
});

beforeEach(async () => {
  await control.reset();
  messages = [];
  // The callback looks up the variable at each call, so toasts land in the array that this hook
  // has just created.
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((msg) => {
    messages.push(msg);
  });
  // The signed-in user is set again for each test because one of them runs the real logout.
  user.user =
    User.fromJson({ user_id: '10001', mobile_phone: '19900000001', country_code: '86' }) ?? undefined;
});

afterEach(() => {
  vi.restoreAllMocks();
});

const button = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * Reads the DOM at once, without the retries of the locator above, so it suits checks on a button
 * that is already rendered.
 */
const buttonEl = (name: string) =>
  [...document.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent === name)!;

describe('DeleteAccountPage', () => {
  const showNotice = () =>
    showOver(
      pageRoute(() => <DeleteAccountPage />, { name: 'delete_account_page' }),
      ROUTES,
    );

  it('shows the notice; "申请注销" is dimmed and inert until the box is ticked', async () => {
    // The server would say yes here, so the dimmed button alone is what holds the request back in
    // the first half of the test.
    const check = vi.spyOn(AccountApi, 'checkCanDeleteAccount').mockResolvedValue(ok({ status: 'yes' }));
    const nav = await showNotice();
    await expect.element(page.getByText('注销账号')).toBeVisible();
    expect(document.querySelector('[data-deletion-notice] iframe, [data-deletion-notice] *')).not.toBeNull();
    expect(buttonEl('申请注销').disabled).toBe(true);
    expect(getComputedStyle(buttonEl('申请注销')).opacity).toBe('0.5');
    // A plain click would wait for the disabled button to become enabled and time out; force sends
    // it anyway.
    await button('申请注销').click({ force: true });
    expect(check).not.toHaveBeenCalled();

    await page.getByRole('checkbox').click();
    expect(buttonEl('申请注销').disabled).toBe(false);
    await button('申请注销').click();
    await expect.poll(() => nav.top?.name).toBe('delete_account_code_page');
    expect(check).toHaveBeenCalledTimes(1);
  });

  // The two reasons travel differently: the first request succeeds and carries its text in the
  // data, the second fails and carries it in the error. Both must reach the toast unchanged.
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
    await expect.poll(() => messages).toEqual([shown]);
    expect(nav.top?.name).toBe('delete_account_page');
  });

  it('opens the deletion agreement from its link', async () => {
    const nav = await showNotice();
    await button('《账号注销协议》').click();
    await expect.element(page.getByText('账号注销协议', { exact: true })).toBeVisible();
    // The three entries are the screen beneath, the notice and the agreement on top of it.
    expect(nav.stack.length).toBe(3);
  });
});

describe('DeleteAccountCodePage', () => {
  const showCode = () =>
    showOver(
      pageRoute(() => <DeleteAccountCodePage />, { name: 'delete_account_code_page' }),
      ROUTES,
    );
  const codeField = () => page.getByPlaceholder('请输入短信验证码');

  it('shows the masked number, takes only six digits and enables "提交" at the sixth', async () => {
    await showCode();
    // The number is read by a timer after the first frame and is empty until then, hence the poll.
    await expect.poll(() => document.querySelector('[data-phone]')?.textContent).toBe('199****0001');
    // The letter is dropped and four digits remain, two short of enabling the button.
    await codeField().fill('12a34');
    expect((codeField().element() as HTMLInputElement).value).toBe('1234');
    expect(buttonEl('提交').disabled).toBe(true);
    await codeField().fill('123456');
    expect(buttonEl('提交').disabled).toBe(false);
    // The seventh digit is cut off, so the field keeps the first six.
    await codeField().fill('1234567');
    expect((codeField().element() as HTMLInputElement).value).toBe('123456');
  });

  it('sends the signed code and counts down; a failed send leaves the button idle', async () => {
    // Only the first send is refused; the second reply is queued further down, once the idle
    // button has been checked.
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValueOnce(refused('TooFrequent', '太频繁'));
    await showCode();
    await expect.poll(() => document.querySelector('[data-phone]')?.textContent).toBe('199****0001');
    await button('获取验证码').click();
    await expect.poll(() => messages).toEqual(['太频繁']);
    expect(document.querySelector('[data-code-button]')?.textContent).toBe('获取验证码');
    send.mockResolvedValueOnce(ok());
    await button('获取验证码').click();
    await expect.poll(() => messages).toEqual(['太频繁', '短信已发送']);
    expect(send).toHaveBeenLastCalledWith('86', '19900000001', 'destoryuser', {
      sign: smsSign('19900000001'),
    });
    // The label changes only when the countdown ticks, so the poll gets more time than its
    // default.
    await expect
      .poll(() => document.querySelector('[data-code-button]')?.textContent, { timeout: 2500 })
      .toBe('59s后重试');
  });

  // Only "pass" is accepted, so even "success" is a wrong code. The refused request shows the same
  // fixed text and not its own message.
  it.each([
    ['"fail"', ok({ result: 'fail' })],
    ['another result', ok({ result: 'success' })],
    ['no result', ok({})],
    ['a failed request', refused('InvalidSign')],
  ])('treats %s as a wrong code', async (_name, result) => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(result);
    const del = vi.spyOn(AccountApi, 'deleteUserAccount');
    await showCode();
    await codeField().fill('123456');
    await button('提交').click();
    await expect.poll(() => messages).toEqual(['验证码错误']);
    expect(document.querySelector('[data-message-dialog]')).toBeNull();
    expect(del).not.toHaveBeenCalled();
  });

  it('checks once per tap; "取消注销" keeps the screen and the code, "仍要注销" deletes and signs out', async () => {
    // The promise executor runs at once, so release is set before the screen can ask for the
    // check.
    let release!: (r: ZTResult) => void;
    const check = vi
      .spyOn(SmsApi, 'checkSMSCode')
      .mockReturnValue(new Promise<ZTResult>((r) => (release = r)));
    const del = vi.spyOn(AccountApi, 'deleteUserAccount').mockResolvedValue(ok(''));
    // The spy has no replacement, so the real logout runs and is counted.
    const logout = vi.spyOn(user, 'logout');
    const nav = await showCode();
    await expect.poll(() => document.querySelector('[data-phone]')?.textContent).toBe('199****0001');
    await codeField().fill('123456');
    await button('提交').click();
    // The first check is still waiting for its reply, so this tap is dropped and the count stays
    // at one.
    await button('提交').click();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('123456', '86', '19900000001', 'destoryuser', {
      sign: smsSign('19900000001'),
    });
    release(ok({ result: 'pass' }));
    await expect.element(page.getByText('账号注销，请谨慎操作')).toBeVisible();
    await button('取消注销').click();
    await expect.poll(() => document.querySelector('[data-message-dialog]')).toBeNull();
    expect((codeField().element() as HTMLInputElement).value).toBe('123456');
    expect(del).not.toHaveBeenCalled();

    check.mockResolvedValue(ok({ result: 'pass' }));
    await button('提交').click();
    await button('仍要注销').click();
    // The stack is emptied beneath the sign-in screen, so going back cannot reach the deletion
    // screens.
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['login_page']);
    expect(del).toHaveBeenCalledTimes(1);
    expect(logout).toHaveBeenCalledTimes(1);
    // One toast in the whole run: neither the passed checks nor the cancelled dialog shows any.
    expect(messages).toEqual([DELETION_DONE_MESSAGE]);
  });

  it('stays signed in on the code screen when the deletion fails', async () => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(ok({ result: 'pass' }));
    vi.spyOn(AccountApi, 'deleteUserAccount').mockResolvedValue(
      refused('VerificationRequired', '请先完成短信验证'),
    );
    const logout = vi.spyOn(user, 'logout');
    const nav = await showCode();
    await codeField().fill('123456');
    await button('提交').click();
    await button('仍要注销').click();
    await expect.poll(() => messages).toEqual(['请先完成短信验证']);
    expect(logout).not.toHaveBeenCalled();
    // The dialog has closed before the request is made, so a failure leaves the user on the code
    // screen.
    expect(nav.top?.name).toBe('delete_account_code_page');
  });
});
