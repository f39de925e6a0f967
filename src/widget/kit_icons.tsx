import type { CSSProperties } from 'react';
import { Colors } from './kit_style';

// Small vector icons standing in for the app's image assets of the same role.

/** The black back chevron of the title bar ("navgation-back-black"), tinted with `color`. */
export function BackArrowIcon({ color = Colors.black, size = 22 }: { color?: string; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M15.5 3.5 7 12l8.5 8.5"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The grey round clear mark of text fields ("edit-text-clear"). */
export function ClearIcon({ size = 16, style }: { size?: number; style?: CSSProperties }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', ...style }}
    >
      <circle cx="8" cy="8" r="8" fill={Colors.greyC7} />
      <path
        d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The green tick of a chosen row ("gou_green"). */
export function TickIcon({ size = 18, color = Colors.accent }: { size?: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 18 18" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M3 9.5l4 4 8-9"
        fill="none"
        stroke={color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
