import { type ComponentType, createElement, lazy, useState } from 'react';

export type LazyScreen<P> = ComponentType<P> & {
  /** Starts loading the screen's code ahead of its first push. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is split off and loaded on first use. The navigator draws every route inside
 * a Suspense boundary, so a route table can return these directly. Once its code is there (say,
 * preloaded), a new instance draws at once, without suspending; each instance keeps the way it
 * was first drawn, so a loaded screen never remounts.
 */
export function lazyScreen<P = object>(load: () => Promise<{ default: ComponentType<P> }>): LazyScreen<P>;
export function lazyScreen<M, P = object>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
): LazyScreen<P>;
export function lazyScreen<P>(
  load: () => Promise<any>,
  pick: (module: any) => ComponentType<P> = (m) => m.default,
): LazyScreen<P> {
  let pending: Promise<{ default: ComponentType<P> }> | null = null;
  let loaded: ComponentType<P> | null = null;
  const start = () => {
    pending ??= load().then((m) => {
      loaded = pick(m);
      return { default: loaded };
    });
    return pending;
  };
  const Lazy = lazy(start) as unknown as ComponentType<P>;
  // One component per screen, made once when the screen table is built.
  // biome-ignore lint/correctness/noComponentHookFactories: made once per screen at module level
  function LazyScreenView(props: P) {
    const [Direct] = useState(() => loaded);
    return createElement((Direct ?? Lazy) as ComponentType<any>, props as any);
  }
  const screen = LazyScreenView as LazyScreen<P>;
  screen.preload = () => start().catch(() => undefined);
  return screen;
}
