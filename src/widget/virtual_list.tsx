import { useVirtualizer, type VirtualItem } from '@tanstack/react-virtual';
import {
  type CSSProperties,
  type Key,
  memo,
  type ReactElement,
  type ReactNode,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// Long lists and grids built on demand: only the cells near the scrolling box's visible part are in
// the page, so a category of a thousand goods scrolls as smoothly as one of ten. Both kinds sit in a
// scrolling box they do not own (a `RefreshList`'s, say), found through `useScrollElement`.

/** Cells built beyond each end of the visible part, so a quick fling shows no gap. */
const OVERSCAN = 6;
/**
 * Cells come in with React's next render rather than inside each scroll event: a render forced in
 * the event made every scrolled frame one long task on a slow phone. The cells built beyond the
 * view cover the frame they may come late.
 */
const RENDER_IN_SCROLL_EVENT = false;

/**
 * A cell's content, built again only when its index, its width or the screen's builder changes. The
 * list draws itself again at every range change of a scroll, while the screen that gave the builder
 * does not: without this, every cell in view would be built anew each time, and the garbage of it
 * made a fling stutter with collections on a slow phone.
 */
const CellContent = memo(function CellContent({
  index,
  width,
  build,
}: {
  index: number;
  width: number;
  build: (index: number, width: number) => ReactNode;
}) {
  return build(index, width);
});

interface KeptCell {
  index: number;
  /** Where the cell starts in the list (its place in the scrolling box less the list's offset). */
  start: number;
  lane: number;
  element: ReactElement;
  /** The last render that showed the cell. */
  round: number;
}

/**
 * The cells' elements of the list's last render, given again to the cells whose item and place
 * have not changed, so that React passes over them without looking inside. A fling draws the list
 * again at nearly every frame for the one or two cells coming in; building every cell's element,
 * style and props anew each time was most of what a fling allocated, and the collector's pauses
 * for it fell into frames. `deps` are what every cell's element depends on (the screen's builder,
 * widths): when one changes, every cell is built again. A cell is placed at its start less
 * `origin`, the list's offset in its scrolling box, so a new offset (measured once the list is in
 * the page) builds only the cells it brings into view.
 */
function useKeptCells(
  make: (item: VirtualItem) => ReactElement,
  deps: readonly unknown[],
  origin: number,
): (items: VirtualItem[]) => ReactElement[] {
  const kept = useRef<{ deps: readonly unknown[]; cells: Map<Key, KeptCell>; round: number } | null>(null);
  return (items) => {
    kept.current ??= { deps, cells: new Map(), round: 0 };
    const k = kept.current;
    if (k.deps.length !== deps.length || deps.some((d, i) => !Object.is(d, k.deps[i]))) k.cells.clear();
    k.deps = deps;
    // Kept in place rather than copied into a new map each render, which was garbage of its own.
    // A render React drops leaves elements here that are as good as any: they describe the same
    // cells at the same places.
    const round = ++k.round;
    const elements = items.map((item) => {
      const start = item.start - origin;
      let c = k.cells.get(item.key);
      if (!c) {
        c = { index: item.index, start, lane: item.lane, element: make(item), round };
        k.cells.set(item.key, c);
      } else if (c.index !== item.index || c.start !== start || c.lane !== item.lane) {
        c.index = item.index;
        c.start = start;
        c.lane = item.lane;
        c.element = make(item);
      }
      c.round = round;
      return c.element;
    });
    // Cells gone from view are let go once they are as many as those in it.
    if (k.cells.size > 2 * items.length) {
      for (const [key, c] of k.cells) if (c.round !== round) k.cells.delete(key);
    }
    return elements;
  };
}

/**
 * The scrolling box a virtual list reads: pass `ref` to the box (for instance as a `RefreshList`'s
 * `scrollRef`) and `element` to the list. The state makes the list draw again once the box exists.
 */
export function useScrollElement(): {
  ref: (el: HTMLDivElement | null) => void;
  element: HTMLElement | null;
} {
  const [element, setElement] = useState<HTMLElement | null>(null);
  const ref = useCallback((el: HTMLDivElement | null) => setElement(el), []);
  return { ref, element };
}

/** Where the list starts inside its scrolling box's content, so cells line up below anything above it. */
function useOffsetInScroller(scroller: HTMLElement | null) {
  const list = useRef<HTMLDivElement | null>(null);
  const [offset, setOffset] = useState(0);
  const measure = useCallback(() => {
    const el = list.current;
    if (!el || !scroller) return;
    const top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setOffset((old) => (Math.abs(old - top) < 0.5 ? old : top));
  }, [scroller]);
  // Measured again whenever what the box holds changes size or a part is put in or taken out (a
  // header opening above the rows), never at a scrolled frame: a measure there would force a
  // layout in every frame.
  useLayoutEffect(() => {
    if (!scroller) return;
    measure();
    const sizes = new ResizeObserver(measure);
    const watchChildren = () => {
      sizes.disconnect();
      sizes.observe(scroller);
      for (const child of scroller.children) sizes.observe(child);
    };
    watchChildren();
    const parts = new MutationObserver(() => {
      watchChildren();
      measure();
    });
    parts.observe(scroller, { childList: true });
    return () => {
      sizes.disconnect();
      parts.disconnect();
    };
  }, [scroller, measure]);
  return { list, offset };
}

/**
 * The scrolling box's size and position as the virtualiser's first guess, so that a list's first
 * render (a background one, say, spread over frames) already builds the cells in view. Without it
 * the first render builds none, and the virtualiser's measure right after it draws them all again
 * in one piece, in the same task as the screen's layout.
 */
function startingView(scroller: HTMLElement | null) {
  if (!scroller) return {};
  return {
    initialRect: { width: scroller.clientWidth, height: scroller.clientHeight },
    initialOffset: () => scroller.scrollTop,
  };
}

export interface VirtualRowsProps {
  /** The scrolling box the rows sit in (`useScrollElement`). */
  scrollElement: HTMLElement | null;
  count: number;
  /** Every row's height in CSS pixels. */
  extent: number;
  /** A row's stable key (its index by default). */
  rowKey?: (index: number) => string | number;
  renderRow: (index: number) => ReactNode;
  style?: CSSProperties;
}

/** Rows of one fixed height. */
export function VirtualRows({ scrollElement, count, extent, rowKey, renderRow, style }: VirtualRowsProps) {
  const { list, offset } = useOffsetInScroller(scrollElement);
  const v = useVirtualizer({
    count,
    getScrollElement: () => scrollElement,
    estimateSize: () => extent,
    overscan: OVERSCAN,
    useFlushSync: RENDER_IN_SCROLL_EVENT,
    scrollMargin: offset,
    getItemKey: rowKey,
    ...startingView(scrollElement),
  });
  const cells = useKeptCells(
    (item) => (
      <div
        key={item.key}
        data-index={item.index}
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: 0,
          height: extent,
          // A row of fixed size: laying out a row that comes in touches nothing around it.
          contain: 'strict',
          transform: `translateY(${item.start - offset}px)`,
        }}
      >
        <CellContent index={item.index} width={0} build={renderRow} />
      </div>
    ),
    [extent, renderRow],
    offset,
  );
  return (
    <div ref={list} data-virtual-rows="" style={{ position: 'relative', height: v.getTotalSize(), ...style }}>
      {cells(v.getVirtualItems())}
    </div>
  );
}

export interface VirtualGridProps {
  scrollElement: HTMLElement | null;
  count: number;
  /** Cells side by side in a row. */
  columns: number;
  /** Space between columns, and at the left and right edges. */
  gap: number;
  /** Space below each row. */
  rowGap: number;
  /** Every cell's height, given the column width. */
  cellHeight: (columnWidth: number) => number;
  renderCell: (index: number, columnWidth: number) => ReactNode;
  style?: CSSProperties;
}

/**
 * A grid of cells of one height (a grid of goods cards): rows of `columns` cells, built on demand
 * as `VirtualRows` builds its rows. Nothing in it needs measuring, so nothing in it moves once
 * placed, and a row coming in is laid out on its own.
 */
export function VirtualGrid({
  scrollElement,
  count,
  columns,
  gap,
  rowGap,
  cellHeight,
  renderCell,
  style,
}: VirtualGridProps) {
  const [width, setWidth] = useState(0);
  const measured = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    const el = measured.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, []);
  const columnWidth = Math.max(0, (width - gap * (columns + 1)) / columns);
  const rowHeight = Math.round(cellHeight(columnWidth) + rowGap);
  const rows = Math.ceil(count / columns);
  return (
    <div ref={measured} data-virtual-grid="" style={style}>
      {width > 0 && (
        <VirtualRows
          scrollElement={scrollElement}
          count={rows}
          extent={rowHeight}
          renderRow={(row) => (
            <div style={{ display: 'flex', gap, padding: `0 ${gap}px` }}>
              {Array.from(
                { length: Math.min(columns, count - row * columns) },
                (_, c) => row * columns + c,
              ).map((index) => (
                <div key={index} style={{ width: columnWidth, flex: 'none' }}>
                  <CellContent index={index} width={columnWidth} build={renderCell} />
                </div>
              ))}
            </div>
          )}
        />
      )}
    </div>
  );
}

export interface VirtualLanesProps {
  scrollElement: HTMLElement | null;
  count: number;
  /** Columns side by side (2 for the app's grids). */
  lanes: number;
  /** Space between columns, and at the left and right edges. */
  gap: number;
  /** Space between cells of one column. */
  rowGap: number;
  /**
   * A cell's height before it is measured, given the column width. A close guess keeps the
   * scrollbar steady; cells of fixed height can give it exactly.
   */
  estimate: (index: number, laneWidth: number) => number;
  cellKey?: (index: number) => string | number;
  renderCell: (index: number, laneWidth: number) => ReactNode;
  style?: CSSProperties;
}

/**
 * A grid of columns whose cells take their height from their content (a staggered grid): each cell
 * goes to the column that is shortest so far, as the virtualiser's lanes place them.
 */
export function VirtualLanes({
  scrollElement,
  count,
  lanes,
  gap,
  rowGap,
  estimate,
  cellKey,
  renderCell,
  style,
}: VirtualLanesProps) {
  const { list, offset } = useOffsetInScroller(scrollElement);
  // The box's width is the first guess of the list's, measured once it is in the page: the cells
  // in view are then built in the list's first render (see `startingView`).
  const [width, setWidth] = useState(() => scrollElement?.clientWidth ?? 0);
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const measure = () => setWidth(el.clientWidth);
    measure();
    const watcher = new ResizeObserver(measure);
    watcher.observe(el);
    return () => watcher.disconnect();
  }, [list]);
  const laneWidth = Math.max(0, (width - gap * (lanes + 1)) / lanes);
  const v = useVirtualizer({
    // Nothing is placed until the columns' width is known: estimates made for no width would stay
    // with the cells until each is measured, and the grid's height with them.
    enabled: laneWidth > 0,
    count,
    getScrollElement: () => scrollElement,
    // Rounded as the measures are: a cell whose height the estimate gives exactly is then never
    // placed again once measured (each new measure re-places every cell after it).
    estimateSize: (i) => Math.round(estimate(i, laneWidth) + rowGap),
    overscan: OVERSCAN,
    useFlushSync: RENDER_IN_SCROLL_EVENT,
    lanes,
    // A cell keeps the column it got once its real height is known, so cells go to the shortest column.
    laneAssignmentMode: 'measured',
    scrollMargin: offset,
    getItemKey: cellKey,
    ...startingView(scrollElement),
  });
  // A new column width (the phone turned) changes every cell's height: place them all anew.
  const placedWidth = useRef(laneWidth);
  useLayoutEffect(() => {
    if (placedWidth.current === laneWidth) return;
    placedWidth.current = laneWidth;
    v.measure();
  }, [laneWidth, v]);
  const cells = useKeptCells(
    (item) => (
      <div
        key={item.key}
        ref={v.measureElement}
        data-index={item.index}
        style={{
          position: 'absolute',
          top: 0,
          left: gap + item.lane * (laneWidth + gap),
          width: laneWidth,
          paddingBottom: rowGap,
          transform: `translateY(${item.start - offset}px)`,
        }}
      >
        <CellContent index={item.index} width={laneWidth} build={renderCell} />
      </div>
    ),
    [laneWidth, gap, rowGap, renderCell, v],
    offset,
  );
  return (
    <div
      ref={list}
      data-virtual-lanes=""
      style={{ position: 'relative', height: v.getTotalSize(), ...style }}
    >
      {width > 0 && cells(v.getVirtualItems())}
    </div>
  );
}
