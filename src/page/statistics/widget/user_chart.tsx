// Placeholder until the chart is drawn: a box of the chart's height.
import type { DailyChartProps } from './chart_types';

export function UserChart(_props: DailyChartProps) {
  return <div data-chart="UserChart" style={{ height: 250 }} />;
}
