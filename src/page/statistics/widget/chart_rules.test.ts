/*
 * Checks the pure rules behind the daily and hourly charts, with plain values and no rendering.
 * Raw reply values are first read as numbers, then turned into points with a largest value. That
 * largest value sets the upper bound and the step, which in turn decide the axis titles and grid
 * lines. Labels, tooltips, strip widths and the first scroll position are checked on their own.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../zt_http/json';
import {
  axisTitleValues,
  compactNumber,
  dailyPoints,
  dailyStripWidth,
  dayTitle,
  decimalText,
  hourlyPoints,
  hourlyStripWidth,
  hourTitle,
  initialScrollOffset,
  keepsGridLine,
  readValue,
  stepValue,
  tooltipRows,
  upperBound,
  valueLabel,
} from './chart_rules';

/**
 * The day is a single digit after a fixed 0, so this makes valid dates for up to nine values.
 */
const days = (...values: unknown[]) => values.map((value, i) => ({ date: `2020-06-0${i + 1}`, value }));
/**
 * Fills all 24 hours. By default an hour not given is -1, the mark of an hour without a figure.
 */
const hours = (set: Record<number, unknown>, rest: unknown = -1) =>
  Array.from({ length: 24 }, (_, h) => (h in set ? set[h] : rest));

describe('reading values', () => {
  it.each([
    [12, 12],
    ['12.50', 12.5],
    [' 7 ', 7],
    ['-1', -1],
    ['1e3', 1000],
    ['', null],
    ['12元', null],
    ['abc', null],
    [null, null],
    [undefined, null],
    [{}, null],
    [Number.NaN, null],
  ])('%j reads %j', (v, want) => expect(readValue(v)).toBe(want));

  // decodeJson keeps a number as its written digits in an object, so readValue must unwrap it,
  // while any other object reads null.
  it('reads numbers kept with their digits by the reply reader', () => {
    const list = decodeJson('[12.50, 20.0, 3]') as unknown[];
    expect(list.map(readValue)).toEqual([12.5, 20, 3]);
  });
});

describe('daily points', () => {
  it('gives a point per entry at its index, -1 included, the largest value counted from 1', () => {
    expect(dailyPoints(days(3, '-1', '7.5'))).toEqual({
      points: [
        { x: 0, y: 3 },
        { x: 1, y: -1 },
        { x: 2, y: 7.5 },
      ],
      maxValue: 7.5,
    });
  });

  // The daily maximum never falls below 1, so values up to 0.5 still give 1 × 1.35 = 1.35 and the
  // chart keeps some height.
  it.each([
    ['small values', days(0.2, 0.5), 1, 1.35],
    ['no list', null, 1, 1.35],
  ])('%s keep the upper bound at 1.35', (_, list, max, upper) => {
    const { maxValue } = dailyPoints(list);
    expect(maxValue).toBe(max);
    expect(upperBound(maxValue)).toBeCloseTo(upper, 10);
  });

  // The x is the place in the list, not among the points kept: 4 stays at 2 although only one
  // point precedes it.
  it('skips a value that is no number but keeps the others at their days', () => {
    expect(dailyPoints(days(2, 'x', 4)).points).toEqual([
      { x: 0, y: 2 },
      { x: 2, y: 4 },
    ]);
  });
});

describe('hourly points', () => {
  // Zero is a real figure and gets a point, so yesterday has all 24; today keeps only its three
  // given hours. The maximum 60 comes from today, above yesterday's 50.
  it('leaves -1 hours without a point and takes the largest of both days from 0', () => {
    const s = hourlyPoints(hours({ 0: 5, 1: 50 }, 0), hours({ 0: 8, 1: 2, 2: 60 }));
    expect(s.yesterday).toHaveLength(24);
    expect(s.today).toEqual([
      { x: 0, y: 8 },
      { x: 1, y: 2 },
      { x: 2, y: 60 },
    ]);
    expect(s.maxValue).toBe(60);
  });

  // Unlike the daily chart there is no floor of 1: 0.5 gives 0.675, and nothing but zeros gives a
  // bound of 0.
  it.each([
    ['small values', hours({ 0: 0.2, 1: 0.5 }), 0.5, 0.675],
    ['only zeros and gaps', hours({ 0: 0, 1: 0 }), 0, 0],
  ])('%s: the upper bound follows the largest value', (_, list, max, upper) => {
    const s = hourlyPoints(list, list);
    expect(s.maxValue).toBe(max);
    expect(upperBound(s.maxValue)).toBeCloseTo(upper, 10);
  });

  it('reads 24 hours at most', () => {
    expect(hourlyPoints(Array(30).fill(1), null).yesterday).toHaveLength(24);
  });
});

describe('the hourly value axis', () => {
  // The rows sit on both sides of each change: 10 still steps by 1 and 50 by 10, while 50.5
  // already steps by 20.
  it.each([
    [0, 1],
    [10, 1],
    [10.5, 10],
    [50, 10],
    [50.5, 20],
    [99, 20],
    [100, 100],
    [501, 200],
    [1000, 1000],
    [6000, 2000],
  ])('largest value %d steps by %d', (max, step) => expect(stepValue(max)).toBe(step));

  // For 50 the bound is 50 × 1.35 = 67.5, so titles end at 60 because 70 would lie above it. A
  // largest value of 0 leaves the single title 0.
  it.each([
    [50, 10, [0, 10, 20, 30, 40, 50, 60], 67.5],
    [50.5, 20, [0, 20, 40, 60], 68.175],
    [0, 1, [0], 0],
  ])('largest %d: titles at multiples of %d up to the bound', (max, step, titles, upper) => {
    expect(upperBound(max)).toBeCloseTo(upper, 10);
    expect(axisTitleValues(stepValue(max), upperBound(max))).toEqual(titles);
    expect(stepValue(max)).toBe(step);
  });

  it('keeps grid lines only at multiples of the step above 0', () => {
    const candidates = [0, 5, 10, 15, 20, 25, 30];
    expect(candidates.filter((v) => keepsGridLine(v, 10))).toEqual([10, 20, 30]);
  });

  it.each([
    [0, '0'],
    [10, '10'],
    [67.5, '67.5'],
    [12.34, '12.3'],
    [999, '999'],
    [1000, '1K'],
    [2000, '2K'],
    [2500, '2.5K'],
    [1_200_000, '1.2M'],
    [3_000_000_000, '3B'],
  ])('%d reads %s', (v, text) => expect(compactNumber(v)).toBe(text));
});

describe('texts', () => {
  it.each([
    [12, '12.0'],
    [12.5, '12.5'],
    [0.1, '0.1'],
    [-1, '-1.0'],
  ])('decimal form of %d is %s', (v, text) => expect(decimalText(v)).toBe(text));

  // Whole-number labels cut the fraction off instead of rounding, so 12.9 reads 12, and -0.5 reads
  // 0 without a minus sign.
  it.each([
    [12, {}, '12.0'],
    [12.9, { isInt: true }, '12'],
    [-0.5, { isInt: true }, '0'],
    [12, { valueType: 10 }, '12.0%'],
    [33.3, { valueType: 10 }, '33.3%'],
    [33.3, { valueType: 10, isInt: true }, '33%'],
  ])('value %d with %j is labelled %s', (v, style, text) => expect(valueLabel(v, style)).toBe(text));

  it('titles days as month.day and positions past the list as empty', () => {
    // Position 1.7 falls back to entry 1. The text "soon" and the entry without a date give empty
    // titles, as do 5 and -1, which lie outside the list.
    const list = [{ date: '2020-06-05' }, { date: '2020-12-25' }, { date: '20201101' }, { date: 'soon' }, {}];
    expect([0, 1.7, 2, 3, 4, 5, -1].map((x) => dayTitle(list, x))).toEqual([
      '6.5',
      '12.25',
      '11.1',
      '',
      '',
      '',
      '',
    ]);
    expect(dayTitle(null, 0)).toBe('');
  });

  it('titles hours with 点', () => {
    expect([0, 9.6, 23].map(hourTitle)).toEqual(['0点', '9点', '23点']);
  });

  it.each([
    [{ isMoney: true }, ['今日 ¥88.5', '昨日 ¥12.0']],
    [{ isInt: true }, ['今日 88', '昨日 12']],
    [{}, ['今日 88.5', '昨日 12.0']],
  ])('tooltip rows with %j list the larger value first', (style, texts) => {
    const rows = tooltipRows(
      [
        { line: 'yesterday', value: 12 },
        { line: 'today', value: 88.5 },
      ],
      style,
    );
    expect(rows.map((r) => r.text)).toEqual(texts);
  });

  // Here today is passed first and still comes second, so the order follows the values and not the
  // input.
  it('a larger value of yesterday comes first', () => {
    const rows = tooltipRows(
      [
        { line: 'today', value: 3 },
        { line: 'yesterday', value: 9 },
      ],
      {},
    );
    expect(rows.map((r) => r.line)).toEqual(['yesterday', 'today']);
  });
});

describe('layout', () => {
  // Each point takes 60, with a minimum of 140: two points would need only 120 and are widened,
  // three take 180.
  it.each([
    [0, 140],
    [1, 140],
    [2, 140],
    [3, 180],
    [7, 420],
    [14, 840],
  ])('a daily box of %d points is %d wide', (n, w) => expect(dailyStripWidth(n)).toBe(w));

  // The longer of the two days decides, at 50 per point: 24 points make 1200 even when today has
  // only 11.
  it.each([
    [24, 24, 1200],
    [0, 11, 550],
    [24, 11, 1200],
    [0, 0, 0],
  ])('yesterday %d and today %d points make an hourly box %d wide', (y, t, w) =>
    expect(hourlyStripWidth(y, t)).toBe(w),
  );

  // Early hours give null, not 0, so a caller must handle the case of no offset separately.
  it.each([
    [10, 375, 195],
    [5, 375, null],
    [23, 390, 843],
    [0, 375, null],
  ])('at %d o’clock on a %d-wide screen the strip starts at %j', (hour, width, offset) =>
    expect(initialScrollOffset(hour, width)).toBe(offset),
  );
});
