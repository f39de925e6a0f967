// The request cache table in "zthttp.db": creation on first use, one row per key, bound values.
import { describe, expect, it, vi } from 'vitest';
import { RequestProvider } from './request_provider';
import { SqlManager } from './sql_manager';

/**
 * Reads the table directly, because `getData` returns at most one row and would hide a duplicate.
 */
const rowsOf = async (key: string) =>
  (await SqlManager.getCurrentDatabase()).query('select * from ztrequestprovider where key = ?', [key]);

describe('RequestProvider', () => {
  it('creates its table at the first use and finds nothing in it', async () => {
    // This has to run before any other use of the provider in this file, since the database stays
    // open and keeps the table.
    expect(await SqlManager.isTableExits('ztrequestprovider')).toBe(false);
    expect(await new RequestProvider().getData('k')).toBeNull();
    expect(await SqlManager.isTableExits('ztrequestprovider')).toBe(true);
    const [table] = await (await SqlManager.getCurrentDatabase()).query<{ sql: string }>(
      "select sql from sqlite_master where name = 'ztrequestprovider'",
    );
    // SQLite keeps the statement without its "if not exists" and with the opening words in
    // capitals, so the text differs from what `tableSqlString` returns.
    expect(table.sql).toBe(
      'CREATE TABLE ztrequestprovider (_id integer primary key autoincrement,key text not null,data text not null)',
    );
  });

  it('does not create a table that exists', async () => {
    const db = await SqlManager.getCurrentDatabase();
    const run = vi.spyOn(db, 'run');
    // A new provider does not know about the table yet, so it asks the schema; finding the table
    // left by the test above, it must run no statement.
    await new RequestProvider().getData('k');
    expect(run).not.toHaveBeenCalled();
    run.mockRestore();
  });

  it('keeps one row per key, the last stored, also when stores overlap', async () => {
    const p = new RequestProvider();
    expect(await p.insert('"a"', 'one')).toBe(true);
    await p.insert('"b"', 'one');
    expect(await rowsOf('one')).toHaveLength(1);
    // The third store goes through another provider object. The queue is shared by the module, so
    // the order of asking still decides and "e" is the row that stays.
    await Promise.all([
      p.insert('"c"', 'two'),
      p.insert('"d"', 'two'),
      new RequestProvider().insert('"e"', 'two'),
    ]);
    expect(await rowsOf('two')).toHaveLength(1);
    expect(await p.getData('two')).toMatchObject({ key: 'two', data: '"e"' });
    expect(await p.getData('one')).toMatchObject({ key: 'one', data: '"b"' });
  });

  it('removes the rows whose keys match, after the stores asked for before it', async () => {
    const p = new RequestProvider();
    await p.insert('"kept"', 'keep-me');
    // Neither store is awaited. `insert` enters its queue at once, so `removeWhere` finds both
    // under way and waits for them before it reads the keys.
    void p.insert('"a"', 'gone-1');
    void p.insert('"b"', 'gone-2');
    expect(await p.removeWhere((key) => key.startsWith('gone-'))).toBe(2);
    expect(await rowsOf('gone-1')).toEqual([]);
    expect(await rowsOf('gone-2')).toEqual([]);
    expect(await p.getData('keep-me')).toMatchObject({ data: '"kept"' });
    expect(await p.removeWhere(() => false)).toBe(0);
  });

  it('binds keys and table names as values', async () => {
    const p = new RequestProvider();
    // Pasted between quotes into the statement, this key would turn the condition into one that is
    // true for every row; bound, it matches only itself.
    const odd = "k' or '1'='1";
    await p.insert('"x"', odd);
    expect(await p.getData('other')).toBeNull();
    expect(await p.getData(odd)).toMatchObject({ data: '"x"' });
    expect(await SqlManager.isTableExits("x' or '1'='1")).toBe(false);
    // A table name cannot be bound as a value, so the constructor refuses it before any statement
    // is made.
    expect(() => new RequestProvider('t; drop table x')).toThrow();
  });
});
