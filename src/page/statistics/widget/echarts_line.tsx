// The one place the statistics charts meet ECharts: only the line chart, the grid, the tooltip and
// the SVG renderer are registered, so the chunk that loads with the statistics screen stays small.
import { LineChart } from 'echarts/charts';
import { GridComponent, TooltipComponent } from 'echarts/components';
import { type EChartsCoreOption, type EChartsType, init, use } from 'echarts/core';
import { SVGRenderer } from 'echarts/renderers';
import { useEffect, useRef } from 'react';
import { Colors } from '../../../widget/kit_style';
import type { ChartPoint } from './chart_rules';

use([LineChart, GridComponent, TooltipComponent, SVGRenderer]);

/**
 * The charts' drawing, one piece a frame. Each layer draws in a task of its own, but tasks queued
 * together run before the browser paints, so a board of several layers still froze the screen for
 * one long frame. Here each drawing waits until the one before it has reached the screen.
 */
const drawings: (() => void)[] = [];
let drawing = false;

function drawNext(): void {
  const next = drawings.shift();
  if (!next) {
    drawing = false;
    return;
  }
  try {
    next();
  } finally {
    // After the next frame is painted, not inside it.
    requestAnimationFrame(() => setTimeout(drawNext, 0));
  }
}

/** Queues `draw` after the screen's update is committed; the returned call takes it back. */
function queueDrawing(draw: () => void): () => void {
  drawings.push(draw);
  if (!drawing) {
    drawing = true;
    setTimeout(drawNext, 0);
  }
  return () => {
    const at = drawings.indexOf(draw);
    if (at >= 0) drawings.splice(at, 1);
  };
}

/** Tooltips that follow a finger on the chart (never the mouse) and go when it lifts. */
export interface TouchTip {
  /** The tooltip component's option (with `triggerOn: 'none'`). */
  tooltip: Record<string, unknown>;
  /** A finger must come within this many pixels of a category's position to touch it. */
  threshold: number;
}

export interface EChartsLineProps {
  /** Built once per change of the data: a new object redraws, the same one does nothing. */
  option: EChartsCoreOption;
  /**
   * Layers drawn beneath `option`, bottom first, on the same grid (the axes and grid lines, a
   * second line): each is a chart of its own, drawn in a task of its own, so a large chart never
   * draws in one long task.
   */
  underlays?: readonly EChartsCoreOption[];
  width: number;
  height: number;
  touchTip?: TouchTip;
}

export function EChartsLine({ option, underlays = [], width, height, touchTip }: EChartsLineProps) {
  const box = useRef<HTMLDivElement>(null);
  const top = useRef<LayerHandle>({ chart: null, tipOn: false });
  const latest = useRef(touchTip);
  latest.current = touchTip;

  const touchable = touchTip !== undefined;
  useEffect(() => {
    const el = box.current;
    if (!el || !touchable) return;
    const hide = () => {
      const chart = top.current.chart;
      chart?.dispatchAction({ type: 'hideTip' });
      // The indicator is the axis pointer's, which the tooltip leaves standing.
      chart?.dispatchAction({ type: 'updateAxisPointer', currTrigger: 'leave' });
    };
    const show = (e: TouchEvent) => {
      const chart = top.current.chart;
      const tip = latest.current;
      const touch = e.touches[0];
      if (!chart || !tip || !touch) return;
      const rect = el.getBoundingClientRect();
      const x = touch.clientX - rect.left;
      const y = touch.clientY - rect.top;
      const at = nearestCategoryX(chart, x);
      if (at === null || Math.abs(at - x) > tip.threshold) {
        hide();
        return;
      }
      if (!top.current.tipOn) {
        top.current.tipOn = true;
        chart.setOption({ tooltip: tip.tooltip });
      }
      chart.dispatchAction({ type: 'showTip', x: at, y });
    };
    el.addEventListener('touchstart', show, { passive: true });
    el.addEventListener('touchmove', show, { passive: true });
    el.addEventListener('touchend', hide);
    el.addEventListener('touchcancel', hide);
    return () => {
      el.removeEventListener('touchstart', show);
      el.removeEventListener('touchmove', show);
      el.removeEventListener('touchend', hide);
      el.removeEventListener('touchcancel', hide);
    };
  }, [touchable]);

  return (
    <div ref={box} data-echarts="" style={{ position: 'relative', width, height }}>
      {underlays.map((layer, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the layers keep their places
        <ChartLayer key={i} option={layer} width={width} height={height} />
      ))}
      <ChartLayer
        option={option}
        width={width}
        height={height}
        handle={top}
        tooltip={touchTip?.tooltip}
        // The top layer draws last: the whole chart is on the screen (tests wait for the mark).
        onFirstDraw={() => box.current?.setAttribute('data-drawn', '')}
      />
    </div>
  );
}

interface LayerHandle {
  chart: EChartsType | null;
  /** The tooltip joins a chart at its first touch: most charts are never touched. */
  tipOn: boolean;
}

interface ChartLayerProps {
  option: EChartsCoreOption;
  width: number;
  height: number;
  handle?: { current: LayerHandle };
  tooltip?: Record<string, unknown>;
  onFirstDraw?: () => void;
}

/** One ECharts instance filling the box, drawn over the layers before it. */
function ChartLayer({ option, width, height, handle, tooltip, onFirstDraw }: ChartLayerProps) {
  const ref = useRef<HTMLDivElement>(null);
  const own = useRef<LayerHandle>({ chart: null, tipOn: false });
  const h = handle ?? own;
  const latest = useRef({ option, width, height, tooltip, onFirstDraw });
  latest.current = { option, width, height, tooltip, onFirstDraw };

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const layer = h.current;
    let chart: EChartsType | null = null;
    // Drawn in a frame of its own, after the screen's update has been committed: a new chart (a
    // new category) never adds its drawing to the page's own work. Its first drawing does not animate.
    const cancel = queueDrawing(() => {
      const { option: first, width: w, height: hh } = latest.current;
      chart = init(el, null, { renderer: 'svg', width: w, height: hh });
      layer.chart = chart;
      chart.setOption({ ...first, animation: false }, { notMerge: true });
      latest.current.onFirstDraw?.();
    });
    return () => {
      cancel();
      layer.chart = null;
      layer.tipOn = false;
      const gone = chart;
      // Its element has left the page already; the instance goes in a later frame likewise.
      if (gone) queueDrawing(() => gone.dispose());
    };
  }, [h]);

  useEffect(() => {
    const layer = h.current;
    if (!layer.chart) return;
    // New figures redraw in a frame of their own too. A fresh option replaces the old one whole:
    // lines and axes that went must not linger.
    return queueDrawing(() => {
      const tip = layer.tipOn ? latest.current.tooltip : undefined;
      layer.chart?.setOption(tip ? { ...option, tooltip: tip } : option, { notMerge: true });
    });
  }, [option, h]);

  useEffect(() => {
    const chart = h.current.chart;
    if (chart && (chart.getWidth() !== width || chart.getHeight() !== height))
      chart.resize({ width, height });
  }, [width, height, h]);

  return <div ref={ref} style={{ position: 'absolute', left: 0, top: 0, width, height }} />;
}

/** The pixel x of the category position nearest to x on the first grid's x axis. */
function nearestCategoryX(chart: EChartsType, x: number): number | null {
  const from = chart.convertFromPixel({ xAxisIndex: 0 }, x);
  const index = Array.isArray(from) ? from[0] : from;
  if (typeof index !== 'number' || !Number.isFinite(index)) return null;
  const back = chart.convertToPixel({ xAxisIndex: 0 }, Math.round(index));
  const px = Array.isArray(back) ? back[0] : back;
  return typeof px === 'number' && Number.isFinite(px) ? px : null;
}

/** A colour (a six-digit `Colors` value) at the given opacity. */
function faded(color: string, opacity: number): string {
  if (!/^#[0-9a-f]{6}$/i.test(color)) return color;
  const alpha = Math.round(opacity * 255)
    .toString(16)
    .padStart(2, '0');
  return color + alpha;
}

/**
 * One line of the statistics charts: straight segments 3 wide with a white glow, a dot on every
 * point in the line's colour ringed in white, and the area below washed in the colour, faintest
 * from mid-height down. Points are placed by their category index counted from `firstX`.
 */
export function lineSeries(id: string, color: string, points: readonly ChartPoint[], firstX: number) {
  return {
    type: 'line',
    id,
    data: points.map((p) => [p.x - firstX, p.y]),
    smooth: false,
    // Values below the base line (a daily -1) still show.
    clip: false,
    symbol: 'circle',
    symbolSize: 8,
    showAllSymbol: true,
    itemStyle: { color, borderColor: Colors.white, borderWidth: 1.5 },
    lineStyle: { width: 3, color, shadowColor: Colors.white, shadowBlur: 1 },
    areaStyle: {
      color: {
        type: 'linear',
        x: 0,
        y: 0,
        x2: 0,
        y2: 1,
        colorStops: [
          { offset: 0, color: faded(color, 0.07) },
          { offset: 0.25, color: faded(color, 0.03) },
          { offset: 0.5, color: faded(color, 0.02) },
          { offset: 1, color: faded(color, 0.02) },
        ],
      },
    },
    emphasis: { disabled: true },
  };
}

/** Changes between two drawings ease in linearly over 150 ms. */
export const CHART_ANIMATION = {
  animationDuration: 150,
  animationEasing: 'linear',
  animationDurationUpdate: 150,
  animationEasingUpdate: 'linear',
} as const;
