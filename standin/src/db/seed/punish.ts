// The store violations and their penalties: eleven of the demo store, newest first one freeze in
// force and ten ended (freezes, closures and other penalties), so "全部违规" runs to a second page
// and "已结束" fills exactly one. A closure deducts nothing from the deposit. No other store has any.
import { DAY, HOUR } from '../../lib/time';
import type { PunishmentRow } from '../repo/finance';
import { DEMO_STORE_ID } from './accounts';

/** The first violation number; each later one counts up from it. */
export const FIRST_PUNISH_ID = 7001;

/** Newest first: [type, description, days ago it started, days it lasts, cents deducted]. */
const PENALTIES: [1 | 2 | 3, string, number, number, number][] = [
  [1, '商品描述与实物不符，店铺冻结7天', 2, 7, 10000],
  [2, '私下交易，引导买家线下付款，店铺关停警告', 12, 3, 0],
  [3, '未按时发货，扣除部分保证金', 20, 1, 5000],
  [1, '虚假宣传，店铺冻结3天', 28, 3, 10000],
  [3, '售后处理超时，扣除部分保证金', 35, 1, 15000],
  [2, '重复铺货，店铺关停警告', 41, 3, 0],
  [1, '商品描述与实物不符，店铺冻结3天', 50, 3, 10000],
  [3, '未按时发货，扣除部分保证金', 58, 1, 5000],
  [1, '私下交易，店铺冻结7天', 66, 7, 20000],
  [3, '虚假宣传，扣除部分保证金', 75, 1, 10000],
  [2, '重复铺货，店铺关停警告', 84, 3, 0],
];

export function punishmentSeed(now: number): PunishmentRow[] {
  return PENALTIES.map(([type, punish_desc, ago, days, cents], i): PunishmentRow => {
    const start_at = now - ago * DAY - i * HOUR;
    return {
      id: FIRST_PUNISH_ID + PENALTIES.length - 1 - i,
      store_id: DEMO_STORE_ID,
      // Only the newest is still in force.
      status: i === 0 ? 1 : 2,
      type,
      punish_desc,
      start_at,
      end_at: start_at + days * DAY,
      cents,
    };
  });
}
