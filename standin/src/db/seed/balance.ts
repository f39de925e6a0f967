// The store balances and money records. The demo store has 25 records over the last 60 days, 14
// income and 11 expense, newest first, so each of the three record tabs runs past one page of ten.
// The second promoter's store (2002) has nothing at all; the Hong Kong store (2014) a small balance.
import { DAY, HOUR } from '../../lib/time';
import type { BalanceRow, MoneyRecordRow } from '../repo/finance';
import { DEMO_STORE_ID } from './accounts';

export const EMPTY_STORE_ID = 2002;
export const HK_STORE_ID = 2014;

/** Newest first: [title, signed cents, content, days ago]. */
const RECORDS: [string, number, string, number][] = [
  ['订单收益', 1230, '订单 LM20240601001 佣金', 1],
  ['提现', -20000, '提现至支付宝账户', 2],
  ['团队奖励', 5600, '团队销售奖励', 4],
  ['订单收益', 3990, '订单 LM20240528002 佣金', 6],
  ['违规扣款', -5000, '未按时发货，扣除部分保证金', 8],
  ['订单收益', 880, '订单 LM20240525003 佣金', 10],
  ['提现', -30000, '提现至支付宝账户', 12],
  ['订单收益', 2450, '订单 LM20240520004 佣金', 14],
  ['团队奖励', 12000, '团队销售奖励', 17],
  ['提现', -10000, '提现至支付宝账户', 19],
  ['订单收益', 1590, '订单 LM20240514005 佣金', 21],
  ['违规扣款', -10000, '虚假宣传，扣除部分保证金', 24],
  ['订单收益', 6780, '订单 LM20240509006 佣金', 26],
  ['提现', -50000, '提现至支付宝账户', 29],
  ['订单收益', 990, '订单 LM20240503007 佣金', 31],
  ['团队奖励', 8800, '团队销售奖励', 34],
  ['提现', -20000, '提现至支付宝账户', 37],
  ['订单收益', 4320, '订单 LM20240426008 佣金', 40],
  ['违规扣款', -15000, '售后处理超时，扣除部分保证金', 43],
  ['订单收益', 2100, '订单 LM20240421009 佣金', 45],
  ['提现', -25000, '提现至支付宝账户', 48],
  ['订单收益', 3360, '订单 LM20240415010 佣金', 51],
  ['违规扣款', -5000, '商品描述与实物不符，扣除部分保证金', 54],
  ['提现', -20000, '提现至支付宝账户', 56],
  ['订单收益', 1870, '订单 LM20240406011 佣金', 59],
];

export function balanceSeed(
  _seed: number,
  now: number,
): { balances: BalanceRow[]; records: MoneyRecordRow[] } {
  return {
    balances: [
      { store_id: DEMO_STORE_ID, arrived_cents: 128050, arriving_cents: 35620, deposit_cents: 80000 },
      { store_id: EMPTY_STORE_ID, arrived_cents: 0, arriving_cents: 0, deposit_cents: 0 },
      { store_id: HK_STORE_ID, arrived_cents: 32080, arriving_cents: 4550, deposit_cents: 50000 },
    ],
    records: RECORDS.map(([title, cents, content, ago], i) => ({
      store_id: DEMO_STORE_ID,
      kind: cents > 0 ? 1 : 2,
      title,
      cents,
      content,
      // A few hours apart within the day, so no two records share a time.
      created_at: now - ago * DAY - (i % 5) * HOUR,
    })),
  };
}
