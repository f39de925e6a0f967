import dayjs from 'dayjs';
import zhCn from 'dayjs/locale/zh-cn';

// The rules of the date-range picker, apart from its drawing: how taps build a range, which days
// can be tapped, what the year list makes of a tap, and the dialog's texts.

/** The most a half-chosen range may reach from its first day, either way: 31 × 24 hours. */
export const RANGE_LIMIT_MS = 31 * 24 * 60 * 60 * 1000;

/** A selection: the first day and, for a complete range, the last one. */
export type DatePair = readonly [Date, Date | null];

/** Local midnight of the day of `d`. */
export function dateOnly(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

export function isSameDay(a: Date | null | undefined, b: Date | null | undefined): boolean {
  return (
    !!a &&
    !!b &&
    a.getFullYear() === b.getFullYear() &&
    a.getMonth() === b.getMonth() &&
    a.getDate() === b.getDate()
  );
}

/**
 * A tap on `day` (a local midnight): a complete range starts again at `day`; with only a first day
 * the range runs from the earlier to the later of the two (`day` itself gives a one-day range).
 */
export function pairForDayTap(first: Date, last: Date | null, day: Date): DatePair {
  if (last) return [day, null];
  if (day.getTime() <= first.getTime()) return [day, first];
  return [first, day];
}

export interface DayLimits {
  firstDate: Date;
  lastDate: Date;
  selectedFirstDate: Date;
  selectedLastDate: Date | null;
}

/**
 * Whether a day (its local midnight) can be tapped: within `firstDate` … `lastDate`, and, while only
 * a first day is chosen, not more than 31 days before or after it.
 */
export function isDayEnabled(day: Date, limits: DayLimits): boolean {
  const t = day.getTime();
  if (t > limits.lastDate.getTime() || t < limits.firstDate.getTime()) return false;
  if (limits.selectedLastDate === null) {
    const f = limits.selectedFirstDate.getTime();
    if (t < f - RANGE_LIMIT_MS || t > f + RANGE_LIMIT_MS) return false;
  }
  return true;
}

export type DayLook = 'single' | 'rangeStart' | 'rangeEnd' | 'inRange' | 'plain';

/** How a day is drawn with the selection, before the disabled and today looks. */
export function dayLook(day: Date, first: Date, last: Date | null): DayLook {
  const isFirst = isSameDay(day, first);
  const isLast = isSameDay(day, last);
  if (isFirst && (!last || isLast)) return 'single';
  if (isFirst) return 'rangeStart';
  if (isLast) return 'rangeEnd';
  if (last) {
    const t = dateOnly(day).getTime();
    if (t > dateOnly(first).getTime() && t < dateOnly(last).getTime()) return 'inRange';
  }
  return 'plain';
}

/** The first and the last day that can be chosen (local midnights). */
export function selectableBounds(firstDate: Date, lastDate: Date): [Date, Date] {
  let low = dateOnly(firstDate);
  if (low.getTime() < firstDate.getTime())
    low = new Date(low.getFullYear(), low.getMonth(), low.getDate() + 1);
  return [low, dateOnly(lastDate)];
}

/**
 * A tap on a year of the year list: the first day moved to that year (29 February becomes 1 March
 * in a common year), kept within the days that can be chosen; a one-day range when there was no last
 * day, else only the new first day.
 */
export function pairForYearTap(
  year: number,
  first: Date,
  last: Date | null,
  firstDate: Date,
  lastDate: Date,
): DatePair {
  let d = new Date(year, first.getMonth(), first.getDate());
  const [low, high] = selectableBounds(firstDate, lastDate);
  if (low.getTime() <= high.getTime()) {
    if (d.getTime() < low.getTime()) d = low;
    else if (d.getTime() > high.getTime()) d = high;
  }
  return last ? [d, null] : [d, d];
}

/** What OK gives: the first day, then the last one when there is one. */
export function pickerResult(first: Date, last: Date | null): Date[] {
  return last ? [first, last] : [first];
}

/** Months from the month of `a` to the month of `b`. */
export function monthDelta(a: Date, b: Date): number {
  return (b.getFullYear() - a.getFullYear()) * 12 + b.getMonth() - a.getMonth();
}

/** The first day of the month `months` after the month of `d`. */
export function addMonths(d: Date, months: number): Date {
  return new Date(d.getFullYear(), d.getMonth() + months, 1);
}

/** Milliseconds from `now` to one second after the next local midnight. */
export function untilAfterMidnight(now: Date): number {
  const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1, 0, 0, 1);
  return next.getTime() - now.getTime();
}

/** Leading empty cells of a month's grid, with weeks starting on `firstDayOfWeek` (0 Sunday). */
export function leadingBlanks(year: number, month: number, firstDayOfWeek: number): number {
  return (new Date(year, month, 1).getDay() - firstDayOfWeek + 7) % 7;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(year, month + 1, 0).getDate();
}

/** The toolkit's Chinese texts and date formats used by the dialog. */
export const pickerTexts = {
  cancel: '取消',
  ok: '确定',
  previousMonthTooltip: '上个月',
  nextMonthTooltip: '下个月',
  /** Narrow weekday names from Sunday. */
  narrowWeekdays: ['日', '一', '二', '三', '四', '五', '六'],
  /** Weeks start on Monday. */
  firstDayOfWeek: 1,
  formatYear: (d: Date) => dayjs(d).locale(zhCn).format('YYYY年'),
  formatMediumDate: (d: Date) => dayjs(d).locale(zhCn).format('M月D日ddd'),
  formatMonthYear: (d: Date) => dayjs(d).locale(zhCn).format('YYYY年M月'),
  formatFullDate: (d: Date) => dayjs(d).locale(zhCn).format('YYYY年M月D日dddd'),
  formatLongDate: (d: Date) => dayjs(d).locale(zhCn).format('YYYY年M月D日'),
  formatDecimal: (n: number) => String(n),
};
