/*
 * Drives the withdrawal in a browser from opening to leaving, with the API calls mocked. A test
 * opens the page over a home route and judges it by the visible text, the route names on the
 * navigator stack and the calls made. The shared setup describes a promoter for whom all is in
 * order, so a test of another case replaces a reply before opening the page, because the page
 * starts its check on opening. Where a reply changes in mid-test, the point is that the page asks
 * again. Replies arrive asynchronously, so their effects are polled for.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { SmsApi } from '../../api/sms_api';
import { type Navigator, pageRoute } from '../../navigator';
import { ProgressHud } from '../../utils/progress_hud';
import type { ZTResult } from '../../zt_http/http';
import {
  button,
  codeButton,
  field,
  isEnabled,
  recordMessages,
  showOver,
  signedInSession,
} from '../account/account_harness';
import { ok, pending, refused } from '../account/phone_code_fixtures';
import { CashDrawPage } from './cash_draw_page';

const session = signedInSession();
const toasts = recordMessages('toast');

/**
 * The holder's name here equals the verified name below, which is what lets the default case
 * through to the SMS sheet; a mismatch test replaces only this reply.
 */
const BOUND = ok({ account: 'xiaodu@example.com', account_name: '林晓雯' });
/**
 * The flag is a string here, while other tests give the number 0 or the string "0" for an
 * unverified promoter, so both forms have to be understood.
 */
const VERIFIED = ok({ real_name: '林晓雯', is_ID_card_verified: '1' });

let hud: string[];
beforeEach(() => {
  hud = [];
  // The balance message goes through ProgressHud and is collected here, apart from `toasts`.
  // `void` drops the length that push returns.
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void hud.push(m));
  vi.spyOn(QmUserApi, 'getWithdrawAccount').mockResolvedValue(BOUND);
  vi.spyOn(QmUserApi, 'getUserIdCardInfo').mockResolvedValue(VERIFIED);
  vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
});

/**
 * The default applies to undefined only, so an explicit null reaches the page as a balance that
 * was not given.
 */
const open = (moneyArrived: string | null = '1280.50') =>
  showOver(
    pageRoute(() => <CashDrawPage moneyArrived={moneyArrived} />, { name: 'cash_draw_page' }),
    {
      // "去认证" leads to this route by name; a bare paragraph will do, since the test reads only the
      // names on the stack.
      verify_realname_page: () => <p>verify</p>,
    },
  );
const amountField = () => page.getByLabelText('提现金额');
/**
 * The element itself, for reading `value` and for comparing with `document.activeElement`, which a
 * locator cannot do.
 */
const amountInput = () => document.querySelector<HTMLInputElement>('input[aria-label="提现金额"]')!;
/**
 * Bottom to top: "home" comes first and the withdrawal is at index 1.
 */
const names = (nav: { stack: readonly { name?: string }[] }) => nav.stack.map((r) => r.name);

describe('the withdrawal screen', () => {
  it('shows the account masked and gives the amount the focus when all is in order', async () => {
    await open();
    await expect.element(page.getByText('林晓雯')).toBeVisible();
    await expect.element(page.getByText('xia****example.com')).toBeVisible();
    await expect.element(page.getByText('更换')).toBeVisible();
    // The page sets the focus only when its opening check finds nothing missing, so the focus also
    // proves that the check is over.
    await expect.poll(() => document.activeElement).toBe(amountInput());
  });

  // "8." is kept and enables the button, so an amount may end in its point.
  it.each([
    ['12.345', '12.34'],
    ['.5', ''],
    ['abc', ''],
    ['8.', '8.'],
    ['0.05', '0.05'],
  ])('typing "%s" leaves "%s"', async (typed, kept) => {
    await open();
    await amountField().fill(typed);
    expect(amountInput().value).toBe(kept);
    expect(isEnabled('申请提现')).toBe(kept !== '');
  });

  it('takes the whole balance with "全部提现", and the clear mark empties the field', async () => {
    await open();
    await button('全部提现').click();
    expect(amountInput().value).toBe('1280.50');
    await button('清空金额').click();
    expect(amountInput().value).toBe('');
    expect(isEnabled('申请提现')).toBe(false);
  });

  // The first amount is one cent above the balance. In the second row the balance is null, which
  // covers nothing, so even 1 is too much.
  it.each([
    ['1280.51', '1280.50'],
    ['1', null],
  ])('"可提现金额不足" for %s over %s, with no sheet', async (amount, balance) => {
    const nav = await open(balance);
    await amountField().fill(amount);
    await button('申请提现').click();
    await expect.poll(() => hud).toEqual(['可提现金额不足']);
    expect(names(nav)).toEqual(['home', 'cash_draw_page']);
  });

  // Declining to bind leaves the withdrawal open, unlike declining to verify, which closes it. The
  // amount typed afterwards shows that an amount alone does not enable the button.
  it('stays disabled without an account, and opens alert kind 1 for it', async () => {
    vi.mocked(QmUserApi.getWithdrawAccount).mockResolvedValue(refused('NotFound'));
    const nav = await open();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_valid_alert']);
    await expect.element(page.getByText('提现账号未绑定')).toBeVisible();
    await button('暂不绑定').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page']);
    await expect.element(page.getByText('绑定支付宝账号')).toBeVisible();
    await amountField().fill('10');
    expect(isEnabled('申请提现')).toBe(false);
  });

  it('closes itself with alert kind 0 when the promoter is not verified', async () => {
    vi.mocked(QmUserApi.getUserIdCardInfo).mockResolvedValue(ok({ real_name: '', is_ID_card_verified: 0 }));
    const nav = await open();
    await expect.element(page.getByText('温馨提示，实名认证')).toBeVisible();
    await button('暂不认证').click();
    await expect.poll(() => names(nav)).toEqual(['home']);
  });

  it('shows the name dialog for a holder unlike the verified name', async () => {
    vi.mocked(QmUserApi.getWithdrawAccount).mockResolvedValue(
      ok({ account: 'xiaodu@example.com', account_name: '王小明' }),
    );
    const nav = await open();
    await amountField().fill('10');
    await button('申请提现').click();
    await expect.element(page.getByText('提现支付宝姓名与实名认证姓名不一致，请更换提现账号')).toBeVisible();
    await button('暂不更换').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page']);
  });

  // With country code 852 neither the missing verification nor the other name stops the
  // withdrawal. The 8-digit number is too short to be masked and is matched inside a longer
  // sentence, hence `exact: false`.
  it('lets an offshore promoter with another name through to the sheet', async () => {
    session.setUser('61230005', '852');
    vi.mocked(QmUserApi.getUserIdCardInfo).mockResolvedValue(refused('NotFound'));
    vi.mocked(QmUserApi.getWithdrawAccount).mockResolvedValue(
      ok({ account: 'hk@x.com', account_name: 'Lam' }),
    );
    await open();
    await amountField().fill('10');
    await button('申请提现').click();
    await expect.element(page.getByText('+852 61230005', { exact: false })).toBeVisible();
  });
});

describe('the ways to repair', () => {
  // The counterpart of "暂不认证": choosing to verify must keep the withdrawal on the stack, so that
  // there is a screen to come back to.
  it('"去认证" leaves the withdrawal open beneath the verification', async () => {
    vi.mocked(QmUserApi.getUserIdCardInfo).mockResolvedValue(ok({ real_name: '', is_ID_card_verified: 0 }));
    const nav = await open();
    await button('去认证').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'verify_realname_page']);
  });

  it('the account card opens the account check when verified, else alert kind 0', async () => {
    const nav = await open();
    // Waits for the opening check to finish, so that the tap below does not run alongside it.
    await expect.poll(() => document.activeElement).toBe(amountInput());
    await page.getByText('更换').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_valid_page']);
    nav.pop();
    // Changed between two taps on the same screen: the second tap ends in the alert only if
    // verification is asked for again and not remembered from the opening.
    vi.mocked(QmUserApi.getUserIdCardInfo).mockResolvedValue(ok({ real_name: '', is_ID_card_verified: '0' }));
    await page.getByText('更换').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_valid_alert']);
    await button('关闭').click();
    await expect.poll(() => names(nav)).toEqual(['home']);
  });

  it('"去更换" opens the account check and reads the account again once it closes', async () => {
    vi.mocked(QmUserApi.getWithdrawAccount).mockResolvedValue(
      ok({ account: 'a@example.com', account_name: '王小明' }),
    );
    const nav = await open();
    await amountField().fill('10');
    await button('申请提现').click();
    await button('去更换').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_valid_page']);
    // Replaced while the account check covers the withdrawal, so the new name can only come from a
    // read made after that screen closes. The amount is not typed again: the 10 from before must
    // still be there for the next tap.
    vi.mocked(QmUserApi.getWithdrawAccount).mockResolvedValue(BOUND);
    nav.pop();
    await expect.element(page.getByText('林晓雯')).toBeVisible();
    await button('申请提现').click();
    await expect.element(page.getByText('短信验证', { exact: true })).toBeVisible();
  });
});

describe('the SMS sheet', () => {
  // Typed with three decimals on purpose: the sheet must show, and later send, the "12.34" that
  // the field kept.
  async function openSheet() {
    const nav = await open();
    await amountField().fill('12.345');
    await button('申请提现').click();
    await expect.element(page.getByText('短信验证', { exact: true })).toBeVisible();
    return nav;
  }

  it('sends the code unasked, counts down from a second later, and reads the masked number', async () => {
    // Only the interval functions are faked. The page starts its opening check from a setTimeout,
    // which has to go on running by itself.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      await openSheet();
      await expect
        .poll(() => vi.mocked(SmsApi.sendSMS).mock.calls)
        .toEqual([['86', '19900000001', 'cash_apply']]);
      await expect.element(page.getByText('¥12.34')).toBeVisible();
      await expect.element(page.getByText('短信验证码将发送至您的手机号199****0001')).toBeVisible();
      await expect.poll(() => toasts).toEqual(['短信已发送']);
      // The label stays as it was until the first tick: one second later it reads 59s, and after
      // 59 more it is back.
      expect(codeButton().textContent).toBe('获取验证码');
      await vi.advanceTimersByTimeAsync(1000);
      await expect.poll(() => codeButton().textContent).toBe('59s后重试');
      // A tap during the countdown must send nothing. The two calls expected at the end are the
      // unasked one and the tap after the countdown.
      codeButton().click();
      await vi.advanceTimersByTimeAsync(59_000);
      await expect.poll(() => codeButton().textContent).toBe('获取验证码');
      codeButton().click();
      await expect.poll(() => vi.mocked(SmsApi.sendSMS).mock.calls.length).toBe(2);
    } finally {
      // In `finally`, so that a failed expectation does not leave the later tests with faked
      // intervals.
      vi.useRealTimers();
    }
  });

  it('takes six digits at most, and "确定" needs one', async () => {
    await openSheet();
    expect(isEnabled('确定')).toBe(false);
    // The letter is dropped and the digits after it still count, then the text is cut to six:
    // "12a3456789" gives "123456". The amount field differs, as "1a2" keeps only "1" there.
    await field('请输入短信验证码').fill('12a3456789');
    expect(document.querySelector<HTMLInputElement>('input[placeholder="请输入短信验证码"]')!.value).toBe(
      '123456',
    );
    expect(isEnabled('确定')).toBe(true);
  });

  it('sends one withdrawal for a double tap, then shows the success screen', async () => {
    // Held open so that both taps fall while the request is under way.
    const reply = pending<ZTResult>();
    const withdraw = vi.spyOn(QmUserApi, 'withdrawMoney').mockReturnValue(reply.promise);
    const nav = await openSheet();
    await field('请输入短信验证码').fill('123456');
    // Plain DOM clicks run one after the other with no await between them, so the second comes
    // before any reply; exactly one call is expected.
    const confirm = [...document.querySelectorAll('button')].find((b) => b.textContent === '确定')!;
    confirm.click();
    confirm.click();
    reply.resolve(ok());
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_success_page']);
    expect(withdraw.mock.calls).toEqual([['123456', '12.34']]);
    await expect
      .element(page.getByText('已提交申请，若审核通过提现金额会在3个工作日到账至您的提现账户'))
      .toBeVisible();
    // Taken while the withdrawal is still at index 1, since its route is gone from the stack once
    // the success screen closes. The promise gives the result the route closes with.
    const closed = nav.stack[1].popped;
    await button('我知道了').click();
    await expect.poll(() => names(nav)).toEqual(['home']);
    expect(await closed).toBe(true);
  });

  // With "我知道了" in the test above, these cover three ways out of the success screen; whoever
  // opened the withdrawal must get true from each. The code "1" also shows that one digit is
  // enough to send.
  it.each([
    ['the title bar', async () => page.getByRole('button', { name: '返回' }).click()],
    ['the system back', async (nav: Navigator) => void nav.handleSystemBack()],
  ])('leaving the success screen by %s also closes the withdrawal with true', async (_, leave) => {
    vi.spyOn(QmUserApi, 'withdrawMoney').mockResolvedValue(ok());
    const nav = await openSheet();
    await field('请输入短信验证码').fill('1');
    await button('确定').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_success_page']);
    const closed = nav.stack[1].popped;
    await leave(nav);
    await expect.poll(() => names(nav)).toEqual(['home']);
    expect(await closed).toBe(true);
  });

  it('closes for alert kind 3 on "StoreClosedWithdrawLimit"; another refusal keeps the sheet and the code', async () => {
    const withdraw = vi
      .spyOn(QmUserApi, 'withdrawMoney')
      .mockResolvedValue(refused('InvalidSmsCode', '验证码错误'));
    const nav = await openSheet();
    await field('请输入短信验证码').fill('123456');
    await button('确定').click();
    await expect.poll(() => toasts).toContain('验证码错误');
    // The sheet is still on top, and the second "确定" below works without typing again, which shows
    // that the code was kept.
    expect(names(nav)).toEqual(['home', 'cash_draw_page', 'cash_draw_sheet']);
    withdraw.mockResolvedValue(refused('StoreClosedWithdrawLimit'));
    await button('确定').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page', 'cash_valid_alert']);
    await expect.element(page.getByText('为保障用户权益', { exact: false })).toBeVisible();
    // Alert kind 3 offers no way to decline, whereas the buttons that decline kinds 0 and 1 start
    // with "暂不".
    expect(document.body.textContent).not.toContain('暂不');
    await button('我知道了').click();
    await expect.poll(() => names(nav)).toEqual(['home', 'cash_draw_page']);
  });
});
