// The payment page's daily chart: drawn as the user page's, told apart for the page and its tests.
import type { DailyChartProps } from './chart_types';
import { DailyChart } from './user_chart';

export function PayChart(props: DailyChartProps) {
  return <DailyChart name="PayChart" {...props} />;
}
