import type { RefObject } from 'react';

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n));

export const TimeHelper = {
  /** "mm:ss", or "hh:mm:ss" from one hour on, of a length in seconds (parts of a second dropped). */
  getTimeText(seconds: number): string {
    const us = Math.trunc(seconds * 1000) * 1000;
    const minutes = Math.trunc(us / 60_000_000) % 60;
    const secs = Math.trunc(us / 1_000_000) % 60;
    const hours = Math.trunc(us / 3_600_000_000);
    const ms = `${pad2(minutes)}:${pad2(secs)}`;
    return hours > 0 ? `${pad2(hours)}:${ms}` : ms;
  },
};

export interface Point {
  x: number;
  y: number;
}

/** A laid-out element's box, or null when it has none (not mounted, or not displayed). */
function laidOut(key: RefObject<Element | null>): DOMRect | null {
  const el = key.current;
  if (!el?.isConnected) return null;
  const r = el.getBoundingClientRect();
  if (r.width === 0 && r.height === 0 && el.getClientRects().length === 0) return null;
  return r;
}

export const UIHelper = {
  /** A point of the page (client coordinates) in the keyed element's own coordinates. */
  globalOffsetToLocal(key: RefObject<Element | null>, point: Point): Point | null {
    const r = laidOut(key);
    return r ? { x: point.x - r.left, y: point.y - r.top } : null;
  },

  /** The keyed element's box in page (client) coordinates. */
  findGlobalRect(
    key: RefObject<Element | null>,
  ): { left: number; top: number; right: number; bottom: number; width: number; height: number } | null {
    const r = laidOut(key);
    return r
      ? { left: r.left, top: r.top, right: r.right, bottom: r.bottom, width: r.width, height: r.height }
      : null;
  },
};
