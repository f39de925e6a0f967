import { Route, type RouteBuilder } from '../../navigator';

/** White at alpha 68 of 255. */
export const DIALOG_ROUTE_BARRIER_COLOR = 'rgba(255, 255, 255, 0.267)';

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
