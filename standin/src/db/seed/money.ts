// The store's money: the deposit bills (three unpaid bills of the demo store, 100.00 each).
import { dayKey } from '../../lib/time';
import type { DepositBillRow } from '../repo/deposit';
import { DEMO_STORE_ID } from './accounts';

export const UNPAID_BILL_ID = 5001;

/** The demo store's unpaid bills 5001 to 5003, numbered by the seeding day ("DB20240605001"). */
export function depositBillSeed(now: number, tz: string): DepositBillRow[] {
  return [0, 1, 2].map((i) => ({
    id: UNPAID_BILL_ID + i,
    store_id: DEMO_STORE_ID,
    bill_no: `DB${dayKey(now, tz)}00${i + 1}`,
    money: '100.00',
    paid_at: null,
  }));
}
