// The daily line chart of a range of days: one point a day with its value written above it and the
// day under it, in a strip that scrolls sideways when the days outgrow the screen.
import { useMemo } from 'react';
import { Colors } from '../../../widget/kit_style';
import {
  DAILY_MARGIN_LEFT,
  DAILY_MARGIN_RIGHT,
  dailyPoints,
  dailyStripWidth,
  dayTitle,
  upperBound,
  valueLabel,
  xRange,
} from './chart_rules';
import type { DailyChartProps } from './chart_types';
import { CHART_ANIMATION, EChartsLine, lineSeries } from './echarts_line';

const HEIGHT = 250;

function dailyOption(props: DailyChartProps) {
  const { points, maxValue } = dailyPoints(props.dataList);
  const range = xRange(points);
  const first = range?.min ?? 0;
  const positions = range ? Array.from({ length: range.max - first + 1 }, (_, i) => first + i) : [];
  const titles = positions.map((x) => dayTitle(props.dataList, x));
  const labels = points.map((p) => valueLabel(p.y, { isInt: props.isInt, valueType: props.valueType }));
  return {
    width: dailyStripWidth(points.length),
    option: {
      ...CHART_ANIMATION,
      // The margins are fixed; nothing needs measuring to lay the plot out.
      grid: {
        left: DAILY_MARGIN_LEFT,
        right: DAILY_MARGIN_RIGHT,
        top: 24,
        bottom: 28,
        outerBoundsMode: 'none',
      },
      xAxis: {
        type: 'category',
        boundaryGap: false,
        data: titles,
        axisLine: { show: false },
        axisTick: { show: false },
        splitLine: { show: false },
        axisLabel: { interval: 0, color: Colors.textHint, fontSize: 11 },
      },
      yAxis: { type: 'value', min: 0, max: upperBound(maxValue), show: false, splitLine: { show: false } },
      series: [
        {
          ...lineSeries('day', props.chartColor, points, first),
          // The labels stand permanently; touching the chart shows nothing more.
          silent: true,
          label: {
            show: true,
            position: 'top',
            // The label's box ends 5 above the dot's centre (the dot's radius is 4).
            distance: 1,
            color: Colors.textMuted,
            fontSize: 11,
            fontWeight: 'normal',
            formatter: ({ dataIndex }: { dataIndex: number }) => labels[dataIndex] ?? '',
          },
        },
      ],
    },
    signature: JSON.stringify([points, titles, labels, props.chartColor]),
  };
}

/** The daily chart; `name` marks which page's chart it is. */
export function DailyChart({ name, ...props }: DailyChartProps & { name: string }) {
  const built = dailyOption(props);
  // Equal figures in a new list draw nothing new.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the option's inputs
  const option = useMemo(() => built.option, [built.signature]);
  return (
    <div
      data-chart={name}
      data-strip-width={built.width}
      style={{
        overflowX: 'auto',
        overflowY: 'hidden',
        width: '100%',
        height: HEIGHT,
        touchAction: 'pan-x pan-y',
      }}
    >
      <EChartsLine option={option} width={built.width} height={HEIGHT} />
    </div>
  );
}

export function UserChart(props: DailyChartProps) {
  return <DailyChart name="UserChart" {...props} />;
}
