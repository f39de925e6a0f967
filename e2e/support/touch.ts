// Real touch input for browser tests: touches sent through the DevTools protocol, so Chromium makes
// the touch and pointer events (and their default actions: scrolling, no click after a drag)
// itself, as on a phone. Mouse drags do not move touch-driven controls. Points are CSS pixels.
import type { CDPSession, Page } from '@playwright/test';

const sessions = new WeakMap<Page, Promise<CDPSession>>();

function session(page: Page): Promise<CDPSession> {
  let s = sessions.get(page);
  if (!s) {
    s = page.context().newCDPSession(page);
    sessions.set(page, s);
  }
  return s;
}

export interface Point {
  x: number;
  y: number;
}

async function send(page: Page, type: 'touchStart' | 'touchMove' | 'touchEnd', at?: Point): Promise<void> {
  const cdp = await session(page);
  await cdp.send('Input.dispatchTouchEvent', { type, touchPoints: at ? [{ x: at.x, y: at.y }] : [] });
}

/**
 * A finger put down at `from`, moved in `steps` equal steps of `stepMs` to `to`, held there for
 * `holdMs` (a finger that rests before it lifts flings nothing) and lifted.
 */
export async function touchSwipe(
  page: Page,
  from: Point,
  to: Point,
  { steps = 10, stepMs = 16, holdMs = 0 }: { steps?: number; stepMs?: number; holdMs?: number } = {},
): Promise<void> {
  await send(page, 'touchStart', from);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(stepMs);
    await send(page, 'touchMove', {
      x: from.x + ((to.x - from.x) * i) / steps,
      y: from.y + ((to.y - from.y) * i) / steps,
    });
  }
  if (holdMs > 0) await page.waitForTimeout(holdMs);
  await send(page, 'touchEnd');
}

/** A vertical drag at `x` from `y0` to `y1` in `steps` steps (pull to refresh, scrolling). */
export function touchDrag(page: Page, x: number, y0: number, y1: number, steps = 10): Promise<void> {
  return touchSwipe(page, { x, y: y0 }, { x, y: y1 }, { steps });
}

/** A finger held still at `at` for `ms`, then lifted (a long press with 600). */
export async function touchHold(page: Page, at: Point, ms = 600): Promise<void> {
  await send(page, 'touchStart', at);
  await page.waitForTimeout(ms);
  await send(page, 'touchEnd');
}

/** The centre of the element a locator finds, in CSS pixels. */
export async function centreOf(locator: {
  boundingBox(): Promise<{ x: number; y: number; width: number; height: number } | null>;
}): Promise<Point> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('element is not visible');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Waits until nothing has scrolled for `quietMs`: a fling has come to rest. A touch during a fling
 * only stops it (no click follows, as on a phone), so a tap right after a fling needs this.
 */
export async function scrollRest(page: Page, quietMs = 200): Promise<void> {
  await page.evaluate(async (quiet) => {
    await new Promise<void>((done) => {
      let last = performance.now();
      const onScroll = () => {
        last = performance.now();
      };
      document.addEventListener('scroll', onScroll, { capture: true, passive: true });
      const check = () => {
        if (performance.now() - last < quiet) {
          setTimeout(check, 50);
          return;
        }
        document.removeEventListener('scroll', onScroll, { capture: true });
        done();
      };
      setTimeout(check, quiet);
    });
  }, quietMs);
}
