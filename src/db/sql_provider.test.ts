/*
 * Checks what the providers share: creating their table on first use, keeping the app database
 * apart from the HTTP package's one, the table layout and the check on names. The tests use the
 * default table names in one database, so order matters: the first test needs `ztsearchhistory`
 * not to exist yet, and later ones find it in place.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { host } from '../host';
import { RequestProvider } from '../zt_http/db/request_provider';
import { SqlManager as HttpSqlManager } from '../zt_http/db/sql_manager';
import { ZTDownloadTask, ZTDownloadTaskProvider } from './provider/download_task_provider';
import { ZTSearchHistory, ZTSearchHistoryProvider } from './provider/search_history_provider';
import { SqlManager } from './sql_manager';

/**
 * Lists the user tables of one file by name, leaving out SQLite's own, such as `sqlite_sequence`.
 */
const tables = async (file: 'zthttp.db' | 'verdanil.db') =>
  (
    await (
      await host.db(file)
    ).query<{ name: string }>(
      "select name from sqlite_master where type = 'table' and name not like 'sqlite_%' order by name",
    )
  ).map((r) => r.name);

afterEach(() => {
  vi.restoreAllMocks();
});

describe('the app database', () => {
  it('creates its table at the first use, and asks again once after it had to create it', async () => {
    const db = await host.db('verdanil.db');
    const exists = vi.spyOn(SqlManager, 'isTableExits');
    const run = vi.spyOn(db, 'run');
    // Counts `create table` statements among everything sent through `run`, as inserts and deletes
    // pass there too.
    const creates = () => run.mock.calls.filter(([sql]) => /^create table/.test(sql)).length;

    // Fresh install: the first operation creates the file and the table, and succeeds.
    const first = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
    expect(await first.getHistorys()).toBeNull();
    expect(exists).toHaveBeenCalledTimes(1);
    expect(creates()).toBe(1);
    // Creating the table does not set the flag; it is set when a later check finds the table.
    expect(first.isTableExist).toBe(false);

    // The object that created the table asks once more, and only then remembers it.
    await first.insert(new ZTSearchHistory('绘本'), '绘本');
    expect(exists).toHaveBeenCalledTimes(2);
    expect(first.isTableExist).toBe(true);
    await first.getHistory('绘本');
    await first.clearAll();
    // Still two checks: once the flag is set, further operations skip the question.
    expect(exists).toHaveBeenCalledTimes(2);

    // A provider made anew (as each screen makes one) asks at its first use and creates nothing.
    const second = new ZTSearchHistoryProvider('ztsearchhistory', 'name');
    await second.getHistorys();
    await second.getHistorys();
    // Two calls on the new object add one check, from 2 to 3, because it finds the table at once.
    // The flag belongs to the object, not to the class.
    expect(exists).toHaveBeenCalledTimes(3);
    expect(creates()).toBe(1);
  });

  it('keeps its tables apart from the request cache, in a separate open database', async () => {
    await new ZTDownloadTaskProvider().insert(
      new ZTDownloadTask({ url: 'https://x.test/a.apk', fileName: 'a.apk', taskId: 't1' }),
      'https://x.test/a.apk',
    );
    await new ZTSearchHistoryProvider().getHistorys();
    // Checked before `RequestProvider` is used, so using the app's providers alone must not put
    // their table in the HTTP file.
    expect(await tables('zthttp.db')).not.toContain('ztsearchhistory');

    await new RequestProvider().insert('{}', 'k');
    expect(await tables('zthttp.db')).toEqual(['ztrequestprovider']);
    expect(await tables('verdanil.db')).toEqual(['ztdownloadTask', 'ztsearchhistory']);
    expect(SqlManager.file).toBe('verdanil.db');
    expect(HttpSqlManager.file).toBe('zthttp.db');
    // Different objects, so the two managers do not share one open connection.
    expect(await SqlManager.getCurrentDatabase()).not.toBe(await HttpSqlManager.getCurrentDatabase());
  });

  it('creates the tables with the columns that stored installations hold', async () => {
    await new ZTSearchHistoryProvider().getHistorys();
    // No such row is expected; the lookup is made because any first operation creates the table.
    await new ZTDownloadTaskProvider().getTask('none');
    const db = await host.db('verdanil.db');
    // Turns a column into one string in declared order, such as 'url text not null'. The key reads
    // '_id integer pk' because its `notnull` flag is 0.
    const columns = async (t: string) =>
      (
        await db.query<{ name: string; type: string; notnull: number; pk: number }>(
          'select name, type, "notnull", pk from pragma_table_info(?) order by cid',
          [t],
        )
      ).map((c) => `${c.name} ${c.type.toLowerCase()}${c.pk ? ' pk' : ''}${c.notnull ? ' not null' : ''}`);
    expect(await columns('ztsearchhistory')).toEqual(['_id integer pk', 'name text not null']);
    expect(await columns('ztdownloadTask')).toEqual([
      '_id integer pk',
      'url text not null',
      'fileName text not null',
      'progress integer not null',
      'status integer not null',
      'taskId text not null',
    ]);
    // SQLite adds this table once some table uses autoincrement, so its presence stands for the
    // key setting that the column list does not show.
    const [seq] = await db.query("select count(*) as n from sqlite_master where name = 'sqlite_sequence'");
    expect(seq.n).toBe(1); // the key columns count up by themselves (autoincrement)
  });

  // Names are written into the SQL text, where they cannot be bound like values. The constructor
  // itself throws, so no statement is run; a space, as in 'file name', is enough to be refused.
  it('refuses table and column names that are not plain SQL names', () => {
    expect(() => new ZTSearchHistoryProvider('ztsearchhistory; drop table x', 'name')).toThrow();
    expect(() => new ZTSearchHistoryProvider('ztsearchhistory', 'name) --')).toThrow();
    expect(() => new ZTDownloadTaskProvider('ztdownloadTask', 'url', 'file name')).toThrow();
  });
});
