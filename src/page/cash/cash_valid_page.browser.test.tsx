/*
 * Drives the verification screen in a real browser, with the SMS and account calls replaced by
 * spies so that each test picks its own reply. A test opens the screen over the home route, types
 * and taps as a user would, then reads the outcome from the page, the recorded toasts or the
 * navigator's stack. The session and the toast list are shared by all tests. Those that set no
 * user count on the session's own number, 19900000001 under 86.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { SmsApi } from '../../api/sms_api';
import { pageRoute } from '../../navigator';
import { Colors } from '../../widget/kit_style';
import { ZTError, ZTResult } from '../../zt_http/http';
import {
  button,
  codeButton,
  field,
  isEnabled,
  recordMessages,
  showOver,
  signedInSession,
} from '../account/account_harness';
import { CashValidPage } from './cash_valid_page';

const session = signedInSession();
const toasts = recordMessages('toast');
const ok = (data: unknown = {}) => new ZTResult({ success: true, data });
/**
 * The code and message go into both `data` and `error`, so the caller finds them whichever of the
 * two it reads.
 */
const refused = (code: string, message: string) =>
  new ZTResult({ success: false, data: { code, message }, error: ZTError.of(message, code) });

const showValid = () => showOver(pageRoute(() => <CashValidPage />, { name: 'cash_valid_page' }));
const shownPhone = () => document.querySelector('[data-phone]')?.textContent;
/** A colour as the browser writes it back into a style. */
const styled = (color: string) => {
  const el = document.createElement('span');
  // A browser turns a hex colour into its rgb() form when it is set, so comparing a style with the
  // constant's own text could fail though the colours match.
  el.style.color = color;
  return el.style.color;
};

beforeEach(() => {
  vi.spyOn(QmUserApi, 'getWithdrawAccount').mockResolvedValue(refused('NotFound', '内容不存在'));
});

describe('CashValidPage', () => {
  // "61230005" keeps "612", hides "3000" and ends with "5"; "12345" is shorter than seven
  // characters and shows whole. Only a code other than 86 adds the prefix.
  it.each([
    ['19900000001', '86', '199****0001'],
    ['61230005', '852', '+852 612****5'],
    ['12345', '852', '+852 12345'],
  ])('shows %s under +%s as "%s"', async (mobile, code, shown) => {
    session.setUser(mobile, code);
    await showValid();
    await expect.element(page.getByText('验证当前账户')).toBeVisible();
    await expect.element(page.getByText('请验证已绑定的手机号')).toBeVisible();
    expect(shownPhone()).toBe(shown);
  });

  it('takes digits only, six at most, and clearing disables "下一步"', async () => {
    await showValid();
    const code = field('请输入短信验证码');
    expect(isEnabled('下一步')).toBe(false);
    // The letters drop out and leave "12". The next five digits would make "1234567", and the
    // limit of six cuts the 7.
    await userEvent.type(code, 'ab12x');
    await expect.element(code).toHaveValue('12');
    await userEvent.type(code, '34567');
    await expect.element(code).toHaveValue('123456');
    expect(isEnabled('下一步')).toBe(true);
    await page.getByRole('button', { name: '清除' }).click();
    await expect.element(code).toHaveValue('');
    expect(isEnabled('下一步')).toBe(false);
  });

  it('sends to the unmasked number and counts down in grey', async () => {
    session.setUser('61230005', '852');
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
    await showValid();
    expect(codeButton().textContent).toBe('获取验证码');
    expect(codeButton().style.color).toBe(styled(Colors.destructive));
    await button('获取验证码').click();
    await expect.poll(() => toasts).toEqual(['验证码已发送']);
    expect(send).toHaveBeenCalledWith('852', '61230005', 'update_payment_account');
    // The label still reads idle during the first second of a countdown, so the wait must be
    // longer than one second.
    await expect.poll(() => codeButton().textContent, { timeout: 2500 }).toBe('59s后重试');
    expect(codeButton().style.color).toBe(styled(Colors.textHint));
    // The link is marked with `aria-disabled` only, which does not stop a click from script. The
    // count staying at 1 shows that the handler itself is gone while the countdown runs.
    await codeButton().click();
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('opens the binding on "pass" and stays beneath it with its code', async () => {
    const check = vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(ok({ result: 'pass' }));
    const nav = await showValid();
    await field('请输入短信验证码').fill('123456');
    await button('下一步').click();
    await expect
      .poll(() => nav.stack.map((r) => r.name))
      .toEqual(['home', 'cash_valid_page', 'cash_bind_page']);
    await expect.element(page.getByText('绑定支付宝账号')).toBeVisible();
    expect(check).toHaveBeenCalledWith('123456', '86', '19900000001', 'update_payment_account');
    // The verification was never unmounted, so its field still holds the typed code once the
    // binding is popped.
    nav.pop();
    await expect.element(field('请输入短信验证码')).toHaveValue('123456');
  });

  // The second case is a successful request whose data lacks `result`; the third is a failed one,
  // and its own message must give way to the fixed wrong-code text.
  it.each([
    ['"fail"', ok({ result: 'fail' })],
    ['no result', ok({ code: 'OK', message: '' })],
    ['a refusal', refused('InvalidSign', '签名错误')],
  ])('treats %s as a wrong code', async (_case, result) => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(result);
    const nav = await showValid();
    await field('请输入短信验证码').fill('123456');
    await button('下一步').click();
    // Waiting for the toast first means the check has finished by the time the stack is read, so a
    // wrongly opened binding would have had its chance to appear.
    await expect.poll(() => toasts).toEqual(['验证码错误']);
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'cash_valid_page']);
  });
});
