// The store's money: the deposit bills (one unpaid bill of the demo store).
import { dayKey } from '../../lib/time';
import type { DepositBillRow } from '../repo/deposit';
import { DEMO_STORE_ID } from './accounts';

export const UNPAID_BILL_ID = 5001;

export function depositBillSeed(now: number, tz: string): DepositBillRow[] {
  return [
    {
      id: UNPAID_BILL_ID,
      store_id: DEMO_STORE_ID,
      bill_no: `DB${dayKey(now, tz)}001`,
      money: '200.00',
      paid_at: null,
    },
  ];
}
