/*
 * Exercises `ZTSearchHistoryProvider` against the app database: storing keywords, listing them
 * newest first, refusing duplicates, clearing, and passing on store errors. The helpers `add` and
 * `names` go through the provider, while `rowCount` queries the table directly, which lets the
 * tests tell what is stored from what is listed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { host } from '../../host';
import { ZTSearchHistory, ZTSearchHistoryProvider } from './search_history_provider';

// Each test works on a table of its own, so the tests do not depend on one another.
let n = 0;
const fresh = () => new ZTSearchHistoryProvider(`history_${++n}`, 'name');
/**
 * Keeps null apart from an empty array, since `getHistorys` answers null when nothing is stored.
 */
const names = async (p: ZTSearchHistoryProvider) => (await p.getHistorys())?.map((h) => h.name) ?? null;
const add = (p: ZTSearchHistoryProvider, k: string) => p.insert(new ZTSearchHistory(k), k);
/**
 * Reads past the limit of nine. The table must exist already, so call it after the provider has
 * been used.
 */
const rowCount = async (p: ZTSearchHistoryProvider) =>
  (await (await host.db('verdanil.db')).query(`select * from ${p.tableName}`)).length;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('ZTSearchHistoryProvider', () => {
  it('answers absent, not an empty list, on an empty table', async () => {
    const p = fresh();
    expect(await p.getHistorys()).toBeNull();
    expect(await p.getHistory('a')).toBeNull();
  });

  it('lists the newest first and refuses a keyword that is stored, which keeps its place', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = fresh();
    const a = new ZTSearchHistory('a');
    expect(await p.insert(a, 'a')).toBe(a);
    await add(p, 'b');
    await add(p, 'c');
    expect(await names(p)).toEqual(['c', 'b', 'a']);
    expect(log).not.toHaveBeenCalled();

    // The refused insert leaves the first row and its `_id` alone, so 'a' stays last instead of
    // moving to the front.
    expect(await add(p, 'a')).toBeNull();
    expect(log).toHaveBeenCalledWith('插入失败,已存储相同主键');
    expect(await names(p)).toEqual(['c', 'b', 'a']);
    expect(await rowCount(p)).toBe(3);
    expect((await p.getHistory('b'))?.name).toBe('b');
  });

  it('lists at most the nine newest, keeps the rest stored, and clearAll removes them all', async () => {
    const p = fresh();
    // Awaited one at a time so that `_id` grows with `i`; the list is ordered by `_id` descending,
    // giving k12 down to k4.
    for (let i = 1; i <= 12; i++) await add(p, `k${i}`);
    expect(await names(p)).toEqual(['k12', 'k11', 'k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4']);
    expect(await rowCount(p)).toBe(12);
    // An old keyword that is no longer listed is still refused.
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(await add(p, 'k1')).toBeNull();

    expect(await p.clearAll()).toBe(12);
    expect(await p.getHistorys()).toBeNull();
    expect(await p.clearAll()).toBe(0);
    // Clearing also lifts the refusal: k1 was turned away a moment ago and is new again now.
    expect(await add(p, 'k1')).not.toBeNull();
  });

  it('lists all of exactly nine, and nine of ten', async () => {
    const p = fresh();
    // Nine rows just fill the limit; the tenth pushes k1 off the list.
    for (let i = 1; i <= 9; i++) await add(p, `k${i}`);
    expect((await names(p))?.length).toBe(9);
    await add(p, 'k10');
    expect(await names(p)).toEqual(['k10', 'k9', 'k8', 'k7', 'k6', 'k5', 'k4', 'k3', 'k2']);
  });

  it('compares keywords as exact text: case, spaces and full-width letters count', async () => {
    const p = fresh();
    // Nothing is trimmed or folded, so all five spellings count as different keywords and get a
    // row.
    for (const k of ['book', 'Book', 'book ', ' book', 'ｂｏｏｋ']) expect(await add(p, k)).not.toBeNull();
    expect(await names(p)).toEqual(['ｂｏｏｋ', ' book', 'book ', 'Book', 'book']);
  });

  it('binds keywords, so quotes and SQL in them are only text', async () => {
    const p = fresh();
    await add(p, 'a');
    const tricky = "x' or '1'='1";
    // Pasted into the SQL, this text would make the condition true for the stored 'a'; bound, it
    // matches nothing.
    expect(await p.getHistory(tricky)).toBeNull();
    expect(await add(p, tricky)).not.toBeNull();
    expect((await p.getHistory(tricky))?.name).toBe(tricky);
    const drop = `'); delete from ${p.tableName}; --`;
    expect(await add(p, drop)).not.toBeNull();
    expect(await names(p)).toEqual([drop, tricky, 'a']);
  });

  it('adds one row when two inserts of one new keyword overlap', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const p = fresh();
    // The third insert comes from a second provider on the same table, so the guard has to hold in
    // the SQL statement and not in the state of one object.
    const answers = await Promise.all([
      add(p, 'same'),
      add(p, 'same'),
      new ZTSearchHistoryProvider(p.name).insert(new ZTSearchHistory('same'), 'same'),
    ]);
    expect(answers.filter((a) => a !== null)).toHaveLength(1);
    expect(await rowCount(p)).toBe(1);
  });

  it('converts between a record and its row', () => {
    const p = fresh();
    expect(p.toMap(new ZTSearchHistory('绘本'))).toEqual({ name: '绘本' });
    expect(p.fromMap({ _id: 3, name: '绘本' })).toEqual(new ZTSearchHistory('绘本'));
  });

  it('fails the operation when the store fails', async () => {
    const p = fresh();
    // Creates the table first. Creation goes through `run` as well, so otherwise the failure set
    // up below could hit that step instead of the insert.
    await p.getHistorys();
    const db = await host.db('verdanil.db');
    vi.spyOn(db, 'run').mockRejectedValueOnce(new Error('disk I/O error'));
    await expect(add(p, 'a')).rejects.toThrow('disk I/O error');
    // The mock rejects a single call, so this retry reaches the real store and shows that the
    // failed insert left no row behind.
    expect(await add(p, 'a')).not.toBeNull();
  });
});
