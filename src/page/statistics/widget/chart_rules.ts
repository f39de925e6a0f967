// The numbers behind the statistics charts: points from the server's lists, the value bounds, the
// step of the hourly value axis, the texts of the axes, labels and tooltips, and the strips' sizes.
// The chart components only hand these to the drawing library, so every rule is tested here.
import dayjs from 'dayjs';
import { isLosslessNumber } from '../../../zt_http/json';
import type { DailyEntry } from './chart_types';

/** A drawn point: x the day index or hour, y its value. */
export interface ChartPoint {
  x: number;
  y: number;
}

const DECIMAL = /^[-+]?(\d+\.?\d*|\.\d+)([eE][-+]?\d+)?$/;

/**
 * A value as a number: a JSON number, or a text that reads as a decimal ("12.50", "-1"). Anything
 * else (no value, an empty or worded text, a map) is no number and gives no point.
 */
export function readValue(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v !== 'string' && !isLosslessNumber(v)) return null;
  const text = String(v).trim();
  if (!DECIMAL.test(text)) return null;
  const n = Number(text);
  return Number.isFinite(n) ? n : null;
}

// ---- points and bounds ----

export interface DailySeries {
  points: ChartPoint[];
  /** The largest value, never below 1. */
  maxValue: number;
}

/** One point per day at its index; -1 is drawn like any other value. */
export function dailyPoints(dataList: readonly DailyEntry[] | null | undefined): DailySeries {
  let maxValue = 1;
  const points: ChartPoint[] = [];
  (dataList ?? []).forEach((entry, i) => {
    const y = readValue(entry?.value);
    if (y === null) return;
    if (y > maxValue) maxValue = y;
    points.push({ x: i, y });
  });
  return { points, maxValue };
}

export interface HourlySeries {
  yesterday: ChartPoint[];
  today: ChartPoint[];
  /** The largest value of both days, 0 when neither has one above 0. */
  maxValue: number;
}

const HOURS = 24;

function hourPoints(list: readonly unknown[] | null | undefined): ChartPoint[] {
  const points: ChartPoint[] = [];
  (list ?? []).slice(0, HOURS).forEach((v, i) => {
    const y = readValue(v);
    // -1 marks an hour without a figure (today's hours still to come).
    if (y === null || y === -1) return;
    points.push({ x: i, y });
  });
  return points;
}

export function hourlyPoints(
  yesterday: readonly unknown[] | null | undefined,
  today: readonly unknown[] | null | undefined,
): HourlySeries {
  const y = hourPoints(yesterday);
  const t = hourPoints(today);
  const maxValue = [...y, ...t].reduce((m, p) => Math.max(m, p.y), 0);
  return { yesterday: y, today: t, maxValue };
}

/** The top of the value axis: a third more room above the largest value for the labels. */
export const upperBound = (maxValue: number): number => maxValue * 1.35;

/** The horizontal range: the smallest and the largest x of the points, null without points. */
export function xRange(...lists: readonly ChartPoint[][]): { min: number; max: number } | null {
  const xs = lists.flat().map((p) => p.x);
  if (xs.length === 0) return null;
  return { min: Math.min(...xs), max: Math.max(...xs) };
}

// ---- the hourly value axis ----

/** The whole-number step of the hourly value axis: a tenth or a fifth of the next power of ten. */
export function stepValue(maxValue: number): number {
  if (!(maxValue > 10)) return 1;
  const digits = String(Math.trunc(maxValue)).length;
  const p = 10 ** digits;
  return maxValue > p / 2 ? p / 5 : p / 10;
}

/** A horizontal grid line stands at a candidate value only above 0, at a multiple of the step. */
export const keepsGridLine = (v: number, step: number): boolean => v > 0 && v % step === 0;

/** The values titled on the hourly value axis: every multiple of the step from 0 to the top. */
export function axisTitleValues(step: number, upper: number): number[] {
  const values: number[] = [];
  for (let v = 0; v <= upper; v += step) values.push(v);
  return values;
}

const oneDecimal = (v: number) => String(Math.round(v * 10) / 10);

/** Axis numbers in short form: one decimal at most, thousands as "K", millions "M", billions "B". */
export function compactNumber(v: number): string {
  const a = Math.abs(v);
  if (a >= 1e9) return `${oneDecimal(v / 1e9)}B`;
  if (a >= 1e6) return `${oneDecimal(v / 1e6)}M`;
  if (a >= 1e3) return `${oneDecimal(v / 1e3)}K`;
  return oneDecimal(v);
}

// ---- texts ----

/** A value in decimal form, whole numbers with one zero after the point: 12 → "12.0". */
export function decimalText(v: number): string {
  const s = String(v);
  return Number.isInteger(v) && !/e/i.test(s) ? `${s}.0` : s;
}

/** Truncated to a whole number ("-0" reads "0"). */
export const wholeText = (v: number): string => String(Math.trunc(v) || 0);

export interface LabelStyle {
  isInt?: boolean;
  /** 10: percentages. */
  valueType?: number;
}

/** The label over a daily point. */
export function valueLabel(v: number, { isInt, valueType }: LabelStyle): string {
  const text = isInt ? wholeText(v) : decimalText(v);
  return valueType === 10 ? `${text}%` : text;
}

/** The title under a day position: month "." day without leading zeros, empty past the list. */
export function dayTitle(dataList: readonly DailyEntry[] | null | undefined, x: number): string {
  const i = Math.trunc(x);
  const entry = dataList?.[i];
  if (i < 0 || !entry) return '';
  const raw = entry.date;
  if (typeof raw !== 'string' || raw.trim() === '') return '';
  const d = dayjs(raw.trim());
  return d.isValid() ? `${d.month() + 1}.${d.date()}` : '';
}

/** The title under an hour position. */
export const hourTitle = (x: number): string => `${Math.trunc(x)}点`;

export type HourLine = 'today' | 'yesterday';

export interface TouchedValue {
  line: HourLine;
  value: number;
}

export interface TooltipRow extends TouchedValue {
  text: string;
}

export interface TooltipStyle {
  isMoney?: boolean;
  isInt?: boolean;
}

/** The tooltip's rows for the touched points, the larger value first. */
export function tooltipRows(
  touched: readonly TouchedValue[],
  { isMoney, isInt }: TooltipStyle,
): TooltipRow[] {
  return [...touched]
    .sort((a, b) => b.value - a.value)
    .map((t) => {
      const prefix = `${t.line === 'today' ? '今日' : '昨日'} ${isMoney ? '¥' : ''}`;
      return { ...t, text: prefix + (isInt ? wholeText(t.value) : decimalText(t.value)) };
    });
}

// ---- layout ----

export const DAILY_DAY_WIDTH = 60;
export const DAILY_MARGIN_LEFT = 35;
export const DAILY_MARGIN_RIGHT = 45;
export const HOURLY_HOUR_WIDTH = 50;

/** The daily box: 60 per point, and never narrower than its margins and one day. */
export const dailyStripWidth = (points: number): number =>
  Math.max(DAILY_DAY_WIDTH * points, DAILY_MARGIN_LEFT + DAILY_MARGIN_RIGHT + DAILY_DAY_WIDTH);

/** The hourly box: 50 per point of the longer day, so today shows even without yesterday's figures. */
export const hourlyStripWidth = (yesterdayPoints: number, todayPoints: number): number =>
  HOURLY_HOUR_WIDTH * Math.max(yesterdayPoints, todayPoints);

/** Where the hourly strip starts so the current hour is in view; null keeps it at the start. */
export function initialScrollOffset(hour: number, screenWidth: number): number | null {
  const offset = hour * 51 + 60 - screenWidth;
  return offset > 0 ? offset : null;
}
