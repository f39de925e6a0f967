import { Profiler, type ReactNode, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { useScrollElement, VirtualGrid, VirtualLanes, VirtualRows } from './virtual_list';

const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));

/** A 400-high scrolling box holding a header of `headerHeight` above the list. */
function Scroller({
  headerHeight,
  list,
}: {
  headerHeight: number;
  list: (el: HTMLElement | null) => React.ReactNode;
}) {
  const scroll = useScrollElement();
  return (
    <div ref={scroll.ref} data-box="" style={{ width: 300, height: 400, overflowY: 'auto' }}>
      <div>
        <div data-header="" style={{ height: headerHeight }}>
          header
        </div>
        {list(scroll.element)}
      </div>
    </div>
  );
}

const box = () => document.querySelector<HTMLElement>('[data-box]')!;
const cells = () => [...document.querySelectorAll<HTMLElement>('[data-index]')];
const indexes = () => cells().map((c) => Number(c.dataset.index));
/** Where cell `i` stands from the box's top edge, or null when it is not in the page. */
function topOf(i: number): number | null {
  const c = document.querySelector<HTMLElement>(`[data-index="${i}"]`);
  return c ? c.getBoundingClientRect().top - box().getBoundingClientRect().top : null;
}

async function scrollBoxTo(top: number) {
  box().scrollTop = top;
  box().dispatchEvent(new Event('scroll'));
  await frame();
  await frame();
}

describe('VirtualRows', () => {
  const rows = (el: HTMLElement | null) => (
    <VirtualRows
      scrollElement={el}
      count={1000}
      extent={110}
      renderRow={(i) => <div data-row={i}>row {i}</div>}
    />
  );

  it('puts only the rows near the view in the page, lined up under the content above them', async () => {
    await render(<Scroller headerHeight={200} list={rows} />);
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    expect(document.querySelector<HTMLElement>('[data-virtual-rows]')!.clientHeight).toBe(110_000);
    // 200 of header, then rows 0 and 1 in view, and a few beyond it.
    expect(Math.min(...indexes())).toBe(0);
    expect(cells().length).toBeLessThan(12);
    expect(topOf(0)).toBe(200);

    await scrollBoxTo(200 + 110 * 500);
    await expect.poll(() => topOf(500)).toBe(0);
    expect(topOf(503)).toBe(330);
    const shown = indexes();
    expect(Math.min(...shown)).toBeGreaterThan(480);
    expect(Math.max(...shown)).toBeLessThan(520);
    expect(shown.length).toBeLessThan(20);
  });

  it('keeps the rows in view as they are through a scroll, and draws them anew for a new builder', async () => {
    const built: number[] = [];
    const labelled = (label: string) => (el: HTMLElement | null) => (
      <VirtualRows
        scrollElement={el}
        count={1000}
        extent={110}
        renderRow={(i) => {
          built.push(i);
          return <div data-row={i}>{`${label} ${i}`}</div>;
        }}
      />
    );
    const screen = await render(<Scroller headerHeight={0} list={labelled('old')} />);
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    const first = document.querySelector('[data-row="2"]');
    await scrollBoxTo(110);
    await scrollBoxTo(200);
    // Row 2 was in view all along: the same node, built once.
    expect(document.querySelector('[data-row="2"]')).toBe(first);
    expect(built.filter((i) => i === 2)).toHaveLength(1);
    await screen.rerender(<Scroller headerHeight={0} list={labelled('new')} />);
    await expect.poll(() => document.querySelector('[data-row="2"]')?.textContent).toBe('new 2');
    expect(document.querySelector('[data-row="3"]')?.textContent).toBe('new 3');
  });

  it('follows content above it that grows without a render of the list', async () => {
    await render(<Scroller headerHeight={200} list={rows} />);
    await expect.poll(() => topOf(0)).toBe(200);
    // Far more than the rows built beyond the view: a stale start would leave the view empty.
    document.querySelector<HTMLElement>('[data-header]')!.style.height = '1500px';
    await frame();
    await frame();
    await scrollBoxTo(1500 + 110 * 500);
    await expect.poll(() => topOf(500)).toBe(0);
    expect(topOf(502)).toBe(220);
  });
});

describe('VirtualLanes', () => {
  // Real heights far from the estimate, so a cell placed by its estimate lands in the wrong column.
  const heights = [300, 100, 100, 100, 100, 150, 120, 80, 60, 200, 90, 110];

  it('puts each cell in the shortest column by its measured height', async () => {
    const widths: number[] = [];
    await render(
      <Scroller
        headerHeight={50}
        list={(el) => (
          <VirtualLanes
            scrollElement={el}
            count={heights.length}
            lanes={2}
            gap={10}
            rowGap={8}
            estimate={(_, w) => {
              widths.push(w);
              return 150;
            }}
            renderCell={(i, w) => <div style={{ width: w, height: heights[i] }}>cell {i}</div>}
          />
        )}
      />,
    );
    await expect.poll(() => cells().length).toBe(heights.length);
    await frame();
    await frame();

    // The columns as the measured heights fill them: each cell to the shorter one, the earlier
    // column on a tie.
    const ends = [0, 0];
    const expected = heights.map((h) => {
      const lane = ends[1] < ends[0] ? 1 : 0;
      const top = ends[lane];
      ends[lane] += h + 8;
      return { lane, top };
    });
    const laneWidth = (300 - 10 * 3) / 2;
    await expect
      .poll(() =>
        heights.map((_, i) => {
          const c = document.querySelector<HTMLElement>(`[data-index="${i}"]`)!;
          const r = c.getBoundingClientRect();
          const b = box().getBoundingClientRect();
          return { lane: Math.round((r.left - b.left - 10) / (laneWidth + 10)), top: r.top - b.top - 50 };
        }),
      )
      .toEqual(expected);
    expect(document.querySelector<HTMLElement>('[data-virtual-lanes]')!.clientHeight).toBe(Math.max(...ends));
    // No estimate was made for columns of no width.
    expect(widths.length).toBeGreaterThan(0);
    expect(widths.every((w) => w === laneWidth)).toBe(true);
  });

  it('builds only the cells near the view of a long grid', async () => {
    await render(
      <Scroller
        headerHeight={0}
        list={(el) => (
          <VirtualLanes
            scrollElement={el}
            count={1000}
            lanes={2}
            gap={5}
            rowGap={8}
            estimate={(_, w) => w + 100}
            renderCell={(i, w) => <div style={{ width: w, height: w + 100 }}>cell {i}</div>}
          />
        )}
      />,
    );
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    expect(cells().length).toBeLessThan(30);
    // Cells are placed at whole pixels, as they are measured.
    const cellHeight = Math.round((300 - 15) / 2 + 100 + 8);
    await scrollBoxTo(cellHeight * 200);
    await expect.poll(() => Math.min(...indexes())).toBeGreaterThan(380);
    expect(Math.max(...indexes())).toBeLessThan(430);
    // Cells measured as they come in may move the ones below them until the measures have settled.
    await expect.poll(() => Math.abs(topOf(400) ?? Number.POSITIVE_INFINITY)).toBeLessThan(1);
  });
});

type LateList = (el: HTMLElement | null, build: (i: number) => ReactNode) => ReactNode;

/** Draws `list` once `seen.show` is called, noting in which of its renders each cell was built. */
function Late({
  el,
  list,
  seen,
}: {
  el: HTMLElement | null;
  list: LateList;
  seen: { commits: number; show: () => void; builtIn: Map<number, number[]> };
}) {
  const [on, setOn] = useState(false);
  seen.show = () => setOn(true);
  return on ? (
    <Profiler id="list" onRender={() => void seen.commits++}>
      {list(el, (i) => {
        seen.builtIn.set(i, [...(seen.builtIn.get(i) ?? []), seen.commits]);
        return <div style={{ height: 110 }}>row {i}</div>;
      })}
    </Profiler>
  ) : null;
}

describe("a list coming into a box already on the page (a reply's rows)", () => {
  it.each<[string, LateList]>([
    ['rows', (el, build) => <VirtualRows scrollElement={el} count={1000} extent={110} renderRow={build} />],
    [
      'lanes',
      (el, build) => (
        <VirtualLanes
          scrollElement={el}
          count={1000}
          lanes={1}
          gap={0}
          rowGap={0}
          estimate={() => 110}
          renderCell={build}
        />
      ),
    ],
  ])('%s: builds the cells in view in its first render, each once', async (_, list) => {
    // The render each cell was built in: 0 is the list's first.
    const seen = { commits: 0, show: () => {}, builtIn: new Map<number, number[]>() };
    await render(<Scroller headerHeight={200} list={(el) => <Late el={el} list={list} seen={seen} />} />);
    await frame();
    seen.show();
    await expect.poll(() => cells().length).toBeGreaterThan(0);
    await frame();
    await frame();
    // Rows 0 and 1 are in view under the header: both, and the ones beyond them, came in the
    // list's first render rather than in the one its measures cause after it.
    expect(seen.builtIn.get(0)).toEqual([0]);
    expect(seen.builtIn.get(1)).toEqual([0]);
    expect([...seen.builtIn.values()].every((renders) => renders.length === 1)).toBe(true);
    expect(topOf(0)).toBe(200);
  });
});

describe('VirtualGrid', () => {
  it('lays out cells of one height in columns, in order, and builds only the rows near the view', async () => {
    const built: number[] = [];
    await render(
      <Scroller
        headerHeight={50}
        list={(el) => (
          <VirtualGrid
            scrollElement={el}
            count={999}
            columns={2}
            gap={10}
            rowGap={8}
            cellHeight={(w) => w + 100}
            renderCell={(i, w) => {
              built.push(i);
              return (
                <div data-cell={i} style={{ width: w, height: w + 100 }}>
                  cell {i}
                </div>
              );
            }}
          />
        )}
      />,
    );
    const cell = (i: number) => document.querySelector<HTMLElement>(`[data-cell="${i}"]`);
    await expect.poll(() => cell(0)).not.toBeNull();
    // Columns of (300 − 3 × 10) / 2 = 135, rows of 135 + 100 + 8 = 243; the odd last row holds one.
    const b = box().getBoundingClientRect();
    const at = (i: number) => {
      const r = cell(i)!.getBoundingClientRect();
      return { left: r.left - b.left, top: r.top - b.top, width: r.width };
    };
    expect([at(0), at(1), at(2)]).toEqual([
      { left: 10, top: 50, width: 135 },
      { left: 155, top: 50, width: 135 },
      { left: 10, top: 50 + 243, width: 135 },
    ]);
    expect(document.querySelector<HTMLElement>('[data-virtual-rows]')!.clientHeight).toBe(500 * 243);
    await scrollBoxTo(50 + 243 * 499);
    await expect.poll(() => cell(998)).not.toBeNull();
    expect(cell(999)).toBeNull();
    expect(cell(0)).toBeNull();
    // Built on demand: a few rows at each end, not the thousand cells.
    expect(new Set(built).size).toBeLessThan(60);
  });
});
