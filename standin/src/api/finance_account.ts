// The payout (Alipay) account of withdrawals (L "/user/v1/withdraw/account"):
// QmUserApi.getWithdrawAccount, addWithdrawAccount, updateWithdrawAccount. Binding or changing the
// account needs the ticket a passed "update_payment_account" code check leaves (auth/sms.ts); the
// binding uses that ticket and its code up.

import type { WithdrawAccountRow } from '../db/repo/finance';
import { DEMO_USER_ID } from '../db/seed/accounts';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { textBody } from '../wire/validate';

/** The name the switch "withdrawAccount" = "mismatch" gives the demo account (unlike the real name). */
export const MISMATCHED_NAME = '王小明';

/** The SMS type whose passed check allows a binding. */
export const BINDING_SMS_TYPE = 'update_payment_account';

/** Longest account (a phone number or an e-mail address) and holder's name, in characters. */
export const ACCOUNT_MAX = 64;
export const ACCOUNT_NAME_MAX = 30;

/** The caller's account as answered; the switch "withdrawAccount" can take the demo one away or rename it. */
export function withdrawAccountOf(ctx: Ctx): WithdrawAccountRow | undefined {
  const me = ctx.me();
  const row = ctx.svc.repos.finance.account(me.id);
  if (me.id !== DEMO_USER_ID || row === undefined) return row;
  const demo = ctx.svc.switches.get('withdrawAccount');
  if (demo === 'none') return undefined;
  return demo === 'mismatch' ? { ...row, account_name: MISMATCHED_NAME } : row;
}

// Control characters (line breaks included) and the Unicode line and paragraph separators.
const CONTROL_RE = /[\p{Cc}\u2028\u2029]/u;

/** A bound text: not blank, no control characters, at most `max` characters (not UTF-16 units). */
function boundText(body: unknown, key: string, label: string, max: number): string {
  const v = (body as Record<string, unknown>)[key];
  if (typeof v !== 'string' || v.trim() === '') throw new ApiError('InvalidParameter', `请输入${label}`);
  if (CONTROL_RE.test(v)) throw new ApiError('InvalidParameter', `${label}含有无效字符`);
  if ([...v].length > max) throw new ApiError('InvalidParameter', `${label}不能超过${max}个字`);
  return v;
}

const ACCOUNT_BODY = textBody(['account', 'account_name'], [], 256);

/**
 * Checks the texts, then the rule of the verb (`adding`: the caller has no account yet; else one
 * must be there), and only then uses up the verification, so a refused request leaves it for the
 * corrected one.
 */
function bind(ctx: Ctx, adding: boolean): Record<string, never> {
  const me = ctx.me();
  const account = boundText(ctx.body, 'account', '支付宝账号', ACCOUNT_MAX);
  const accountName = boundText(ctx.body, 'account_name', '支付宝姓名', ACCOUNT_NAME_MAX);
  const shown = withdrawAccountOf(ctx);
  if (adding && shown !== undefined) throw new ApiError('AlreadyDone', '已绑定提现账号，请更换账号');
  if (!adding && shown === undefined) throw new ApiError('NotFound', '尚未绑定提现账号');
  if (!ctx.svc.sms.spendTicketAndCode(me, BINDING_SMS_TYPE)) throw new ApiError('VerificationRequired');

  const row: WithdrawAccountRow = { user_id: me.id, account, account_name: accountName };
  const finance = ctx.svc.repos.finance;
  // The demo switch may hide a stored account; binding writes over it.
  if (finance.account(me.id) === undefined) finance.insertAccount(row);
  else finance.updateAccount(row);
  // The demo's account is now the one just bound, whatever the switch showed before.
  if (me.id === DEMO_USER_ID) ctx.svc.switches.patch({ withdrawAccount: 'bound' });
  return {};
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
  {
    op: 'QmUserApi.addWithdrawAccount',
    family: 'lumora',
    method: 'POST',
    url: '/user/v1/withdraw/account',
    access: 'promoter',
    schema: { body: ACCOUNT_BODY },
    handler: (ctx) => bind(ctx, true),
  },
  {
    op: 'QmUserApi.updateWithdrawAccount',
    family: 'lumora',
    method: 'PUT',
    url: '/user/v1/withdraw/account',
    access: 'promoter',
    schema: { body: ACCOUNT_BODY },
    handler: (ctx) => bind(ctx, false),
  },
];
