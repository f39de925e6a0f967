/*
 * Exercises `ZTDownloadTaskProvider` against the app database: insert, lookup by url, update and
 * the conversion between task and row. Tests get a provider from `fresh`, whose table starts
 * empty, so rows of one test cannot make an insert in another count as a duplicate.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZTDownloadTask, ZTDownloadTaskProvider } from './download_task_provider';

let n = 0;
/**
 * The counter gives `tasks_1`, `tasks_2` and so on; the column names are the provider's defaults.
 */
const fresh = () =>
  new ZTDownloadTaskProvider(`tasks_${++n}`, 'url', 'fileName', 'taskId', 'progress', 'status');
const apk = 'https://cdn.test/verdanil3.2.1.apk';

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZTDownloadTaskProvider', () => {
  it('records a task once; a stored url is refused and its row left as it was', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = fresh();
    const task = new ZTDownloadTask({ url: apk, fileName: 'verdanil3.2.1.apk', taskId: 't-1' });
    expect(task.progress).toBe(0);
    expect(task.status).toBe(0);
    // Insert hands back the same object, while `getTask` builds a new one from the row, hence
    // `toBe` here and `toEqual` below.
    expect(await p.insert(task, apk)).toBe(task);
    expect(await p.getTask(apk)).toEqual(task);
    expect(log).not.toHaveBeenCalled();

    const again = new ZTDownloadTask({
      url: apk,
      fileName: 'other.apk',
      taskId: 't-2',
      progress: 50,
      status: 2,
    });
    // The url alone decides: a different file name, task id and progress do not make the task new.
    expect(await p.insert(again, apk)).toBeNull();
    expect(log).toHaveBeenCalledWith('插入失败,已存储相同主键');
    expect(await p.getTask(apk)).toEqual(task);

    // The refused task can still be written over the stored row.
    expect(await p.update(again, apk)).toBe(1);
    expect(await p.getTask(apk)).toEqual(again);
  });

  it('updates by the task’s own url and reports the rows changed', async () => {
    const p = fresh();
    const a = new ZTDownloadTask({ url: 'https://cdn.test/a.mp4', fileName: 'a.mp4', taskId: 'ta' });
    const b = new ZTDownloadTask({ url: 'https://cdn.test/b.mp4', fileName: 'b.mp4', taskId: 'tb' });
    await p.insert(a, a.url!);
    await p.insert(b, b.url!);

    // The second case passes b's url with a task holding a's url. Row a must change and row b must
    // stay, which the lookups after the loop confirm.
    const cases: [string, ZTDownloadTask, string, number][] = [
      [
        'unknown url',
        new ZTDownloadTask({ url: 'https://cdn.test/c.mp4', fileName: 'c', taskId: 'x' }),
        'https://cdn.test/c.mp4',
        0,
      ],
      ['own url wins over the argument', new ZTDownloadTask({ ...a, progress: 100, status: 3 }), b.url!, 1],
    ];
    for (const [what, task, url, changed] of cases) expect(await p.update(task, url), what).toBe(changed);
    expect(await p.getTask(a.url!)).toEqual(new ZTDownloadTask({ ...a, progress: 100, status: 3 }));
    expect(await p.getTask(b.url!)).toEqual(b);
    expect(await p.getTask('https://cdn.test/c.mp4')).toBeNull();
  });

  it('binds urls, and overlapping inserts of one new url add one row', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = fresh();
    // The quotes would end a string literal if the url were pasted into the SQL, and the `or` part
    // would then match every row.
    const url = "https://cdn.test/a'b.apk?x=1' or '1'='1";
    // All three inserts start before any is awaited. One adds the row and the other two see 0
    // changes and answer null; which one wins is not fixed.
    const answers = await Promise.all(
      [1, 2, 3].map((i) => p.insert(new ZTDownloadTask({ url, fileName: `f${i}`, taskId: `t${i}` }), url)),
    );
    expect(answers.filter((a) => a !== null)).toHaveLength(1);
    expect((await p.getTask(url))?.url).toBe(url);
    expect(await p.getTask('https://cdn.test/other')).toBeNull();
  });

  it('converts between a task and its row', () => {
    const p = fresh();
    const task = new ZTDownloadTask({ url: 'u', fileName: 'f', taskId: 't', progress: 7, status: 2 });
    expect(p.toMap(task)).toEqual({ url: 'u', fileName: 'f', status: 2, taskId: 't', progress: 7 });
    expect(p.fromMap({ _id: 1, url: 'u', fileName: 'f', progress: 7, status: 2, taskId: 't' })).toEqual(task);
  });

  // The missing name becomes null in `toMap`, and the `not null` column rejects it. That is an
  // error, unlike a duplicate, which answers null.
  it('fails the insert of a task without a file name', async () => {
    const p = fresh();
    await expect(p.insert(new ZTDownloadTask({ url: 'u', taskId: 't' }), 'u')).rejects.toThrow();
    expect(await p.getTask('u')).toBeNull();
  });
});
