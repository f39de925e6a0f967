// The host's storage over the browser's own: SQLite in OPFS (worker), files in IndexedDB,
// preferences in localStorage.
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { inProcessEngine, workerEngine } from '../browser/db_engines';
import { passthroughHooks } from '../hooks';
import { createHost, host } from '../index';
import { createHostControl } from '../testing/control';
import { createDbOpener } from './db';

beforeAll(async () => {
  // All tests here share this one host, and the reset clears what an earlier run left in the
  // browser's persistent storage, such as preferences.
  await createHost({ platform: 'browser' });
  await createHostControl().reset();
});

describe('browser storage', () => {
  it('opens, writes and reads a database through the host', async () => {
    const db = await host.db('verdanil.db');
    await db.run(
      'create table if not exists ztsearchhistory (_id integer primary key autoincrement, name text)',
    );
    await db.run('insert into ztsearchhistory (name) values (?)', ['童话']);
    expect(await db.query('select name from ztsearchhistory')).toEqual([{ name: '童话' }]);
  });

  it('keeps databases in OPFS: a new worker (the next page load) reads what the last one wrote', async () => {
    // A pool of its own, so that other test pages holding the app's pool cannot interfere.
    const directory = `.test-pool-${Date.now()}`;
    const first = createDbOpener(async () => workerEngine({ directory }), passthroughHooks);
    // Checked before anything is written, because a database held in memory could not show that
    // data outlives its worker.
    expect(await first.storage()).toBe('opfs');
    const db = await first('verdanil.db');
    await db.run('create table t (_id integer primary key autoincrement, name text)');
    await db.transaction(async (tx) => {
      await tx.run('insert into t (name) values (?)', ['童话']);
    });
    // The first worker has to let go of the pool before the second opens it: the opfs-sahpool file
    // system holds exclusive access handles on its files.
    await first.shutdown();

    const second = createDbOpener(async () => workerEngine({ directory }), passthroughHooks);
    expect(await second.storage()).toBe('opfs');
    const db2 = await second('verdanil.db');
    expect(await db2.query('select name from t where name = ?', ['童话'])).toEqual([{ name: '童话' }]);
    await second.dropAll();
    // The handle opened before `dropAll` still answers, now from a database without tables.
    expect(await db2.query("select name from sqlite_master where type = 'table'")).toEqual([]);
    await second.shutdown();
    // Runs after the shutdown, since files with open handles cannot be removed. A failed clean-up
    // does not fail the test.
    await (await navigator.storage.getDirectory())
      .removeEntry(directory, { recursive: true })
      .catch(() => {});
  });

  it('starts the database library without its notice about the OPFS file system it does not use', async () => {
    // On this thread the library cannot install its own OPFS file system and says so as it starts.
    const warn = vi.spyOn(console, 'warn');
    try {
      const engine = inProcessEngine();
      await engine.open('notice.db');
      // A real query shows that the engine did start, so the missing notice is not merely due to a
      // library that never loaded.
      expect(await engine.exec('notice.db', 'query', 'select 1 as one', [])).toEqual([{ one: 1 }]);
      await engine.shutdown();
      // The spy passes warnings through and records them; only the first argument of each call is
      // searched for the text.
      expect(warn.mock.calls.map((c) => String(c[0]))).not.toContainEqual(expect.stringContaining('OPFS'));
    } finally {
      warn.mockRestore();
    }
  });

  it('keeps files in IndexedDB with their metadata', async () => {
    await host.files.mkdir('/EXTERNAL/Record');
    // The blob's type disagrees with the ".mp4" name on purpose of the check below: `stat` has to
    // report "video/webm" from the blob, with size 3 for the three bytes of "abc".
    await host.files.write('/EXTERNAL/Record/1.mp4', new Blob(['abc'], { type: 'video/webm' }), {
      durationMs: 1500,
    });
    await host.files.write('/EXTERNAL/Record/2.bin', new Uint8Array([1, 2, 3, 4]));
    expect(await host.files.list('/EXTERNAL/Record')).toEqual(['1.mp4', '2.bin']);
    expect(await host.files.stat('/EXTERNAL/Record/1.mp4')).toEqual({
      kind: 'file',
      size: 3,
      mime: 'video/webm',
      durationMs: 1500,
    });
    expect(new Uint8Array(await (await host.files.read('/EXTERNAL/Record/2.bin')).arrayBuffer())).toEqual(
      new Uint8Array([1, 2, 3, 4]),
    );
    await host.files.rename('/EXTERNAL/Record/1.mp4', '/DOCUMENTS/1.mp4');
    // The type must travel with the file when it is renamed into another folder.
    expect((await host.files.read('/DOCUMENTS/1.mp4')).type).toBe('video/webm');
    // Writing does not create parent folders: "/EXTERNAL/none" was never made, so the call
    // rejects.
    await expect(host.files.write('/EXTERNAL/none/x', new Uint8Array([1]))).rejects.toMatchObject({
      code: 'NOT_FOUND',
    });
    const url = await host.files.urlOf('/DOCUMENTS/1.mp4');
    expect(await (await fetch(url)).text()).toBe('abc');
    // An object URL keeps its blob alive until it is revoked.
    URL.revokeObjectURL(url);
    await host.files.delete('/EXTERNAL/Record');
    // Deleting a folder takes its contents along; "2.bin" was still in it, while "1.mp4" had moved
    // out.
    expect(await host.files.exists('/EXTERNAL/Record/2.bin')).toBe(false);
  });

  it('keeps preferences in localStorage under the lumora group', async () => {
    await host.prefs.set('com.lumora.firstlaunch', '1');
    // The first "lumora." is the group prefix; the rest is the key as given.
    expect(localStorage.getItem('lumora.com.lumora.firstlaunch')).toBe('1');
    expect(await host.prefs.get('com.lumora.firstlaunch')).toBe('1');
    // Written past the host, under the same prefix as the preferences, to show that the reset
    // spares this entry. It therefore has to be removed by hand at the end.
    localStorage.setItem('lumora.host', '{"os":"ios"}');
    await createHostControl().reset();
    expect(await host.prefs.get('com.lumora.firstlaunch')).toBeNull();
    expect(localStorage.getItem('lumora.host')).toBe('{"os":"ios"}');
    localStorage.removeItem('lumora.host');
  });

  it('writes the API cookie only on the API paths', async () => {
    host.apiCookies.set('tok123');
    // `document.cookie` lists only cookies whose path covers the current page, so a cookie limited
    // to the API paths does not appear here.
    expect(document.cookie).not.toContain('tok123'); // this page is outside /lumora, /corvina, /zttown
    host.apiCookies.set(null);
  });
});
