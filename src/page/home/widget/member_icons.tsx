// Vector stand-ins for the picture assets of the member, team and invitation screens. Each one
// names the asset it stands for, so a test (or a designer) can tell which picture is where.
import type { CSSProperties, ReactNode } from 'react';
import { Colors } from '../../../widget/kit_style';

const IMG = 'static/images/';

/** The asset path of a picture name ("home_member_bg" → "static/images/home_member_bg.png"). */
export const assetPath = (name: string): string => `${IMG}${name}.png`;

/** The level picture of a store level number ("home_member_level" + level). */
export const homeMemberLevel = (level: number): string => `${IMG}home_member_level${level}.png`;

/**
 * A flat picture of the given size: a tinted panel with a soft circle, or the given drawing, in a
 * viewBox of its own size. `asset` is the full asset path it stands for.
 */
export function AssetPicture({
  asset,
  width,
  height,
  color = Colors.surfaceGrey,
  accent = Colors.white,
  radius = 0,
  style,
  children,
}: {
  asset: string;
  width: number | string;
  height: number | string;
  color?: string;
  accent?: string;
  radius?: number;
  style?: CSSProperties;
  children?: ReactNode;
}) {
  return (
    <svg
      data-icon={asset}
      aria-hidden="true"
      width={width}
      height={height}
      viewBox="0 0 100 100"
      preserveAspectRatio="none"
      style={{ display: 'block', flex: 'none', borderRadius: radius, ...style }}
    >
      <rect width="100" height="100" fill={color} />
      {children ?? <ellipse cx="78" cy="30" rx="26" ry="22" fill={accent} opacity="0.35" />}
    </svg>
  );
}

/** The light-grey arrow at a row's end ("common-arrow-lightgray"), tinted black at half strength. */
export function MemberArrow() {
  return (
    <svg
      data-icon={assetPath('common-arrow-lightgray')}
      aria-hidden="true"
      width={8}
      height={14}
      viewBox="0 0 8 14"
      style={{ display: 'block', flex: 'none', opacity: 0.5 }}
    >
      <path
        d="M1 1l6 6-6 6"
        fill="none"
        stroke={Colors.black}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The round grey head that holds an avatar's place ("default_user_avatar"). */
export function DefaultAvatar() {
  return (
    <svg
      data-icon={assetPath('default_user_avatar')}
      aria-hidden="true"
      width="100%"
      height="100%"
      viewBox="0 0 48 48"
      style={{ display: 'block' }}
    >
      <circle cx="24" cy="24" r="24" fill={Colors.disabled} />
      <circle cx="24" cy="19" r="8" fill={Colors.white} />
      <path d="M10 40a14 12 0 0 1 28 0z" fill={Colors.white} />
    </svg>
  );
}

/** A store level's badge, 28 × 16, with its number on it. */
export function LevelPicture({ level }: { level: number }) {
  return (
    <svg
      data-icon={homeMemberLevel(level)}
      data-level={level}
      aria-hidden="true"
      width={28}
      height={16}
      viewBox="0 0 28 16"
      style={{ display: 'block', flex: 'none' }}
    >
      <rect width="28" height="16" rx="8" fill={Colors.amberLight} />
      <text x="14" y="12" textAnchor="middle" fontSize="10" fill={Colors.white}>
        {`V${level}`}
      </text>
    </svg>
  );
}
