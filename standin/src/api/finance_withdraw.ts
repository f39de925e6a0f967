// Withdrawals (L "/user/v1/withdraw"): QmUserApi.withdrawMoney. The server checks again what the
// withdrawal screen checks, since a request can come from anywhere: the amount, the balance, the
// bound account and its holder's name, the SMS code, and the rule for closed stores.
import { dayKey } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { textBody } from '../wire/validate';
import { withdrawAccountOf } from './finance_account';
import { balanceOf, callerStoreId, centsOf } from './finance_balance';

/** A money text as typed: digits, then at most two decimals after a point. */
export const AMOUNT_RE = /^\d+(\.\d{0,2})?$/;

/** Store status 3: the cooperation has ended. */
const STORE_CLOSED = 3;
/** Below this balance only a closed store may withdraw (what is left to it). */
export const MINIMUM_BALANCE_CENTS = 20000;

export const WITHDRAW_RECORD_TITLE = '提现';
export const WITHDRAW_RECORD_CONTENT = '提现至支付宝账户';

/** The cents of a valid amount above 0; InvalidParameter otherwise. */
export function withdrawCents(money: unknown): number {
  if (typeof money !== 'string' || !AMOUNT_RE.test(money)) {
    throw new ApiError('InvalidParameter', '提现金额格式不正确');
  }
  const cents = centsOf(money);
  if (!(cents > 0)) throw new ApiError('InvalidParameter', '提现金额必须大于0');
  return cents;
}

/** "YYYYMM" of a time in the server's zone. */
function monthKey(ctx: Ctx, ms: number): string {
  return dayKey(ms, ctx.svc.settings.tz).slice(0, 6);
}

/** A closed store may withdraw what is left, also below the minimum, once per calendar month. */
function checkClosedStore(ctx: Ctx, storeId: number): void {
  if (ctx.store?.status !== STORE_CLOSED) return;
  const month = monthKey(ctx, ctx.now);
  const done = ctx.svc.repos.finance.withdrawals(storeId).some((w) => monthKey(ctx, w.created_at) === month);
  if (done) throw new ApiError('StoreClosedWithdrawLimit');
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.withdrawMoney',
    family: 'lumora',
    method: 'POST',
    url: '/user/v1/withdraw',
    access: 'promoter',
    schema: { body: textBody(['money', 'verify_code'], [], 32) },
    handler: (ctx) => {
      const me = ctx.me();
      const storeId = callerStoreId(ctx);
      const body = ctx.body as { money: string; verify_code: string };
      const cents = withdrawCents(body.money);
      const arrived = balanceOf(ctx).arrived;
      if (cents > arrived) throw new ApiError('InsufficientBalance', '可提现金额不足');
      if (arrived < MINIMUM_BALANCE_CENTS && ctx.store?.status !== STORE_CLOSED) {
        throw new ApiError('Forbidden', '提现金额必须大于200');
      }
      const account = withdrawAccountOf(ctx);
      if (account === undefined) throw new ApiError('Forbidden', '请先绑定提现账号');
      // Mainland promoters withdraw only to an account in their verified name.
      if (me.country_code === '86') {
        if (me.id_card_verified !== 1) throw new ApiError('Forbidden', '请先完成实名认证');
        if (account.account_name !== me.real_name) {
          throw new ApiError('Forbidden', '提现支付宝姓名与实名认证姓名不一致');
        }
      }
      checkClosedStore(ctx, storeId);
      // The code is used up only together with the money moving: a refusal below leaves it usable.
      const outcome = ctx.svc.db.transaction(() => {
        // A wrong code returns instead of throwing, so that its try is still counted.
        if (!ctx.svc.sms.check(me.country_code, me.mobile, 'cash_apply', body.verify_code, true)) {
          return 'wrongCode' as const;
        }
        const { finance } = ctx.svc.repos;
        if (!finance.moveToArriving(storeId, cents))
          throw new ApiError('InsufficientBalance', '可提现金额不足');
        finance.insertWithdrawal({
          store_id: storeId,
          user_id: me.id,
          cents,
          account: account.account,
          created_at: ctx.now,
        });
        finance.insertRecord({
          store_id: storeId,
          kind: 2,
          title: WITHDRAW_RECORD_TITLE,
          cents: -cents,
          content: WITHDRAW_RECORD_CONTENT,
          created_at: ctx.now,
        });
        return 'done' as const;
      })();
      if (outcome === 'wrongCode') throw new ApiError('InvalidSmsCode');
      return {};
    },
  },
];
