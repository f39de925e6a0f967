// The deposit ledger (its logs) and the deposit detail's movements.
import type { DepositLogRow, DepositMovementRow } from '../repo/finance';

export function depositLedgerSeed(_now: number): { logs: DepositLogRow[]; movements: DepositMovementRow[] } {
  return { logs: [], movements: [] };
}
