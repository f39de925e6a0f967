/*
 * Runs the page in a browser with the API methods replaced by spies, so each test decides what a
 * send or a code check resolves to. The tests act through the visible controls and read the result
 * from the toasts, the route stack and the arguments the spies received. Every test starts from a
 * signed-in session, whose number can be changed before the page is shown.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { CommonApi } from '../../api/common_api';
import { SmsApi } from '../../api/sms_api';
import { pageRoute } from '../../navigator';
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
import { ok, pending, refused } from './phone_code_fixtures';
import { VerifyPhonePage } from './verify_phone_page';

const session = signedInSession();
const toasts = recordMessages('toast');
const setUser = session.setUser;

// The contact and the user refresh are answered for every test; the last test looks for this
// contact's image address on the page it opens.
beforeEach(() => {
  vi.spyOn(CommonApi, 'getContactType').mockResolvedValue(ok({ contact: 'https://qr/x.png', desc: '客服' }));
  vi.spyOn(session.user, 'fetchUser').mockResolvedValue(ok());
});

describe('VerifyPhonePage', () => {
  const showVerify = () =>
    showOver(
      pageRoute(() => <VerifyPhonePage />, { name: 'verify_phone_page' }),
      {
        area_page: () => <p>area</p>,
      },
    );

  // Under 86 the first three and last four digits stay. Under 852 the calling code is put in
  // front: the eight-digit number is shown whole, while 123456789 keeps 123 and 89 around four
  // stars.
  it.each([
    ['19900000001', '86', '199****0001'],
    ['61230005', '852', '+852 61230005'],
    ['123456789', '852', '+852 123****89'],
  ])('shows %s under +%s as "%s"', async (mobile, code, shown) => {
    setUser(mobile, code);
    await showVerify();
    await expect.element(page.getByText('验证原手机号')).toBeVisible();
    expect(document.querySelector('[data-phone]')?.textContent).toBe(shown);
  });

  // The send is refused, yet the countdown must go on. The longer timeout gives it time to reach
  // 59.
  it('starts the countdown before the reply and keeps it after a failed send', async () => {
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(refused('', '网络无法访问，请检查网络连接'));
    await showVerify();
    await button('获取验证码').click();
    await expect.poll(() => toasts).toEqual(['网络无法访问，请检查网络连接']);
    expect(send).toHaveBeenCalledWith('86', '19900000001', 'change_mobile');
    await expect.poll(() => codeButton().textContent, { timeout: 2500 }).toBe('59s后重试');
  });

  it('opens the binding only on "pass"; a second tap while checking does nothing', async () => {
    // The check stays open until the test resolves it, so the second tap is sure to fall while the
    // first is still running.
    const reply = pending<ZTResult>();
    const check = vi.spyOn(SmsApi, 'checkSMSCode').mockReturnValue(reply.promise);
    const nav = await showVerify();
    expect(isEnabled('下一步')).toBe(false);
    // One character is enough to enable the button; whether the code is right is left to the
    // server.
    await field('请输入短信验证码').fill('1');
    expect(isEnabled('下一步')).toBe(true);
    await button('下一步').click();
    await button('下一步').click();
    expect(check).toHaveBeenCalledTimes(1);
    expect(check).toHaveBeenCalledWith('1', '86', '19900000001', 'change_mobile');
    reply.resolve(ok({ result: 'pass' }));
    // The binding screen lies on top and the verification stays beneath it in the stack.
    await expect
      .poll(() => nav.stack.map((r) => r.name))
      .toEqual(['home', 'verify_phone_page', 'bind_phone_page']);
    await expect.element(page.getByText('绑定手机号')).toBeVisible();
  });

  // Anything but `pass` ends in the same message, including an empty string where an object is
  // expected and a request that failed outright.
  it.each([
    ['"fail"', ok({ result: 'fail' })],
    ['another result', ok({ result: 'ok' })],
    ['no result', ok({})],
    ['an empty reply', ok('')],
    ['a failed request', refused('InvalidSign')],
  ])('treats %s as a wrong code', async (_name, result) => {
    vi.spyOn(SmsApi, 'checkSMSCode').mockResolvedValue(result);
    const nav = await showVerify();
    await field('请输入短信验证码').fill('123456');
    await button('下一步').click();
    await expect.poll(() => toasts).toEqual(['验证码错误']);
    expect(nav.stack.map((r) => r.name)).toEqual(['home', 'verify_phone_page']);
  });

  it("points to customer service with the server's contact", async () => {
    const nav = await showVerify();
    // The link passes on the contact held at the moment of the tap, so the test first waits until
    // it has been requested.
    await expect.poll(() => CommonApi.getContactType).toHaveBeenCalled();
    await button('请联系客服').click();
    await expect.poll(() => nav.top?.name).toBe('contact_qrcode_page');
    await expect
      .poll(() => document.querySelector('[data-testid="contact-qrcode"] img')?.getAttribute('src'))
      .toBe('https://qr/x.png');
  });
});
