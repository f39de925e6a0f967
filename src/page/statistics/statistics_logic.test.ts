// The board's rules: dates sent and shown, the inclusive quick ranges, the reading of replies
// (numbers kept as written, wrong shapes refused) and the texts of the headline and the cards.
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../zt_http/json';
import {
  categoryIn,
  formatDateTime,
  formatDisplayTime,
  headlineValue,
  PAY_CATEGORIES,
  PAY_INFO_KEYS,
  quickRange,
  readRangeReply,
  readTodayReply,
  USER_CATEGORIES,
  USER_INFO_KEYS,
  userCardValue,
} from './statistics_logic';

describe('dates', () => {
  it.each([
    [new Date(2020, 5, 9, 14, 0), '20200609', '2020.06.09'],
    [new Date(2020, 11, 31, 23, 59), '20201231', '2020.12.31'],
    [new Date(2021, 0, 1, 0, 0), '20210101', '2021.01.01'],
    [null, '', ''],
    [undefined, '', ''],
  ])('%s is sent as "%s" and shown as "%s"', (date, sent, shown) => {
    expect(formatDateTime(date)).toBe(sent);
    expect(formatDisplayTime(date)).toBe(shown);
  });

  it('counts the quick ranges inclusively, ending now', () => {
    const now = new Date(2020, 5, 15, 10, 0);
    const week = quickRange(0, now);
    expect([formatDateTime(week.start), formatDateTime(week.end)]).toEqual(['20200609', '20200615']);
    expect(week.end).toBe(now);
    expect(formatDateTime(quickRange(1, now).start)).toBe('20200602');
    // Across a month's end.
    expect(formatDateTime(quickRange(0, new Date(2020, 2, 3, 8)).start)).toBe('20200226');
  });
});

describe('categories', () => {
  it("keep a caller's category within the tab, else 0", () => {
    expect([
      categoryIn(1, 4),
      categoryIn(null, 4),
      categoryIn(undefined, 6),
      categoryIn(5, 4),
      categoryIn(-1, 4),
      categoryIn(1.5, 4),
    ]).toEqual([1, 0, 0, 0, 0, 0]);
  });

  it('mark only the rate as a percentage and the counts as whole numbers', () => {
    expect(USER_CATEGORIES.map((c) => [c.isInt, c.valueType])).toEqual([
      [true, undefined],
      [true, undefined],
      [true, undefined],
      [false, 10],
    ]);
    expect(PAY_CATEGORIES.filter((c) => c.isInt).map((c) => c.label)).toEqual(['支付订单数', '退款订单数']);
    expect(new Set(PAY_CATEGORIES.map((c) => c.color)).size).toBe(6);
  });
});

describe('texts', () => {
  it.each([
    [0, '12.50', '¥12.50'],
    [1, '0', '¥0'],
    [2, '15', '15'],
    [3, '87', '87'],
  ])('headline of category %i with %s reads %s', (category, total, text) => {
    expect(headlineValue(category, total)).toBe(text);
  });

  it('puts "%" after the rate card only, also before any figure', () => {
    expect(userCardValue('inversionRate', '33.3')).toBe('33.3%');
    expect(userCardValue('inversionRate', '')).toBe('%');
    expect(userCardValue('uv', '120')).toBe('120');
  });
});

describe('replies', () => {
  it("reads today's hours and the total as written", () => {
    const data = decodeJson('{"countInfo":{"today":[1,"2.50",-1],"yesterday":[3],"todayAllCount":20.0}}');
    const f = readTodayReply(data);
    expect(f?.today.map(String)).toEqual(['1', '2.50', '-1']);
    expect(f?.yesterday.map(String)).toEqual(['3']);
    expect(f?.totalCount).toBe('20.0');
    // A total that is missing keeps the headline at 0; no yesterday is an empty one.
    expect(readTodayReply({ countInfo: { today: [] } })).toEqual({
      today: [],
      yesterday: [],
      totalCount: '0',
    });
  });

  it('reads a range\'s days and summary as texts, "" where a key is missing or no value', () => {
    const data = decodeJson(
      '{"countInfo":{"dateInfo":[{"date":"2020-06-09","value":3},7,{"date":"2020-06-10","value":"33.3"}],' +
        '"allInfo":{"uv":120,"plus_usernum":"4","pay_usernum":{"x":1},"inversionRate":33.30}}}',
    );
    const f = readRangeReply(data, USER_INFO_KEYS);
    expect(f?.chartList).toEqual([
      { date: '2020-06-09', value: 3 },
      { date: '2020-06-10', value: '33.3' },
    ]);
    expect(f?.summary).toEqual({ uv: '120', plusUserNum: '4', payUserNum: '', inversionRate: '33.30' });
    expect(readRangeReply({ countInfo: { dateInfo: [] } }, PAY_INFO_KEYS)?.summary.allSaleMoney).toBe('');
  });

  it.each([
    null,
    'x',
    [],
    {},
    { countInfo: [] },
    { countInfo: { today: 'x' } },
    { countInfo: { dateInfo: {} } },
  ])('refuses %j as a reply of the wrong shape', (data) => {
    expect(readTodayReply(data)).toBeNull();
    expect(readRangeReply(data, USER_INFO_KEYS)).toBeNull();
  });
});
