/*
 * Checks the picker's date functions on fixed dates, with no rendering and no reading of the
 * clock. Taps on a day or a year yield a pair of a first day and a last day or null, and the day
 * checks take such a pair together with the outer limits. Pairs from taps are compared as
 * formatted text, while the other results are compared directly.
 */
import { describe, expect, it } from 'vitest';
import {
  dayLook,
  isDayEnabled,
  leadingBlanks,
  monthDelta,
  pairForDayTap,
  pairForYearTap,
  pickerResult,
  pickerTexts,
  untilAfterMidnight,
} from './date_range_picker_logic';

/**
 * Takes the month counted from 1, while `Date` counts from 0, so `d(2024, 3, 5)` is 5 March in
 * local time. Functions that take a bare month number, such as `leadingBlanks`, still count from
 * 0.
 */
const d = (y: number, m: number, day: number, h = 0, min = 0, s = 0) => new Date(y, m - 1, day, h, min, s);
/**
 * Null is kept, so an open range stays distinct from a one-day range. The text carries no time of
 * day, so these comparisons are by calendar day.
 */
const show = (p: readonly [Date, Date | null]) => p.map((x) => (x ? pickerTexts.formatLongDate(x) : null));

describe('day taps', () => {
  it.each([
    [
      'a complete range starts again at the tapped day',
      d(2024, 3, 1),
      d(2024, 3, 10),
      d(2024, 3, 5),
      ['2024年3月5日', null],
    ],
    [
      'a later day completes the range',
      d(2024, 3, 5),
      null,
      d(2024, 3, 20),
      ['2024年3月5日', '2024年3月20日'],
    ],
    [
      'an earlier day completes it the other way',
      d(2024, 3, 5),
      null,
      d(2024, 3, 1),
      ['2024年3月1日', '2024年3月5日'],
    ],
    [
      'the first day itself gives a one-day range',
      d(2024, 3, 5),
      null,
      d(2024, 3, 5),
      ['2024年3月5日', '2024年3月5日'],
    ],
  ])('%s', (_, first, last, tapped, expected) => {
    expect(show(pairForDayTap(first, last, tapped))).toEqual(expected);
  });

  it('OK gives [first] or [first, last]', () => {
    expect(pickerResult(d(2024, 3, 5), null)).toEqual([d(2024, 3, 5)]);
    expect(pickerResult(d(2024, 3, 5), d(2024, 3, 5))).toEqual([d(2024, 3, 5), d(2024, 3, 5)]);
  });
});

describe('enabled days', () => {
  const limits = { firstDate: d(2010, 1, 1), lastDate: d(2024, 6, 5, 10, 0) };

  // May has 31 days, so 15 May plus 31 days is 15 June and minus 31 days is 14 April. Both edges
  // are allowed, and one day further on either side is refused.
  it.each([
    [d(2024, 5, 15), d(2024, 6, 15), true],
    [d(2024, 5, 15), d(2024, 6, 16), false],
    [d(2024, 5, 15), d(2024, 4, 14), true],
    [d(2024, 5, 15), d(2024, 4, 13), false],
  ])('with only %o chosen, %o is enabled: %s', (first, day, enabled) => {
    // `lastDate` moves to 2025 because the shared one, 5 June 2024, would already refuse 15 June
    // and hide the 31-day rule.
    const later = { firstDate: limits.firstDate, lastDate: d(2025, 1, 1) };
    expect(isDayEnabled(day, { ...later, selectedFirstDate: first, selectedLastDate: null })).toBe(enabled);
  });

  it('a complete range lifts the 31-day limit; the limits stay', () => {
    // 1 May is 121 days after the first day, so it passes only because a last day is set.
    const range = { ...limits, selectedFirstDate: d(2024, 1, 1), selectedLastDate: d(2024, 1, 2) };
    expect(isDayEnabled(d(2024, 5, 1), range)).toBe(true);
    // With `lastDate` the current moment, today can be chosen and tomorrow cannot.
    expect(isDayEnabled(d(2024, 6, 5), range)).toBe(true);
    // Midnight of 6 June is later than 10:00 on 5 June, whereas midnight of 5 June is earlier.
    expect(isDayEnabled(d(2024, 6, 6), range)).toBe(false);
    expect(isDayEnabled(d(2010, 1, 1), range)).toBe(true);
    expect(isDayEnabled(d(2009, 12, 31), range)).toBe(false);
  });

  it('looks: a one-day range is a circle, a longer one has two ends and a band between', () => {
    const f = d(2024, 3, 5);
    // The 15:30 must not matter: ends are matched by calendar day, so the 8th is still the end and
    // the 9th is plain.
    const l = d(2024, 3, 8, 15, 30);
    expect(dayLook(f, f, null)).toBe('single');
    expect(dayLook(f, f, d(2024, 3, 5, 23))).toBe('single');
    expect([5, 6, 7, 8, 9].map((n) => dayLook(d(2024, 3, n), f, l))).toEqual([
      'rangeStart',
      'inRange',
      'inRange',
      'rangeEnd',
      'plain',
    ]);
    expect(dayLook(d(2024, 3, 6), f, null)).toBe('plain');
  });
});

describe('year taps', () => {
  const firstDate = d(2010, 1, 1);
  const lastDate = d(2024, 6, 5, 10, 0);

  it('move the first day to the year: a one-day range without a last day, else only the first day', () => {
    expect(show(pairForYearTap(2021, d(2023, 8, 10), null, firstDate, lastDate))).toEqual([
      '2021年8月10日',
      '2021年8月10日',
    ]);
    // With a last day present the pair comes back open, so the next day tap completes it.
    expect(show(pairForYearTap(2021, d(2023, 8, 10), d(2023, 8, 20), firstDate, lastDate))).toEqual([
      '2021年8月10日',
      null,
    ]);
  });

  it('29 February 2016 moved to 2017 becomes 1 March 2017', () => {
    // `new Date(2017, 1, 29)` rolls over, as that February has 28 days.
    expect(show(pairForYearTap(2017, d(2016, 2, 29), null, firstDate, lastDate))).toEqual([
      '2017年3月1日',
      '2017年3月1日',
    ]);
  });

  it('keep the new day within the days that can be chosen', () => {
    // A day after `lastDate` (the current moment) becomes its day.
    expect(show(pairForYearTap(2024, d(2023, 8, 10), null, firstDate, lastDate))).toEqual([
      '2024年6月5日',
      '2024年6月5日',
    ]);
    // 10 August 2024 lies past the upper bound, so it becomes midnight of 5 June, without the
    // 10:00 of `lastDate`.
    expect(show(pairForYearTap(2024, d(2023, 8, 10), d(2023, 8, 12), firstDate, lastDate))).toEqual([
      '2024年6月5日',
      null,
    ]);
    // Before `firstDate`: its day, or the next one when it is not a midnight.
    expect(show(pairForYearTap(2010, d(2012, 1, 20), null, d(2010, 3, 15), lastDate))).toEqual([
      '2010年3月15日',
      '2010年3月15日',
    ]);
    // Midnight of 15 March comes before 08:00 that day and could not be tapped, so the lower bound
    // moves to the 16th.
    expect(show(pairForYearTap(2010, d(2012, 1, 20), null, d(2010, 3, 15, 8), lastDate))).toEqual([
      '2010年3月16日',
      '2010年3月16日',
    ]);
  });
});

describe('calendar helpers and texts', () => {
  it('month arithmetic, the grid offset with weeks from Monday, the midnight timer', () => {
    // 14 years × 12 + 5 months = 173; the day of the month plays no part.
    expect(monthDelta(d(2010, 1, 1), d(2024, 6, 5))).toBe(173);
    // 1 March 2024 is a Friday: four blanks before it.
    expect(leadingBlanks(2024, 2, 1)).toBe(4);
    // Month 3 is April, and 1 April 2024 is a Monday: (1 - 1 + 7) % 7 = 0.
    expect(leadingBlanks(2024, 3, 1)).toBe(0);
    // One second to midnight plus the one second after it.
    expect(untilAfterMidnight(d(2024, 6, 5, 23, 59, 59))).toBe(2000);
  });

  it('formats dates as the Chinese calendar dialog does', () => {
    const t = pickerTexts;
    const day = d(2024, 3, 5);
    expect([t.formatYear(day), t.formatMediumDate(day), t.formatMonthYear(day)]).toEqual([
      '2024年',
      '3月5日周二',
      '2024年3月',
    ]);
    expect([t.formatFullDate(day), t.formatLongDate(day)]).toEqual(['2024年3月5日星期二', '2024年3月5日']);
    expect([t.cancel, t.ok, t.previousMonthTooltip, t.nextMonthTooltip]).toEqual([
      '取消',
      '确定',
      '上个月',
      '下个月',
    ]);
  });
});
