import type { ReactNode } from 'react';
import { currentRootNavigator, modalRoute, type Navigator } from '../navigator';
import { blackAlpha } from '../widget/kit_style';

/** Black at alpha 25 of 255. */
export const WINDOW_BARRIER_COLOR = blackAlpha(0.098);

/**
 * The general modal pop-up of the app, on the root navigator: a barrier of black at alpha 25 that
 * closes the pop-up when tapped (unless the pop-up refuses through a pop scope), and a 250 ms fade.
 * `builder` receives the navigator the pop-up sits on, to pop it with a value. The future yields that
 * value, or null when the pop-up was dismissed (barrier, system back).
 *
 * `context` is the caller's navigator (`useNavigator()`); without one the app's root navigator is used.
 */
export function showWindow<T = unknown>(
  builder: (context: Navigator) => ReactNode,
  context?: Navigator | null,
): Promise<T | null> {
  const nav = context?.root ?? currentRootNavigator();
  if (!nav) {
    console.error('showWindow: no navigator is shown');
    return Promise.resolve(null);
  }
  const route = modalRoute<T>(() => builder(nav), {
    barrierColor: WINDOW_BARRIER_COLOR,
    barrierDismissible: true,
    barrierLabel: 'Dismiss',
    transition: 'fade',
    transitionDuration: 250,
  });
  return nav.push(route).then((value) => (value === undefined ? null : value));
}
