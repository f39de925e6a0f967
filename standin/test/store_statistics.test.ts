// The statistics reads as the board sends them: the hours of today and yesterday at the clock's
// hour, the new-store switch, daily series and totals over a range, and the checks of type and dates.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { makeApp, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let call: ReturnType<typeof caller>;
let demo: string;

// 15 June 2020, 10:30 in the stand-in's zone.
const AT = Date.parse('2020-06-15T10:30:00+08:00');

beforeAll(async () => {
  t = await makeApp();
  // Built once for the file, as it is bound to the app; the session is passed with each call
  // instead.
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
// The clock is set after the reset and before the session is opened, so the sign-in falls on the
// tests' own date. At 10:30 the current hour is 10, and the counts below depend on that.
beforeEach(async () => {
  await reset(t);
  t.clock.set(AT);
  demo = await sessionOf(t, 10001);
});

/**
 * The default session is read at each call, so it is the one opened for the current test.
 */
const get = (url: string, auth = demo) => call(auth, 'GET', `/lumora/store/v1${url}`);
const num = (v: unknown) => Number(v);

describe('today', () => {
  it('answers 24 hours of today, -1 after the current hour, and its total; yesterday whole', async () => {
    for (const type of ['1', '2', '3', '4']) {
      const { status, body } = await get(`/todayCountData?type=${type}`);
      expect(status).toBe(200);
      const { today, yesterday, todayAllCount } = body.countInfo;
      expect([today.length, yesterday.length]).toEqual([24, 24]);
      // Hours 0 to 10 make 11 entries, the running hour included, which leaves 24 - 11 = 13 still
      // to come. Those are the number -1 even for the types whose amounts are texts.
      expect(today.slice(11)).toEqual(Array(13).fill(-1));
      expect(today.slice(0, 11).every((v: unknown) => num(v) >= 0)).toBe(true);
      expect(yesterday.every((v: unknown) => num(v) >= 0)).toBe(true);
      // The entries are turned into numbers first, because adding texts would join them. Only the
      // hours so far are summed; the -1 entries would lower the total.
      const total = today.slice(0, 11).reduce((n: number, v: unknown) => n + num(v), 0);
      if (type === '1' || type === '2') {
        // Amounts are texts with two decimals, and the total is their exact sum.
        expect(today[10]).toMatch(/^\d+\.\d{2}$/);
        expect(todayAllCount).toBe(total.toFixed(2));
      } else {
        expect(Number.isInteger(today[10])).toBe(true);
        expect(todayAllCount).toBe(total);
      }
    }
  });

  it('is the same on a second read, and the new-store switch empties yesterday only', async () => {
    const first = (await get('/todayCountData?type=3')).body.countInfo;
    // The figures must not be drawn anew on each read, or the board would change while nobody did
    // anything.
    expect((await get('/todayCountData?type=3')).body.countInfo).toEqual(first);
    await patchState(t, { newStore: true });
    const fresh = (await get('/todayCountData?type=3')).body.countInfo;
    // A store that is new has no yesterday, so all 24 hours are -1, while today stays as it was.
    expect(fresh.yesterday).toEqual(Array(24).fill(-1));
    expect(fresh.today).toEqual(first.today);
  });
});

describe('ranges', () => {
  it('gives one entry per day, oldest first, with totals that add up', async () => {
    // The same seven days are read for all four types. Promise.all keeps the order of the types,
    // which the destructuring below relies on: visitors, new members, paying users and the rate.
    const users = await Promise.all(
      ['1', '2', '3', '4'].map((type) =>
        get(`/manyTodayCountData?type=${type}&startDate=20200609&endDate=20200615`),
      ),
    );
    const dates = users[0].body.countInfo.dateInfo.map((d: { date: string }) => d.date);
    expect(dates).toEqual(['09', '10', '11', '12', '13', '14', '15'].map((d) => `2020-06-${d}`));
    const [uv, plus, pay, rate] = users.map((r) =>
      r.body.countInfo.dateInfo.map((d: { value: unknown }) => d.value),
    );
    const all = users[0].body.countInfo.allInfo;
    const total = (l: number[]) => l.reduce((a, b) => a + b, 0);
    expect([all.uv, all.plus_usernum, all.pay_usernum]).toEqual([total(uv), total(plus), total(pay)]);
    // The overall rate is worked out from the totals and is not the mean of the daily rates. As an
    // example, 1 paying user out of 3 visitors gives 100 / 3, sent as the text '33.3'.
    expect(all.inversionRate).toBe(((total(pay) * 100) / total(uv)).toFixed(1));
    // Each day's rate is its paying users over its visitors, in one decimal.
    expect(rate).toEqual(uv.map((v: number, i: number) => ((pay[i] * 100) / v).toFixed(1)));
    // Makes sure that the range holds a rate that does not divide evenly, so the rounding to one
    // decimal is really tried.
    expect(rate).toContain('33.3');

    const pays = await Promise.all(
      ['1', '3', '6'].map((type) =>
        get(`/manyTodayPayCountData?type=${type}&startDate=20200609&endDate=20200615`),
      ),
    );
    // Only the series of types 1 and 3 are taken, the sales and the orders. Type 6 is read for the
    // comparison of allInfo at the end, which must not depend on the type asked for.
    const [sales, orders] = pays.map((r) =>
      r.body.countInfo.dateInfo.map((d: { value: unknown }) => d.value),
    );
    const info = pays[0].body.countInfo.allInfo;
    expect(sales.every((v: unknown) => /^\d+\.\d{2}$/.test(String(v)))).toBe(true);
    // The sales are texts, so they are turned into numbers for the sum, and toFixed(2) removes the
    // small errors of adding fractions.
    expect(info.allSaleMoney).toBe(total(sales.map(Number)).toFixed(2));
    expect(info.allOrderNum).toBe(total(orders));
    for (const k of ['allIncomeMoney', 'allRefundOrderMoney', 'allRefundCommissionMoney']) {
      expect(info[k]).toMatch(/^\d+\.\d{2}$/);
    }
    expect(pays[0].body.countInfo.allInfo).toEqual(pays[2].body.countInfo.allInfo);
  });

  it('keeps a day the same in any range it falls in; days to come are 0; no dates mean the last week', async () => {
    const week = (await get('/manyTodayCountData?type=1&startDate=20200609&endDate=20200615')).body.countInfo;
    const day = (await get('/manyTodayCountData?type=1&startDate=20200612&endDate=20200612')).body.countInfo;
    // The week starts on the 9th, so index 3 is the 12th. A range of one day must give that same
    // entry, and its total is the day's own value.
    expect(day.dateInfo).toEqual([week.dateInfo[3]]);
    expect(day.allInfo.uv).toBe(week.dateInfo[3].value);
    const ahead = (await get('/manyTodayPayCountData?type=1&startDate=20200615&endDate=20200617')).body
      .countInfo;
    // The range runs from the 15th, which is today, to the 17th. Dropping the first entry leaves
    // the two days to come, which are zero amounts here and not -1 as for the hours of today.
    expect(ahead.dateInfo.slice(1).map((d: { value: unknown }) => d.value)).toEqual(['0.00', '0.00']);
    // Two empty dates stand for the seven days that end today, the 9th to the 15th, so the answer
    // equals the week read above.
    const bare = (await get('/manyTodayCountData?type=1&startDate=&endDate=')).body.countInfo;
    expect(bare).toEqual(week);
  });

  it('differs between stores', async () => {
    const other = await sessionOf(t, 10003);
    const url = '/manyTodayPayCountData?type=1&startDate=20200601&endDate=20200615';
    expect((await get(url, other)).body).not.toEqual((await get(url)).body);
  });
});

describe('refusals', () => {
  // Each row names the parameter the message must blame. 20200231 has eight digits but is no
  // calendar day, and a Date built from its parts would roll over into March. A start after the
  // end is blamed on startDate, while the range of over 17 months is blamed on endDate. Leaving
  // out only the end is refused, unlike two empty dates.
  it.each([
    ['/todayCountData?type=5', 'type'],
    ['/todayCountData', 'type'],
    ['/manyTodayCountData?type=5&startDate=20200609&endDate=20200615', 'type'],
    ['/manyTodayPayCountData?type=7&startDate=20200609&endDate=20200615', 'type'],
    ['/manyTodayPayCountData?type=1&startDate=2020069&endDate=20200615', 'startDate'],
    ['/manyTodayPayCountData?type=1&startDate=20200231&endDate=20200615', 'startDate'],
    ['/manyTodayCountData?type=1&startDate=20200609&endDate=2020-06-15', 'endDate'],
    ['/manyTodayCountData?type=1&startDate=20200616&endDate=20200615', 'startDate'],
    ['/manyTodayCountData?type=1&startDate=20190101&endDate=20200615', 'endDate'],
    ['/manyTodayCountData?type=1&startDate=20200609', 'endDate'],
  ])('%s is refused naming %s', async (url, field) => {
    const { status, body } = await get(url);
    expect(status).toBe(400);
    expect(body.code).toBe('InvalidParameter');
    expect(body.message).toContain(field);
  });

  it('asks for a signed-in promoter', async () => {
    // A header that holds no valid session is a 401. User 10002 below is signed in but is no
    // promoter, so the answer is a 403.
    expect((await get('/todayCountData?type=1', 'ZTAPI bad')).status).toBe(401);
    const reader = await sessionOf(t, 10002);
    expect((await get('/todayCountData?type=1', reader)).status).toBe(403);
  });
});
