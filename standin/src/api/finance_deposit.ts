// The deposit ledger and detail: QmUserApi.getDepositRecordList (L "/user/v1/deposit/logs") and
// StoreApi.getStoreDeposit (L "/store/v1/store/deposit_detail"). Paying a bill (the WeChat
// simulator or a confirmed transfer) adds to both, through `settleBill`.
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import type { Services } from '../services';
import { ApiError } from '../wire/errors';
import { money, paginate } from '../wire/reply';
import { pageOf } from '../wire/validate';
import { centsOf } from './finance_balance';

const LOGS_PER_PAGE = 10;

function storeId(ctx: Ctx): number {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store.id;
}

/** Signed money with two decimals: "+100.00", "-50.00". */
const signed = (cents: number) => (cents > 0 ? `+${money(cents / 100)}` : money(cents / 100));

function depositLogs(ctx: Ctx) {
  const id = storeId(ctx);
  const page = pageOf(ctx.query);
  const total = ctx.svc.repos.finance.logCount(id);
  // Only the asked page is read; `paginate` is given the count's worth of slots for its numbers.
  const rows = ctx.svc.repos.finance.logs(id, LOGS_PER_PAGE, (page - 1) * LOGS_PER_PAGE);
  const p = paginate(Array.from({ length: total }), page, LOGS_PER_PAGE);
  const tz = ctx.svc.settings.tz;
  return {
    // The app reads this one as text too ("-1" ends the ledger).
    next_page: String(p.next_page),
    list: rows.map((r) => ({
      money: signed(r.cents),
      money_type_name: r.money_type_name,
      money_desc: r.money_desc,
      log_time: displayTime(r.created_at, tz),
      deposit_balance: money(r.balance_cents / 100),
    })),
  };
}

function depositDetail(ctx: Ctx) {
  const id = storeId(ctx);
  const tz = ctx.svc.settings.tz;
  return {
    deposit: money((ctx.svc.repos.finance.balance(id)?.deposit_cents ?? 0) / 100),
    list: ctx.svc.repos.finance.movements(id).map((m) => ({
      title: m.title,
      money: signed(m.cents),
      reason: m.reason,
      created_at: displayTime(m.created_at, tz),
    })),
  };
}

/**
 * Marks an unpaid bill paid and books it: the deposit balance rises by its amount, with a ledger
 * log and a detail movement. False when the bill is unknown or already paid.
 */
export function settleBill(svc: Services, billId: number): boolean {
  return svc.db.transaction(() => {
    const now = svc.clock.now();
    const bill = svc.repos.deposit.unpaidBill(billId);
    if (bill === undefined || !svc.repos.deposit.markPaid(billId, now)) return false;
    const cents = centsOf(bill.money);
    const balance = (svc.repos.finance.balance(bill.store_id)?.deposit_cents ?? 0) + cents;
    svc.repos.finance.setDeposit(bill.store_id, balance);
    svc.repos.finance.insertLog({
      store_id: bill.store_id,
      cents,
      money_type_name: '补缴',
      money_desc: `保证金补缴单号 ${bill.bill_no}`,
      balance_cents: balance,
      created_at: now,
    });
    svc.repos.finance.insertMovement({
      store_id: bill.store_id,
      title: '补缴保证金',
      cents,
      reason: `保证金补缴单号 ${bill.bill_no}`,
      created_at: now,
    });
    return true;
  })();
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getDepositRecordList',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/deposit/logs',
    access: 'promoter',
    handler: depositLogs,
  },
  {
    op: 'StoreApi.getStoreDeposit',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/deposit_detail',
    access: 'promoter',
    handler: depositDetail,
  },
];
