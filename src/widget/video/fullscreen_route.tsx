import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { animationsEnabled, Route, type RouteBuilder } from '../../navigator';
import { whiteAlpha } from '../kit_style';

/** White at alpha 68 of 255. */
export const DIALOG_ROUTE_BARRIER_COLOR = whiteAlpha(0.267);

/**
 * A modal route with a light translucent barrier (label "full"), kept mounted, with a 300 ms
 * transition: the base of the video player's full-screen route. Its page draws its own transition.
 */
export class DialogRoute<T = unknown> extends Route<T> {
  readonly maintainState: boolean;

  constructor(
    builder: RouteBuilder,
    {
      barrierColor = DIALOG_ROUTE_BARRIER_COLOR,
      barrierLabel = 'full',
      maintainState = true,
    }: { barrierColor?: string; barrierLabel?: string; maintainState?: boolean } = {},
  ) {
    super(builder, {
      transition: 'none',
      transitionDuration: 300,
      fullscreenDialog: false,
      swipeBack: false,
      barrier: { color: barrierColor, dismissible: false, label: barrierLabel },
    });
    this.maintainState = maintainState;
  }
}

/** The page of a full-screen route: it fades in with the route's transition. */
function RouteFade({ duration, children }: { duration: number; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !animationsEnabled() || typeof el.animate !== 'function') return;
    const a = el.animate([{ opacity: 0 }, { opacity: 1 }], { duration, easing: 'linear' });
    return () => a.cancel();
  }, [duration]);
  return (
    <div ref={ref} data-fullscreen-route="" style={{ position: 'absolute', inset: 0 }}>
      {children}
    </div>
  );
}

/** The video player's full-screen route: a `DialogRoute` whose page fades in over its 300 ms. */
export class FullScreenRoute<T = unknown> extends DialogRoute<T> {
  constructor(pageBuilder: RouteBuilder) {
    super((route) => <RouteFade duration={route.transitionDuration}>{pageBuilder(route)}</RouteFade>);
  }
}
