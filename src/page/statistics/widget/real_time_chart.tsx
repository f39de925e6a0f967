// Today's figures hour by hour over yesterday's: two lines on a value axis with a rounded step, in
// a strip that opens scrolled to the current hour. A finger on the chart shows both days' values
// of the touched hour.
import dayjs from 'dayjs';
import { useLayoutEffect, useMemo, useRef } from 'react';
import { Global } from '../../../config/global';
import { Colors } from '../../../widget/kit_style';
import {
  axisTitleValues,
  type ChartPoint,
  compactNumber,
  type HourLine,
  hourlyPoints,
  hourlyStripWidth,
  hourTitle,
  initialScrollOffset,
  keepsGridLine,
  stepValue,
  type TouchedValue,
  tooltipRows,
  upperBound,
  xRange,
} from './chart_rules';
import type { HourlyChartProps } from './chart_types';
import { CHART_ANIMATION, EChartsLine, lineSeries } from './echarts_line';

const HEIGHT = 280;
/** Room right of the box, so the last hour's title is not cut off. */
const OUTER_RIGHT = 45;
const GRID = { left: 50, right: 0, top: 20, bottom: 28 };
/** How near a finger must come to an hour's position to touch it. */
const TOUCH_THRESHOLD = 10;

export const YESTERDAY_COLOR = Colors.accent;
export const TODAY_COLOR = Colors.chartBlue;

interface TipParam {
  axisValue?: unknown;
}

function hourlyOption(props: HourlyChartProps) {
  const { yesterday, today, maxValue } = hourlyPoints(props.yesterday, props.today);
  const range = xRange(yesterday, today);
  const first = range?.min ?? 0;
  const positions = range ? Array.from({ length: range.max - first + 1 }, (_, i) => first + i) : [];
  const upper = upperBound(maxValue);
  const step = stepValue(maxValue);
  const titled = new Set(axisTitleValues(step, upper));
  const plotHeight = HEIGHT - GRID.top - GRID.bottom;
  const style = { isMoney: props.isMoney, isInt: props.isInt };

  // The touched hour's figures of both days, read from the points themselves: each day's line is a
  // layer of its own, and the tooltip's layer holds only today's.
  const byHour = (points: readonly ChartPoint[]) => new Map(points.map((p) => [p.x, p.y]));
  const days: [HourLine, Map<number, number>][] = [
    ['yesterday', byHour(yesterday)],
    ['today', byHour(today)],
  ];
  const touchedOf = (params: TipParam | TipParam[]): TouchedValue[] => {
    const hour = Number((Array.isArray(params) ? params[0] : params)?.axisValue);
    return days.flatMap(([line, values]) => {
      const value = values.get(hour);
      return value === undefined ? [] : [{ line, value }];
    });
  };

  const width = hourlyStripWidth(yesterday.length, today.length);
  const tooltip = {
    trigger: 'axis',
    triggerOn: 'none',
    // The touched hour's indicator.
    axisPointer: { type: 'line', snap: true, lineStyle: { color: Colors.navy, width: 1, type: 'solid' } },
    showDelay: 0,
    hideDelay: 0,
    transitionDuration: 0,
    backgroundColor: YESTERDAY_COLOR,
    borderWidth: 0,
    borderRadius: 5,
    padding: [6, 10],
    extraCssText: 'box-shadow: none;',
    textStyle: { color: Colors.white, fontSize: 14, fontWeight: 600 },
    formatter: (params: TipParam | TipParam[]) =>
      tooltipRows(touchedOf(params), style)
        .map((r) => `<div data-tip-row="${r.line}">${r.text}</div>`)
        .join(''),
    // Centred over the finger, its bottom edge 2 below the highest touched point.
    position: (
      point: number[],
      params: TipParam | TipParam[],
      _dom: unknown,
      _rect: unknown,
      size: { contentSize: number[] },
    ) => {
      const top = Math.max(0, ...touchedOf(params).map((t) => t.value));
      const y = upper > 0 ? GRID.top + plotHeight * (1 - top / upper) : GRID.top + plotHeight;
      const [w = 0, h = 0] = size.contentSize;
      const x = Math.min(Math.max(0, (point[0] ?? 0) - w / 2), Math.max(0, width - w));
      return [x, Math.max(0, y + 2 - h)];
    },
  };

  const xData = positions.map(String);
  const yRange = { type: 'value', min: 0, max: upper > 0 ? upper : step, interval: step };
  // The plot's place is fixed; nothing needs measuring to lay it out.
  const grid = { ...GRID, outerBoundsMode: 'none' };
  // Lines on the same grid and ranges as the axes beneath them.
  const lineLayer = (...series: object[]) => ({
    ...CHART_ANIMATION,
    grid,
    // Shown but bare: a hidden axis would draw no touch indicator.
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: xData,
      axisLine: { show: false },
      axisTick: { show: false },
      axisLabel: { show: false },
      splitLine: { show: false },
    },
    yAxis: { ...yRange, show: false },
    series,
  });
  return {
    width,
    step,
    // The axes and grid lines, then yesterday's line, each drawn beneath the next.
    underlays: [
      {
        animation: false,
        grid,
        xAxis: {
          type: 'category',
          boundaryGap: false,
          data: xData,
          axisLine: { show: false },
          axisTick: { show: false },
          splitLine: { show: false },
          axisLabel: {
            interval: 0,
            color: Colors.textHint,
            fontSize: 11,
            formatter: (v: string) => hourTitle(Number(v)),
          },
        },
        yAxis: {
          // All zeros: the axis keeps one step of height and the points lie on the base line.
          ...yRange,
          axisLine: { show: false },
          axisTick: { show: false },
          axisLabel: {
            margin: 18,
            color: Colors.textHint,
            fontSize: 11,
            formatter: (v: number) => (titled.has(v) ? compactNumber(v) : ''),
          },
          splitLine: {
            show: upper > 0,
            lineStyle: { color: Colors.divider, width: 0.5 },
            // Lines stand at the step's multiples above 0 only; the axis' top is one when it is a multiple.
            showMinLine: false,
            showMaxLine: keepsGridLine(upper, step),
          },
        },
      },
      lineLayer(lineSeries('yesterday', YESTERDAY_COLOR, yesterday, first)),
    ],
    // Today's line lies on top and takes the touches, with an unseen line through every hour so
    // that an hour without today's figure can still be touched.
    option: lineLayer(lineSeries('today', TODAY_COLOR, today, first), {
      type: 'line',
      id: 'hours',
      data: xData.map((_, i) => [i, 0]),
      showSymbol: false,
      silent: true,
      lineStyle: { opacity: 0 },
    }),
    touchTip: { tooltip, threshold: TOUCH_THRESHOLD },
    signature: JSON.stringify([yesterday, today, props.isMoney, props.isInt]),
  };
}

export function RealTimeChart(props: HourlyChartProps) {
  const built = hourlyOption(props);
  // biome-ignore lint/correctness/useExhaustiveDependencies: the signature stands for the option's inputs
  const { underlays, option, touchTip } = useMemo(
    () => ({ underlays: built.underlays, option: built.option, touchTip: built.touchTip }),
    [built.signature],
  );
  const strip = useRef<HTMLDivElement>(null);

  // Once laid out, open on the current hour; a new chart (a new category) does so again.
  useLayoutEffect(() => {
    const offset = initialScrollOffset(dayjs().hour(), Global.appSize.width);
    if (offset !== null && strip.current) strip.current.scrollLeft = offset;
  }, []);

  return (
    <div
      ref={strip}
      data-chart="RealTimeChart"
      data-strip-width={built.width}
      data-step={built.step}
      style={{ overflowX: 'auto', overflowY: 'hidden', width: '100%', height: HEIGHT }}
    >
      <div style={{ width: built.width + OUTER_RIGHT, height: HEIGHT }}>
        {built.width > 0 && (
          <EChartsLine
            option={option}
            underlays={underlays}
            width={built.width}
            height={HEIGHT}
            touchTip={touchTip}
          />
        )}
      </div>
    </div>
  );
}
