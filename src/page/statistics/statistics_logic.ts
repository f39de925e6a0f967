// The statistics board's rules that are not drawing: the categories of each tab, the dates sent and
// shown, the quick ranges, the reading of the three replies and the texts of the headline and the
// summary cards. Kept apart from the views so each rule has one place and a Node test.
import dayjs from 'dayjs';
import { asText } from '../../generated/json/base/json_convert';
import { Colors } from '../../widget/kit_style';
import { isJsonMap, isLosslessNumber, type JsonMap } from '../../zt_http/json';

// ---- the categories ----

export interface RealTimeCategory {
  label: string;
  /** The headline's value carries "¥" and the chart's tooltips read amounts. */
  isMoney: boolean;
}

/** The real-time tab: the type sent is the index plus one. */
export const REAL_TIME_CATEGORIES: readonly RealTimeCategory[] = [
  { label: '今日收入', isMoney: true },
  { label: '今日销售额', isMoney: true },
  { label: '今日订单', isMoney: false },
  { label: '到馆人数', isMoney: false },
];

export interface RangeCategory<K extends string> {
  label: string;
  /** The chart's and the summary dot's colour. */
  color: string;
  /** Chart labels as whole numbers. */
  isInt: boolean;
  /** 10 for percentages. */
  valueType?: number;
  /** The summary card's label (the row label where it says nothing else). */
  cardLabel: string;
  /** The summary field the card shows. */
  field: K;
  /** The card's picture asset. */
  icon: string;
}

export type UserField = 'uv' | 'plusUserNum' | 'payUserNum' | 'inversionRate';
export type PayField =
  | 'allSaleMoney'
  | 'allIncomeMoney'
  | 'allOrderNum'
  | 'allRefundOrderMoney'
  | 'allRefundOrderNum'
  | 'allRefundCommissionMoney';

const img = (name: string) => `static/images/${name}.png`;

export const USER_CATEGORIES: readonly RangeCategory<UserField>[] = [
  {
    label: '到馆人数',
    color: Colors.chartBlue,
    isInt: true,
    cardLabel: '到馆人数',
    field: 'uv',
    icon: img('static-location'),
  },
  {
    label: '新增PLUS会员',
    color: Colors.chartYellow,
    isInt: true,
    cardLabel: '新增PLUS会员',
    field: 'plusUserNum',
    icon: img('static-plus'),
  },
  {
    label: '付款人数',
    color: Colors.chartGreen,
    isInt: true,
    cardLabel: '付款用户数',
    field: 'payUserNum',
    icon: img('static-people'),
  },
  {
    label: '转化率',
    color: Colors.chartRed,
    isInt: false,
    valueType: 10,
    cardLabel: '转化率',
    field: 'inversionRate',
    icon: img('static-love'),
  },
];

/** The conversion-rate card: the one with the rule icon and the bubble. */
export const RATE_CATEGORY = 3;

const payCategory = (
  label: string,
  color: string,
  isInt: boolean,
  field: PayField,
  icon: string,
): RangeCategory<PayField> => ({ label, color, isInt, cardLabel: label, field, icon: img(icon) });

export const PAY_CATEGORIES: readonly RangeCategory<PayField>[] = [
  payCategory('销售额', Colors.chartBlue, false, 'allSaleMoney', 'static-sale-money'),
  payCategory('收入', Colors.chartYellow, false, 'allIncomeMoney', 'static-income'),
  payCategory('支付订单数', Colors.chartGreen, true, 'allOrderNum', 'static-people'),
  payCategory('退款额', Colors.chartRed, false, 'allRefundOrderMoney', 'static-all-refund-order-money'),
  payCategory('退款订单数', Colors.accent, true, 'allRefundOrderNum', 'static-all-refund-order-num'),
  payCategory(
    '退单佣金',
    Colors.chartPink,
    false,
    'allRefundCommissionMoney',
    'static-all-refund-commission-money',
  ),
];

/** The reply keys behind each summary field. */
export const USER_INFO_KEYS: Record<UserField, string> = {
  uv: 'uv',
  plusUserNum: 'plus_usernum',
  payUserNum: 'pay_usernum',
  inversionRate: 'inversionRate',
};
export const PAY_INFO_KEYS: Record<PayField, string> = {
  allSaleMoney: 'allSaleMoney',
  allIncomeMoney: 'allIncomeMoney',
  allOrderNum: 'allOrderNum',
  allRefundOrderMoney: 'allRefundOrderMoney',
  allRefundOrderNum: 'allRefundOrderNum',
  allRefundCommissionMoney: 'allRefundCommissionMoney',
};

/** A category handed in by the caller, kept within the tab's list (none, or one out of range, is 0). */
export function categoryIn(category: number | null | undefined, count: number): number {
  return typeof category === 'number' && Number.isInteger(category) && category >= 0 && category < count
    ? category
    : 0;
}

/** The statistic type sent for a category: its index plus one, in decimal. */
export const typeOf = (index: number): string => String(index + 1);

// ---- dates ----

/** The day as the server takes it: "20200609"; no date gives the empty text. */
export function formatDateTime(date: Date | null | undefined): string {
  return date ? dayjs(date).format('YYYYMMDD') : '';
}

/** The day as the range line shows it: "2020.06.09"; no date gives the empty text. */
export function formatDisplayTime(date: Date | null | undefined): string {
  return date ? dayjs(date).format('YYYY.MM.DD') : '';
}

/** The quick ranges: 0 "近7天", 1 "近14天"; 2 marks a range chosen in the picker. */
export const QUICK_RANGES = ['近7天', '近14天'] as const;
export const PICKED_RANGE = 2;

/** A quick range ending now; its days count inclusively (近7天 on the 15th starts on the 9th). */
export function quickRange(timeIndex: number, now: Date): { start: Date; end: Date } {
  const days = timeIndex === 1 ? 13 : 6;
  return {
    start: dayjs(now)
      .subtract(days * 24, 'hour')
      .toDate(),
    end: now,
  };
}

/** The first day the range picker offers. */
export const FIRST_PICKABLE_DAY = new Date(2010, 0, 1);

// ---- replies ----

/**
 * A value as text: a number exactly as the server wrote it ("12.50" stays "12.50"), a text as it
 * is; anything absent, or no plain value, the empty text.
 */
export function valueText(v: unknown): string {
  if (isLosslessNumber(v)) return v.value;
  if (v === null || v === undefined || typeof v === 'object') return '';
  return asText(v) ?? '';
}

export interface TodayFigures {
  today: unknown[];
  yesterday: unknown[];
  totalCount: string;
}

/** countInfo of the real-time read; none when the reply is not of that shape (what is shown stays). */
export function readTodayReply(data: unknown): TodayFigures | null {
  const info = isJsonMap(data) ? data.countInfo : undefined;
  if (!isJsonMap(info) || !Array.isArray(info.today)) return null;
  return {
    today: [...info.today],
    yesterday: Array.isArray(info.yesterday) ? [...info.yesterday] : [],
    totalCount: valueText(info.todayAllCount) || '0',
  };
}

export interface RangeFigures<K extends string> {
  chartList: JsonMap[];
  summary: Record<K, string>;
}

/** countInfo of a range read; none when the reply is not of that shape (what is shown stays). */
export function readRangeReply<K extends string>(
  data: unknown,
  keys: Record<K, string>,
): RangeFigures<K> | null {
  const info = isJsonMap(data) ? data.countInfo : undefined;
  if (!isJsonMap(info) || !Array.isArray(info.dateInfo)) return null;
  const all = isJsonMap(info.allInfo) ? info.allInfo : {};
  const summary = {} as Record<K, string>;
  for (const field of Object.keys(keys) as K[]) summary[field] = valueText(all[keys[field]]);
  return { chartList: info.dateInfo.filter(isJsonMap), summary };
}

// ---- texts ----

/** The real-time headline: amounts after "¥". */
export function headlineValue(category: number, totalCount: string): string {
  return REAL_TIME_CATEGORIES[category]?.isMoney ? `¥${totalCount}` : totalCount;
}

/** A user summary card's value: the conversion rate gets "%" (before any figure, "%" alone). */
export function userCardValue(field: UserField, value: string): string {
  return field === 'inversionRate' ? `${value}%` : value;
}

/** An empty summary, before the first reply. */
export function emptySummary<K extends string>(keys: Record<K, string>): Record<K, string> {
  const out = {} as Record<K, string>;
  for (const k of Object.keys(keys) as K[]) out[k] = '';
  return out;
}
