import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { CashDrawRefreshEventBus } from '../../event/cash_draw_refresh_event';
import { pageRoute } from '../../navigator';
import { ZTError, ZTResult } from '../../zt_http/http';
import {
  button,
  field,
  isEnabled,
  recordMessages,
  showOver,
  signedInSession,
} from '../account/account_harness';
import { CashBindPage } from './cash_bind_page';

signedInSession();
const toasts = recordMessages('toast');
const ok = (data: unknown = {}) => new ZTResult({ success: true, data });
/**
 * The code and message go both into the reply body and into the error, because the lookup's mode
 * is read from the body's code.
 */
const refused = (code: string, message: string) =>
  new ZTResult({ success: false, data: { code, message }, error: ZTError.of(message, code) });

/** The verification beneath the binding, as the binding is always reached. */
async function showBind() {
  // The route name matters: after a binding the screen pops the route beneath only if it is called
  // cash_valid_page.
  const nav = await showOver(pageRoute(() => <p>verification</p>, { name: 'cash_valid_page' }));
  void nav.push(pageRoute(() => <CashBindPage />, { name: 'cash_bind_page' }));
  await expect.element(page.getByText('绑定支付宝账号')).toBeVisible();
  return nav;
}

/**
 * Route names from the bottom of the stack to the top.
 */
const names = (nav: { stack: readonly { name?: string | null }[] }) => nav.stack.map((r) => r.name);

beforeEach(() => {
  vi.spyOn(QmUserApi, 'getWithdrawAccount').mockResolvedValue(refused('NotFound', '内容不存在'));
});

describe('CashBindPage', () => {
  it('shows its rows and note, and "确定" needs both fields', async () => {
    await showBind();
    await expect.element(page.getByText('请绑定提现支付宝账号')).toBeVisible();
    await expect.element(page.getByText('*支付宝姓名须与晴岚实名认证的姓名一致')).toBeVisible();
    expect(isEnabled('确定')).toBe(false);
    await field('请输入支付宝手机号或邮箱').fill('a@example.com');
    expect(isEnabled('确定')).toBe(false);
    // A single blank counts as filled in; the button doesn't trim.
    await field('请输入支付宝姓名').fill(' ');
    expect(isEnabled('确定')).toBe(true);
    await field('请输入支付宝手机号或邮箱').fill('');
    expect(isEnabled('确定')).toBe(false);
    // Both fields start at the same place.
    const left = (p: string) =>
      document.querySelector(`input[placeholder="${p}"]`)!.getBoundingClientRect().left;
    expect(left('请输入支付宝姓名')).toBe(left('请输入支付宝手机号或邮箱'));
  });

  it('after "绑定成功" closes itself and the verification, then tells the withdrawal once', async () => {
    const add = vi.spyOn(QmUserApi, 'addWithdrawAccount').mockResolvedValue(ok());
    const update = vi.spyOn(QmUserApi, 'updateWithdrawAccount').mockResolvedValue(ok());
    // The bus is global and outlives the test, hence the cancel in the finally block even when an
    // expectation fails.
    const heard = vi.fn();
    const sub = Global.eventBus.on(CashDrawRefreshEventBus, heard);
    try {
      const nav = await showBind();
      await expect.poll(() => QmUserApi.getWithdrawAccount).toHaveBeenCalledTimes(1);
      await field('请输入支付宝手机号或邮箱').fill('13800000000');
      await field('请输入支付宝姓名').fill('张三');
      await button('确定').click();
      // Two pops have happened: the binding itself, then the verification that had become the top
      // route.
      await expect.poll(() => names(nav)).toEqual(['home']);
      expect(toasts).toEqual(['绑定成功']);
      expect(add).toHaveBeenCalledWith('13800000000', '张三');
      expect(update).not.toHaveBeenCalled();
      await expect.poll(() => heard).toHaveBeenCalledTimes(1);
    } finally {
      sub.cancel();
    }
  });

  it('changes a bound account, and a refusal keeps the fields and both screens', async () => {
    // Replaces the "NotFound" set before each test, so the save goes to the update call.
    vi.mocked(QmUserApi.getWithdrawAccount).mockResolvedValue(ok({ account: 'old', account_name: '林' }));
    const update = vi
      .spyOn(QmUserApi, 'updateWithdrawAccount')
      .mockResolvedValue(refused('VerificationRequired', '请先完成短信验证'));
    const nav = await showBind();
    await expect.poll(() => QmUserApi.getWithdrawAccount).toHaveBeenCalled();
    // The reply does not fill the fields.
    await expect.element(field('请输入支付宝手机号或邮箱')).toHaveValue('');
    await field('请输入支付宝手机号或邮箱').fill('new@example.com');
    await field('请输入支付宝姓名').fill('林晓雯');
    await button('确定').click();
    await expect.poll(() => toasts).toEqual(['请先完成短信验证']);
    expect(update).toHaveBeenCalledWith('new@example.com', '林晓雯');
    // A refusal returns before either pop, so the user can correct the fields and try again.
    expect(names(nav)).toEqual(['home', 'cash_valid_page', 'cash_bind_page']);
    await expect.element(field('请输入支付宝姓名')).toHaveValue('林晓雯');
  });

  it('a tap beside the fields takes the focus from the name field only', async () => {
    await showBind();
    const account = document.querySelector<HTMLInputElement>(
      'input[placeholder="请输入支付宝手机号或邮箱"]',
    )!;
    const name = document.querySelector<HTMLInputElement>('input[placeholder="请输入支付宝姓名"]')!;
    name.focus();
    // The page prevents the default of a mouse press outside an input, which holds back the
    // browser's own blur. The name field loses focus only through the explicit unfocus in the
    // click handler.
    await page.getByText('请绑定提现支付宝账号').click();
    expect(document.activeElement).not.toBe(name);
    account.focus();
    await page.getByText('请绑定提现支付宝账号').click();
    // The same tap leaves the account field focused, as the click handler unfocuses the name field
    // alone.
    expect(document.activeElement).toBe(account);
  });
});
