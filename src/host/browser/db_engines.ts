// The two places statements run: a dedicated worker holding the opfs-sahpool VFS (browser), or
// this thread with in-memory files (Node, and browsers without workers). Both load
// @sqlite.org/sqlite-wasm only when a database is first used.
import type { DbStorage, SqlEngine } from '../facilities/db';
import { SqlError } from '../facilities/sql_error';
import {
  type ExecKind,
  execOn,
  type Oo1Db,
  prepareSqliteConsole,
  type SqlValue,
} from '../facilities/sqlite_core';
import { hostConsole } from '../log';
import type { WorkerReply, WorkerRequest } from './db_worker';

/**
 * Runs SQL behind one engine interface in two ways. The in-process engine keeps a map of open
 * databases and calls SQLite directly; the worker engine turns each call into a numbered message
 * and settles its promise when the reply with that number arrives. In both, a file needs no
 * explicit open, since the first statement opens it. `defaultEngine` chooses between them.
 */
type Sqlite3 = {
  oo1: { DB: new (name: string, mode?: string) => Oo1Db };
  capi: { sqlite3_last_insert_rowid(db: unknown): number | bigint };
};

/**
 * The conditional makes `Omit` apply to each request shape in turn; on the union as a whole it
 * would keep only the shared keys and lose `file` and `sql`.
 */
type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;

/** In-memory databases on this thread. */
export function inProcessEngine(): SqlEngine {
  let mod: Promise<Sqlite3> | null = null;
  const load = () => {
    // The promise itself is stored, so calls that overlap during the first load share one module.
    mod ??= import('@sqlite.org/sqlite-wasm').then((m) => {
      prepareSqliteConsole();
      return m.default({ print: () => {}, printErr: () => {} }) as unknown as Promise<Sqlite3>;
    });
    return mod;
  };
  const dbs = new Map<string, Oo1Db>();
  const get = async (file: string) => {
    const s = await load();
    let db = dbs.get(file);
    if (!db) {
      // Each ':memory:' database is separate, so the map entry is what ties a file name to its
      // data. No await lies between lookup and `set`, so overlapping calls cannot create two.
      db = new s.oo1.DB(':memory:', 'c');
      dbs.set(file, db);
    }
    return { s, db };
  };
  // Takes the code from the start of the message: "SQLITE_BUSY: database is locked" gives
  // SQLITE_BUSY, and a message without such a start gives undefined.
  const wrap = (e: unknown) => {
    if (e instanceof Error)
      return new SqlError({ message: e.message, code: /^(SQLITE_[A-Z_]+)/.exec(e.message)?.[1] });
    return e;
  };
  return {
    async open(file) {
      await get(file);
    },
    async exec(file, kind, sql, args) {
      const { s, db } = await get(file);
      try {
        return execOn(s, db, kind, sql, args as SqlValue[]);
      } catch (e) {
        throw wrap(e);
      }
    },
    async drop(file) {
      dbs.get(file)?.close();
      dbs.delete(file);
    },
    storage: async () => 'memory',
    async shutdown() {
      for (const db of dbs.values()) db.close();
      dbs.clear();
    },
  };
}

/**
 * Databases in a dedicated worker; OPFS-backed where the browser allows it. `directory` picks
 * another OPFS pool than the app's (tests that must not share the app's pool).
 */
export function workerEngine(o: { directory?: string } = {}): SqlEngine {
  const worker = new Worker(new URL('./db_worker.ts', import.meta.url), {
    type: 'module',
    name: 'lumora-db',
  });
  let next = 1;
  let broken: Error | null = null;
  const pending = new Map<number, { res: (v: unknown) => void; rej: (e: unknown) => void }>();

  worker.onmessage = (ev: MessageEvent<WorkerReply>) => {
    const r = ev.data;
    if (r.kind === 'note') {
      hostConsole.info(r.message);
      return;
    }
    // A reply whose id is no longer waiting is dropped, as after a worker error has cleared the
    // map.
    const p = pending.get(r.id);
    if (!p) return;
    pending.delete(r.id);
    if (r.ok) p.res(r.result);
    else p.rej(new SqlError(r.error));
  };
  // No reply can be counted on after this, so every waiting call is rejected here, and `broken`
  // makes later calls reject at once instead of hanging.
  worker.onerror = (ev) => {
    ev.preventDefault?.();
    broken = new SqlError({
      message: `the database worker failed: ${ev.message || 'unknown error'}`,
      code: 'WORKER',
    });
    for (const p of pending.values()) p.rej(broken);
    pending.clear();
  };

  const call = (req: WithoutId<WorkerRequest>): Promise<unknown> => {
    if (broken) return Promise.reject(broken);
    const id = next++;
    return new Promise((res, rej) => {
      pending.set(id, { res, rej });
      worker.postMessage({ ...req, id } as WorkerRequest);
    });
  };

  // Sent before the engine is returned, so it takes id 1 and reaches the worker first, with the
  // directory. A failed setup is ignored here because the later requests await the same setup and
  // reject too.
  call({ op: 'init', ...(o.directory ? { directory: o.directory } : {}) }).catch(() => {});

  return {
    open: async (file) => {
      await call({ op: 'open', file });
    },
    exec: (file, kind: ExecKind, sql, args) =>
      call({ op: 'exec', file, kind, sql, args: args as SqlValue[] }),
    drop: async (file) => {
      await call({ op: 'drop', file });
    },
    storage: async () => (await call({ op: 'storage' })) as DbStorage,
    async shutdown() {
      // Waits for the answer so that the databases are closed before the thread is ended; a failed
      // call does not stop the termination.
      await call({ op: 'shutdown' }).catch(() => {});
      worker.terminate();
      broken = new SqlError({ message: 'the database engine was shut down', code: 'WORKER' });
    },
  };
}

/** The worker engine where workers exist, else the in-process one. */
export function defaultEngine(memory: boolean): SqlEngine {
  // The fallback covers a constructor that throws; a worker script that fails later is reported
  // through `onerror`.
  if (!memory && typeof Worker !== 'undefined') {
    try {
      return workerEngine();
    } catch (e) {
      hostConsole.warn('database worker unavailable; databases live in memory', e);
    }
  }
  return inProcessEngine();
}
