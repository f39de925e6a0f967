import type { Navigator } from './navigator';

const roots: Navigator[] = [];

/** Makes a navigator the app's root for the system back (the latest registered one wins). */
export function registerRootNavigator(navigator: Navigator): () => void {
  roots.push(navigator);
  return () => {
    const i = roots.lastIndexOf(navigator);
    if (i >= 0) roots.splice(i, 1);
  };
}

/** The root navigator that receives the system back, if one is shown. */
export function currentRootNavigator(): Navigator | null {
  return roots[roots.length - 1] ?? null;
}

/**
 * The system back (Android's back key, the browser's Back, `__host.back()`): the innermost shown
 * navigator that can pop pops, unless the top route's pop scope refuses. Returns false when there
 * was nothing to pop, so the caller may leave the app.
 */
export function systemBack(): boolean {
  return currentRootNavigator()?.handleSystemBack() ?? false;
}

const SENTINEL_KEY = '__navBack';

function isSentinel(state: unknown): boolean {
  return (
    typeof state === 'object' && state !== null && (state as Record<string, unknown>)[SENTINEL_KEY] === true
  );
}

export interface BrowserBackOptions {
  /** Called when a Back found nothing to pop. The app stays (the sentinel entry is restored). */
  onUnhandled?: () => void;
}

let installed: { count: number; dispose: () => void } | null = null;

/**
 * Lets the browser's Back act as the system back. The tab keeps one sentinel history entry above the
 * app's own: Back lands on the entry below, which runs `systemBack`, and the sentinel is pushed again,
 * so a refused back leaves the history as it was. Installing again shares the one listener.
 * Returns the removal. Only one component of the app may own `popstate` this way.
 */
export function installBrowserBack(options: BrowserBackOptions = {}): () => void {
  if (installed) {
    installed.count++;
    return releaser();
  }
  const onPopState = (event: PopStateEvent) => {
    if (isSentinel(event.state)) return; // Forward onto the sentinel: nothing to do.
    let handled = false;
    try {
      handled = systemBack();
    } finally {
      history.pushState({ [SENTINEL_KEY]: true }, '');
    }
    if (!handled) options.onUnhandled?.();
  };
  if (!isSentinel(history.state)) history.pushState({ [SENTINEL_KEY]: true }, '');
  window.addEventListener('popstate', onPopState);
  installed = { count: 1, dispose: () => window.removeEventListener('popstate', onPopState) };
  return releaser();
}

function releaser(): () => void {
  let done = false;
  return () => {
    if (done || !installed) return;
    done = true;
    installed.count--;
    if (installed.count === 0) {
      installed.dispose();
      installed = null;
    }
  };
}
