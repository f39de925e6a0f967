// The base of every table provider: before it hands out the database it makes sure its table
// exists. `SqlTableProvider` works on any database file; `BaseDbProvider` binds it to the HTTP
// package's "zthttp.db". The app's own providers extend the same base bound to their file.
import type { SqlDb } from '../../host/types';
import { type SqlFileManager, SqlManager } from './sql_manager';

const SQL_NAME = /^[A-Za-z_][A-Za-z0-9_]*$/;

/**
 * `name` when it is a plain SQL name (letters, digits and "_", not starting with a digit).
 * Table and column names are written into statements, so anything else is refused.
 */
export function sqlName(name: string): string {
  if (typeof name !== 'string' || !SQL_NAME.test(name)) {
    throw new Error(`not a table or column name: ${String(name)}`);
  }
  return name;
}

export abstract class SqlTableProvider {
  /**
   * The answer of the last existence query of this provider's table: false in a new provider,
   * so each provider object asks once at its first use.
   */
  isTableExist = false;
  /** The existence check under way: uses that start together share it, so they keep their order. */
  private _preparing: Promise<void> | null = null;

  /** The manager of the database file the table lives in. */
  protected abstract get sqlManager(): SqlFileManager;

  /** The table's name. */
  abstract get tableName(): string;

  /** The table's create statement. */
  abstract tableSqlString(): string;

  /** The start of a create statement up to and including the key column `columnId`. */
  tableBaseString(name: string, columnId: string): string {
    return `create table if not exists ${sqlName(name)} (${sqlName(columnId)} integer primary key autoincrement,`;
  }

  /** The database, with the table created first when this provider does not know it exists. */
  async open(): Promise<SqlDb> {
    if (!this.isTableExist) {
      // One check at a time: two checks in parallel would let a later write, which finds the table
      // made by the earlier check, reach the file before the earlier one.
      this._preparing ??= this.prepare(this.tableName, this.tableSqlString()).finally(() => {
        this._preparing = null;
      });
      await this._preparing;
    }
    return this.sqlManager.getCurrentDatabase();
  }

  /** Asks whether the table `name` exists, keeps the answer and runs `createSql` when it does not. */
  async prepare(name: string, createSql: string): Promise<void> {
    this.isTableExist = await this.sqlManager.isTableExits(name);
    if (!this.isTableExist) {
      const db = await this.sqlManager.getCurrentDatabase();
      await db.run(createSql);
    }
  }

  /** The database; every operation of a table provider begins here. */
  getDataBase(): Promise<SqlDb> {
    return this.open();
  }
}

/** The base of the table providers of "zthttp.db". */
export abstract class BaseDbProvider extends SqlTableProvider {
  protected override get sqlManager(): SqlFileManager {
    return SqlManager;
  }
}
