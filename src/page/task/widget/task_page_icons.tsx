// The task tab's image assets, drawn as small vector pictures of the same role.
import type { CSSProperties } from 'react';
import { Colors, whiteAlpha } from '../../../widget/kit_style';

const block: CSSProperties = { display: 'block', flex: 'none' };

/** The grey box that holds a picture's place until it has loaded ("common-placehold"). */
export function TaskPlaceholder({ radius = 0 }: { radius?: number }) {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey, borderRadius: radius }}
    />
  );
}

/** The pen beside "设置店铺名称" ("task-index-pen"). */
export function PenIcon() {
  return (
    <svg
      data-icon="static/images/task-index-pen.png"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={block}
    >
      <path d="M2 10.5 9.5 3l1.5 1.5L3.5 12H2z" fill="none" stroke={Colors.textHint} strokeWidth={1.2} />
      <path d="M2 13h10" stroke={Colors.textHint} strokeWidth={1.2} strokeLinecap="round" />
    </svg>
  );
}

/** The magnifier of the search box ("task-index-search"). */
export function SearchIcon() {
  return (
    <svg
      data-icon="static/images/task-index-search.png"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={block}
    >
      <circle cx="6" cy="6" r="4.5" fill="none" stroke={Colors.textHint} strokeWidth={1.4} />
      <path d="m9.5 9.5 3 3" stroke={Colors.textHint} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/** The waving hand of the share-store button ("task-index-hand"), 94 × 105. */
export function HandIcon() {
  return (
    <svg
      data-icon="static/images/task-index-hand.png"
      width={94}
      height={105}
      viewBox="0 0 94 105"
      aria-hidden="true"
      style={{ ...block, position: 'absolute', inset: 0 }}
    >
      <path
        d="M40 70V30a6 6 0 0 1 12 0v24l4-18a6 6 0 0 1 11.6 3L63 60l8-12a6 6 0 0 1 10 6.6L66 80H40z"
        fill={Colors.yellowPale}
        stroke={Colors.amberLight}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The store badge at the foot of the share-store button ("task-index-store"). */
export function StoreBadgeIcon() {
  return (
    <svg
      data-icon="static/images/task-index-store.png"
      width={94}
      height={40}
      viewBox="0 0 94 40"
      aria-hidden="true"
      style={block}
    >
      <rect x="4" y="4" width="86" height="32" rx="16" fill={Colors.accent} />
      <rect x="4" y="4" width="86" height="16" rx="8" fill={whiteAlpha(0.12)} />
      <text x="47" y="25" textAnchor="middle" fontSize="13" fontWeight="600" fill={Colors.white}>
        分享店铺
      </text>
    </svg>
  );
}
