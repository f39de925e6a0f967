/*
 * Checks that uses of one table provider that start together share a single existence check and
 * keep their order. A fake database file logs each statement, and a small provider bound to it
 * goes through the real `open` and `prepare`. The log then shows both how often the table was
 * created and in which order the writes arrived.
 */
import { describe, expect, it } from 'vitest';
import type { DbFile, SqlDb } from '../../host/types';
import type { SqlFileManager } from './sql_manager';
import { SqlTableProvider } from './sql_provider';

/** A database file whose table appears once created, with every step a turn of the event loop. */
function fakeFile() {
  const log: string[] = [];
  let exists = false;
  // A real turn of the event loop per step leaves room for parallel uses to overtake each other,
  // which instantly settled promises could hide.
  const tick = () => new Promise((r) => setTimeout(r, 0));
  const db = {
    run: async (sql: string) => {
      await tick();
      // The table exists only after the create statement has run, so a check that started earlier
      // still answers false.
      if (sql.startsWith('create')) exists = true;
      log.push(sql);
    },
  } as unknown as SqlDb;
  const manager: SqlFileManager = {
    file: {} as DbFile,
    init: async () => {},
    getCurrentDatabase: async () => db,
    isTableExits: async () => {
      await tick();
      return exists;
    },
  };
  return { log, manager };
}

class Table extends SqlTableProvider {
  constructor(private readonly m: SqlFileManager) {
    super();
  }
  protected get sqlManager() {
    return this.m;
  }
  get tableName() {
    return 't';
  }
  tableSqlString() {
    return 'create table if not exists t (id integer primary key autoincrement, v text)';
  }
  async insert(v: string) {
    await (await this.open()).run(`insert ${v}`);
  }
}

describe('SqlTableProvider', () => {
  it('checks its table once for uses that start together, so their writes keep their order', async () => {
    const { log, manager } = fakeFile();
    const t = new Table(manager);
    await Promise.all(['a', 'b', 'c'].map((v) => t.insert(v)));
    // One create entry for three inserts shows that they waited for the same check.
    expect(log).toEqual([t.tableSqlString(), 'insert a', 'insert b', 'insert c']);
  });
});
