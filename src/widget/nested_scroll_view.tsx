import {
  type CSSProperties,
  createContext,
  type ReactNode,
  type RefObject,
  useCallback,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
} from 'react';
import { type Curve, Curves } from './page_view';

// Scroll positions and controllers for the app's lists, and the nested scroll view of the tabbed
// list screens: a header that scrolls away first, pinned headers that stay, and a body whose
// current list goes on scrolling under them. The whole view is one native scroller, so a fling runs
// on from the header into the list; a list's own offset is the part of the scroll below the header.

type Listener = () => void;

/** Where a position's offset lives while it is attached to something that scrolls. */
export interface PositionBinding {
  read(): number;
  write(pixels: number): void;
  maxScrollExtent(): number;
}

let nextPositionId = 1;

/** The scroll offset of one list. While unbound (not shown) it keeps its last offset. */
export class ScrollPosition {
  readonly id = nextPositionId++;
  private _pixels = 0;
  private _binding: PositionBinding | null = null;
  private readonly _listeners = new Set<Listener>();
  private _disposed = false;

  /** The offset in logical pixels from the list's top. */
  get pixels(): number {
    return this._binding ? this._binding.read() : this._pixels;
  }

  get maxScrollExtent(): number {
    return this._binding ? this._binding.maxScrollExtent() : this._pixels;
  }

  /** The list went away; a disposed position is never attached again. */
  get disposed(): boolean {
    return this._disposed;
  }

  jumpTo(pixels: number): void {
    const v = Math.max(0, pixels);
    if (this._binding) this._binding.write(v);
    else this._set(v);
  }

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  dispose(): void {
    this._unbind();
    this._listeners.clear();
    this._disposed = true;
  }

  /** Tells listeners that the offset changed (called by the binding's scroller). */
  notify(): void {
    for (const l of [...this._listeners]) l();
  }

  /** @internal */
  _bind(binding: PositionBinding): void {
    this._binding = binding;
  }

  /** @internal Keeps the offset the binding had. */
  _unbind(): void {
    if (!this._binding) return;
    this._pixels = this._binding.read();
    this._binding = null;
  }

  /** @internal */
  get _bound(): boolean {
    return this._binding !== null;
  }

  /** @internal */
  _set(pixels: number): void {
    if (pixels === this._pixels) return;
    this._pixels = pixels;
    this.notify();
  }
}

let nextControllerId = 1;

/** A list's scroll controller: the positions attached to it, their offset and moves. */
export class ScrollController {
  private readonly _id = nextControllerId++;
  protected readonly _positions: ScrollPosition[] = [];
  private readonly _listeners = new Set<Listener>();
  private readonly _relay = () => {
    for (const l of [...this._listeners]) l();
  };

  /** Equal controllers share one hash code (a wrapper reports its inner controller's). */
  get hashCode(): number {
    return this._id;
  }

  equals(other: unknown): boolean {
    return other instanceof ScrollController && other.hashCode === this.hashCode;
  }

  get positions(): readonly ScrollPosition[] {
    return this._positions;
  }

  get hasClients(): boolean {
    return this._positions.length > 0;
  }

  /** The one attached position. */
  get position(): ScrollPosition {
    const p = this._positions[0];
    if (!p) throw new Error('ScrollController not attached to any scroll view');
    return p;
  }

  get offset(): number {
    return this.position.pixels;
  }

  createScrollPosition(): ScrollPosition {
    return new ScrollPosition();
  }

  attach(position: ScrollPosition): void {
    if (this._positions.includes(position)) return;
    this._positions.push(position);
    position.addListener(this._relay);
  }

  detach(position: ScrollPosition): void {
    const i = this._positions.indexOf(position);
    if (i < 0) return;
    this._positions.splice(i, 1);
    position.removeListener(this._relay);
  }

  addListener(l: Listener): void {
    this._listeners.add(l);
  }

  removeListener(l: Listener): void {
    this._listeners.delete(l);
  }

  jumpTo(pixels: number): void {
    for (const p of [...this._positions]) p.jumpTo(pixels);
  }

  /** Moves every attached position to `pixels` over `duration` ms. */
  animateTo(
    pixels: number,
    { duration, curve = Curves.ease }: { duration: number; curve?: Curve },
  ): Promise<void> {
    const starts = this._positions.map((p) => [p, p.pixels] as const);
    if (duration <= 0) {
      this.jumpTo(pixels);
      return Promise.resolve();
    }
    return new Promise((resolve) => {
      let t0: number | null = null;
      const step = (now: number) => {
        if (t0 === null) t0 = now;
        const t = Math.min(1, (now - t0) / duration);
        for (const [p, from] of starts) p.jumpTo(from + (pixels - from) * curve(t));
        if (t < 1) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
  }

  dispose(): void {
    for (const p of [...this._positions]) this.detach(p);
    this._listeners.clear();
  }
}

/** A binding to a scrolling element's own offset. */
export function elementBinding(el: HTMLElement): PositionBinding {
  return {
    read: () => el.scrollTop,
    write: (v) => {
      el.scrollTop = v;
    },
    maxScrollExtent: () => Math.max(0, el.scrollHeight - el.clientHeight),
  };
}

/** The primary scroll controller of a subtree: what a list that asks for one there attaches to. */
export const PrimaryScrollControllerContext = createContext<ScrollController | null>(null);

export function usePrimaryScrollController(): ScrollController | null {
  return useContext(PrimaryScrollControllerContext);
}

/** Provides `controller` as the primary scroll controller below. */
export function PrimaryScrollController({
  controller,
  children,
}: {
  controller: ScrollController | null;
  children?: ReactNode;
}) {
  return (
    <PrimaryScrollControllerContext.Provider value={controller}>
      {children}
    </PrimaryScrollControllerContext.Provider>
  );
}

// ---- the nested scroll view ----

interface NestedScope {
  /** Pinned headers tell their height, for the header extent. Returns the removal. */
  registerPinned(height: number): () => void;
}

const NestedHeaderContext = createContext<NestedScope | null>(null);
/** True inside a nested scroll view's body: lists there flow in the view's one scroller. */
const NestedBodyContext = createContext(false);

export function useInNestedBody(): boolean {
  return useContext(NestedBodyContext);
}

/**
 * The controller a nested scroll view gives its body: it binds each attached list to the part of the
 * view's offset below the header. A list attached with a kept offset is shown at that offset (the
 * header collapses for it); a list at its top keeps the header where it is.
 */
export class NestedInnerController extends ScrollController {
  private _outer: HTMLElement | null = null;
  private _headerExtent: () => number = () => 0;
  private readonly _pending = new Map<ScrollPosition, number>();
  /**
   * Each list's offset at the view's last scroll. A list detached while its page is being hidden
   * keeps this one: by then the view may already hold the next page's shorter content.
   */
  private readonly _seen = new Map<ScrollPosition, number>();
  private _frame: number | null = null;

  /** @internal */
  _connect(outer: HTMLElement | null, headerExtent: () => number): void {
    this._outer = outer;
    this._headerExtent = headerExtent;
    if (outer) for (const p of this._positions) this._bindPosition(p);
  }

  /** @internal Called when the view scrolls. */
  _scrolled(): void {
    const outer = this._outer;
    for (const p of [...this._positions]) {
      if (this._pending.has(p)) continue;
      if (outer) this._seen.set(p, Math.max(0, outer.scrollTop - this._headerExtent()));
      p.notify();
    }
  }

  override attach(position: ScrollPosition): void {
    if (this._positions.includes(position) || position.disposed) return;
    super.attach(position);
    if (this._outer) this._bindPosition(position);
  }

  override detach(position: ScrollPosition): void {
    if (!this._positions.includes(position)) return;
    const kept = this._pending.get(position) ?? this._seen.get(position);
    this._pending.delete(position);
    this._seen.delete(position);
    position._unbind();
    if (kept !== undefined) position._set(kept);
    super.detach(position);
  }

  override dispose(): void {
    if (this._frame !== null) cancelAnimationFrame(this._frame);
    super.dispose();
  }

  private _bindPosition(position: ScrollPosition): void {
    if (position._bound) return;
    const held = position.pixels;
    const outer = this._outer!;
    const extent = () => this._headerExtent();
    position._bind({
      read: () => {
        const pending = this._pending.get(position);
        return pending ?? Math.max(0, outer.scrollTop - extent());
      },
      write: (v) => {
        this._pending.delete(position);
        outer.scrollTop = v > 0 ? extent() + v : Math.min(outer.scrollTop, extent());
        this._seen.set(position, Math.max(0, outer.scrollTop - extent()));
      },
      maxScrollExtent: () => Math.max(0, outer.scrollHeight - outer.clientHeight - extent()),
    });
    // The page may not be laid out yet: restore the kept offset once it is.
    this._pending.set(position, held);
    if (this._frame === null) this._frame = requestAnimationFrame(() => this._flush());
  }

  private _flush(): void {
    this._frame = null;
    const outer = this._outer;
    if (!outer) return;
    for (const [position, held] of [...this._pending]) {
      this._pending.delete(position);
      const extent = this._headerExtent();
      outer.scrollTop = held > 0 ? extent + held : Math.min(outer.scrollTop, extent);
      this._seen.set(position, Math.max(0, outer.scrollTop - extent));
      position.notify();
    }
  }
}

export interface NestedScrollViewProps {
  /** The header: blocks that scroll away, and pinned headers (`SliverPersistentHeader pinned`). */
  header: ReactNode;
  /** The body, usually a `TabBarView` of lists. */
  body: ReactNode;
  /** The outer controller: its offset is the whole view's. */
  controller?: ScrollController;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

export function NestedScrollView({
  header,
  body,
  controller,
  style,
  className,
  ...rest
}: NestedScrollViewProps) {
  const outerRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [inner] = useState(() => new NestedInnerController());
  const pinned = useRef(new Map<number, number>());
  const [pinnedExtent, setPinnedExtent] = useState(0);
  const [viewport, setViewport] = useState(0);

  const headerExtent = useCallback(() => {
    const b = bodyRef.current;
    if (!b) return 0;
    let sum = 0;
    for (const h of pinned.current.values()) sum += h;
    return Math.max(0, b.offsetTop - sum);
  }, []);

  const [scope] = useState<NestedScope>(() => {
    let next = 1;
    return {
      registerPinned(height) {
        const id = next++;
        pinned.current.set(id, height);
        setPinnedExtent([...pinned.current.values()].reduce((a, b) => a + b, 0));
        return () => {
          pinned.current.delete(id);
          setPinnedExtent([...pinned.current.values()].reduce((a, b) => a + b, 0));
        };
      },
    };
  });

  useLayoutEffect(() => {
    const outer = outerRef.current;
    if (!outer) return;
    inner._connect(outer, headerExtent);
    setViewport(outer.clientHeight);
    const ro = new ResizeObserver(() => setViewport(outer.clientHeight));
    ro.observe(outer);
    return () => {
      ro.disconnect();
      inner._connect(null, headerExtent);
    };
  }, [inner, headerExtent]);

  useOuterPosition(outerRef, controller);

  return (
    <div
      ref={outerRef}
      className={className}
      data-testid={rest['data-testid']}
      data-nested-scroll-view=""
      onScroll={() => inner._scrolled()}
      style={{
        position: 'relative',
        height: '100%',
        overflowY: 'auto',
        overscrollBehaviorY: 'contain',
        ...style,
      }}
    >
      <NestedHeaderContext.Provider value={scope}>{header}</NestedHeaderContext.Provider>
      <div ref={bodyRef} data-nested-body="" style={{ minHeight: Math.max(0, viewport - pinnedExtent) }}>
        <NestedBodyContext.Provider value={true}>
          <PrimaryScrollControllerContext.Provider value={inner}>
            {body}
          </PrimaryScrollControllerContext.Provider>
        </NestedBodyContext.Provider>
      </div>
    </div>
  );
}

/** Attaches a position of the scrolling element to `controller` (when one is given). */
function useOuterPosition(
  ref: RefObject<HTMLElement | null>,
  controller: ScrollController | undefined,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !controller) return;
    const p = controller.createScrollPosition();
    p._bind(elementBinding(el));
    const onScroll = () => p.notify();
    el.addEventListener('scroll', onScroll, { passive: true });
    controller.attach(p);
    return () => {
      el.removeEventListener('scroll', onScroll);
      controller.detach(p);
      p.dispose();
    };
  }, [ref, controller]);
}

// ---- pinned headers ----

/** What a persistent header shows at its extents. */
export interface SliverPersistentHeaderDelegate {
  readonly minExtent: number;
  readonly maxExtent: number;
  build(shrinkOffset: number, overlapsContent: boolean): ReactNode;
}

/**
 * A header of a fixed height (the delegate's largest extent) among the header blocks of a scroll
 * view; pinned, it stays at the top once it reaches it.
 */
export function SliverPersistentHeader({
  delegate,
  pinned = false,
}: {
  delegate: SliverPersistentHeaderDelegate;
  pinned?: boolean;
}) {
  const scope = useContext(NestedHeaderContext);
  const height = delegate.maxExtent;
  useLayoutEffect(
    () => (pinned && scope ? scope.registerPinned(height) : undefined),
    [pinned, scope, height],
  );
  return (
    <div
      data-persistent-header={pinned ? 'pinned' : ''}
      style={{
        position: pinned ? 'sticky' : 'relative',
        top: 0,
        zIndex: pinned ? 2 : undefined,
        height,
        minHeight: delegate.minExtent,
        overflow: 'hidden',
      }}
    >
      {delegate.build(0, false)}
    </div>
  );
}

// ---- lists ----

export interface PrimaryScrollViewProps {
  children?: ReactNode;
  /** Told the list's own offset whenever it changes. */
  onOffsetChange?: (pixels: number) => void;
  /** A controller of its own instead of the primary one. */
  controller?: ScrollController;
  style?: CSSProperties;
  className?: string;
  'data-testid'?: string;
}

/**
 * A list that uses the primary scroll controller of its surroundings. In a nested scroll view's body
 * its content flows in the view's scroller; elsewhere it scrolls by itself, filling its box.
 */
export function PrimaryScrollView({
  children,
  controller,
  onOffsetChange,
  style,
  className,
  ...rest
}: PrimaryScrollViewProps) {
  const primary = usePrimaryScrollController();
  const nested = useInNestedBody();
  const ref = useRef<HTMLDivElement>(null);
  const target = controller ?? primary;
  const ownsScroll = !nested || controller !== undefined;
  const onOffset = useRef(onOffsetChange);
  onOffset.current = onOffsetChange;

  useLayoutEffect(() => {
    const el = ref.current;
    if (!target || !el) return;
    const p = target.createScrollPosition();
    let onScroll: (() => void) | null = null;
    if (ownsScroll) {
      p._bind(elementBinding(el));
      onScroll = () => p.notify();
      el.addEventListener('scroll', onScroll, { passive: true });
    }
    let last = -1;
    const report = () => {
      const px = p.pixels;
      if (px === last) return;
      last = px;
      onOffset.current?.(px);
    };
    p.addListener(report);
    target.attach(p);
    return () => {
      if (onScroll) el.removeEventListener('scroll', onScroll);
      p.removeListener(report);
      target.detach(p);
      p.dispose();
    };
  }, [target, ownsScroll]);

  return (
    <div
      ref={ref}
      className={className}
      data-testid={rest['data-testid']}
      data-primary-scroll-view={ownsScroll ? 'own' : 'nested'}
      style={ownsScroll ? { height: '100%', overflowY: 'auto', ...style } : style}
    >
      {children}
    </div>
  );
}
