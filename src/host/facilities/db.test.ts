/*
 * Runs real SQL through the shared `host` against the app's two database files. The tests follow
 * values from binding to stored rows, then check how handles are shared, how transactions commit,
 * nest and hold back other statements, and what a reset leaves behind.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { host } from '../index';
import { createHostControl } from '../testing/control';

// The host is shared by the tests, so dropping the files here lets them create table `t` again and
// count ids from 1.
beforeEach(() => createHostControl().reset());

describe('databases', () => {
  it('binds every value: a hostile text stays data', async () => {
    const db = await host.db('verdanil.db');
    await db.run(
      'create table if not exists ztsearchhistory (_id integer primary key autoincrement, name text)',
    );
    // Pasted into the SQL, the quote would close the literal and the rest would drop the table;
    // bound, it is only a name.
    const evil = "x'); drop table ztsearchhistory; --";
    const a = await db.run('insert into ztsearchhistory (name) values (?)', [evil]);
    const b = await db.run('insert into ztsearchhistory (name) values (?)', ['绘本']);
    expect([a, b]).toEqual([
      { changes: 1, lastId: 1 },
      { changes: 1, lastId: 2 },
    ]);
    expect(await db.query('select name from ztsearchhistory where name = ?', [evil])).toEqual([
      { name: evil },
    ]);
    expect(
      await db.query("select name from sqlite_master where type = 'table' and name = ?", ['ztsearchhistory']),
    ).toHaveLength(1);
    expect((await db.run('delete from ztsearchhistory where _id > ?', [0])).changes).toBe(2);
  });

  it('binds missing values as null, booleans as 1/0 and bytes as blobs, and refuses objects', async () => {
    const db = await host.db('zthttp.db');
    await db.run('create table t (a, b, c)');
    // The columns have no declared type, so SQLite stores the bound values without converting
    // them, and the query shows exactly what the binding made of them.
    await db.run('insert into t values (?, ?, ?)', [undefined, true, new Uint8Array([1, 2])]);
    expect(await db.query('select a, b, c from t')).toEqual([{ a: null, b: 1, c: new Uint8Array([1, 2]) }]);
    await expect(db.run('insert into t values (?, ?, ?)', [{}, 1, 2])).rejects.toThrow(/cannot be bound/);
    await expect(db.query('select * from nope')).rejects.toMatchObject({
      name: 'SqlError',
      code: 'SQLITE_ERROR',
    });
  });

  it('hands out one database per file, kept apart', async () => {
    // Both calls are made before the first opening has finished, so they can only agree because
    // the promise itself is kept per file, not the finished handle.
    const [a1, a2] = await Promise.all([host.db('zthttp.db'), host.db('zthttp.db')]);
    expect(a1).toBe(a2);
    await a1.run(
      'create table ztrequestprovider (_id integer primary key autoincrement, key text, data text)',
    );
    const app = await host.db('verdanil.db');
    expect(await app.query('select name from sqlite_master where name = ?', ['ztrequestprovider'])).toEqual(
      [],
    );
  });

  it('commits a transaction that resolves and rolls back one that throws', async () => {
    const db = await host.db('verdanil.db');
    await db.run('create table t (v)');
    await db.transaction(async (tx) => {
      await tx.run('insert into t values (?)', [1]);
      await tx.run('insert into t values (?)', [2]);
    });
    await expect(
      db.transaction(async (tx) => {
        await tx.run('insert into t values (?)', [3]);
        throw new Error('stop');
      }),
    ).rejects.toThrow('stop');
    await db.transaction(async (tx) => {
      await tx.run('insert into t values (?)', [4]);
      // The nested transaction is a savepoint: its failure undoes only the 5, and because the
      // error is caught here the outer one still commits the 4.
      await tx
        .transaction(async (inner) => {
          await inner.run('insert into t values (?)', [5]);
          throw new Error('inner');
        })
        .catch(() => {});
    });
    // 3 went with the outer rollback and 5 with the savepoint, which leaves 1, 2 and 4.
    expect((await db.query<{ v: number }>('select v from t order by v')).map((r) => r.v)).toEqual([1, 2, 4]);
  });

  it('waits with other statements until a transaction ends', async () => {
    const db = await host.db('verdanil.db');
    await db.run('create table t (v)');
    const order: string[] = [];
    const tx = db.transaction(async (t) => {
      await t.run('insert into t values (?)', [1]);
      order.push('tx');
    });
    // Issued without awaiting `tx`, so it queues behind the transaction on the same file; the
    // count of 1 shows that it saw the committed row.
    const read = db.query('select count(*) as n from t').then((r) => {
      order.push('read');
      return r;
    });
    await tx;
    expect(await read).toEqual([{ n: 1 }]);
    expect(order).toEqual(['tx', 'read']);
  });

  it('reset drops the files; held handles keep working on fresh ones', async () => {
    const db = await host.db('zthttp.db');
    await db.run('create table t (v)');
    await createHostControl().reset();
    // The handle was taken before the reset. It holds the file's name and a way to reach the
    // engine, not an open file, so this query opens an empty database.
    expect(await db.query("select name from sqlite_master where type = 'table'")).toEqual([]);
  });
});
