// What the mine tab reads of the store's money and rules (L "/user/v1"): the violation counts
// behind the "店铺违规" dot and the unpaid deposit bills behind the "保证金" dot.
import { DEMO_STORE_ID } from '../db/seed/accounts';
import { DEMO_PUNISH } from '../db/seed/mine';
import { UNPAID_BILL_ID } from '../db/seed/money';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money } from '../wire/reply';

function storeId(ctx: Ctx): number {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store.id;
}

function punishProfile(ctx: Ctx) {
  if (storeId(ctx) !== DEMO_STORE_ID) return { punish_counts: 0, frozen_counts: 0, finished_counts: 0 };
  // The switch "frozenPenalties" ends the freeze in force (it then counts as neither).
  if (ctx.svc.switches.get('frozenPenalties')) return DEMO_PUNISH;
  return { ...DEMO_PUNISH, punish_counts: DEMO_PUNISH.punish_counts - 1, frozen_counts: 0 };
}

function depositBills(ctx: Ctx) {
  const showDemoBill = ctx.svc.switches.get('unpaidBills');
  const bills = ctx.svc.repos.deposit
    .unpaidBillsOfStore(storeId(ctx))
    .filter((b) => b.id !== UNPAID_BILL_ID || showDemoBill);
  const cents = bills.reduce((sum, b) => sum + Math.round(Number(b.money) * 100), 0);
  return {
    list: bills.map((b) => ({ bill_id: String(b.id), bill_no: b.bill_no, money: b.money })),
    money_amount: money(cents / 100),
  };
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getPunishStatic',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/punish/profile',
    access: 'promoter',
    handler: punishProfile,
  },
  {
    op: 'QmUserApi.getDepositbills',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/deposit/bills',
    access: 'promoter',
    handler: depositBills,
  },
];
