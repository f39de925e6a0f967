// The deposit ledger (its logs, twelve: two pages) and the deposit detail's movements, of the demo
// store. The ledger ends at the seeded deposit balance of 800.00.
import { DAY, HOUR } from '../../lib/time';
import type { DepositLogRow, DepositMovementRow } from '../repo/finance';
import { DEMO_STORE_ID } from './accounts';

/** Oldest first: [signed cents, kind, description]. */
const LEDGER: [number, string, string][] = [
  [100000, '缴纳', '首次缴纳保证金'],
  [-10000, '扣除', '违规扣除：商品描述与实物不符'],
  [10000, '补缴', '补缴违规扣除的保证金'],
  [-5000, '扣除', '违规扣除：未按时发货'],
  [5000, '补缴', '补缴违规扣除的保证金'],
  [-20000, '扣除', '违规扣除：私下交易，引导买家线下付款'],
  [20000, '补缴', '补缴违规扣除的保证金'],
  [-10000, '扣除', '违规扣除：虚假宣传'],
  [10000, '补缴', '补缴违规扣除的保证金'],
  [-15000, '扣除', '违规扣除：售后处理超时'],
  [15000, '补缴', '补缴违规扣除的保证金'],
  [-20000, '扣除', '违规扣除：重复铺货'],
];

const MOVEMENTS: [number, string, string][] = [
  [100000, '缴纳保证金', '开店缴纳保证金'],
  [-20000, '扣除保证金', '私下交易，引导买家线下付款'],
  [20000, '补缴保证金', '补缴违规扣除的保证金'],
  [-20000, '扣除保证金', '重复铺货'],
];

export function depositLedgerSeed(now: number): { logs: DepositLogRow[]; movements: DepositMovementRow[] } {
  let balance = 0;
  const logs = LEDGER.map(([cents, kind, desc], i): DepositLogRow => {
    balance += cents;
    return {
      store_id: DEMO_STORE_ID,
      cents,
      money_type_name: kind,
      money_desc: desc,
      balance_cents: balance,
      created_at: now - (LEDGER.length - i) * DAY - i * HOUR,
    };
  });
  const movements = MOVEMENTS.map(
    ([cents, title, reason], i): DepositMovementRow => ({
      store_id: DEMO_STORE_ID,
      title,
      cents,
      reason,
      created_at: now - (MOVEMENTS.length - i) * 3 * DAY,
    }),
  );
  return { logs, movements };
}
