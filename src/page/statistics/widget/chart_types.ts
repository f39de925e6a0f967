// What the statistics pages hand their charts.

/** One day of a daily series: `date` "YYYY-MM-DD", `value` a number or its text. */
export type DailyEntry = Record<string, unknown>;

export interface DailyChartProps {
  /** The reply's dateInfo list, oldest first. */
  dataList: readonly DailyEntry[] | null;
  /** The category's colour (a `Colors` value). */
  chartColor: string;
  /** 10: the values are percentages ("%" after each label). */
  valueType?: number;
  /** Labels truncated to whole numbers. */
  isInt?: boolean;
}

export interface HourlyChartProps {
  /** countInfo.today: 24 values for the hours 0 to 23, -1 for an hour without a value. */
  today: readonly unknown[] | null;
  /** countInfo.yesterday, likewise. */
  yesterday: readonly unknown[] | null;
  /** Amounts: tooltips read "今日 ¥…" / "昨日 ¥…". */
  isMoney?: boolean;
  /** Tooltip values truncated to whole numbers. */
  isInt?: boolean;
}
