// Deposit bills and the prepay ids of their WeChat H5 payments.
import type { Db } from '../open';

/**
 * A null paid_at means the bill is unpaid, and the reads of bills here return only such rows.
 * money is text, not cents.
 */
export interface DepositBillRow {
  id: number;
  store_id: number;
  bill_no: string;
  money: string;
  paid_at: number | null;
}

/**
 * Ties a prepay id to its bill; the bill's payment state is kept in DepositBillRow alone.
 */
export interface PrepayRow {
  prepay_id: string;
  bill_id: number;
  expires_at: number;
}

export type DepositRepo = ReturnType<typeof depositRepo>;

export function depositRepo(db: Db) {
  // markPaid repeats the paid_at IS NULL test inside the UPDATE, so a second call for the same
  // bill changes no row and the first payment time stays.
  const s = {
    unpaidBill: db.prepare('SELECT * FROM deposit_bills WHERE id = ? AND store_id = ? AND paid_at IS NULL'),
    insertBill: db.prepare(
      'INSERT INTO deposit_bills (id, store_id, bill_no, money, paid_at) VALUES (@id, @store_id, @bill_no, @money, @paid_at)',
    ),
    insertPrepay: db.prepare('INSERT INTO prepays (prepay_id, bill_id, expires_at) VALUES (?, ?, ?)'),
    prepay: db.prepare('SELECT * FROM prepays WHERE prepay_id = ?'),
    unpaidBills: db.prepare('SELECT * FROM deposit_bills WHERE store_id = ? AND paid_at IS NULL ORDER BY id'),
    unpaidBillById: db.prepare('SELECT * FROM deposit_bills WHERE id = ? AND paid_at IS NULL'),
    markPaid: db.prepare('UPDATE deposit_bills SET paid_at = ? WHERE id = ? AND paid_at IS NULL'),
  };
  return {
    // The store must match too, so another store's bill looks the same as an unknown or paid one:
    // undefined.
    unpaidBillOfStore: (billId: number, storeId: number) =>
      s.unpaidBill.get(billId, storeId) as DepositBillRow | undefined,
    insertBill: (row: DepositBillRow) => void s.insertBill.run(row),
    insertPrepay: (prepayId: string, billId: number, expiresAt: number) =>
      void s.insertPrepay.run(prepayId, billId, expiresAt),
    // Expired rows are returned as well; the caller has to compare expires_at.
    prepay: (prepayId: string) => s.prepay.get(prepayId) as PrepayRow | undefined,
    unpaidBillsOfStore: (storeId: number) => s.unpaidBills.all(storeId) as DepositBillRow[],
    unpaidBill: (billId: number) => s.unpaidBillById.get(billId) as DepositBillRow | undefined,
    /** False when the bill is unknown or already paid. */
    markPaid: (billId: number, at: number) => s.markPaid.run(at, billId).changes === 1,
  };
}
