// What every tab page of the board shares: its scroller and how it tells a tap on a control from a
// tap beside the controls.
import type { CSSProperties, MouseEvent } from 'react';

/**
 * A tab page's vertical scroller. Sideways drags are left to the tab view, which changes tabs
 * with them; the horizontal strips inside (charts, the payment categories) scroll themselves.
 */
export const tabPageScroller = (background: string): CSSProperties => ({
  height: '100%',
  overflowX: 'hidden',
  overflowY: 'auto',
  touchAction: 'pan-y',
  background,
});

/** Whether a tap reached a control (which then takes it) rather than the page around them. */
export const tapTakenByControl = (e: MouseEvent) =>
  e.target instanceof Element && e.target.closest('button, a, input, [role="button"]') !== null;
