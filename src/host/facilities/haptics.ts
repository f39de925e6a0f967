// Haptic feedback: the light tick of a picker's selection.
import type { HostHooks } from '../hooks';
import { printError } from '../log';

export interface Haptics {
  /** A light tick, as a picker gives when its selection moves. */
  selectionClick(): void;
}

/** The browser logs the tick and vibrates where the browser can (phones; desktops ignore it). */
export function createBrowserHaptics(hooks: HostHooks, nav: Pick<Navigator, 'vibrate'> | null): Haptics {
  return {
    selectionClick() {
      hooks.log({ facility: 'haptics', method: 'selectionClick', args: null, outcome: 'ok' });
      try {
        nav?.vibrate?.(10);
      } catch (e) {
        printError(e);
      }
    },
  };
}
