// The posters' small artwork, drawn as vector shapes in place of the picture assets of the same
// role (named in `data-icon`).
import type { CSSProperties, ReactNode } from 'react';
import { Colors, whiteAlpha } from '../../../widget/kit_style';

const block: CSSProperties = { display: 'block' };

/** The "正品" seal pinned to the goods picture's bottom-right corner. */
export function GenuineMark({ size = 44 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/goods-true-mark.png"
      width={size}
      height={size}
      viewBox="0 0 44 44"
      aria-hidden="true"
      style={block}
    >
      <circle cx="22" cy="22" r="20" fill={Colors.accent} />
      <circle cx="22" cy="22" r="16.5" fill="none" stroke={whiteAlpha(0.8)} strokeWidth="1" />
      <text x="22" y="26" textAnchor="middle" fontSize="11" fontWeight="700" fill={Colors.white}>
        正品
      </text>
    </svg>
  );
}

/** The small crown of the "PLUS专享" badge. */
export function PlusCrown({ size = 10 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/plus-crown.png"
      width={size}
      height={size}
      viewBox="0 0 10 10"
      aria-hidden="true"
      style={block}
    >
      <path d="M1 8 L1.6 3 L3.6 5 L5 1.6 L6.4 5 L8.4 3 L9 8 Z" fill={Colors.amberLight} />
    </svg>
  );
}

/** The badge of the member package: "解锁1年会员" on its ribbon. */
export function MemberPackageBadge({ children }: { children: ReactNode }) {
  return (
    <span
      data-icon="static/images/member-package-plus-bg.png"
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        height: 16,
        padding: '0 6px',
        borderRadius: 8,
        background: `linear-gradient(90deg, ${Colors.navy}, ${Colors.title})`,
        color: Colors.amberLight,
        fontSize: 10,
        lineHeight: 1,
        whiteSpace: 'pre',
      }}
    >
      {children}
    </span>
  );
}

/** The round play mark over a video's cover. */
export function VideoPlayMark({ size = 48 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/task-video.png"
      width={size}
      height={size}
      viewBox="0 0 48 48"
      aria-hidden="true"
      style={block}
    >
      <circle cx="24" cy="24" r="22" fill={whiteAlpha(0.35)} stroke={Colors.white} strokeWidth="2" />
      <path d="M19 15 L34 24 L19 33 Z" fill={Colors.white} />
    </svg>
  );
}
