import {
  Component,
  type CSSProperties,
  memo,
  type MouseEvent as ReactMouseEvent,
  type ReactNode,
  type PointerEvent as ReactPointerEvent,
  type RefObject,
  Suspense,
  useCallback,
  useContext,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { blackAlpha, Colors, FontSize } from '../widget/kit_style';
import { NavigatorContext, RouteContext } from './hooks';
import {
  type Layer,
  type LayerPhase,
  layerEntered,
  layerExited,
  reconcileLayers,
  visibleLayers,
} from './layers';
import { animationsEnabled } from './motion';
import type { Navigator } from './navigator';
import type { Overlay, OverlayEntry } from './overlay';
import type { Route, RouteTransition } from './route';
import { registerRootNavigator } from './system_back';

export interface NavigatorViewProps {
  navigator: Navigator;
  /** A nested navigator (a tab's): whether it is shown. Hidden ones get no system back. */
  active?: boolean;
  /** Drawn while a route's screen code is loading. */
  fallback?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * Draws a navigator: every route of the stack stays mounted, with its state, in a layer of its own;
 * only the top one takes input, and routes under an opaque one are hidden (not unmounted). Nested in
 * a route of another NavigatorView, it becomes that navigator's child for the system back.
 */
export function NavigatorView({ navigator, active = true, fallback, className, style }: NavigatorViewProps) {
  const parent = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const [stack, pushing] = useDrawnStack(navigator);
  const [state, setState] = useState(() => ({
    stack,
    layers: stack.map((route): Layer => ({ route, phase: 'idle' })),
  }));
  const [moving, setMoving] = useState<Route<any> | null>(null);

  let layers = state.layers;
  if (state.stack !== stack) {
    layers = reconcileLayers(state.layers, stack, animates);
    setState({ stack, layers });
  }

  const activeRef = useRef(active);
  useLayoutEffect(() => {
    if (parent && parent !== navigator) return parent.attachChild(navigator, hostRoute, activeRef.current);
    return registerRootNavigator(navigator);
  }, [parent, hostRoute, navigator]);
  useLayoutEffect(() => {
    activeRef.current = active;
    if (parent && parent !== navigator) parent.setChildActive(navigator, active);
  }, [parent, navigator, active]);

  const onEntered = useCallback((route: Route<any>) => {
    setState((s) => ({ ...s, layers: layerEntered(s.layers, route) }));
  }, []);
  const onExited = useCallback((route: Route<any>) => {
    setState((s) => ({ ...s, layers: layerExited(s.layers, route) }));
  }, []);

  const top = stack[stack.length - 1];
  const visible = visibleLayers(layers, moving);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div
        data-navigator={navigator.label}
        className={className}
        style={{
          position: 'relative',
          width: '100%',
          height: '100%',
          overflow: 'hidden',
          isolation: 'isolate',
          ...style,
        }}
      >
        {layers.map((l, i) => (
          <RouteLayer
            key={l.route.id}
            route={l.route}
            phase={l.phase}
            index={i}
            visible={visible[i]}
            interactive={l.route === top && (l.phase === 'idle' || l.phase === 'entering')}
            canSwipe={l.route === top && l.route.swipeBack && stack.length > 1}
            navigator={navigator}
            fallback={fallback}
            onEntered={onEntered}
            onExited={onExited}
            onMoving={setMoving}
          />
        ))}
        <OverlayHost overlay={navigator.overlay} zIndex={layers.length + 1} />
        {pushing && (
          <div
            data-pushing=""
            style={{ position: 'absolute', inset: 0, zIndex: layers.length + 2, pointerEvents: 'auto' }}
          />
        )}
      </div>
    </NavigatorContext.Provider>
  );
}

/**
 * The stack as drawn, and whether a screen being pushed is still rendering. A change that brings
 * new routes (a push, a replacement) renders in the background, which React spreads over frames,
 * so a heavy screen never freezes the one under it while it is built; it slides in once built.
 * Meanwhile a cover takes the taps, as the screen under it is already left: a second tap would
 * push twice. A change that only takes routes away draws at once.
 */
function useDrawnStack(navigator: Navigator): [readonly Route<any>[], boolean] {
  const live = useSyncExternalStore(navigator.subscribe, navigator.getSnapshot);
  const built = useDeferredValue(live);
  if (live === built) return [live, false];
  const drawn = new Set(built);
  return live.some((r) => !drawn.has(r)) ? [built, true] : [live, false];
}

function animates(route: Route<any>): boolean {
  return route.transition !== 'none' && route.transitionDuration > 0 && animationsEnabled();
}

// ---- one route ----

interface RouteLayerProps {
  route: Route<any>;
  phase: LayerPhase;
  index: number;
  visible: boolean;
  interactive: boolean;
  canSwipe: boolean;
  navigator: Navigator;
  fallback: ReactNode;
  onEntered: (route: Route<any>) => void;
  onExited: (route: Route<any>) => void;
  onMoving: (route: Route<any> | null) => void;
}

const RouteLayer = memo(function RouteLayer(props: RouteLayerProps) {
  const { route, phase, index, visible, interactive, navigator } = props;
  const contentRef = useRef<HTMLDivElement>(null);
  const barrierRef = useRef<HTMLDivElement>(null);
  const running = useRef<Animation[]>([]);
  const callbacks = useRef(props);
  useLayoutEffect(() => {
    callbacks.current = props;
  });

  useLayoutEffect(() => {
    if (phase !== 'entering' && phase !== 'exiting') return;
    const content = contentRef.current;
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      if (phase === 'entering') callbacks.current.onEntered(route);
      else callbacks.current.onExited(route);
    };
    const timer = setTimeout(finish, route.transitionDuration + 150);
    const anims = content ? runTransition(content, barrierRef.current, route, phase, running.current) : [];
    running.current = anims;
    if (anims.length === 0) queueMicrotask(finish);
    else Promise.all(anims.map((a) => a.finished)).then(finish, () => undefined);
    return () => {
      done = true;
      clearTimeout(timer);
    };
  }, [phase, route]);

  const onBarrierTap = (e: ReactMouseEvent) => {
    if (e.target !== e.currentTarget) return;
    if (route.barrier?.dismissible && route.isCurrent) navigator.maybePop();
  };

  // A layer on its way out takes the taps that land on it until it has gone: the second tap of a
  // quick double tap on a dialog's or a sheet's button would otherwise reach whatever lies under
  // that button on the screen below. (An inert layer lets taps through, so the cover is not inert.)
  const exiting = phase === 'exiting';
  return (
    <div
      data-route={route.name ?? ''}
      data-route-id={route.id}
      data-phase={phase}
      aria-hidden={!visible || undefined}
      inert={!interactive && !exiting}
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: index,
        // A shown layer inherits its visibility rather than setting it: a tab navigator's shown
        // screen under a covered root screen would otherwise be drawn (and its carousel run) under
        // every screen pushed above the tabs, as `visible` overrides a hidden parent.
        visibility: visible ? undefined : 'hidden',
        pointerEvents: interactive ? 'auto' : 'none',
      }}
    >
      {route.barrier && (
        <div
          ref={barrierRef}
          aria-label={route.barrier.label}
          style={{ position: 'absolute', inset: 0, background: route.barrier.color }}
        />
      )}
      <div
        ref={contentRef}
        inert={exiting || undefined}
        onClick={route.barrier ? onBarrierTap : undefined}
        style={{
          position: 'absolute',
          inset: 0,
          overflow: 'hidden',
          background: route.background,
          boxShadow:
            route.transition === 'slide' && route.opaque ? `0 0 12px ${blackAlpha(0.12)}` : undefined,
        }}
      >
        <RouteContent route={route} fallback={props.fallback} />
      </div>
      {props.canSwipe && interactive && <SwipeBackStrip {...props} contentRef={contentRef} />}
      {exiting && visible && (
        <div data-exit-cover="" style={{ position: 'absolute', inset: 0, pointerEvents: 'auto' }} />
      )}
    </div>
  );
});

const RouteContent = memo(function RouteContent({
  route,
  fallback,
}: {
  route: Route<any>;
  fallback: ReactNode;
}) {
  return (
    <RouteContext.Provider value={route}>
      <RouteErrorBoundary route={route}>
        <Suspense fallback={fallback ?? null}>{route.builder(route)}</Suspense>
      </RouteErrorBoundary>
    </RouteContext.Provider>
  );
});

class RouteErrorBoundary extends Component<{ route: Route<any>; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`screen ${this.props.route.describe()} failed`, error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const { route } = this.props;
    return (
      <div
        role="alert"
        style={{
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          background: Colors.white,
          color: Colors.textSecondary,
          fontSize: FontSize.medium,
        }}
      >
        <span>页面加载失败</span>
        {route.navigator?.canPop() && (
          <button type="button" onClick={() => route.navigator?.removeRoute(route)}>
            返回
          </button>
        )}
      </div>
    );
  }
}

// ---- transitions ----

const EASE_IN = 'cubic-bezier(0.2, 0.8, 0.2, 1)';
const EASE_OUT = 'cubic-bezier(0.4, 0, 0.6, 1)';

function hiddenFrame(t: RouteTransition): Keyframe | null {
  switch (t) {
    case 'slide':
      return { transform: 'translateX(100%)' };
    case 'fullscreen':
      return { transform: 'translateY(100%)' };
    case 'standard':
      return { opacity: 0, transform: 'translateY(10%)' };
    case 'fade':
      return { opacity: 0 };
    case 'none':
      return null;
  }
}

/** The element's present value of every property the frame animates (a drag or a half-run entry). */
function currentFrame(el: HTMLElement, frame: Keyframe): Keyframe {
  const cs = getComputedStyle(el);
  const out: Keyframe = {};
  for (const key of Object.keys(frame)) out[key] = cs.getPropertyValue(key) || 'none';
  return out;
}

function runTransition(
  content: HTMLElement,
  barrier: HTMLElement | null,
  route: Route<any>,
  phase: 'entering' | 'exiting',
  previous: Animation[],
): Animation[] {
  const hidden = hiddenFrame(route.transition);
  if (!hidden || typeof content.animate !== 'function') return [];
  const duration = route.transitionDuration;
  const anims: Animation[] = [];
  if (phase === 'entering') {
    const shown: Keyframe = Object.fromEntries(
      Object.keys(hidden).map((k) => [k, k === 'opacity' ? 1 : 'none']),
    );
    anims.push(content.animate([hidden, shown], { duration, easing: EASE_IN, fill: 'backwards' }));
    if (barrier)
      anims.push(barrier.animate([{ opacity: 0 }, { opacity: 1 }], { duration, fill: 'backwards' }));
  } else {
    const from = currentFrame(content, hidden);
    const barrierFrom = barrier ? currentFrame(barrier, { opacity: 0 }) : null;
    for (const a of previous) a.cancel();
    anims.push(content.animate([from, hidden], { duration, easing: EASE_OUT, fill: 'forwards' }));
    if (barrier && barrierFrom) {
      anims.push(barrier.animate([barrierFrom, { opacity: 0 }], { duration, fill: 'forwards' }));
    }
  }
  return anims;
}

// ---- swipe back from the left edge ----

const EDGE = 20;

function SwipeBackStrip(props: RouteLayerProps & { contentRef: RefObject<HTMLDivElement | null> }) {
  const { route, navigator, contentRef, onMoving } = props;
  const drag = useRef<{
    id: number;
    x0: number;
    y0: number;
    dx: number;
    v: number;
    t: number;
    on: boolean;
  } | null>(null);

  const settle = (el: HTMLElement) => {
    const from = el.style.transform || 'none';
    el.style.transform = '';
    if (animationsEnabled() && typeof el.animate === 'function') {
      el.animate([{ transform: from }, { transform: 'none' }], { duration: 200, easing: EASE_IN });
    }
  };

  const onDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser does not track (a synthetic event) cannot be captured.
    }
    drag.current = { id: e.pointerId, x0: e.clientX, y0: e.clientY, dx: 0, v: 0, t: e.timeStamp, on: false };
  };
  const onMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const el = contentRef.current;
    if (!d || d.id !== e.pointerId || !el) return;
    const dx = e.clientX - d.x0;
    if (!d.on) {
      if (dx < 8 || Math.abs(e.clientY - d.y0) > dx || !route.allowsPop) return;
      d.on = true;
      onMoving(route);
    }
    const dt = Math.max(1, e.timeStamp - d.t);
    d.v = (Math.max(0, dx) - d.dx) / dt;
    d.dx = Math.max(0, dx);
    d.t = e.timeStamp;
    el.style.transform = `translateX(${d.dx}px)`;
  };
  const onUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    drag.current = null;
    const el = contentRef.current;
    if (!d || d.id !== e.pointerId || !el) return;
    if (!d.on) {
      if (Math.abs(e.clientX - d.x0) < 10 && Math.abs(e.clientY - d.y0) < 10) {
        forwardTap(e.currentTarget, e.clientX, e.clientY);
      }
      return;
    }
    const commit = d.dx > el.clientWidth / 2 || d.v > 0.5;
    if (commit && route.isCurrent) {
      if (!animationsEnabled()) el.style.transform = '';
      navigator.pop();
    } else settle(el);
    onMoving(null);
  };
  const onCancel = () => {
    const d = drag.current;
    drag.current = null;
    if (d?.on && contentRef.current) settle(contentRef.current);
    if (d?.on) onMoving(null);
  };

  return (
    <div
      data-swipe-back=""
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onCancel}
      style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE, touchAction: 'none' }}
    />
  );
}

/** A tap on the edge strip belongs to whatever lies under it. */
function forwardTap(strip: HTMLElement, x: number, y: number): void {
  strip.style.pointerEvents = 'none';
  const target = document.elementFromPoint(x, y);
  strip.style.pointerEvents = '';
  if (!(target instanceof HTMLElement)) return;
  if (target.matches('input, textarea, select, [contenteditable]')) target.focus();
  target.click();
}

// ---- overlay ----

function OverlayHost({ overlay, zIndex }: { overlay: Overlay; zIndex: number }) {
  const entries = useSyncExternalStore(overlay.subscribe, overlay.getSnapshot);
  if (entries.length === 0) return null;
  return (
    <div data-overlay="" style={{ position: 'absolute', inset: 0, zIndex, pointerEvents: 'none' }}>
      {entries.map((e) => (
        <OverlayEntryView key={e.id} entry={e} />
      ))}
    </div>
  );
}

function OverlayEntryView({ entry }: { entry: OverlayEntry }) {
  useSyncExternalStore(entry.subscribe, entry.getVersion);
  return <>{entry.builder()}</>;
}
