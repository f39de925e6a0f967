// SQLite databases of the app (@sqlite.org/sqlite-wasm). In the browser they live in the
// opfs-sahpool VFS inside a dedicated worker, so a committed write is on disk when its promise
// resolves; where OPFS is missing, and under Node, they live in memory.
import type { HostHooks } from '../hooks';
import { SqlError } from './sql_error';
import { bindValues, type ExecKind, type RunResult } from './sqlite_core';

export { SqlError } from './sql_error';

export type DbFile = 'zthttp.db' | 'verdanil.db';
export const DB_FILES: readonly DbFile[] = ['zthttp.db', 'verdanil.db'];

export interface SqlDb {
  query<R = Record<string, unknown>>(sql: string, args?: unknown[]): Promise<R[]>;
  run(sql: string, args?: unknown[]): Promise<{ changes: number; lastId: number }>;
  /**
   * Runs `fn` in one transaction: committed when it resolves, rolled back when it throws.
   * Statements on this database wait until the transaction ends, so inside `fn` use `tx` only
   * (awaiting the database itself there would wait forever). `tx.transaction` nests as a savepoint.
   */
  transaction<T>(fn: (tx: SqlDb) => Promise<T>): Promise<T>;
}

export type DbStorage = 'opfs' | 'memory';

/** Where statements run: a worker, or this thread. Files open on first use. */
export interface SqlEngine {
  exec(file: string, kind: ExecKind, sql: string, args: unknown[]): Promise<unknown>;
  open(file: string): Promise<void>;
  /** Closes and deletes the file; the next statement opens it afresh. */
  drop(file: string): Promise<void>;
  storage(): Promise<DbStorage>;
  /** Closes every file and lets go of the storage (tests). */
  shutdown(): Promise<void>;
}

const FILE_NAME = /^[A-Za-z0-9_-][A-Za-z0-9_.-]*\.db$/;

class Connection {
  private tail: Promise<unknown> = Promise.resolve();
  private savepoints = 0;
  constructor(
    private readonly engine: () => Promise<SqlEngine>,
    readonly file: string,
  ) {}

  async exec(kind: ExecKind, sql: string, args?: unknown[]): Promise<unknown> {
    const values = bindValues(args);
    return (await this.engine()).exec(this.file, kind, sql, values);
  }

  /** Runs `fn` alone: other statements on this file wait for it. */
  exclusive<T>(fn: () => Promise<T>): Promise<T> {
    const r = this.tail.then(fn);
    this.tail = r.catch(() => {});
    return r;
  }

  handle(): SqlDb {
    return {
      query: (sql, args) => this.exclusive(() => this.exec('query', sql, args)) as Promise<any[]>,
      run: (sql, args) => this.exclusive(() => this.exec('run', sql, args)) as Promise<RunResult>,
      transaction: (fn) => this.exclusive(() => this.inTransaction(fn, 'BEGIN', 'COMMIT', 'ROLLBACK')),
    };
  }

  private async inTransaction<T>(
    fn: (tx: SqlDb) => Promise<T>,
    begin: string,
    commit: string,
    rollback: string[] | string,
  ) {
    await this.exec('run', begin);
    let open = true;
    const guard = () => {
      if (!open) throw new SqlError({ message: 'the transaction has already ended', code: 'TX_ENDED' });
    };
    const tx: SqlDb = {
      query: async (sql, args) => {
        guard();
        return (await this.exec('query', sql, args)) as any[];
      },
      run: async (sql, args) => {
        guard();
        return (await this.exec('run', sql, args)) as RunResult;
      },
      transaction: async (inner) => {
        guard();
        const sp = `sp${++this.savepoints}`;
        return this.inTransaction(inner, `SAVEPOINT ${sp}`, `RELEASE ${sp}`, [
          `ROLLBACK TO ${sp}`,
          `RELEASE ${sp}`,
        ]);
      },
    };
    try {
      const out = await fn(tx);
      open = false;
      await this.exec('run', commit);
      return out;
    } catch (e) {
      open = false;
      for (const s of Array.isArray(rollback) ? rollback : [rollback]) {
        await this.exec('run', s).catch(() => {});
      }
      throw e;
    }
  }
}

export interface DbOpener {
  (file: DbFile): Promise<SqlDb>;
  /** Closes and deletes every file opened so far; handles stay usable and reopen empty files. */
  dropAll(): Promise<void>;
  storage(): Promise<DbStorage>;
  shutdown(): Promise<void>;
}

/** One memoised promise per file. A failed opening is forgotten, so the next use tries again. */
export function createDbOpener(loadEngine: () => Promise<SqlEngine>, hooks: HostHooks): DbOpener {
  let engineP: Promise<SqlEngine> | null = null;
  const engine = () => {
    engineP ??= loadEngine().catch((e) => {
      engineP = null;
      throw e;
    });
    return engineP;
  };
  const opened = new Map<string, Promise<SqlDb>>();

  const open = ((file: DbFile) => {
    let p = opened.get(file);
    if (!p) {
      p = hooks.track(
        'db',
        'open',
        { file },
        async () => {
          if (typeof file !== 'string' || !FILE_NAME.test(file)) {
            throw new SqlError({
              message: `not a database file name: ${String(file)}`,
              code: 'BAD_ARGUMENT',
            });
          }
          await (await engine()).open(file);
          return new Connection(engine, file).handle();
        },
        { log: false },
      );
      opened.set(file, p);
      p.catch(() => {
        if (opened.get(file) === p) opened.delete(file);
      });
    }
    return p;
  }) as DbOpener;

  open.dropAll = async () => {
    const e = await engine();
    for (const f of new Set<string>([...DB_FILES, ...opened.keys()])) await e.drop(f);
  };
  open.storage = async () => (await engine()).storage();
  open.shutdown = async () => {
    if (!engineP) return;
    const e = await engine().catch(() => null);
    engineP = null;
    opened.clear();
    await e?.shutdown();
  };
  return open;
}
