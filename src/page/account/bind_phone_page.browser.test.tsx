/*
 * Drives the binding screen in a browser, from typing into its fields to the toasts, dialogs and
 * navigation stack that follow, with the API methods replaced by spies. A calling code is chosen
 * by pushing the picker's event, which the screen's provider takes up, so the picker itself is not
 * opened. The tests share one signed-in session and one list of toasts, and several of them look
 * at the spies to prove that a request was not made.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { CommonApi } from '../../api/common_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { pageRoute } from '../../navigator';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import type { ZTResult } from '../../zt_http/http';
import {
  button,
  codeButton,
  field,
  isEnabled,
  recordMessages,
  showOver,
  signedInSession,
} from './account_harness';
import { BindPhonePage } from './bind_phone_page';
import { ok, pending, refused } from './phone_code_fixtures';

const session = signedInSession();
/**
 * Compared as a whole list below, so a surplus toast fails a test just as a missing one does.
 */
const toasts = recordMessages('toast');

// Opening the screen asks for the customer-service contact and a successful binding refreshes the
// user; both are answered here so that no test has to arrange them.
beforeEach(() => {
  vi.spyOn(CommonApi, 'getContactType').mockResolvedValue(ok({ contact: 'https://qr/x.png', desc: '客服' }));
  vi.spyOn(session.user, 'fetchUser').mockResolvedValue(ok());
});

describe('BindPhonePage', () => {
  const showBind = () => showOver(pageRoute(() => <BindPhonePage />, { name: 'bind_phone_page' }));

  it('enables "立即绑定" by the number rule of the calling code, recomputed when the code changes', async () => {
    await showBind();
    // Ten digits are one short for +86 but enough for +852, so the same text turns from refused to
    // accepted without being typed again.
    await field('请输入新的手机号').fill('1380013800');
    await field('请输入短信验证码').fill('123456');
    expect(isEnabled('立即绑定')).toBe(false);
    expect(getComputedStyle(codeButton()).color).toBe('rgb(153, 153, 153)');
    rx.push(CHOOSE_AREA_EVENT, { data: ['香港', '852'] });
    await expect.poll(() => isEnabled('立即绑定')).toBe(true);
    expect(document.querySelector('[data-country-code]')?.textContent).toBe('+852');
    // The send button takes its active colour from the same number rule, and needs no SMS code for
    // it.
    expect(getComputedStyle(codeButton()).color).toBe('rgb(241, 92, 89)');
  });

  it('holds 11 digits under +86 and 15 under another code, full-width digits as ASCII', async () => {
    await showBind();
    // Twelve full-width digits: they become ASCII and the twelfth, the 9, is cut off.
    await field('请输入新的手机号').fill('１３８００１３８０００９');
    await expect.element(field('请输入新的手机号')).toHaveValue('13800138000');
    rx.push(CHOOSE_AREA_EVENT, { data: ['香港', '852'] });
    // The length limit is rebuilt when the screen renders with the new code, so the label has to
    // show it before more digits are typed.
    await expect.element(page.getByText('+852')).toBeVisible();
    await field('请输入新的手机号').fill('');
    await field('请输入新的手机号').fill('6'.repeat(20));
    await expect.element(field('请输入新的手机号')).toHaveValue('6'.repeat(15));
    // Seven digits go in and six remain, the length of an SMS code.
    await field('请输入短信验证码').fill('１２３４５６７');
    await expect.element(field('请输入短信验证码')).toHaveValue('123456');
  });

  it.each([
    ['', '手机号码不能为空'],
    ['1380013800', '请输入正确的手机号'],
  ])('refuses to send to "%s" with "%s"', async (number, message) => {
    const check = vi.spyOn(AccountApi, 'getCheckMobile');
    await showBind();
    // The field starts empty, so the empty case types nothing.
    if (number) await field('请输入新的手机号').fill(number);
    await button('获取验证码').click();
    await expect.poll(() => toasts).toEqual([message]);
    // Both refusals come from the number rule alone, before the account check.
    expect(check).not.toHaveBeenCalled();
  });

  it('sends no code to a number that has an account, and a signed code to a free one', async () => {
    const check = vi.spyOn(AccountApi, 'getCheckMobile').mockResolvedValue(ok({ exist: 'yes' }));
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
    await showBind();
    await field('请输入新的手机号').fill('13800138000');
    await button('获取验证码').click();
    await expect.poll(() => toasts).toEqual(['手机号已被绑定']);
    expect(send).not.toHaveBeenCalled();

    // The same spy gets a new answer. The second tap is accepted because the refused first one
    // started no countdown.
    check.mockResolvedValue(ok({ exist: 'no' }));
    await button('获取验证码').click();
    await expect.poll(() => toasts).toEqual(['手机号已被绑定', '短信已发送']);
    expect(check).toHaveBeenLastCalledWith('13800138000', '86');
    expect(send).toHaveBeenCalledWith('86', '13800138000', 'bind_mobile', { sign: smsSign('13800138000') });
    // The label changes with the seconds of the countdown, so the poll gets more time than its
    // default of one second.
    await expect.poll(() => codeButton().textContent, { timeout: 2500 }).toBe('59s后重试');
  });

  it('offers customer service when the send limit is reached', async () => {
    vi.spyOn(AccountApi, 'getCheckMobile').mockResolvedValue(ok({ exist: 'no' }));
    vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(refused('TimesExceeded'));
    const nav = await showBind();
    await field('请输入新的手机号').fill('13800138000');
    await button('获取验证码').click();
    await expect.element(page.getByText('验证码发送次数达到上限,请明天再试或联系客服')).toBeVisible();
    await button('联系客服').click();
    await expect.poll(() => nav.top?.name).toBe('contact_qrcode_page');
    // A refused send starts no countdown, so the button still carries its idle text.
    expect(codeButton().textContent).toBe('获取验证码');
  });

  it('binds once per tap on "pass", then closes itself and the verification with the new number', async () => {
    // Left unanswered until both taps are done, so the second tap meets a binding that is still
    // running.
    const reply = pending<ZTResult>();
    const check = vi.spyOn(SmsApi, 'checkSMSCode').mockReturnValue(reply.promise);
    const bind = vi.spyOn(AccountApi, 'phoneBind').mockResolvedValue(ok({ message: 'success' }));
    // Builds the stack the screen expects: home, the verification screen, then the binding screen
    // pushed on top.
    const nav = await showOver(pageRoute(() => <p>verify</p>, { name: 'verify_phone_page' }));
    const below = nav.stack[nav.stack.length - 1];
    // The promise of the push settles with the value the screen is popped with, which is checked
    // below to be the new number.
    const result = nav.push(pageRoute(() => <BindPhonePage />, { name: 'bind_phone_page' }));
    await field('请输入新的手机号').fill('13800138000');
    await field('请输入短信验证码').fill('654321');
    await button('立即绑定').click();
    await button('立即绑定').click();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('654321', '86', '13800138000', 'bind_mobile', {
      sign: smsSign('13800138000'),
    });
    reply.resolve(ok({ result: 'pass' }));
    // Two screens are closed, not one: with a single pop the verification screen would still be
    // listed after "home".
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(await result).toBe('13800138000');
    expect(below.name).toBe('verify_phone_page');
    expect(bind).toHaveBeenCalledWith('13800138000', '654321', '86');
    expect(session.user.fetchUser).toHaveBeenCalled();
    expect(toasts).toEqual(['更换绑定手机号成功']);
  });

  // Anything but "pass" counts as a wrong code, a reply without a body included; a failed request
  // shows its own message instead.
  it.each([
    ['"fail"', ok({ result: 'fail' }), '验证码错误，请重新输入'],
    ['another result', ok({ result: 'maybe' }), '验证码错误，请重新输入'],
    ['no reply body', ok(''), '验证码错误，请重新输入'],
    ['a failed request', refused('InvalidSign', '签名错误'), '签名错误'],
  ])('does not bind on %s', async (_name, result, message) => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(result);
    const bind = vi.spyOn(AccountApi, 'phoneBind');
    const nav = await showBind();
    await field('请输入新的手机号').fill('13800138000');
    await field('请输入短信验证码').fill('654321');
    await button('立即绑定').click();
    await expect.poll(() => toasts).toEqual([message]);
    expect(bind).not.toHaveBeenCalled();
    // The screen stays open after a failure, so the user can correct the code and try again.
    expect(nav.top?.name).toBe('bind_phone_page');
  });
});
