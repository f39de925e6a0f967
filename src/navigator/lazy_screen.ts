import { type ComponentType, type LazyExoticComponent, lazy } from 'react';

export type LazyScreen<P> = LazyExoticComponent<ComponentType<P>> & {
  /** Starts loading the screen's code ahead of its first push. */
  preload(): Promise<unknown>;
};

/**
 * A screen whose code is split off and loaded on first use. The navigator draws every route inside
 * a Suspense boundary, so a route table can return these directly.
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
  const start = () => {
    pending ??= load().then((m) => ({ default: pick(m) }));
    return pending;
  };
  const screen = lazy(start) as LazyScreen<P>;
  screen.preload = () => start().catch(() => undefined);
  return screen;
}
