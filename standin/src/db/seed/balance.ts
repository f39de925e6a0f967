// The store balances and money records.
import type { BalanceRow, MoneyRecordRow } from '../repo/finance';
import { DEMO_STORE_ID } from './accounts';

export function balanceSeed(
  _seed: number,
  _now: number,
): { balances: BalanceRow[]; records: MoneyRecordRow[] } {
  return {
    balances: [
      { store_id: DEMO_STORE_ID, arrived_cents: 128050, arriving_cents: 35620, deposit_cents: 80000 },
    ],
    records: [],
  };
}
