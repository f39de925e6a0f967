import {
  type CSSProperties,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';

// A horizontal pager with a page controller, as the carousel, the photo viewer and the date
// picker's month pager need it: pages of a fraction of the view's width, the current page centred,
// dragging that follows the finger, a spring that settles on a page after a release (a fling moves
// to the neighbour), and timed page animations with a curve.

/** An easing curve: maps 0…1 to 0…1. */
export type Curve = (t: number) => number;

/** A cubic Bézier curve through (0, 0), (a, b), (c, d) and (1, 1), as CSS and the toolkit define it. */
export function cubic(a: number, b: number, c: number, d: number): Curve {
  const coord = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      const x = coord(a, c, mid);
      if (Math.abs(t - x) < 1e-6) return coord(b, d, mid);
      if (x < t) lo = mid;
      else hi = mid;
    }
    return coord(b, d, (lo + hi) / 2);
  };
}

export const Curves = {
  linear: ((t: number) => Math.min(1, Math.max(0, t))) as Curve,
  ease: cubic(0.25, 0.1, 0.25, 1.0),
  easeInOut: cubic(0.42, 0.0, 0.58, 1.0),
  fastOutSlowIn: cubic(0.4, 0.0, 0.2, 1.0),
};

/** Pointer travel before a press becomes a drag, in logical pixels. */
export const TOUCH_SLOP = 18;
/** Release speed (logical pixels per second) from which a release counts as a fling. */
const MIN_FLING_VELOCITY = 50;
/** The fastest a release counts, in logical pixels per second. */
const MAX_FLING_VELOCITY = 8000;
/** A pointer that has not moved for this long before its release has stopped. */
const STOPPED_MS = 40;

/**
 * The settling spring of a page (mass 0.5, stiffness 100, damping ratio 1.1: over-damped, so it
 * never overshoots). Returns the offset from the target and the speed at time t (seconds).
 */
function pageSpring(x0: number, v0: number): (t: number) => { x: number; v: number } {
  const m = 0.5;
  const k = 100;
  const c = 1.1 * 2 * Math.sqrt(m * k);
  const disc = Math.sqrt(c * c - 4 * m * k);
  const r1 = (-c + disc) / (2 * m);
  const r2 = (-c - disc) / (2 * m);
  const c2 = (v0 - r1 * x0) / (r2 - r1);
  const c1 = x0 - c2;
  return (t) => ({
    x: c1 * Math.exp(r1 * t) + c2 * Math.exp(r2 * t),
    v: c1 * r1 * Math.exp(r1 * t) + c2 * r2 * Math.exp(r2 * t),
  });
}

export interface PageAnimation {
  /** Milliseconds. */
  duration: number;
  curve?: Curve;
}

/** What the shown pager tells its controller: the page range and the page width. */
interface PagerClient {
  minPage: number;
  maxPage: number;
  pageWidth: number;
}

type Listener = () => void;

/**
 * The position of one pager, in pages (fractional while moving). Made with the first page, the
 * fraction of the view that one page takes, and whether the page is kept when the pager is built
 * again. Listeners hear every move.
 */
export class PageController {
  readonly initialPage: number;
  readonly viewportFraction: number;
  readonly keepPage: boolean;

  private _page: number;
  private _client: PagerClient | null = null;
  private readonly _listeners = new Set<Listener>();
  private _frame: number | null = null;
  private _settle: (() => void) | null = null;
  private _disposed = false;

  constructor({
    initialPage = 0,
    viewportFraction = 1,
    keepPage = true,
  }: { initialPage?: number; viewportFraction?: number; keepPage?: boolean } = {}) {
    this.initialPage = initialPage;
    this.viewportFraction = viewportFraction > 0 ? viewportFraction : 1;
    this.keepPage = keepPage;
    this._page = initialPage;
  }

  /** The current page as a fraction (2.5: half way between the third and the fourth page). */
  get page(): number {
    return this._page;
  }

  /** Whether a pager is shown and measured. */
  get hasClients(): boolean {
    return this._client !== null && this._client.pageWidth > 0;
  }

  addListener(listener: Listener): void {
    this._listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners.delete(listener);
  }

  jumpToPage(page: number): void {
    this._stop();
    this._set(this._clamp(page));
  }

  /** Moves to `page` over `duration` ms along `curve`; completes when the move ends or is broken off. */
  animateToPage(page: number, { duration, curve = Curves.ease }: PageAnimation): Promise<void> {
    this._stop();
    const from = this._page;
    const to = this._clamp(page);
    if (duration <= 0 || from === to || !this.hasClients) {
      this._set(to);
      return Promise.resolve();
    }
    return new Promise<void>((resolve) => {
      let start: number | null = null;
      this._settle = resolve;
      const step = (now: number) => {
        if (start === null) start = now;
        const t = Math.min(1, (now - start) / duration);
        this._set(from + (to - from) * curve(t));
        if (t < 1) {
          this._frame = requestAnimationFrame(step);
        } else {
          this._frame = null;
          this._settle = null;
          resolve();
        }
      };
      this._frame = requestAnimationFrame(step);
    });
  }

  nextPage(animation: PageAnimation): Promise<void> {
    return this.animateToPage(Math.round(this._page) + 1, animation);
  }

  previousPage(animation: PageAnimation): Promise<void> {
    return this.animateToPage(Math.round(this._page) - 1, animation);
  }

  dispose(): void {
    this._stop();
    this._listeners.clear();
    this._disposed = true;
  }

  // ---- for the pager view ----

  /** @internal */
  _attach(client: PagerClient): void {
    this._client = client;
    const clamped = this._clamp(this._page);
    if (clamped !== this._page) this._set(clamped);
  }

  /** @internal */
  _detach(client: PagerClient): void {
    if (this._client !== client) return;
    this._stop();
    this._client = null;
    if (!this.keepPage) this._page = this.initialPage;
  }

  /** @internal A drag holds the page under the finger. */
  _hold(): void {
    this._stop();
  }

  /** @internal */
  _dragTo(page: number): void {
    this._set(this._clamp(page));
  }

  /**
   * @internal After a release with `velocity` in pages per second (positive towards later pages):
   * settle on the nearest page, or on the neighbour in the direction of a fling.
   */
  _release(velocityPx: number): void {
    const client = this._client;
    if (!client || client.pageWidth <= 0) return;
    let target = this._page;
    if (velocityPx > MIN_FLING_VELOCITY) target += 0.5;
    else if (velocityPx < -MIN_FLING_VELOCITY) target -= 0.5;
    target = this._clamp(Math.round(target));
    const w = client.pageWidth;
    const x0 = (this._page - target) * w;
    if (Math.abs(x0) < 0.5) {
      this._set(target);
      return;
    }
    // The page keeps the finger's speed when it moves towards the target.
    const v0 = Math.abs(velocityPx) > MIN_FLING_VELOCITY && velocityPx * x0 < 0 ? velocityPx : 0;
    const spring = pageSpring(x0, v0);
    let start: number | null = null;
    const step = (now: number) => {
      if (start === null) start = now;
      const { x, v } = spring((now - start) / 1000);
      if (Math.abs(x) < 0.5 && Math.abs(v) < 20) {
        this._frame = null;
        this._set(target);
        return;
      }
      this._set(this._clamp(target + x / w));
      this._frame = requestAnimationFrame(step);
    };
    this._frame = requestAnimationFrame(step);
  }

  private _clamp(page: number): number {
    const c = this._client;
    if (!c) return page;
    return Math.min(c.maxPage, Math.max(c.minPage, page));
  }

  private _set(page: number): void {
    if (this._disposed || page === this._page) return;
    this._page = page;
    for (const l of [...this._listeners]) l();
  }

  private _stop(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    this._frame = null;
    const settle = this._settle;
    this._settle = null;
    settle?.();
  }
}

export interface PageViewProps {
  controller: PageController;
  /** Number of pages. With `loop` the pages repeat without end (any whole number is a page). */
  itemCount: number;
  /** Builds page `index` (with `loop`, any whole number; map it to an entry with a modulo). */
  itemBuilder: (index: number) => ReactNode;
  loop?: boolean;
  /** Told the page the pager settles towards whenever its rounded page changes. */
  onPageChanged?: (index: number) => void;
  /** False: the pages do not follow drags. Default true. */
  allowSwipe?: boolean;
  /** Told when the user starts and stops dragging. */
  onDragStart?: () => void;
  onDragEnd?: () => void;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
  /**
   * The view's width when the caller knows it (a pager as wide as the screen): the first build then
   * draws the current page at once instead of after measuring, and the pages beside it once that
   * frame is drawn. The measured width still wins.
   */
  initialWidth?: number;
}

interface Drag {
  id: number;
  x0: number;
  y0: number;
  page0: number;
  active: boolean;
  samples: { t: number; x: number }[];
}

/** How many pages beside the current one are kept built. */
const KEEP_AROUND = 2;

export function PageView({
  controller,
  itemCount,
  itemBuilder,
  loop = false,
  onPageChanged,
  allowSwipe = true,
  onDragStart,
  onDragEnd,
  style,
  className,
  'data-testid': testId,
  initialWidth = 0,
}: PageViewProps) {
  const viewRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(initialWidth);
  const [center, setCenter] = useState(() => Math.round(controller.page));
  const looping = loop && itemCount > 1;
  const pageWidth = width * controller.viewportFraction;
  const lead = (width - pageWidth) / 2;

  // With a known width the first frame holds only the page that shows; its neighbours follow in
  // the task after that frame, long before a finger can move the pager.
  const [neighbours, setNeighbours] = useState(initialWidth <= 0);
  useEffect(() => {
    if (neighbours) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setNeighbours(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [neighbours]);

  const latest = useRef({ onPageChanged, onDragStart, onDragEnd });
  latest.current = { onPageChanged, onDragStart, onDragEnd };

  useLayoutEffect(() => {
    const el = viewRef.current;
    if (!el) return;
    setWidth(el.clientWidth);
    const ro = new ResizeObserver(() => setWidth(el.clientWidth));
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const place = useCallback(() => {
    const track = trackRef.current;
    if (track) track.style.transform = `translate3d(${lead - controller.page * pageWidth}px, 0, 0)`;
  }, [controller, lead, pageWidth]);

  // The controller learns the page range and width; the track follows every move.
  useLayoutEffect(() => {
    const client: PagerClient = {
      minPage: looping ? Number.NEGATIVE_INFINITY : 0,
      maxPage: looping ? Number.POSITIVE_INFINITY : Math.max(0, itemCount - 1),
      pageWidth,
    };
    controller._attach(client);
    place();
    return () => controller._detach(client);
  }, [controller, looping, itemCount, pageWidth, place]);

  const reported = useRef(Math.round(controller.page));
  useEffect(() => {
    const onMove = () => {
      place();
      const rounded = Math.round(controller.page);
      setCenter(rounded);
      if (rounded !== reported.current) {
        reported.current = rounded;
        latest.current.onPageChanged?.(rounded);
      }
    };
    controller.addListener(onMove);
    // A move between the first render and now.
    onMove();
    return () => controller.removeListener(onMove);
  }, [controller, place]);

  // ---- dragging ----
  const drag = useRef<Drag | null>(null);
  const suppressClick = useRef(false);

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!allowSwipe || drag.current || (e.pointerType === 'mouse' && e.button !== 0)) return;
    suppressClick.current = false;
    drag.current = {
      id: e.pointerId,
      x0: e.clientX,
      y0: e.clientY,
      page0: controller.page,
      active: false,
      samples: [{ t: e.timeStamp, x: e.clientX }],
    };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId || pageWidth <= 0) return;
    const dx = e.clientX - d.x0;
    const dy = e.clientY - d.y0;
    if (!d.active) {
      if (Math.abs(dy) > TOUCH_SLOP && Math.abs(dy) > Math.abs(dx)) {
        drag.current = null; // A vertical scroll: not ours.
        return;
      }
      if (Math.abs(dx) <= TOUCH_SLOP) return;
      d.active = true;
      d.x0 = e.clientX; // The drag starts where the slop was passed, without a jump.
      d.page0 = controller.page;
      controller._hold();
      try {
        e.currentTarget.setPointerCapture(e.pointerId);
      } catch {
        // A synthetic pointer cannot be captured; the moves still reach the view.
      }
      latest.current.onDragStart?.();
    }
    d.samples.push({ t: e.timeStamp, x: e.clientX });
    while (d.samples.length > 2 && e.timeStamp - d.samples[0].t > 100) d.samples.shift();
    controller._dragTo(d.page0 - (e.clientX - d.x0) / pageWidth);
  };

  const endDrag = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.active) return;
    suppressClick.current = true;
    let velocity = 0;
    const lastMove = d.samples[d.samples.length - 1];
    // A finger that rested before it was lifted flings nothing.
    if (!cancelled && e.timeStamp - lastMove.t <= STOPPED_MS) {
      d.samples.push({ t: e.timeStamp, x: e.clientX });
      const recent = d.samples.filter((s) => e.timeStamp - s.t <= 100);
      const first = recent[0];
      const dt = (e.timeStamp - first.t) / 1000;
      // Moving the finger left moves towards later pages.
      if (dt > 0) velocity = -(e.clientX - first.x) / dt;
      velocity = Math.max(-MAX_FLING_VELOCITY, Math.min(MAX_FLING_VELOCITY, velocity));
    }
    controller._release(velocity);
    latest.current.onDragEnd?.();
  };

  // ---- pages ----
  const pages: ReactNode[] = [];
  if (width > 0 && itemCount > 0) {
    const around = neighbours ? KEEP_AROUND : 0;
    const from = looping ? center - around : Math.max(0, center - around);
    const to = looping ? center + around : Math.min(itemCount - 1, center + around);
    for (let k = from; k <= to; k++) {
      pages.push(
        <div
          key={k}
          data-page={k}
          aria-hidden={k === center ? undefined : true}
          style={{
            position: 'absolute',
            top: 0,
            bottom: 0,
            left: k * pageWidth,
            width: pageWidth,
            overflow: 'hidden',
          }}
        >
          {itemBuilder(k)}
        </div>,
      );
    }
  }

  return (
    <div
      ref={viewRef}
      className={className}
      data-testid={testId}
      data-page-view=""
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(e) => endDrag(e, false)}
      onPointerCancel={(e) => endDrag(e, true)}
      onClickCapture={(e) => {
        if (suppressClick.current) {
          suppressClick.current = false;
          e.stopPropagation();
          e.preventDefault();
        }
      }}
      style={{
        position: 'relative',
        overflow: 'hidden',
        touchAction: allowSwipe ? 'pan-y' : undefined,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        ...style,
      }}
    >
      <div
        ref={trackRef}
        style={{ position: 'absolute', top: 0, left: 0, bottom: 0, width: 0, willChange: 'transform' }}
      >
        {pages}
      </div>
    </div>
  );
}
