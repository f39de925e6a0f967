// The statistics charts drawn in Chromium: the strips' widths, the value labels and day titles of
// the daily charts, the hourly chart's step-filtered grid and axis texts, its opening scroll to the
// current hour, and the touch tooltips.
import { getInstanceByDom } from 'echarts/core';
import type { ComponentProps, ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Global } from '../../../config/global';
import { Colors } from '../../../widget/kit_style';
import { PayChart } from './pay_chart';
import { RealTimeChart } from './real_time_chart';
import { UserChart } from './user_chart';

/**
 * Stands in for the phone's screen: the strip fills this 375 box and scrolls inside it.
 * RealTimeChart works out its opening scroll from Global.appSize.width, so the tests there set the
 * same 375.
 */
const frame = (child: React.ReactNode) => <div style={{ width: 375 }}>{child}</div>;

const chartEl = (name: string) => document.querySelector(`[data-chart="${name}"]`) as HTMLElement;
/**
 * Every layer is an SVG of its own, and this takes the first one in the document. For
 * RealTimeChart that is the bottom layer with the axes and grid lines, so texts and gridLines
 * never read the line layers. Before the first drawing there is no SVG, hence the ?. in the polls
 * despite the cast.
 */
const svgOf = (name: string) => chartEl(name).querySelector('svg') as SVGSVGElement;
/**
 * Texts come in document order. Empty ones are dropped because the value axis formatter returns ''
 * for a value without a title.
 */
const texts = (name: string) =>
  [...svgOf(name).querySelectorAll('text')].map((t) => t.textContent ?? '').filter((t) => t !== '');
/** The horizontal grid lines: their heights in the chart, top to bottom. */
const gridLines = (name: string) =>
  [...svgOf(name).querySelectorAll(`path[stroke="${Colors.divider}"]`)].map((p) => p.getAttribute('d'));

/** Waits until every layer of the chart is drawn (the top one, which takes the touches, comes last). */
const wholeChart = (name: string) =>
  expect.poll(() => chartEl(name).querySelector('[data-echarts][data-drawn]')).not.toBeNull();

/**
 * Days run from 2020-06-09, one per value, so the first title reads "6.9". The month is fixed, so
 * more than 22 values would run past June 30.
 */
const week = (values: unknown[]) =>
  values.map((value, i) => ({ date: `2020-06-${String(9 + i).padStart(2, '0')}`, value }));

afterEach(() => {
  // Undoes the setSystemTime of the opening-scroll test, so later tests read the real clock again.
  vi.useRealTimers();
});

// Both components take the same props and must draw alike; only the data-chart name used to find
// them differs.
describe.each([
  ['UserChart', UserChart],
  ['PayChart', PayChart],
] as [string, ComponentType<ComponentProps<typeof UserChart>>][])('%s', (name, Chart) => {
  it('draws 60 a day with the day under each point and its value above it', async () => {
    await render(
      frame(<Chart dataList={week([12.7, '3', 0, 8, 1, 2, 40])} chartColor={Colors.chartGreen} isInt />),
    );
    expect(chartEl(name).dataset.stripWidth).toBe('420');
    // Drawing is queued in a later task, so the SVG has to be polled for, while the strip's width
    // can be read straight after the render.
    await expect.poll(() => svgOf(name)?.getAttribute('width')).toBe('420');
    // The day titles precede the value labels in the document. With isInt, 12.7 is cut to "12",
    // not rounded to 13, and the text '3' is drawn like a number.
    expect(texts(name)).toEqual([
      ...['6.9', '6.10', '6.11', '6.12', '6.13', '6.14', '6.15'],
      ...['12', '3', '0', '8', '1', '2', '40'],
    ]);
    // The strip scrolls inside the screen's width.
    expect(chartEl(name).getBoundingClientRect().width).toBe(375);
    expect(chartEl(name).scrollWidth).toBe(420);
  });

  it('labels percentages in decimal form, and a single day still has room', async () => {
    await render(frame(<Chart dataList={week([12])} chartColor={Colors.chartRed} valueType={10} />));
    // One day would need only 60, so the minimum applies: margins 35 + 45 plus one day of 60 make
    // 140.
    expect(chartEl(name).dataset.stripWidth).toBe('140');
    await expect.poll(() => texts(name)).toEqual(['6.9', '12.0%']);
  });
});

describe('the daily chart redraws only for new figures', () => {
  it('takes an equal list anew without drawing, and a changed one with', async () => {
    // Builds a new array on every call, so the rerender passes equal contents under a different
    // identity; only a comparison by contents can skip the redraw.
    const list = () => week([1, 2, 3]);
    const view = await render(frame(<UserChart dataList={list()} chartColor={Colors.chartBlue} />));
    await expect.poll(() => texts('UserChart')).toContain('3.0');
    const chart = getInstanceByDom(chartEl('UserChart').querySelector('[data-echarts] > div') as HTMLElement);
    // The spy sits on this one instance. The single call expected at the end therefore also shows
    // that the instance was kept and not replaced by a new one.
    const setOption = vi.spyOn(chart as NonNullable<typeof chart>, 'setOption');
    await view.rerender(frame(<UserChart dataList={list()} chartColor={Colors.chartBlue} />));
    // That something does not happen cannot be polled for, as the poll would pass at once. The
    // fixed wait gives a queued redraw time to run first.
    await new Promise((r) => setTimeout(r, 50));
    expect(setOption).not.toHaveBeenCalled();
    await view.rerender(frame(<UserChart dataList={week([1, 2, 5])} chartColor={Colors.chartBlue} />));
    await expect.poll(() => texts('UserChart')).toContain('5.0');
    expect(setOption).toHaveBeenCalledTimes(1);
  });
});

const day = (f: (h: number) => unknown) => Array.from({ length: 24 }, (_, h) => f(h));
const HOURS = day((h) => `${h}点`);

describe('RealTimeChart', () => {
  beforeEach(() => {
    Global.appSize = { width: 375, height: 812 };
  });

  // The step depends on the next power of ten, and the axis ends at 1.35 times the largest value.
  // For 50 that power is 100; 50 is not above its half, so the step is 10 and the titles run to 60
  // under a top of 67.5. For 50.5 the step becomes 20. For 2500 it is 1000 under a top of 3375,
  // and for 10 it is 1 under 13.5. There is one grid line fewer than titles because none stands at
  // 0.
  it.each([
    ['largest 50', 50, ['0', '10', '20', '30', '40', '50', '60'], 6],
    ['largest 50.5', 50.5, ['0', '20', '40', '60'], 3],
    ['largest 2500', 2500, ['0', '1K', '2K', '3K'], 3],
    ['largest 10', 10, ['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13'], 13],
  ])('%s: axis texts and grid lines at the step’s multiples only', async (_, max, axis, lines) => {
    const yesterday = day((h) => (h === 5 ? max : 0));
    await render(frame(<RealTimeChart yesterday={yesterday} today={day(() => 1)} />));
    await expect.poll(() => texts('RealTimeChart')).toEqual([...axis, ...HOURS]);
    expect(gridLines('RealTimeChart')).toHaveLength(lines);
  });

  // Today's -1 values give no points and yesterday's zeros leave the largest value at 0. The axis
  // then spans one step, from 0 to 1, but only 0 gets a title.
  it('shows no grid lines when every figure is 0', async () => {
    await render(frame(<RealTimeChart yesterday={day(() => 0)} today={day(() => -1)} />));
    await expect.poll(() => texts('RealTimeChart')).toEqual(['0', ...HOURS]);
    expect(gridLines('RealTimeChart')).toHaveLength(0);
  });

  // Hours holding -1 are not counted: 24 points make 1200, and today's hours 0 to 10 alone make 11
  // × 50 = 550.
  it.each([
    ['both days', day((h) => h), day((h) => (h <= 10 ? h : -1)), 1200],
    ['no figures of yesterday', day(() => -1), day((h) => (h <= 10 ? h : -1)), 550],
  ])('is 50 wide per hour of the longer day: %s', async (_, yesterday, today, width) => {
    await render(frame(<RealTimeChart yesterday={yesterday} today={today} />));
    expect(chartEl('RealTimeChart').dataset.stripWidth).toBe(String(width));
    await expect.poll(() => svgOf('RealTimeChart')?.getAttribute('width')).toBe(String(width));
  });

  // The offset is hour × 51 + 60 − 375. Ten o'clock gives 195; five o'clock gives −60, which
  // leaves the strip at its start.
  it.each([
    [10, 195],
    [5, 0],
  ])('opens at %d o’clock scrolled to %d', async (hour, offset) => {
    // Without fake timers this replaces only the date, so the timeouts and frames the drawing
    // relies on still run. Month 5 is June, and the hour is local, as dayjs reads it.
    vi.setSystemTime(new Date(2020, 5, 15, hour, 0, 0));
    await render(frame(<RealTimeChart yesterday={day((h) => h)} today={day((h) => (h <= hour ? h : -1))} />));
    // No poll is needed: the scroll is set in a layout effect, before any layer is drawn.
    expect(chartEl('RealTimeChart').scrollLeft).toBe(offset);
  });
});

describe('RealTimeChart tooltips', () => {
  // Hour 5 is the one hour where yesterday is the larger (50 against 10), which turns the order of
  // the rows round. From hour 11 on, today has no figure.
  const yesterday = day((h) => (h === 5 ? 50 : h));
  const today = day((h) => (h <= 10 ? h * 2 : -1));

  /** The centre of an hour's title, where a finger touches that hour. */
  function hourAt(hour: number) {
    // The whole text is compared, so hour 1 does not find "11点".
    const title = [...svgOf('RealTimeChart').querySelectorAll('text')].find(
      (t) => t.textContent === `${hour}点`,
    );
    const r = (title as SVGTextElement).getBoundingClientRect();
    // Only x decides which hour is touched; going 60 up from the title merely moves the point into
    // the plot.
    return { x: r.left + r.width / 2, y: r.top - 60 };
  }

  function touch(type: 'touchstart' | 'touchmove' | 'touchend', at: { x: number; y: number }) {
    const target = chartEl('RealTimeChart').querySelector('[data-echarts]') as HTMLElement;
    const t = new Touch({ identifier: 1, target, clientX: at.x, clientY: at.y });
    // A lifted finger is no longer in touches and appears only in changedTouches, as in a real
    // touchend.
    const on = type === 'touchend' ? [] : [t];
    target.dispatchEvent(
      new TouchEvent(type, {
        touches: on,
        targetTouches: on,
        changedTouches: [t],
        bubbles: true,
        cancelable: true,
      }),
    );
  }

  /** The tooltip's rows as shown. */
  const rows = () =>
    [...document.querySelectorAll<HTMLElement>('[data-tip-row]')]
      .filter((r) => r.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((r) => r.textContent);

  it.each([
    ['amounts', { isMoney: true }, 3, ['今日 ¥6.0', '昨日 ¥3.0']],
    ['amounts, yesterday larger', { isMoney: true }, 5, ['昨日 ¥50.0', '今日 ¥10.0']],
    ['counts', { isInt: true }, 3, ['今日 6', '昨日 3']],
    ['an hour still to come', { isInt: true }, 15, ['昨日 15']],
  ])('%s: a finger on an hour lists both days, the larger first', async (_, flags, hour, want) => {
    await render(frame(<RealTimeChart yesterday={yesterday} today={today} {...flags} />));
    // A touch before the top layer exists is ignored and not repeated, so the test must wait for
    // the drawing.
    await wholeChart('RealTimeChart');
    // The strip opens at a place that depends on the real hour of the test run. Resetting it
    // before hourAt measures keeps the positions the same at any time of day.
    chartEl('RealTimeChart').scrollLeft = 0;
    touch('touchstart', hourAt(hour));
    await expect.poll(rows).toEqual(want);
    touch('touchend', hourAt(hour));
    // A hidden tooltip may keep its element and rows in the document, which is why rows counts
    // only the visible ones.
    await expect.poll(rows).toEqual([]);
  });

  it('follows a dragging finger and shows nothing between the hours or for the mouse', async () => {
    await render(frame(<RealTimeChart yesterday={yesterday} today={today} isInt />));
    await wholeChart('RealTimeChart');
    chartEl('RealTimeChart').scrollLeft = 0;
    const at1 = hourAt(1);
    touch('touchstart', at1);
    await expect.poll(rows).toEqual(['今日 2', '昨日 1']);
    touch('touchmove', hourAt(2));
    await expect.poll(rows).toEqual(['今日 4', '昨日 2']);
    // Half way between two hours, no hour is touched.
    touch('touchmove', { x: (hourAt(2).x + hourAt(3).x) / 2, y: at1.y });
    await expect.poll(rows).toEqual([]);
    touch('touchend', at1);
    // The last SVG is the top layer, the one that holds the tooltip. The touches above have
    // already added it there, so the mouse is tried on a chart that could show one.
    const svgs = chartEl('RealTimeChart').querySelectorAll('svg');
    svgs[svgs.length - 1]?.dispatchEvent(
      new MouseEvent('mousemove', { clientX: at1.x, clientY: at1.y, bubbles: true }),
    );
    await new Promise((r) => setTimeout(r, 100));
    expect(rows()).toEqual([]);
  });

  it('sets its box 2 below the highest touched point and marks the hour in navy', async () => {
    await render(frame(<RealTimeChart yesterday={yesterday} today={today} isMoney />));
    await wholeChart('RealTimeChart');
    chartEl('RealTimeChart').scrollLeft = 0;
    // Counts through all layers, since the indicator is drawn in the top one and not in the SVG
    // that svgOf returns.
    const indicators = () =>
      chartEl('RealTimeChart').querySelectorAll(`path[stroke="${Colors.navy}"]`).length;
    expect(indicators()).toBe(0);
    touch('touchstart', hourAt(5));
    await expect.poll(rows).toEqual(['昨日 ¥50.0', '今日 ¥10.0']);
    // Yesterday's 50 is the highest point: level with the axis text "50".
    const fifty = [...svgOf('RealTimeChart').querySelectorAll('text')].find((t) => t.textContent === '50');
    const r = (fifty as SVGTextElement).getBoundingClientRect();
    const box = document.querySelector('[data-tip-row]')?.parentElement?.getBoundingClientRect();
    // The top of the axis is 67.5 and the plot is 232 high, starting at 20, so 50 lies at about
    // 80.1 and the box ends at about 82.1. Precision 0 allows a difference below half a pixel.
    expect(box?.bottom).toBeCloseTo(r.top + r.height / 2 + 2, 0);
    await expect.poll(indicators).toBe(1);
    touch('touchend', hourAt(5));
    // Hiding the tooltip leaves the indicator standing; it goes only through the separate axis
    // pointer action sent on touchend.
    await expect.poll(indicators).toBe(0);
  });
});

describe('the charts go with their component', () => {
  it.each([
    ['UserChart', () => <UserChart dataList={week([1, 2])} chartColor={Colors.chartBlue} />, 1],
    ['RealTimeChart', () => <RealTimeChart yesterday={day((h) => h)} today={day((h) => h)} />, 3],
  ] as const)('%s disposes of its drawing when it leaves', async (name, chart, layers) => {
    const view = await render(frame(chart()));
    // Collected before the unmount, because afterwards the elements are out of the document and
    // could not be queried.
    const els = [...chartEl(name).querySelectorAll<HTMLElement>('[data-echarts] > div')];
    expect(els).toHaveLength(layers);
    // The box is marked once every layer is drawn.
    await wholeChart(name);
    expect(els.every((el) => getInstanceByDom(el))).toBe(true);
    view.unmount();
    // Disposal is queued like a drawing, one instance a frame, so the instances outlive the
    // unmount for a moment.
    await expect.poll(() => els.some((el) => getInstanceByDom(el))).toBe(false);
  });

  it('draws its layers a frame apart, so the screen is painted between them', async () => {
    await render(frame(<RealTimeChart yesterday={day((h) => h)} today={day((h) => h)} />));
    const els = [...chartEl('RealTimeChart').querySelectorAll<HTMLElement>('[data-echarts] > div')];
    // The layers drawn, read at every frame until all three are.
    const seen: number[] = [];
    await new Promise<void>((done) => {
      const look = () => {
        seen.push(els.filter((el) => getInstanceByDom(el)).length);
        // Ends only when all three layers exist; a layer that never draws makes the test time out.
        if (seen.at(-1) === els.length) done();
        else requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    });
    // slice(1) shifts the list, so seen[i] is the count one frame before n: 0, 1, 1, 2, 3 gives 1,
    // 0, 1, 1. Two layers drawn between two looks would show up as a 2.
    const steps = seen.slice(1).map((n, i) => n - seen[i]);
    expect(Math.max(...steps)).toBe(1);
  });

  it('draws wider when its days grow', async () => {
    const view = await render(frame(<PayChart dataList={week([1, 2, 3])} chartColor={Colors.chartBlue} />));
    // Three days make 180, already above the minimum of 140, so both widths follow from 60 a day.
    await expect.poll(() => svgOf('PayChart')?.getAttribute('width')).toBe('180');
    await view.rerender(
      frame(<PayChart dataList={week([1, 2, 3, 4, 5, 6, 7, 8, 9, 10])} chartColor={Colors.chartBlue} />),
    );
    await expect.poll(() => svgOf('PayChart')?.getAttribute('width')).toBe('600');
  });
});
