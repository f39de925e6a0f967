// The observable base of every provider: listeners are told of each change, and screens re-render
// through `useListenable`. A page provider is made with its screen (`usePageProvider`) and disposed
// with it; the app-wide providers live as long as the app.
import { useEffect, useState, useSyncExternalStore } from 'react';

type Listener = () => void;

export class ChangeNotifier {
  private _listeners: Set<Listener> | null = new Set();
  /** Changes with every notification, so a hook can tell that something changed. */
  private _version = 0;

  get disposed(): boolean {
    return this._listeners === null;
  }

  get hasListeners(): boolean {
    return (this._listeners?.size ?? 0) > 0;
  }

  /** The count of notifications so far (the snapshot of `useListenable`). */
  get version(): number {
    return this._version;
  }

  addListener(listener: Listener): void {
    this._listeners?.add(listener);
  }

  removeListener(listener: Listener): void {
    this._listeners?.delete(listener);
  }

  /** For `useSyncExternalStore`. */
  subscribe = (listener: Listener): (() => void) => {
    this.addListener(listener);
    return () => this.removeListener(listener);
  };

  /** Tells every listener; a listener that throws does not keep the others from hearing it. */
  notifyListeners(): void {
    if (!this._listeners) return;
    this._version++;
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch (e) {
        console.error(e);
      }
    }
  }

  /** Drops the listeners; later notifications reach nobody. */
  dispose(): void {
    this._listeners = null;
  }
}

/** Re-renders the calling component whenever `notifier` notifies; returns the notifier. */
export function useListenable<T extends ChangeNotifier>(notifier: T): T {
  useSyncExternalStore(notifier.subscribe, () => notifier.version);
  return notifier;
}

/**
 * What a page provider may do once its screen is on screen: its first requests, timers,
 * subscriptions to app-wide state and anything that shows itself start here, not in the
 * constructor. React may make a screen's first render and drop it unseen (a lazy part suspending,
 * a transition waiting for code, an interrupted render) and make the provider again for the next
 * try; a provider made by such a render is never started or disposed.
 */
export interface StartsWithScreen {
  start(): void;
}

/**
 * A page provider whose work starts with its screen: `start` runs `onStart` once, and never after
 * `dispose` (a screen can go before it was committed, and tests start the providers they make).
 */
export abstract class ScreenProvider extends ChangeNotifier implements StartsWithScreen {
  private _started = false;

  /** Whether `onStart` has run. */
  get started(): boolean {
    return this._started;
  }

  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    this.onStart();
  }

  /** The first requests, timers and subscriptions of the screen's provider. */
  protected abstract onStart(): void;
}

function startsWithScreen(p: object): p is StartsWithScreen {
  return typeof (p as Partial<StartsWithScreen>).start === 'function';
}

/**
 * A page provider made once with its screen, started once the screen is committed (when it has a
 * `start`) and disposed when the screen goes; the screen re-renders on its notifications.
 */
export function usePageProvider<T extends ChangeNotifier>(create: () => T): T {
  const [provider] = useState(create);
  useEffect(() => {
    if (startsWithScreen(provider)) provider.start();
    return () => provider.dispose();
  }, [provider]);
  return useListenable(provider);
}
