// The payout (Alipay) accounts that withdrawals go to.
import type { WithdrawAccountRow } from '../repo/finance';
import { DEMO_USER_ID } from './accounts';

export const DEMO_WITHDRAW_ACCOUNT: WithdrawAccountRow = {
  user_id: DEMO_USER_ID,
  account: 'xiaodu@example.com',
  account_name: '林晓雯',
};

export function withdrawAccountSeed(): WithdrawAccountRow[] {
  return [DEMO_WITHDRAW_ACCOUNT];
}
