import type { CSSProperties } from 'react';
import { Colors } from './kit_style';

export type TextDirection = 'ltr' | 'rtl';

/** Edge insets, either absolute (left/right) or by text direction (start/end). */
export type EdgeInsetsGeometry =
  | { left?: number; top?: number; right?: number; bottom?: number }
  | { start?: number; top?: number; end?: number; bottom?: number };

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface BorderSide {
  /** Not drawn by the indicator: the line takes the indicator's `color`. */
  color?: string;
  width: number;
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export function resolveInsets(
  insets: EdgeInsetsGeometry | undefined,
  dir: TextDirection = 'ltr',
): EdgeInsets {
  const i = (insets ?? {}) as Record<string, number | undefined>;
  const start = i.start;
  const end = i.end;
  const left = i.left ?? (dir === 'ltr' ? start : end) ?? 0;
  const right = i.right ?? (dir === 'ltr' ? end : start) ?? 0;
  return { left, top: i.top ?? 0, right, bottom: i.bottom ?? 0 };
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: string | undefined, b: string | undefined, t: number): string | undefined {
  const pa = a && parseHex(a);
  const pb = b && parseHex(b);
  if (!pa || !pb) return t < 0.5 ? a : b;
  const c = pa.map((v, k) => Math.round(lerp(v, pb[k], t)));
  return `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${+(c[3] / 255).toFixed(3)})`;
}

function parseHex(c: string): number[] | null {
  const m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c.trim());
  if (!m) return null;
  const n = Number.parseInt(m[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, m[2] ? Number.parseInt(m[2], 16) : 255];
}

/**
 * The rounded underline of a tab bar's selected tab: a bar of `borderSide.width` in `color`, from the
 * left inset to the right inset, resting on the bottom inset (a negative bottom inset puts it below
 * the tab). A width of 0 draws nothing.
 */
export class LumoraTabIndicator {
  readonly color: string;
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsetsGeometry;

  constructor({
    color = Colors.accent,
    borderSide = { width: 2, color: Colors.white },
    insets = {},
  }: { color?: string; borderSide?: BorderSide; insets?: EdgeInsetsGeometry } = {}) {
    this.color = color;
    this.borderSide = borderSide;
    this.insets = insets;
  }

  createBoxPainter(_onChanged?: () => void): _FernwickUnderlinePainter {
    return new _FernwickUnderlinePainter(this, this.color);
  }

  /** From another underline (at t = 0) to this one; none for any other decoration. */
  lerpFrom(a: unknown, t: number): LumoraTabIndicator | null {
    if (!(a instanceof LumoraTabIndicator)) return null;
    return LumoraTabIndicator._between(a, this, t);
  }

  /** From this underline (at t = 0) to another one; none for any other decoration. */
  lerpTo(b: unknown, t: number): LumoraTabIndicator | null {
    if (!(b instanceof LumoraTabIndicator)) return null;
    return LumoraTabIndicator._between(this, b, t);
  }

  private static _between(a: LumoraTabIndicator, b: LumoraTabIndicator, t: number): LumoraTabIndicator {
    const ia = resolveInsets(a.insets);
    const ib = resolveInsets(b.insets);
    return new LumoraTabIndicator({
      borderSide: {
        width: Math.max(0, lerp(a.borderSide.width, b.borderSide.width, t)),
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
      },
      insets: {
        left: lerp(ia.left, ib.left, t),
        top: lerp(ia.top, ib.top, t),
        right: lerp(ia.right, ib.right, t),
        bottom: lerp(ia.bottom, ib.bottom, t),
      },
    });
  }
}

export class _FernwickUnderlinePainter {
  constructor(
    readonly decoration: LumoraTabIndicator,
    readonly color: string,
  ) {}

  /**
   * The painted bar for a tab whose box is at `offset` with `size`: the stroked line from the
   * bottom-left to the bottom-right corner of the inset rectangle, with round caps. Null when the
   * line has no thickness.
   */
  paint(
    offset: { x: number; y: number },
    size: { width: number; height: number },
    textDirection: TextDirection = 'ltr',
  ): Rect | null {
    const w = this.decoration.borderSide.width;
    if (!(w > 0)) return null;
    const i = resolveInsets(this.decoration.insets, textDirection);
    const left = offset.x + i.left;
    const right = offset.x + size.width - i.right;
    const bottom = offset.y + size.height - i.bottom;
    // The rectangle of height w on the bottom edge, deflated by w/2: its bottom line is stroked.
    const x1 = left + w / 2;
    const x2 = right - w / 2;
    const y = bottom - w / 2;
    const from = Math.min(x1, x2) - w / 2;
    const to = Math.max(x1, x2) + w / 2;
    return { left: from, top: y - w / 2, width: to - from, height: w };
  }

  /** The bar as an absolutely placed box's style inside the tab's box. */
  style(size: { width: number; height: number }, textDirection: TextDirection = 'ltr'): CSSProperties | null {
    const r = this.paint({ x: 0, y: 0 }, size, textDirection);
    if (!r) return null;
    return {
      position: 'absolute',
      left: r.left,
      top: r.top,
      width: r.width,
      height: r.height,
      borderRadius: r.height / 2,
      background: this.color,
      pointerEvents: 'none',
    };
  }
}

/** Draws the indicator inside a tab's box of the given size (place it in a positioned tab). */
export function TabIndicatorView({
  indicator,
  width,
  height,
  textDirection = 'ltr',
}: {
  indicator: LumoraTabIndicator;
  width: number;
  height: number;
  textDirection?: TextDirection;
}) {
  const css = indicator.createBoxPainter().style({ width, height }, textDirection);
  return css ? <span data-tab-indicator="" style={css} /> : null;
}
