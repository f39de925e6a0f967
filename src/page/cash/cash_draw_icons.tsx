// The pictures of the withdrawal screens, drawn as vectors in place of the app's image files; each
// carries the file's name in `data-icon`.
import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../widget/kit_style';

/**
 * The strings serve as labels here: the marks below hand them to Art, which writes them to
 * `data-icon` and loads nothing from them.
 */
export const CASH_IMAGES = {
  alipay: 'static/images/cash-zhi.png',
  arrow: 'static/images/common-arrow-lightgray.png',
  clear: 'static/images/common-clear-cha.png',
  close: 'static/images/comon-close-adalert.png',
  warnRealname: 'static/images/cash-warn-realname.png',
  warnAccount: 'static/images/cash-warn-account.png',
  warnDraw: 'static/images/cash-warn-draw.png',
  success: 'static/images/cash-success-logo.png',
  toastTick: 'static/images/roadmap-course-arrow-shadow.png',
} as const;

/**
 * The frame the marks share. One `size` sets both width and height, and the children draw in
 * viewBox units, so a mark scales without a change to its paths. `aria-hidden` keeps the picture
 * from screen readers, so a button that holds nothing but a mark needs its own label, as the clear
 * button of the amount input has.
 */
function Art({
  name,
  size,
  viewBox = '0 0 24 24',
  style,
  children,
}: {
  name: string;
  size: number;
  /**
   * A drawing made on another grid must pass its own box, as the 84 and 90 unit ones do, or it is
   * cut off at 24 units.
   */
  viewBox?: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      data-icon={name}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** The Alipay mark: "支" on blue. */
export function AlipayLogo({ size = 36 }: { size?: number }) {
  // `textAnchor` centres the character on x = 12, but y is its baseline, hence 17 and not 12.
  return (
    <Art name={CASH_IMAGES.alipay} size={size}>
      <rect width="24" height="24" rx="5" fill={Colors.blue} />
      <text x="12" y="17" textAnchor="middle" fontSize="14" fontWeight="bold" fill={Colors.white}>
        支
      </text>
    </Art>
  );
}

/**
 * The path is open; without `fill="none"` the chevron would show as a black triangle.
 */
export function LightArrow({ size = 14 }: { size?: number }) {
  return (
    <Art name={CASH_IMAGES.arrow} size={size}>
      <path d="M9 5l7 7-7 7" fill="none" stroke={Colors.greyCC} strokeWidth="2.2" strokeLinecap="round" />
    </Art>
  );
}

export function ClearMark({ size = 18 }: { size?: number }) {
  return (
    <Art name={CASH_IMAGES.clear} size={size}>
      <circle cx="12" cy="12" r="11" fill={Colors.greyCC} />
      <path d="M8 8l8 8M16 8l-8 8" stroke={Colors.white} strokeWidth="2" strokeLinecap="round" />
    </Art>
  );
}

/**
 * Ring and cross take the same `color`, so a caller can suit the mark to its background; ClearMark
 * has fixed colours.
 */
export function CloseMark({ size = 22, color = Colors.textHint }: { size?: number; color?: string }) {
  return (
    <Art name={CASH_IMAGES.close} size={size}>
      <circle cx="12" cy="12" r="10.5" fill="none" stroke={color} strokeWidth="1.5" />
      <path d="M8.5 8.5l7 7M15.5 8.5l-7 7" stroke={color} strokeWidth="1.5" strokeLinecap="round" />
    </Art>
  );
}

/** The badge over the pre-check alert's card: a person, a card or a clock on the accent. */
export function WarnBadge({ kind, size = 84 }: { kind: 0 | 1 | 3; size?: number }) {
  // The kind is tested twice, here for the name and below for the drawing, and in both places 3 is
  // what remains after 0 and 1. A new kind has to be added to both, or it shows the clock.
  const name =
    kind === 0 ? CASH_IMAGES.warnRealname : kind === 1 ? CASH_IMAGES.warnAccount : CASH_IMAGES.warnDraw;
  return (
    <Art name={name} size={size} viewBox="0 0 84 84">
      <circle cx="42" cy="42" r="42" fill={Colors.accentTint} />
      <circle cx="42" cy="42" r="32" fill={Colors.accent} />
      {kind === 0 ? (
        <g fill={Colors.white}>
          <circle cx="42" cy="34" r="8" />
          <path d="M27 56c2-9 8-13 15-13s13 4 15 13z" />
        </g>
      ) : kind === 1 ? (
        <g fill="none" stroke={Colors.white} strokeWidth="3.5">
          <rect x="26" y="30" width="32" height="22" rx="3" />
          <path d="M26 37h32" />
        </g>
      ) : (
        <g fill="none" stroke={Colors.white} strokeWidth="3.5" strokeLinecap="round">
          <circle cx="42" cy="42" r="15" />
          <path d="M42 34v9l6 4" />
        </g>
      )}
    </Art>
  );
}

/** The submitted withdrawal: a tick on the accent. */
export function SuccessLogo({ size = 90 }: { size?: number }) {
  // The pale disc has radius 45 and the accent disc 34, which leaves a ring 11 units wide around
  // the tick.
  return (
    <Art name={CASH_IMAGES.success} size={size} viewBox="0 0 90 90">
      <circle cx="45" cy="45" r="45" fill={Colors.accentTint} />
      <circle cx="45" cy="45" r="34" fill={Colors.accent} />
      <path
        d="M29 46l11 11 22-23"
        fill="none"
        stroke={Colors.white}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Art>
  );
}
