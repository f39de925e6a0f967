// The statistics board (L "/store/v1"): StoreApi.getTodayStaticData, getUserStaticData and
// getPayStaticData, computed per request from (seed, store, date, type). Nothing is stored: one
// day's figures come from a generator seeded with the store and the day, so any range is stable
// and the daily and hourly reads agree with themselves across requests.
import { subRng } from '../lib/rng';
import { dayKey, displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { money } from '../wire/reply';
import { given, invalid } from '../wire/validate';
import { callerStoreId } from './finance_balance';

/** The longest range a daily read answers (a year and a leap day). */
export const MAX_RANGE_DAYS = 366;
const DAY_MS = 86_400_000;

// ---- calendar days as "YYYYMMDD", counted in UTC so no zone shifts them ----

function dayMs(key: string): number | null {
  if (!/^\d{8}$/.test(key)) return null;
  const y = Number(key.slice(0, 4));
  const m = Number(key.slice(4, 6));
  const d = Number(key.slice(6, 8));
  const ms = Date.UTC(y, m - 1, d);
  const back = new Date(ms);
  // 20200231 is no day: the calendar would move it to March.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d) return null;
  return ms;
}

function keyOf(ms: number): string {
  const d = new Date(ms);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}${p(d.getUTCMonth() + 1)}${p(d.getUTCDate())}`;
}

const isoOf = (key: string) => `${key.slice(0, 4)}-${key.slice(4, 6)}-${key.slice(6, 8)}`;

// ---- one day's figures ----

interface DayFigures {
  uv: number;
  plus: number;
  pay: number;
  /** The day's conversion rate in tenths of a percent (333 = 33.3 %). */
  rateTenths: number;
  orders: number;
  salesCents: number;
  incomeCents: number;
  refundOrders: number;
  refundCents: number;
  refundCommissionCents: number;
}

/** Twelve per cent, in whole cents: the promoter's share of a sale or of a refund. */
const share = (cents: number) => Math.round(cents * 0.12);

function dayFigures(seed: number, store: number, key: string): DayFigures {
  const rng = subRng(seed, `statistics:${store}:${key}`);
  // Paying users are a third, a quarter or a fifth of the visitors, so rates read 33.3, 25.0, 20.0.
  const divisor = rng.pick([3, 3, 4, 5]);
  const pay = rng.int(2, 16);
  const uv = pay * divisor;
  const plus = rng.int(0, Math.min(6, pay));
  const orders = pay + rng.int(0, 4);
  let salesCents = 0;
  for (let i = 0; i < orders; i++) salesCents += rng.int(2_990, 18_800);
  const refundOrders = rng.int(0, Math.min(2, orders));
  let refundCents = 0;
  for (let i = 0; i < refundOrders; i++) refundCents += rng.int(1_990, 9_900);
  return {
    uv,
    plus,
    pay,
    rateTenths: Math.round((pay * 1000) / uv),
    orders,
    salesCents,
    incomeCents: share(salesCents),
    refundOrders,
    refundCents,
    refundCommissionCents: share(refundCents),
  };
}

/** A rate in tenths of a percent as its text with one decimal ("33.3", "25.0"). */
const rateText = (tenths: number) => `${Math.trunc(tenths / 10)}.${tenths % 10}`;

/** Hours of a day: orders and visitors follow the shop's day (quiet at night, busy at noon and evening). */
const HOUR_WEIGHT = [0, 0, 0, 0, 0, 0, 1, 1, 2, 3, 4, 5, 6, 4, 3, 3, 4, 5, 6, 6, 5, 3, 2, 1];

interface HourFigures {
  incomeCents: number;
  salesCents: number;
  orders: number;
  visitors: number;
}

function hourFigures(seed: number, store: number, key: string): HourFigures[] {
  const rng = subRng(seed, `statistics-hours:${store}:${key}`);
  return HOUR_WEIGHT.map((w) => {
    const orders = w === 0 ? 0 : rng.int(0, w);
    let salesCents = 0;
    for (let i = 0; i < orders; i++) salesCents += rng.int(2_990, 18_800);
    return { incomeCents: share(salesCents), salesCents, orders, visitors: orders * 3 + rng.int(0, w * 4) };
  });
}

// ---- requests ----

function statisticType(ctx: Ctx, max: number): number {
  const v = given(ctx.query, 'type');
  if (v === undefined || !/^[1-9]$/.test(v) || Number(v) > max) throw invalid('type');
  return Number(v);
}

/** The days of the asked range, oldest first; no dates at all mean the last seven days. */
function rangeDays(ctx: Ctx): string[] {
  const start = given(ctx.query, 'startDate');
  const end = given(ctx.query, 'endDate');
  let from: number;
  let to: number;
  if (start === undefined && end === undefined) {
    to = dayMs(dayKey(ctx.now, ctx.svc.settings.tz)) as number;
    from = to - 6 * DAY_MS;
  } else {
    const s = start === undefined ? null : dayMs(start);
    const e = end === undefined ? null : dayMs(end);
    if (s === null) throw invalid('startDate');
    if (e === null) throw invalid('endDate');
    if (s > e) throw invalid('startDate', '不能晚于结束日期');
    if ((e - s) / DAY_MS + 1 > MAX_RANGE_DAYS) throw invalid('endDate', `超出${MAX_RANGE_DAYS}天`);
    from = s;
    to = e;
  }
  const days: string[] = [];
  for (let t = from; t <= to; t += DAY_MS) days.push(keyOf(t));
  return days;
}

function figuresOf(ctx: Ctx, days: string[]): { date: string; f: DayFigures | null }[] {
  const today = dayKey(ctx.now, ctx.svc.settings.tz);
  const store = callerStoreId(ctx);
  // Days still to come have no figures yet.
  return days.map((key) => ({
    date: isoOf(key),
    f: key > today ? null : dayFigures(ctx.svc.seed, store, key),
  }));
}

const sum = (rows: { f: DayFigures | null }[], pick: (f: DayFigures) => number) =>
  rows.reduce((n, r) => n + (r.f ? pick(r.f) : 0), 0);

function userStatistics(ctx: Ctx) {
  const type = statisticType(ctx, 4);
  const rows = figuresOf(ctx, rangeDays(ctx));
  const value = (f: DayFigures | null): number | string => {
    if (type === 4) return f ? rateText(f.rateTenths) : '0.0';
    if (!f) return 0;
    return type === 1 ? f.uv : type === 2 ? f.plus : f.pay;
  };
  const uv = sum(rows, (f) => f.uv);
  const pay = sum(rows, (f) => f.pay);
  return {
    countInfo: {
      dateInfo: rows.map((r) => ({ date: r.date, value: value(r.f) })),
      allInfo: {
        uv,
        plus_usernum: sum(rows, (f) => f.plus),
        pay_usernum: pay,
        inversionRate: rateText(uv === 0 ? 0 : Math.round((pay * 1000) / uv)),
      },
    },
  };
}

function payStatistics(ctx: Ctx) {
  const type = statisticType(ctx, 6);
  const rows = figuresOf(ctx, rangeDays(ctx));
  const pickers: Record<number, [(f: DayFigures) => number, boolean]> = {
    1: [(f) => f.salesCents, true],
    2: [(f) => f.incomeCents, true],
    3: [(f) => f.orders, false],
    4: [(f) => f.refundCents, true],
    5: [(f) => f.refundOrders, false],
    6: [(f) => f.refundCommissionCents, true],
  };
  const [pick, isMoney] = pickers[type];
  const cents = (f: (d: DayFigures) => number) => money(sum(rows, f) / 100);
  return {
    countInfo: {
      dateInfo: rows.map((r) => {
        const v = r.f ? pick(r.f) : 0;
        return { date: r.date, value: isMoney ? money(v / 100) : v };
      }),
      allInfo: {
        allSaleMoney: cents((f) => f.salesCents),
        allOrderNum: sum(rows, (f) => f.orders),
        allIncomeMoney: cents((f) => f.incomeCents),
        allRefundOrderMoney: cents((f) => f.refundCents),
        allRefundOrderNum: sum(rows, (f) => f.refundOrders),
        allRefundCommissionMoney: cents((f) => f.refundCommissionCents),
      },
    },
  };
}

function todayStatistics(ctx: Ctx) {
  const type = statisticType(ctx, 4);
  const tz = ctx.svc.settings.tz;
  const store = callerStoreId(ctx);
  const today = dayKey(ctx.now, tz);
  const yesterday = keyOf((dayMs(today) as number) - DAY_MS);
  const hour = Number(displayTime(ctx.now, tz).slice(11, 13));
  const isMoney = type === 1 || type === 2;
  const of = (h: HourFigures): number =>
    type === 1 ? h.incomeCents : type === 2 ? h.salesCents : type === 3 ? h.orders : h.visitors;
  const shown = (n: number) => (isMoney ? money(n / 100) : n);
  const todayHours = hourFigures(ctx.svc.seed, store, today);
  // Hours after the current one have no value yet.
  const todayList = todayHours.map((h, i) => (i > hour ? -1 : shown(of(h))));
  const total = todayHours.slice(0, hour + 1).reduce((n, h) => n + of(h), 0);
  // A new store has no figures for yesterday.
  const yesterdayList = ctx.svc.switches.get('newStore')
    ? HOUR_WEIGHT.map(() => -1)
    : hourFigures(ctx.svc.seed, store, yesterday).map((h) => shown(of(h)));
  return { countInfo: { today: todayList, yesterday: yesterdayList, todayAllCount: shown(total) } };
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getTodayStaticData',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/todayCountData',
    access: 'promoter',
    handler: todayStatistics,
  },
  {
    op: 'StoreApi.getUserStaticData',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/manyTodayCountData',
    access: 'promoter',
    handler: userStatistics,
  },
  {
    op: 'StoreApi.getPayStaticData',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/manyTodayPayCountData',
    access: 'promoter',
    handler: payStatistics,
  },
];
