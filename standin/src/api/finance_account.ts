// The payout (Alipay) account of withdrawals (L "/user/v1/withdraw/account"):
// QmUserApi.getWithdrawAccount, addWithdrawAccount, updateWithdrawAccount.

import type { WithdrawAccountRow } from '../db/repo/finance';
import { DEMO_USER_ID } from '../db/seed/accounts';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';

/** The name the switch "withdrawAccount" = "mismatch" gives the demo account (unlike the real name). */
export const MISMATCHED_NAME = '王小明';

/** The caller's account as answered; the switch "withdrawAccount" can take the demo one away or rename it. */
export function withdrawAccountOf(ctx: Ctx): WithdrawAccountRow | undefined {
  const me = ctx.me();
  const row = ctx.svc.repos.finance.account(me.id);
  if (me.id !== DEMO_USER_ID || row === undefined) return row;
  const demo = ctx.svc.switches.get('withdrawAccount');
  if (demo === 'none') return undefined;
  return demo === 'mismatch' ? { ...row, account_name: MISMATCHED_NAME } : row;
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getWithdrawAccount',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/withdraw/account',
    access: 'promoter',
    handler: (ctx) => {
      const row = withdrawAccountOf(ctx);
      if (row === undefined) throw new ApiError('NotFound');
      return { account: row.account, account_name: row.account_name };
    },
  },
];
