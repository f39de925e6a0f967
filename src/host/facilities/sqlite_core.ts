// Statement execution shared by the database worker and the in-process engine.
// Every value reaches SQLite as a bound parameter.

export type SqlValue = string | number | bigint | null | Uint8Array;

/** How the SQLite library starts its notice that its own OPFS file system cannot be installed. */
export const OPFS_VFS_NOTICE = 'Ignoring inability to install OPFS sqlite3_vfs';

/**
 * Sets up the library's console for its next start: its notice that it cannot install its own OPFS
 * file system is left out, since that one needs a cross-origin isolated page and is not the one
 * used (the databases live in the opfs-sahpool file system, or in memory); everything else goes
 * to the console as the library would print it.
 */
export function prepareSqliteConsole(): void {
  (globalThis as { sqlite3ApiConfig?: unknown }).sqlite3ApiConfig = {
    warn: (...args: unknown[]) => {
      if (typeof args[0] === 'string' && args[0].startsWith(OPFS_VFS_NOTICE)) return;
      console.warn(...args);
    },
  };
}
export type ExecKind = 'query' | 'run';
export interface RunResult {
  changes: number;
  lastId: number;
}

/** Values as SQLite binds them: missing values are null, booleans 1 or 0. */
export function bindValues(args: unknown): SqlValue[] {
  if (args === undefined || args === null) return [];
  if (!Array.isArray(args)) throw new TypeError('SQL arguments are a list');
  return args.map((v, i) => {
    if (v === undefined || v === null) return null;
    switch (typeof v) {
      case 'string':
      case 'bigint':
        return v;
      case 'number':
        return v;
      case 'boolean':
        return v ? 1 : 0;
    }
    if (v instanceof Uint8Array) return v;
    if (v instanceof ArrayBuffer) return new Uint8Array(v);
    throw new TypeError(`SQL argument ${i + 1} cannot be bound (${Object.prototype.toString.call(v)})`);
  });
}

/** The parts of the sqlite3 oo1 database object used here. */
export interface Oo1Db {
  exec(o: Record<string, unknown>): unknown;
  changes(): number | bigint;
  pointer?: unknown;
  close(): void;
}

export function execOn(
  sqlite3: { capi: { sqlite3_last_insert_rowid(db: unknown): number | bigint } },
  db: Oo1Db,
  kind: ExecKind,
  sql: string,
  args: SqlValue[],
): Record<string, unknown>[] | RunResult {
  if (typeof sql !== 'string' || sql.trim() === '')
    throw new TypeError('an SQL statement is a non-empty text');
  const o: Record<string, unknown> = { sql };
  if (args.length) o.bind = args;
  if (kind === 'query') {
    o.rowMode = 'object';
    o.returnValue = 'resultRows';
    const rows = db.exec(o) as Record<string, unknown>[];
    return rows.map((r) => ({ ...r }));
  }
  db.exec(o);
  return {
    changes: Number(db.changes()),
    lastId: Number(sqlite3.capi.sqlite3_last_insert_rowid(db.pointer ?? db)),
  };
}

export interface SqlErrorInfo {
  message: string;
  code?: string;
}

export function errorInfo(e: unknown): SqlErrorInfo {
  if (e instanceof Error) {
    const m = /^(SQLITE_[A-Z_]+)/.exec(e.message);
    return { message: e.message, code: m?.[1] ?? (e.name === 'TypeError' ? 'BAD_ARGUMENT' : undefined) };
  }
  return { message: String(e) };
}
