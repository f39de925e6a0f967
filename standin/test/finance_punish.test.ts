// The store violations as the rules screens read them: the counts from the stored penalties, the
// three tabs paged ten at a time, the freeze in force dropped by its switch, and nothing for others.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let call: ReturnType<typeof caller>;
const who: Record<number, string> = {};

beforeAll(async () => {
  t = await makeApp();
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await reset(t);
  for (const id of [10001, 10002, 10003]) who[id] = await sessionOf(t, id);
});

const get = (user: number, url: string) => call(who[user], 'GET', url);
const PROFILE = '/lumora/user/v1/punish/profile';
/**
 * The page is text so that it goes into the URL as it stands; callers that count pages convert the
 * number first.
 */
const list = (user: number, status: string, page = '1') =>
  get(user, `/lumora/user/v1/punish?page=${page}&punish_status=${status}`);

/**
 * Holds the fields that the tests compare through allOf. A record on the wire also has
 * punish_desc, which the exact-shape test below checks.
 */
interface Rec {
  punish_id: number;
  punish_status: string;
  punish_type: string;
  money: string;
  start_time: string;
  end_time: string;
}

/** Every page of one tab, in order. */
async function allOf(user: number, status: string): Promise<Rec[]> {
  const out: Rec[] = [];
  // Nine pages at most are read, so a list that never answers -1 ends in the throw below.
  // next_page must be the number -1, as the text "-1" would not match.
  for (let page = 1; page < 10; page++) {
    const body = (await list(user, status, String(page))).body;
    out.push(...body.list);
    if (body.next_page === -1) return out;
    expect(body.next_page).toBe(page + 1);
  }
  throw new Error('no end of paging');
}

describe('violation counts and records', () => {
  it('counts what the tabs list: one in force, ten ended, eleven in all over two pages', async () => {
    expect((await get(10001, PROFILE)).body).toEqual({
      punish_counts: 11,
      frozen_counts: 1,
      finished_counts: 10,
    });
    // The three tabs are read to their end so that their lengths can be held against the counts
    // above: 1 in force plus 10 ended make 11.
    const [frozen, ended, all] = [await allOf(10001, '1'), await allOf(10001, '2'), await allOf(10001, '0')];
    expect([frozen.length, ended.length, all.length]).toEqual([1, 10, 11]);
    const first = (await list(10001, '0')).body;
    expect([first.list.length, first.next_page]).toEqual([10, 2]);
    // The ended tab holds exactly ten records, which is one full page. A full page alone must not
    // promise another, so next_page has to be -1 here.
    expect((await list(10001, '2')).body.next_page).toBe(-1);
    expect(frozen.every((r) => r.punish_status === '1') && ended.every((r) => r.punish_status === '2')).toBe(
      true,
    );
    // Newest first, the one in force on top, each record once.
    expect(all[0]).toEqual(frozen[0]);
    const starts = all.map((r) => r.start_time);
    // The times are fixed-width texts from year to second, so text order is time order; the copy
    // keeps sort from reordering starts itself.
    expect(starts).toEqual([...starts].sort().reverse());
    // Eleven different ids show that no record comes twice where page 1 meets page 2.
    expect(new Set(all.map((r) => r.punish_id)).size).toBe(11);
    // All three types must occur, otherwise the rule on deductions in the next test would have
    // nothing to check for some of them.
    expect(new Set(all.map((r) => r.punish_type))).toEqual(new Set(['1', '2', '3']));
  });

  it('sends each record in the keys and forms the screens read; a closure deducts nothing', async () => {
    const [inForce] = (await list(10001, '1')).body.list;
    expect(inForce).toEqual({
      punish_id: expect.any(Number),
      punish_status: '1',
      punish_type: '1',
      punish_desc: expect.stringMatching(/\S/),
      start_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      end_time: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/),
      money: expect.stringMatching(/^\d+\.\d\d$/),
    });
    // Comparing the two as text is enough, because both have the same fixed-width form.
    expect(inForce.end_time > inForce.start_time).toBe(true);
    const all = await allOf(10001, '0');
    // The check works both ways: type 2 must carry "0.00", and a record of another type must not.
    // The punish_id is the message, so a failure names the record.
    for (const r of all) expect(r.money === '0.00', String(r.punish_id)).toBe(r.punish_type === '2');
  });

  it('with the switch off drops the freeze in force from the counts and from every tab', async () => {
    // Only the record in force goes: the total falls from 11 to 10, the frozen count from 1 to 0,
    // and the ten ended ones stay.
    await patchState(t, { frozenPenalties: false });
    expect((await get(10001, PROFILE)).body).toEqual({
      punish_counts: 10,
      frozen_counts: 0,
      finished_counts: 10,
    });
    expect((await list(10001, '1')).body).toMatchObject({ list: [], next_page: -1 });
    const all = await allOf(10001, '0');
    expect([all.length, all.every((r) => r.punish_status === '2')]).toEqual([10, true]);
  });

  it('has nothing for a store without violations', async () => {
    expect((await get(10003, PROFILE)).body).toEqual({
      punish_counts: 0,
      frozen_counts: 0,
      finished_counts: 0,
    });
    for (const s of ['0', '1', '2'])
      expect((await list(10003, s)).body).toMatchObject({ list: [], next_page: -1 });
  });

  // Leaving the status out is accepted and page 1 then holds ten records, while a status or page
  // that is present but malformed is refused with 400.
  it.each([
    ['an unknown status', 'page=1&punish_status=3', 400],
    ['a page that is no number', 'page=x&punish_status=0', 400],
    ['no status (all)', 'page=1', 200],
  ])('answers %s with %i', async (_name, query, status) => {
    const res = await get(10001, `/lumora/user/v1/punish?${query}`);
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.code).toBe('InvalidParameter');
    else expect(res.body.list.length).toBe(10);
  });

  it('refuses a non-promoter and nobody', async () => {
    const url = '/lumora/user/v1/punish?page=1&punish_status=0';
    expect((await get(10002, url)).body.code).toBe('NotPromoter');
    // Without a session the answer is 401, whereas user 10002 is signed in and is turned away with
    // NotPromoter.
    expect((await call(null, 'GET', url)).status).toBe(401);
  });
});
