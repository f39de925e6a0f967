import type { Route } from './route';

/**
 * A drawn route. Besides the routes of the stack, the view keeps for a while:
 * - `exiting`: a popped top route sliding out;
 * - `covered`: a route removed from under a route that is still entering (a replaced screen stays
 *   visible under the new one until its transition ends).
 */
export type LayerPhase = 'entering' | 'idle' | 'exiting' | 'covered';

export interface Layer {
  readonly route: Route<any>;
  readonly phase: LayerPhase;
}

const onStack = (l: Layer) => l.phase === 'entering' || l.phase === 'idle';

/**
 * The layers to draw after the stack changed. Surviving routes keep their order and phase, so the
 * view never remounts or reorders them. `animate` tells whether a route has a visible transition.
 */
export function reconcileLayers(
  prev: readonly Layer[],
  stack: readonly Route<any>[],
  animate: (route: Route<any>) => boolean,
): Layer[] {
  const prevStack = prev.filter(onStack).map((l) => l.route);
  const inStack = new Set(stack);
  const prevPhase = new Map(prev.map((l) => [l.route, l.phase]));
  const prevTop = prevStack[prevStack.length - 1];
  const newTop = stack[stack.length - 1];
  const topEnters = !!newTop && prevStack.length > 0 && !prevPhase.has(newTop) && animate(newTop);

  // Routes that leave stay drawn (as ghosts) above the surviving route they were drawn above.
  const ghostsAbove = new Map<Route<any> | null, Layer[]>();
  let anchor: Route<any> | null = null;
  for (const l of prev) {
    if (inStack.has(l.route)) {
      anchor = l.route;
      continue;
    }
    let phase: LayerPhase | null;
    if (!onStack(l)) phase = l.phase;
    else if (topEnters) phase = 'covered';
    else if (l.route === prevTop && stack.length > 0 && animate(l.route)) phase = 'exiting';
    else phase = null;
    if (phase === 'covered' && !topEnters) phase = null;
    if (phase) {
      const list = ghostsAbove.get(anchor) ?? [];
      list.push({ route: l.route, phase });
      ghostsAbove.set(anchor, list);
    }
  }

  const out: Layer[] = [...(ghostsAbove.get(null) ?? [])];
  for (const r of stack) {
    if (r === newTop && topEnters) continue;
    const phase = prevPhase.get(r);
    out.push({ route: r, phase: phase === 'entering' ? 'entering' : 'idle' });
    out.push(...(ghostsAbove.get(r) ?? []));
  }
  if (topEnters) out.push({ route: newTop, phase: 'entering' });
  return out;
}

/** A route's entering transition ended; covered ghosts go once nothing is entering any more. */
export function layerEntered(layers: readonly Layer[], route: Route<any>): Layer[] {
  const next = layers.map((l) =>
    l.route === route && l.phase === 'entering' ? { route, phase: 'idle' as const } : l,
  );
  if (next.some((l) => l.phase === 'entering')) return next;
  return next.filter((l) => l.phase !== 'covered');
}

/** A popped route finished sliding out. */
export function layerExited(layers: readonly Layer[], route: Route<any>): Layer[] {
  return layers.filter((l) => !(l.route === route && l.phase === 'exiting'));
}

/**
 * Which layers are visible: everything down to the first opaque route that stands still (one that
 * is entering, leaving or being dragged still shows what lies below).
 */
export function visibleLayers(layers: readonly Layer[], moving: Route<any> | null = null): boolean[] {
  const visible = new Array<boolean>(layers.length).fill(false);
  for (let i = layers.length - 1; i >= 0; i--) {
    visible[i] = true;
    const l = layers[i];
    if (l.route.opaque && l.phase === 'idle' && l.route !== moving) break;
  }
  return visible;
}
