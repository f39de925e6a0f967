// Placeholder until the chart is drawn: a box of the chart's height.
import type { HourlyChartProps } from './chart_types';

export function RealTimeChart(_props: HourlyChartProps) {
  return <div data-chart="RealTimeChart" style={{ height: 250 }} />;
}
