// The unpaid deposit bills (L "/user/v1/deposit/bills"): behind the mine tab's "保证金" dot, the
// deposit screen's bill button and the bill sheet's payment check.
import type { DepositBillRow } from '../db/repo/deposit';
import { UNPAID_BILL_ID } from '../db/seed/money';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money } from '../wire/reply';
import { centsOf } from './finance_balance';

function storeId(ctx: Ctx): number {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store.id;
}

/** The caller's unpaid bills; the switch "unpaidBills" says how many of the three demo bills stand. */
export function standingBills(ctx: Ctx): DepositBillRow[] {
  const standing = ctx.svc.switches.get('unpaidBills');
  return ctx.svc.repos.deposit
    .unpaidBillsOfStore(storeId(ctx))
    .filter((b) => b.id < UNPAID_BILL_ID || b.id >= UNPAID_BILL_ID + 3 || b.id - UNPAID_BILL_ID < standing);
}

function depositBills(ctx: Ctx) {
  const bills = standingBills(ctx);
  const cents = bills.reduce((sum, b) => sum + centsOf(b.money), 0);
  return {
    list: bills.map((b) => ({ bill_id: String(b.id), bill_no: b.bill_no, money: b.money })),
    money_amount: money(cents / 100),
  };
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getDepositbills',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/deposit/bills',
    access: 'promoter',
    handler: depositBills,
  },
];
