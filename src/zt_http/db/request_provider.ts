// The request cache: for each cache key, the JSON text of the last good reply to a cached GET.
import { BaseDbProvider, sqlName } from './sql_provider';

/** One row of the request cache. */
export interface RequestCacheRow {
  _id: number;
  key: string;
  data: string;
  [column: string]: unknown;
}

/** Stores still under way, by table and key; each waits for the store before it. */
const storing = new Map<string, Promise<unknown>>();

export class RequestProvider extends BaseDbProvider {
  /** The table's name. */
  readonly name: string;
  /** The name of the key column. */
  readonly columnKey: string;
  /** The name of the column that holds the reply's JSON text. */
  readonly columnData = 'data';

  constructor(name = 'ztrequestprovider', columnKey = 'key') {
    super();
    this.name = sqlName(name);
    this.columnKey = sqlName(columnKey);
  }

  override get tableName(): string {
    return this.name;
  }

  override tableSqlString(): string {
    return `${this.tableBaseString(this.name, '_id')}${this.columnKey} text not null,${this.columnData} text not null)`;
  }

  /** The row stored under `key`, or null. */
  async getData(key: string): Promise<RequestCacheRow | null> {
    const db = await this.getDataBase();
    // Only one row per key is kept; should an older file hold several, the newest one is read.
    const rows = await db.query<RequestCacheRow>(
      `select * from ${this.name} where ${this.columnKey} = ? order by _id desc limit 1`,
      [String(key)],
    );
    return rows.length > 0 ? rows[0] : null;
  }

  /**
   * Replaces the rows of `key` with one row holding `data`. Stores of one key run one after the
   * other, in the order they were asked for (also through other provider objects), each as one
   * transaction, so a key never ends up with two rows and the last store wins.
   */
  insert(data: string, key: string): Promise<boolean> {
    const k = String(key);
    const slot = `${this.name}\u0000${k}`;
    const before = storing.get(slot) ?? Promise.resolve();
    const mine = before
      .catch(() => {})
      .then(async () => {
        const db = await this.getDataBase();
        await db.transaction(async (tx) => {
          await tx.run(`delete from ${this.name} where ${this.columnKey} = ?`, [k]);
          await tx.run(`insert into ${this.name} (${this.columnKey}, ${this.columnData}) values (?, ?)`, [
            k,
            String(data),
          ]);
        });
        return true;
      });
    storing.set(slot, mine);
    const forget = () => {
      if (storing.get(slot) === mine) storing.delete(slot);
    };
    mine.then(forget, forget);
    return mine;
  }

  /**
   * Removes every row whose key `match` accepts, in one transaction, once the stores of this table
   * asked for before it have ended (so none of them brings a removed row back). Resolves with the
   * number of rows removed.
   */
  async removeWhere(match: (key: string) => boolean): Promise<number> {
    const prefix = `${this.name}\u0000`;
    const before = [...storing].filter(([slot]) => slot.startsWith(prefix)).map(([, p]) => p);
    await Promise.allSettled(before);
    const db = await this.getDataBase();
    const rows = await db.query<{ _id: number; k: unknown }>(
      `select _id, ${this.columnKey} as k from ${this.name}`,
    );
    const ids = rows.filter((r) => match(String(r.k))).map((r) => r._id);
    if (ids.length === 0) return 0;
    await db.transaction(async (tx) => {
      for (const id of ids) await tx.run(`delete from ${this.name} where _id = ?`, [id]);
    });
    return ids.length;
  }
}
