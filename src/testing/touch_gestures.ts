import { cdp } from 'vitest/browser';

// Real touch input for component tests in Chromium: touches sent through the DevTools protocol,
// so the browser makes the pointer and touch events (and their default actions) itself. Points are
// in the test page's CSS pixels; they are mapped into the runner's (scaled) frame.

function toViewport(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  if (!frame) return { x, y };
  const scale = frame.width / window.innerWidth;
  return { x: frame.left + x * scale, y: frame.top + y * scale };
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function touch(type: 'touchStart' | 'touchMove' | 'touchEnd', x?: number, y?: number): Promise<void> {
  const touchPoints = x === undefined || y === undefined ? [] : [toViewport(x, y)];
  await cdp().send('Input.dispatchTouchEvent', { type, touchPoints });
}

/**
 * A finger put down at (x0, y0), moved in `steps` steps of `stepMs` to (x1, y1), held still for
 * `holdMs` and lifted.
 */
export async function touchDrag(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  { steps = 10, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  await touch('touchStart', x0, y0);
  for (let i = 1; i <= steps; i++) {
    await pause(stepMs);
    await touch('touchMove', x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps);
  }
  if (holdMs > 0) await pause(holdMs);
  await touch('touchEnd');
}

/** The single steps of a gesture, for checks while the finger is down. */
export const touchStart = (x: number, y: number) => touch('touchStart', x, y);
export const touchMove = (x: number, y: number) => touch('touchMove', x, y);
export const touchEnd = () => touch('touchEnd');

/** A short tap at (x, y). */
export async function touchTap(x: number, y: number): Promise<void> {
  await touch('touchStart', x, y);
  await pause(30);
  await touch('touchEnd');
}

/** A finger held still at (x, y) for `ms`, then lifted. */
export async function touchHold(x: number, y: number, ms: number): Promise<void> {
  await touch('touchStart', x, y);
  await pause(ms);
  await touch('touchEnd');
}

/** The centre of an element, in the test page's CSS pixels. */
export function centreOf(el: Element): { x: number; y: number } {
  const r = el.getBoundingClientRect();
  return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
}
