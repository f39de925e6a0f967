// The balance figures and the money records: exact two-decimal texts, the demo balance switch,
// the three record tabs paged ten at a time under the app's doubled "&&", and nothing for others.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let call: ReturnType<typeof caller>;
/**
 * beforeEach fills this anew after each reset, and the helpers below look the session up at call
 * time, so they pick up the current one.
 */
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
  for (const id of [10001, 10002, 10003, 10006]) who[id] = await sessionOf(t, id);
});

const PROFILE = '/lumora/user/v1/balances/profile';
/**
 * Both values go into the URL unescaped, so a caller must pass text that is already fit for a
 * query string.
 */
const records = (user: number, tab: string, page: number | string = 1) =>
  call(who[user], 'GET', `/lumora/user/v1/money/record?page=${page}&&tab_type=${tab}`);

interface Rec {
  title: string;
  value: string;
  content: string;
  date: string;
}

/**
 * Walks a tab from page 1 until next_page is -1, then returns the rows in the order received and
 * the number of pages read. Checking next_page against page + 1 makes a skipped or repeated page
 * fail here rather than in the calling test.
 */
async function allOf(user: number, tab: string): Promise<{ rows: Rec[]; pages: number }> {
  const rows: Rec[] = [];
  // The bound keeps a list that never ends from looping for good: after nine pages the throw below
  // fails the test.
  for (let page = 1; page < 10; page++) {
    const res = await records(user, tab, page);
    expect(res.status).toBe(200);
    expect(res.body.records.length).toBeLessThanOrEqual(10);
    rows.push(...res.body.records);
    if (res.body.next_page === -1) return { rows, pages: page };
    expect(res.body.next_page).toBe(page + 1);
  }
  throw new Error('no end of paging');
}

describe('balance figures', () => {
  it('answers each store its own figures as two-decimal texts', async () => {
    const figures = async (user: number) => (await call(who[user], 'GET', PROFILE)).body;
    expect(await figures(10001)).toEqual({
      money_arrived: '1280.50',
      money_arriving: '356.20',
      deposit_balance: '800.00',
    });
    expect(await figures(10003)).toEqual({
      money_arrived: '0.00',
      money_arriving: '0.00',
      deposit_balance: '0.00',
    });
    const hk = await figures(10006);
    // The pattern wants digits, a dot and exactly two digits, so "0.00" passes while a number,
    // "800" or "1,280.50" does not.
    expect(Object.values(hk).every((v) => typeof v === 'string' && /^\d+\.\d{2}$/.test(v))).toBe(true);
  });

  it('answers the demo balance switch for the demo store only, and clears it back', async () => {
    await patchState(t, { moneyArrived: '199.99' });
    expect((await call(who[10001], 'GET', PROFILE)).body.money_arrived).toBe('199.99');
    expect((await call(who[10003], 'GET', PROFILE)).body.money_arrived).toBe('0.00');
    // "200" comes back as "200.00", so the switch's text is brought to two decimals and not echoed
    // as typed.
    await patchState(t, { moneyArrived: '200' });
    expect((await call(who[10001], 'GET', PROFILE)).body.money_arrived).toBe('200.00');
    // Null lifts the switch, and the stored figure of 1280.50 shows again.
    await patchState(t, { moneyArrived: null });
    expect((await call(who[10001], 'GET', PROFILE)).body.money_arrived).toBe('1280.50');
  });

  it('refuses a user without a store', async () => {
    const res = await call(who[10002], 'GET', PROFILE);
    expect(res.body.code).toBe('NotPromoter');
    expect((await records(10002, '0')).body.code).toBe('NotPromoter');
  });
});

describe('money records', () => {
  it('pages every tab past one page, newest first, income and expense splitting all', async () => {
    const [all, income, expense] = [
      await allOf(10001, '0'),
      await allOf(10001, '1'),
      await allOf(10001, '2'),
    ];
    // Ten rows a page make 25 rows come as 10, 10 and 5, hence three pages.
    expect([all.rows.length, all.pages]).toEqual([25, 3]);
    expect(income.pages).toBeGreaterThan(1);
    expect(expense.pages).toBeGreaterThan(1);
    expect(income.rows.length + expense.rows.length).toBe(25);
    expect(income.rows.every((r) => /^\+\d+\.\d{2}$/.test(r.value))).toBe(true);
    expect(expense.rows.every((r) => /^-\d+\.\d{2}$/.test(r.value))).toBe(true);
    // Each row carries the four texts; dates run newest first over the last 60 days.
    for (const r of all.rows) {
      expect(Object.keys(r).sort()).toEqual(['content', 'date', 'title', 'value']);
      expect(r.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const dates = all.rows.map((r) => r.date);
    // The date texts have a fixed width and run from year to second, so sorting them as text sorts
    // them by time. The copy is needed because sort works in place.
    expect([...dates].sort().reverse()).toEqual(dates);
    // With 25 different times only one newest-first order is possible, so the exact top rows
    // checked below do not hang on how ties are broken.
    expect(new Set(dates).size).toBe(25);
    // The "T" turns the text into the ISO form that Date.parse is specified to read. The first row
    // is the newest and row 24 the oldest, so the difference is not negative; 86,400,000 ms is one
    // day.
    const span = Date.parse(dates[0].replace(' ', 'T')) - Date.parse(dates[24].replace(' ', 'T'));
    expect(span).toBeLessThanOrEqual(60 * 86_400_000);
    expect(all.rows.slice(0, 2).map((r) => r.value)).toEqual(['+12.30', '-200.00']);
  });

  it('answers a page past the end empty, with next_page -1', async () => {
    // The 25 rows end on page 3, so page 4 is the first one past the end.
    const res = await records(10001, '0', 4);
    expect(res.body).toMatchObject({ records: [], next_page: -1 });
  });

  it('has no records for the second promoter', async () => {
    for (const tab of ['0', '1', '2'])
      expect((await records(10003, tab)).body).toMatchObject({ records: [], next_page: -1 });
  });

  // The escapes in the second row decode to the single value "1&x=2". The tab has to be compared
  // as a whole after decoding, as a match on its first character would take it for tab 1.
  it.each([
    ['an unknown tab', 'page=1&&tab_type=3'],
    ['a tab with a smuggled pair', 'page=1&&tab_type=1%26x%3D2'],
    ['a page that is no number', 'page=x&&tab_type=0'],
    ['a page of zero', 'page=0&&tab_type=0'],
  ])('refuses %s', async (_what, query) => {
    const res = await call(who[10001], 'GET', `/lumora/user/v1/money/record?${query}`);
    expect(res.body.code).toBe('InvalidParameter');
  });
});
