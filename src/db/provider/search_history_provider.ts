// The search history: the keywords the user searched for, in the app database.
import { BaseDbProvider, sqlName } from '../sql_provider';

/** One stored search keyword. */
export class ZTSearchHistory {
  name?: string;

  constructor(name?: string) {
    this.name = name;
  }
}

/** The printed line when an insert is refused because the key value is stored already. */
export const duplicateKeyMessage = '插入失败,已存储相同主键';

/** How many keywords the history lists, newest first. */
const historyLimit = 9;

/**
 * The search-history table. A keyword is stored once, at the place of its first search; the
 * history lists the newest nine, while older rows stay stored until `clearAll`.
 */
export class ZTSearchHistoryProvider extends BaseDbProvider {
  /** The table's name. */
  readonly name: string;
  /** The name of the keyword column. */
  readonly columnName: string;

  constructor(name = 'ztsearchhistory', columnName = 'name') {
    super();
    this.name = sqlName(name);
    this.columnName = sqlName(columnName);
  }

  override get tableName(): string {
    return this.name;
  }

  override tableSqlString(): string {
    return `${this.tableBaseString(this.name, '_id')}${this.columnName} text not null)`;
  }

  /**
   * Stores `history` unless a row with the keyword `name` is stored already. Completes with the
   * record when it was added, null when it was refused (the stored row keeps its place).
   */
  async insert(history: ZTSearchHistory, name: string): Promise<ZTSearchHistory | null> {
    const db = await this.getDataBase();
    const row = this.toMap(history);
    // The duplicate test and the insert are one statement, so two overlapping inserts of one
    // new keyword cannot both add a row.
    const { changes } = await db.run(
      `insert into ${this.name} (${this.columnName}) select ? where not exists ` +
        `(select 1 from ${this.name} where ${this.columnName} = ?)`,
      [row[this.columnName], name],
    );
    if (changes === 0) {
      console.log(duplicateKeyMessage);
      return null;
    }
    return history;
  }

  /** The first stored row whose keyword equals `name`, or null. */
  async getHistory(name: string): Promise<ZTSearchHistory | null> {
    const db = await this.getDataBase();
    const rows = await db.query(
      `select * from ${this.name} where ${this.columnName} = ? order by _id limit 1`,
      [name],
    );
    return rows.length > 0 ? this.fromMap(rows[0]) : null;
  }

  /** The newest keywords first, at most nine; null (not an empty list) when none is stored. */
  async getHistorys(): Promise<ZTSearchHistory[] | null> {
    const db = await this.getDataBase();
    const rows = await db.query(`select * from ${this.name} order by _id desc limit ?`, [historyLimit]);
    return rows.length > 0 ? rows.map((r) => this.fromMap(r)) : null;
  }

  /** Deletes every row; completes with the number deleted. */
  async clearAll(): Promise<number> {
    const db = await this.getDataBase();
    const { changes } = await db.run(`delete from ${this.name}`);
    return changes;
  }

  toMap(history: ZTSearchHistory): Record<string, unknown> {
    return { [this.columnName]: history.name ?? null };
  }

  fromMap(map: Record<string, unknown>): ZTSearchHistory {
    const v = map[this.columnName];
    return new ZTSearchHistory(v === null || v === undefined ? undefined : String(v));
  }
}
