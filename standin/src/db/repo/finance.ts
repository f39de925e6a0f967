// The store's money: balances, money records, payout accounts and withdrawals, the deposit ledger
// and movements, and violations. Amounts are whole cents.
import type { Db } from '../open';

/**
 * arrived_cents is what can be withdrawn, and moveToArriving shifts it to arriving_cents, so that
 * the sum of the two stays the same. deposit_cents is separate and changes through setDeposit.
 */
export interface BalanceRow {
  store_id: number;
  arrived_cents: number;
  arriving_cents: number;
  deposit_cents: number;
}

/**
 * The id is optional because the INSERT leaves it out and the database assigns it; an id set on
 * the row is not written. The sign of cents and kind are stored as given, so the caller must keep
 * them in step.
 */
export interface MoneyRecordRow {
  id?: number;
  store_id: number;
  /** 1 income, 2 expense. */
  kind: 1 | 2;
  title: string;
  /** Signed: income above 0, expense below. */
  cents: number;
  content: string;
  created_at: number;
}

export interface WithdrawAccountRow {
  user_id: number;
  account: string;
  account_name: string;
}

/**
 * Holds its own copy of the account text, so a later updateAccount leaves past withdrawals as they
 * were.
 */
export interface WithdrawalRow {
  id?: number;
  store_id: number;
  user_id: number;
  cents: number;
  account: string;
  created_at: number;
}

/**
 * balance_cents is stored as passed in; no statement here derives it from the earlier entries or
 * from the balances table.
 */
export interface DepositLogRow {
  id?: number;
  store_id: number;
  cents: number;
  money_type_name: string;
  money_desc: string;
  balance_cents: number;
  created_at: number;
}

export interface DepositMovementRow {
  id?: number;
  store_id: number;
  title: string;
  cents: number;
  reason: string;
  created_at: number;
}

/**
 * Here the id is required and is written, unlike the other rows with an id in this repo. status is
 * stored, not worked out from end_at.
 */
export interface PunishmentRow {
  id: number;
  store_id: number;
  /** 1 in force, 2 ended. */
  status: 1 | 2;
  /** 1 freeze, 2 closure, 3 other. */
  type: number;
  punish_desc: string;
  start_at: number;
  end_at: number;
  cents: number;
}

export type FinanceRepo = ReturnType<typeof financeRepo>;

export function financeRepo(db: Db) {
  // moveToArriving tests and changes the balance in one UPDATE, so nothing can slip in between.
  // With 5000 arrived and 200 arriving, moving 3000 leaves 2000 and 3200; moving 6000 fails the
  // arrived_cents test and changes no row. The paged lists break ties on id, since rows with equal
  // times could otherwise repeat or go missing between pages.
  const s = {
    insertBalance: db.prepare(`INSERT INTO balances (store_id, arrived_cents, arriving_cents, deposit_cents)
      VALUES (@store_id, @arrived_cents, @arriving_cents, @deposit_cents)`),
    balance: db.prepare('SELECT * FROM balances WHERE store_id = ?'),
    moveToArriving: db.prepare(`UPDATE balances SET arrived_cents = arrived_cents - @cents,
      arriving_cents = arriving_cents + @cents WHERE store_id = @store_id AND arrived_cents >= @cents`),
    setDeposit: db.prepare('UPDATE balances SET deposit_cents = ? WHERE store_id = ?'),
    insertRecord: db.prepare(`INSERT INTO money_records (store_id, kind, title, cents, content, created_at)
      VALUES (@store_id, @kind, @title, @cents, @content, @created_at)`),
    records: db.prepare(
      'SELECT * FROM money_records WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    recordCount: db.prepare('SELECT COUNT(*) AS n FROM money_records WHERE store_id = ?'),
    recordsOfKind: db.prepare(
      'SELECT * FROM money_records WHERE store_id = ? AND kind = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    recordCountOfKind: db.prepare('SELECT COUNT(*) AS n FROM money_records WHERE store_id = ? AND kind = ?'),
    account: db.prepare('SELECT * FROM withdraw_accounts WHERE user_id = ?'),
    insertAccount: db.prepare(
      'INSERT INTO withdraw_accounts (user_id, account, account_name) VALUES (@user_id, @account, @account_name)',
    ),
    updateAccount: db.prepare(
      'UPDATE withdraw_accounts SET account = @account, account_name = @account_name WHERE user_id = @user_id',
    ),
    insertWithdrawal: db.prepare(`INSERT INTO withdrawals (store_id, user_id, cents, account, created_at)
      VALUES (@store_id, @user_id, @cents, @account, @created_at)`),
    withdrawals: db.prepare('SELECT * FROM withdrawals WHERE store_id = ? ORDER BY id'),
    insertLog:
      db.prepare(`INSERT INTO deposit_logs (store_id, cents, money_type_name, money_desc, balance_cents, created_at)
      VALUES (@store_id, @cents, @money_type_name, @money_desc, @balance_cents, @created_at)`),
    logs: db.prepare(
      'SELECT * FROM deposit_logs WHERE store_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    logCount: db.prepare('SELECT COUNT(*) AS n FROM deposit_logs WHERE store_id = ?'),
    insertMovement: db.prepare(`INSERT INTO deposit_movements (store_id, title, cents, reason, created_at)
      VALUES (@store_id, @title, @cents, @reason, @created_at)`),
    movements: db.prepare(
      'SELECT * FROM deposit_movements WHERE store_id = ? ORDER BY created_at DESC, id DESC',
    ),
    insertPunishment:
      db.prepare(`INSERT INTO punishments (id, store_id, status, type, punish_desc, start_at, end_at, cents)
      VALUES (@id, @store_id, @status, @type, @punish_desc, @start_at, @end_at, @cents)`),
    punishments: db.prepare(
      'SELECT * FROM punishments WHERE store_id = ? ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    punishmentCount: db.prepare('SELECT COUNT(*) AS n FROM punishments WHERE store_id = ?'),
    punishmentsOfStatus: db.prepare(
      'SELECT * FROM punishments WHERE store_id = ? AND status = ? ORDER BY start_at DESC, id DESC LIMIT ? OFFSET ?',
    ),
    punishmentCountOfStatus: db.prepare(
      'SELECT COUNT(*) AS n FROM punishments WHERE store_id = ? AND status = ?',
    ),
    anyBalance: db.prepare('SELECT 1 FROM balances LIMIT 1'),
  };
  // COUNT(*) without grouping returns one row even for an empty table, so n can be read without a
  // check and is 0 when nothing matches.
  const count = (row: unknown) => (row as { n: number }).n;
  return {
    insertBalance: (row: BalanceRow) => void s.insertBalance.run(row),
    // Undefined for a store without a balance row, which is different from a balance of 0.
    balance: (storeId: number) => s.balance.get(storeId) as BalanceRow | undefined,
    /** Moves `cents` from withdrawable to arriving; false when the balance does not cover it. */
    moveToArriving: (storeId: number, cents: number) =>
      s.moveToArriving.run({ store_id: storeId, cents }).changes === 1,
    // Sets the new total rather than adding to it, and writes neither a ledger entry nor a
    // movement. An unknown store changes nothing, and the caller is not told.
    setDeposit: (storeId: number, cents: number) => void s.setDeposit.run(cents, storeId),
    // Only writes the history; it does not touch the balance, so a caller changing both should
    // wrap them in one transaction.
    insertRecord: (row: MoneyRecordRow) => void s.insertRecord.run(row),
    /** Newest first; `kind` undefined for all. */
    records: (storeId: number, kind: 1 | 2 | undefined, limit: number, offset: number) =>
      (kind === undefined
        ? s.records.all(storeId, limit, offset)
        : s.recordsOfKind.all(storeId, kind, limit, offset)) as MoneyRecordRow[],
    // Takes the same optional kind as records, so that the total belongs to the list being paged.
    recordCount: (storeId: number, kind?: 1 | 2) =>
      count(kind === undefined ? s.recordCount.get(storeId) : s.recordCountOfKind.get(storeId, kind)),
    // Accounts belong to a user, while balances belong to a store.
    account: (userId: number) => s.account.get(userId) as WithdrawAccountRow | undefined,
    insertAccount: (row: WithdrawAccountRow) => void s.insertAccount.run(row),
    // False when the user has no account row yet; nothing is inserted then, and insertAccount is
    // the call for that case.
    updateAccount: (row: WithdrawAccountRow) => s.updateAccount.run(row).changes === 1,
    // Records the withdrawal without moving money; the balance side is moveToArriving, whose false
    // result means there is not enough to withdraw.
    insertWithdrawal: (row: WithdrawalRow) => void s.insertWithdrawal.run(row),
    withdrawals: (storeId: number) => s.withdrawals.all(storeId) as WithdrawalRow[],
    insertLog: (row: DepositLogRow) => void s.insertLog.run(row),
    // limit comes before offset, in the order of the placeholders: 20 and 40 skip the 40 newest
    // entries and return the next 20.
    logs: (storeId: number, limit: number, offset: number) =>
      s.logs.all(storeId, limit, offset) as DepositLogRow[],
    logCount: (storeId: number) => count(s.logCount.get(storeId)),
    insertMovement: (row: DepositMovementRow) => void s.insertMovement.run(row),
    // Returns the whole list without paging, newest first, unlike logs.
    movements: (storeId: number) => s.movements.all(storeId) as DepositMovementRow[],
    insertPunishment: (row: PunishmentRow) => void s.insertPunishment.run(row),
    /** Newest first; `status` undefined for all. */
    punishments: (storeId: number, status: 1 | 2 | undefined, limit: number, offset: number) =>
      (status === undefined
        ? s.punishments.all(storeId, limit, offset)
        : s.punishmentsOfStatus.all(storeId, status, limit, offset)) as PunishmentRow[],
    // Pass the status given to punishments, or the page count will not fit the list.
    punishmentCount: (storeId: number, status?: 1 | 2) =>
      count(
        status === undefined
          ? s.punishmentCount.get(storeId)
          : s.punishmentCountOfStatus.get(storeId, status),
      ),
    // LIMIT 1 stops at the first row, so this tells cheaply whether the table holds a balance for
    // some store.
    anyBalance: () => s.anyBalance.get() !== undefined,
  };
}
