// The database file of the HTTP package: "zthttp.db", opened at its first use and then kept
// open for the life of the app. `sqlManagerFor` makes the same manager for another file, so the
// app's own database ("verdanil.db") uses this code with its own, separate open database.
import { host } from '../../host';
import type { DbFile, SqlDb } from '../../host/types';

/** What a table provider asks of the manager of its database file. */
export interface SqlFileManager {
  /** The file this manager opens. */
  readonly file: DbFile;
  /** Opens (or creates) the file and keeps the open database. */
  init(): Promise<void>;
  /** The open database; opens it first when it is not open yet. */
  getCurrentDatabase(): Promise<SqlDb>;
  /** True when the database's schema lists a table named `tableName`. */
  isTableExits(tableName: string): Promise<boolean>;
}

/**
 * A manager of one database file, with static members only. Callers that ask while the file is
 * being opened get the same database; a failed opening is forgotten, so the next use tries again.
 */
export function sqlManagerFor(file: DbFile) {
  let opening: Promise<SqlDb> | null = null;

  return class SqlManager {
    static readonly file: DbFile = file;
    /** The open database, absent until the first use. */
    static _database: SqlDb | undefined;

    static async init(): Promise<void> {
      if (!opening) {
        const p = host.db(file);
        opening = p;
        p.catch(() => {
          if (opening === p) opening = null;
        });
      }
      SqlManager._database = await opening;
    }

    static async getCurrentDatabase(): Promise<SqlDb> {
      if (!SqlManager._database) await SqlManager.init();
      return SqlManager._database!;
    }

    static async isTableExits(tableName: string): Promise<boolean> {
      const db = await SqlManager.getCurrentDatabase();
      // The name is bound: whatever it holds, it is only compared with the stored names.
      const rows = await db.query("select * from sqlite_master where type = 'table' and name = ?", [
        tableName,
      ]);
      return Array.isArray(rows) && rows.length > 0;
    }
  } satisfies SqlFileManager;
}

/** The manager of "zthttp.db", used only by the request cache. */
export const SqlManager = sqlManagerFor('zthttp.db');
