/*
 * Runs the password recovery screen in a browser, from the prefilled number through the code
 * request to the reset and sign-in. The host and the user provider are built once and shared; the
 * host is reset before each test and the spies are restored after it. API methods are spied on one
 * by one, so a test has to prepare its answers before the tap that asks for them.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import type { StoreProvider } from '../../provider/store_provider';
import { UserProvider } from '../../provider/user_provider';
import { LoginProcess } from '../../utils/login_process';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from './account_harness';
import { ForgetPwdPage } from './forget_pwd_page';

let control: HostControl;
let user: UserProvider;

const ok = (data: unknown = {}) => new ZTResult({ success: true, data });
const refused = (code: string, message = `${code} message`) =>
  new ZTResult({ success: false, error: ZTError.of(message, code) });

beforeAll(async () => {
  control = await createTestHost();
  user = new UserProvider();
  // The page only passes the store on to its provider, and the hand-over after sign-in is replaced
  // for each test, so an empty object is enough here.
  setAppProviders({ userProvider: user, storeProvider: {} as StoreProvider } as AppProviders);
});

beforeEach(async () => {
  await control.reset();
  vi.spyOn(LoginProcess, 'actionAfterLogin').mockResolvedValue('promoter');
});

afterEach(() => vi.restoreAllMocks());

const show = (name: string | null) =>
  showOver(pageRoute(() => <ForgetPwdPage name={name} />, { name: 'forget' }));

const field = (placeholder: string) => page.getByPlaceholder(placeholder);
/**
 * This helper and submit look the element up again on each call, so a poll reads the current node
 * and not one kept from an earlier render.
 */
const codeButton = () => document.querySelector<HTMLElement>('[data-code-button]')!;
const submit = () => [...document.querySelectorAll('button')].find((b) => b.textContent === '更新密码')!;

async function fillForm(password: string) {
  await field('请输入短信验证码').fill('123456');
  await field('请设置6-30位新密码').fill(password);
}

describe('ForgetPwdPage', () => {
  it.each([
    ['19900000001', '19900000001'],
    ['reader@example.com', ''],
    [null, ''],
  ])('opened with %s prefills the phone field with "%s"', async (name, phone) => {
    await show(name);
    await expect.element(field('请输入手机号')).toHaveValue(phone);
  });

  it('checks the account before sending: unknown or not activated numbers go back with [code, mobile]', async () => {
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
    // A number that was never activated arrives as a failed result with this code, not as an
    // "exist" value.
    const check = vi.spyOn(AccountApi, 'getCheckMobile').mockResolvedValue(refused('EmptyPassword'));
    const nav = await show('13800138000');
    codeButton().click();
    await expect.element(page.getByText('帐号未激活，请先激活')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Home and the recovery screen remain: cancelling closes the dialog and nothing else.
    expect(nav.stack.length).toBe(2);
    // The number is still in the field, so the same button can ask again and now gets a different
    // answer.
    check.mockResolvedValue(ok({ exist: 'no' }));
    codeButton().click();
    await expect.element(page.getByText('帐号不存在，立即去注册？')).toBeVisible();
    // The spy still runs the real pop, so the stack really shrinks. Reading the last call below
    // picks the hand-back, whatever was popped before it.
    const popped = vi.spyOn(nav, 'pop');
    await page.getByRole('button', { name: '去注册' }).click();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
    // The outer array is the argument list and the inner one the route's result, calling code
    // first.
    expect(popped.mock.calls.at(-1)).toEqual([['86', '13800138000']]);
    expect(send).not.toHaveBeenCalled();
  });

  it('sends the "find_password" code for a known number and counts down', async () => {
    vi.spyOn(AccountApi, 'getCheckMobile').mockResolvedValue(ok({ exist: 'yes' }));
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
    await show('13800138000');
    codeButton().click();
    await expect.element(page.getByText('短信已发送')).toBeVisible();
    expect(send.mock.calls[0]).toEqual([
      '86',
      '13800138000',
      'find_password',
      { sign: smsSign('13800138000') },
    ]);
    // The label has to count down to 59, which can take longer than the one second a poll waits by
    // default.
    await expect.poll(() => codeButton().textContent, { timeout: 2500 }).toBe('59s后重试');
  });

  // Spaces are dropped before the length counts: "abcde " leaves 5 characters and is refused,
  // while "abc def" leaves 6 and is stored as "abcdef".
  it.each([
    ['abcde ', false, ''],
    ['abc def', true, 'abcdef'],
    ['secret1', true, 'secret1'],
  ])('the new password "%s" is accepted: %s, and stored as "%s"', async (typed, accepted, stored) => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(ok({ result: 'pass' }));
    const reset = vi.spyOn(AccountApi, 'resetPwd').mockResolvedValue(ok({ message: 'success' }));
    const login = vi.spyOn(user, 'login').mockResolvedValue(ok({ token: 't', user_id: '1' }));
    await show('13800138000');
    await fillForm(typed);
    // The button goes by the typed length, so even "abcde " with its 6 characters enables it; the
    // refusal comes only on the tap.
    await expect.poll(() => submit().disabled).toBe(false);
    submit().click();
    if (!accepted) {
      await expect.element(page.getByText('您输入的密码存在空格，请重新输入')).toBeVisible();
      expect(reset).not.toHaveBeenCalled();
      return;
    }
    await expect.element(page.getByText('更新密码成功')).toBeVisible();
    expect(reset).toHaveBeenCalledWith('86', '13800138000', stored, '123456');
    // The sign-in must use the password as stored, without its spaces, or it would not match the
    // one just set.
    expect(login).toHaveBeenCalledWith({ userName: '13800138000', password: stored });
    await expect.poll(() => vi.mocked(LoginProcess.actionAfterLogin).mock.calls.length).toBe(1);
  });

  it('a wrong code changes nothing; a second tap while the check runs does nothing', async () => {
    // Holds the resolver of the pending check, so the test decides when the answer comes. It is
    // unset until the spy is called, which is why the poll below must pass before answer is used.
    let answer!: (r: ZTResult) => void;
    const check = vi
      .spyOn(SmsApi, 'checkSMSCode')
      .mockImplementation(() => new Promise<ZTResult>((r) => (answer = r)));
    const reset = vi.spyOn(AccountApi, 'resetPwd').mockResolvedValue(ok({ message: 'success' }));
    await show('13800138000');
    await fillForm('secret1');
    await expect.poll(() => submit().disabled).toBe(false);
    submit().click();
    submit().click();
    await expect.poll(() => check.mock.calls.length).toBe(1);
    answer(ok({ result: 'fail' }));
    await expect.element(page.getByText('验证码错误，请重新输入')).toBeVisible();
    // Counted again after the answer, so a second check that was merely queued behind the first
    // would show up.
    expect(check).toHaveBeenCalledTimes(1);
    expect(reset).not.toHaveBeenCalled();
  });
});
