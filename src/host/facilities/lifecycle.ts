// The app's lifecycle and the system back. The app hears when it goes to the background
// ("paused") and comes back ("resumed"), and gets the system back: Android's back key, and in the
// browser the test control's back (the browser's own Back button belongs to the navigator, which
// keeps the tab's history). A back that the app does not use makes the app leave as the platform
// does: on Android it goes to the background.
import type { HostHooks } from '../hooks';
import { printError } from '../log';

export type LifecycleState = 'paused' | 'resumed';

export interface Lifecycle {
  /** The app's state now: "resumed" while it is in the foreground. */
  readonly state: LifecycleState;
  /** Calls `cb` at every change between foreground and background. Returns the removal. */
  onChange(cb: (s: LifecycleState) => void): () => void;
  /**
   * Calls `cb` at the system back. The latest handler goes first; one that answers false leaves
   * the back to the one before it, any other answer uses it up. When no handler used it, the app
   * leaves as the platform does. Returns the removal.
   */
  onBack(cb: () => unknown): () => void;
}

/** The browser's lifecycle, with the entry points of the test control. */
export interface BrowserLifecycle extends Lifecycle {
  /** A change of state, as the phone would report it (repeating the current state does nothing). */
  emit(s: LifecycleState): void;
  /** The system back. True when the app used it. */
  back(): boolean;
}

export const isLifecycleState = (s: unknown): s is LifecycleState => s === 'paused' || s === 'resumed';

/** The state, the listeners and the back handlers that both sides share. */
export function lifecycleCore(initial: LifecycleState, onUnused: () => void) {
  let state = initial;
  const changes = new Set<(s: LifecycleState) => void>();
  const backs: Array<() => unknown> = [];
  const lifecycle: Lifecycle = {
    get state() {
      return state;
    },
    onChange(cb) {
      changes.add(cb);
      return () => {
        changes.delete(cb);
      };
    },
    onBack(cb) {
      // Each registration is its own entry, so the same function may be registered twice.
      const entry = () => cb();
      backs.push(entry);
      return () => {
        const i = backs.lastIndexOf(entry);
        if (i >= 0) backs.splice(i, 1);
      };
    },
  };
  return {
    lifecycle,
    /** True when the state changed. */
    change(s: LifecycleState): boolean {
      if (s === state) return false;
      state = s;
      for (const cb of [...changes]) {
        try {
          cb(s);
        } catch (e) {
          printError(e);
        }
      }
      return true;
    },
    /** True when a handler used the back. */
    back(): boolean {
      for (const cb of [...backs].reverse()) {
        try {
          if (cb() !== false) return true;
        } catch (e) {
          // A failing handler still had the back: the app does not leave because of a fault.
          printError(e);
          return true;
        }
      }
      onUnused();
      return false;
    },
  };
}

/**
 * The browser's lifecycle: the page's visibility, plus the test control's `emit` and `back`. Every
 * change and every back is logged; an unused back leaves the tab as it is.
 */
export function createBrowserLifecycle(hooks: HostHooks, doc: Document | null): BrowserLifecycle {
  const hidden = () => doc?.visibilityState === 'hidden';
  const core = lifecycleCore(hidden() ? 'paused' : 'resumed', () => {});
  const emit = (s: LifecycleState) => {
    if (!isLifecycleState(s)) return;
    if (s === core.lifecycle.state) return;
    hooks.log({ facility: 'lifecycle', method: 'change', args: { state: s }, outcome: 'ok' });
    core.change(s);
  };
  doc?.addEventListener('visibilitychange', () => emit(hidden() ? 'paused' : 'resumed'));
  return {
    ...core.lifecycle,
    get state() {
      return core.lifecycle.state;
    },
    emit,
    back() {
      const used = core.back();
      hooks.log({
        facility: 'lifecycle',
        method: 'back',
        args: null,
        outcome: 'ok',
        ...(used ? {} : { note: 'not used by the app; the page stays' }),
      });
      return used;
    },
  };
}
