// Stores and their levels.
import type { Db } from '../open';

/**
 * Reads and updates stores and the table of store levels. A store points to its owner by user_id
 * and to the store above it by parent_store_id, which childStores follows down one step only.
 * After the insert, changes go through narrow setters that touch one or two columns; for an
 * unknown id they change nothing and report nothing.
 */
export interface StoreRow {
  id: number;
  user_id: number;
  /**
   * Null when there is no store above. childStores compares with =, which null never satisfies, so
   * such a store appears in no team.
   */
  parent_store_id: number | null;
  name_base: string;
  logo: string;
  status: number;
  level: number;
  /**
   * The growth value that LevelRow.threshold is measured against. Nothing here derives level from
   * it, so whoever writes a row must make the two agree.
   */
  level_num: number;
  points: number;
  has_dealer: number;
  valid_from: string;
  valid_to: string;
  wx_qrcode: string;
  wx_account: string;
  pop_type: string | null;
  has_deposit: string;
}

export interface LevelRow {
  level: number;
  threshold: number;
  level_check: string;
}

export type StoreRepo = ReturnType<typeof storeRepo>;

export function storeRepo(db: Db) {
  const s = {
    ofUser: db.prepare('SELECT * FROM stores WHERE user_id = ?'),
    byId: db.prepare('SELECT * FROM stores WHERE id = ?'),
    children: db.prepare('SELECT * FROM stores WHERE parent_store_id = ? ORDER BY id'),
    insert:
      db.prepare(`INSERT INTO stores (id, user_id, parent_store_id, name_base, logo, status, level, level_num,
      points, has_dealer, valid_from, valid_to, wx_qrcode, wx_account, pop_type, has_deposit)
      VALUES (@id, @user_id, @parent_store_id, @name_base, @logo, @status, @level, @level_num, @points, @has_dealer,
      @valid_from, @valid_to, @wx_qrcode, @wx_account, @pop_type, @has_deposit)`),
    setStatus: db.prepare('UPDATE stores SET status = ? WHERE id = ?'),
    setPop: db.prepare('UPDATE stores SET pop_type = ? WHERE id = ?'),
    setWx: db.prepare('UPDATE stores SET wx_qrcode = ?, wx_account = ? WHERE id = ?'),
    setNameBase: db.prepare('UPDATE stores SET name_base = ? WHERE id = ?'),
    setLogo: db.prepare('UPDATE stores SET logo = ? WHERE id = ?'),
    levels: db.prepare('SELECT * FROM store_levels ORDER BY level'),
    insertLevel: db.prepare('INSERT INTO store_levels (level, threshold, level_check) VALUES (?, ?, ?)'),
  };
  return {
    storeOfUser: (userId: number) => s.ofUser.get(userId) as StoreRow | undefined,
    storeById: (id: number) => s.byId.get(id) as StoreRow | undefined,
    /** The team: stores recruited under `id`. */
    childStores: (id: number) => s.children.all(id) as StoreRow[],
    insertStore: (row: StoreRow) => void s.insert.run(row),
    // The setters take the id first, but their SQL has it last, in WHERE, so the arguments are
    // bound in the other order. In setStatus both are numbers, and the compiler would not notice a
    // swap.
    setStatus: (id: number, status: number) => void s.setStatus.run(status, id),
    setPop: (id: number, type: string | null) => void s.setPop.run(type, id),
    // Writes both columns, so a caller changing one must pass the current value of the other.
    setWx: (id: number, qrcode: string, account: string) => void s.setWx.run(qrcode, account, id),
    setNameBase: (id: number, base: string) => void s.setNameBase.run(base, id),
    setLogo: (id: number, path: string) => void s.setLogo.run(path, id),
    levels: () => s.levels.all() as LevelRow[],
    insertLevel: (row: LevelRow) => void s.insertLevel.run(row.level, row.threshold, row.level_check),
  };
}
