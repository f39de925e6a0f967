// The store's balance and money records (L "/user/v1"): QmUserApi.getAccountInfo and getMoneyRecord.
import { DEMO_STORE_ID } from '../db/seed/accounts';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money } from '../wire/reply';

export function callerStoreId(ctx: Ctx): number {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store.id;
}

/** Cents of a money text with at most two decimals ("1280.5" → 128050). */
export function centsOf(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/**
 * The caller's balance in cents. The switch "moneyArrived" sets the demo store's withdrawable
 * figure as it is answered and checked; withdrawals then still move the stored figures.
 */
export function balanceOf(ctx: Ctx): { arrived: number; arriving: number; deposit: number } {
  const id = callerStoreId(ctx);
  const row = ctx.svc.repos.finance.balance(id);
  const stored = {
    arrived: row?.arrived_cents ?? 0,
    arriving: row?.arriving_cents ?? 0,
    deposit: row?.deposit_cents ?? 0,
  };
  const demo = id === DEMO_STORE_ID ? ctx.svc.switches.get('moneyArrived') : null;
  return demo === null ? stored : { ...stored, arrived: centsOf(demo) };
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getAccountInfo',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/balances/profile',
    access: 'promoter',
    handler: (ctx) => {
      const b = balanceOf(ctx);
      return {
        money_arrived: money(b.arrived / 100),
        money_arriving: money(b.arriving / 100),
        deposit_balance: money(b.deposit / 100),
      };
    },
  },
];
