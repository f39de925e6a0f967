// The store's balance and money records (L "/user/v1"): QmUserApi.getAccountInfo and getMoneyRecord.
import { DEMO_STORE_ID } from '../db/seed/accounts';
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { paginate } from '../wire/reply';
import { given, invalid, pageOf } from '../wire/validate';

const PER_PAGE = 10;

/** The record tabs: "0" all, "1" income, "2" expense. */
const KINDS = { '0': undefined, '1': 1, '2': 2 } as const;

export function callerStoreId(ctx: Ctx): number {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store.id;
}

/** Cents of a money text with at most two decimals ("1280.5" → 128050). */
export function centsOf(text: string): number {
  const [whole, fraction = ''] = text.split('.');
  return Number(whole) * 100 + Number(fraction.padEnd(2, '0'));
}

/** Whole cents as a money text with two decimals, worked in integers (12300 → "123.00", -5 → "-0.05"). */
export function moneyOfCents(cents: number): string {
  const abs = Math.abs(cents);
  return `${cents < 0 ? '-' : ''}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

/** A record's amount as the list shows it, always signed: "+12.30", "-200.00". */
const signedMoney = (cents: number) => (cents < 0 ? moneyOfCents(cents) : `+${moneyOfCents(cents)}`);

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
        money_arrived: moneyOfCents(b.arrived),
        money_arriving: moneyOfCents(b.arriving),
        deposit_balance: moneyOfCents(b.deposit),
      };
    },
  },
  {
    // The app writes the query into the path as "?page=1&&tab_type=0"; the parser skips the empty pair.
    op: 'QmUserApi.getMoneyRecord',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/money/record',
    access: 'promoter',
    handler: (ctx) => {
      const id = callerStoreId(ctx);
      const page = pageOf(ctx.query);
      const tab = given(ctx.query, 'tab_type') ?? '0';
      if (!Object.hasOwn(KINDS, tab)) throw invalid('tab_type');
      const kind: 1 | 2 | undefined = KINDS[tab as keyof typeof KINDS];
      const finance = ctx.svc.repos.finance;
      // Only the asked page is read; `paginate` is given the count's worth of slots for its numbers.
      const p = paginate(Array.from({ length: finance.recordCount(id, kind) }), page, PER_PAGE);
      const tz = ctx.svc.settings.tz;
      const records = finance.records(id, kind, PER_PAGE, (page - 1) * PER_PAGE).map((r) => ({
        title: r.title,
        value: signedMoney(r.cents),
        content: r.content,
        date: displayTime(r.created_at, tz),
      }));
      return { records, next_page: p.next_page, page: p.page, total: p.total };
    },
  },
];
