// The database worker: SQLite with the opfs-sahpool VFS, so each committed write is on disk when
// its answer is sent. Without OPFS (or when another tab holds the pool) files live in memory.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import {
  type ExecKind,
  errorInfo,
  execOn,
  type Oo1Db,
  prepareSqliteConsole,
  type SqlErrorInfo,
  type SqlValue,
} from '../facilities/sqlite_core';

/**
 * Answers numbered requests from the page with one reply each, carrying the same id; notes have no
 * id and answer nothing. The first request starts the setup and all requests wait for it, then
 * work on one shared map of open databases. Whether the setup obtained a pool decides where a
 * newly opened file lives.
 */
export type WorkerRequest =
  | { id: number; op: 'init'; directory?: string }
  | { id: number; op: 'open' | 'drop'; file: string }
  | { id: number; op: 'exec'; file: string; kind: ExecKind; sql: string; args: SqlValue[] }
  | { id: number; op: 'storage' | 'shutdown' };

export type WorkerReply =
  | { kind: 'reply'; id: number; ok: true; result: unknown }
  | { kind: 'reply'; id: number; ok: false; error: SqlErrorInfo }
  | { kind: 'note'; message: string };

type Pool = {
  OpfsSAHPoolDb: new (name: string) => Oo1Db;
  unlink(name: string): boolean;
  pauseVfs(): unknown;
  reserveMinimumCapacity(n: number): Promise<number>;
};

const scope = self as unknown as {
  postMessage(m: unknown): void;
  onmessage: ((ev: MessageEvent<WorkerRequest>) => void) | null;
};
const post = (r: WorkerReply) => scope.postMessage(r);

async function init(directory?: string) {
  prepareSqliteConsole();
  const sqlite3 = await sqlite3InitModule({ print: () => {}, printErr: () => {} });
  let pool: Pool | null = null;
  try {
    // Another directory also gets its own VFS name, keeping it apart from the default pool:
    // "test/db-1" becomes "opfs-sahpool-testdb1".
    pool = (await sqlite3.installOpfsSAHPoolVfs({
      initialCapacity: 8,
      ...(directory ? { directory, name: `opfs-sahpool-${directory.replace(/[^A-Za-z0-9]/g, '')}` } : {}),
    })) as unknown as Pool;
    // The initial capacity counts only for an empty pool; this also raises an existing one to at
    // least 8 files.
    await pool.reserveMinimumCapacity(8);
  } catch (e) {
    // The pool may already be assigned when reserving fails, so it is cleared to make `handle`
    // choose memory.
    pool = null;
    post({
      kind: 'note',
      message: `OPFS storage is not available (${e instanceof Error ? e.message : String(e)}); the databases live in memory for this session`,
    });
  }
  return { sqlite3, pool };
}

// Set up by the first request ("init" carries the options; anything else starts with the defaults).
let ready: ReturnType<typeof init> | null = null;

const dbs = new Map<string, Oo1Db>();

async function handle(req: WorkerRequest): Promise<unknown> {
  // Assigned before the first await, so overlapping requests share one setup; a directory in a
  // later "init" has no effect.
  ready ??= init(req.op === 'init' ? req.directory : undefined);
  const { sqlite3, pool } = await ready;
  const get = (file: string) => {
    let db = dbs.get(file);
    if (!db) {
      db = pool ? new pool.OpfsSAHPoolDb(`/${file}`) : new sqlite3.oo1.DB(':memory:', 'c');
      dbs.set(file, db);
    }
    return db;
  };
  switch (req.op) {
    case 'init':
      return null;
    case 'open':
      get(req.file);
      return null;
    case 'exec':
      return execOn(sqlite3 as never, get(req.file), req.kind, req.sql, req.args);
    case 'drop':
      // Closed before the unlink, so the file is not removed under an open database. A file that
      // was never opened is still unlinked.
      dbs.get(req.file)?.close();
      dbs.delete(req.file);
      pool?.unlink(`/${req.file}`);
      return null;
    case 'storage':
      return pool ? 'opfs' : 'memory';
    case 'shutdown':
      for (const db of dbs.values()) db.close();
      dbs.clear();
      // Pausing fails while the pool has open files, so the databases are closed first. It
      // releases the pool's file handles, letting another tab take them.
      pool?.pauseVfs();
      return null;
  }
}

scope.onmessage = async (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  try {
    // Posting stands inside the `try`, so a result that cannot be cloned also comes back as an
    // error reply and the caller is not left waiting.
    post({ kind: 'reply', id: req.id, ok: true, result: await handle(req) });
  } catch (e) {
    post({ kind: 'reply', id: req.id, ok: false, error: errorInfo(e) });
  }
};
