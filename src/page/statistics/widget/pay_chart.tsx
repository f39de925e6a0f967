// Placeholder until the chart is drawn: a box of the chart's height.
import type { DailyChartProps } from './chart_types';

export function PayChart(_props: DailyChartProps) {
  return <div data-chart="PayChart" style={{ height: 250 }} />;
}
