// The image assets of the task cards and their pop-ups, drawn as small vector icons and marked with
// the asset they stand for.
import type { CSSProperties, ReactNode } from 'react';
import { blackAlpha, Colors } from '../../../widget/kit_style';

function Asset({
  name,
  width,
  height,
  style,
  children,
}: {
  name: string;
  width: number;
  height: number;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <svg
      data-icon={`static/images/${name}.png`}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** The growth mark before a growth note ("task-index-grow"). */
export const GrowIcon = () => (
  <Asset name="task-index-grow" width={16} height={16}>
    <circle cx="8" cy="8" r="7" fill={Colors.yellow} />
    <path
      d="M8 12V5M5 7.5 8 4.5l3 3"
      stroke={Colors.white}
      strokeWidth={1.6}
      fill="none"
      strokeLinecap="round"
    />
  </Asset>
);

/** The chevron after "了解会员权益" ("task-index-arrow-right"). */
export const ArrowRightIcon = () => (
  <Asset name="task-index-arrow-right" width={7} height={12}>
    <path d="M1 1l5 5-5 5" stroke={Colors.textHint} strokeWidth={1.5} fill="none" strokeLinecap="round" />
  </Asset>
);

/** The speech bubble behind "素材范例" ("task-index-buble"). */
export const BubbleIcon = () => (
  <Asset name="task-index-buble" width={64} height={24}>
    <path
      d="M4 0h56a4 4 0 0 1 4 4v12a4 4 0 0 1-4 4H14l-6 4v-4H4a4 4 0 0 1-4-4V4a4 4 0 0 1 4-4z"
      fill={Colors.accent}
    />
  </Asset>
);

/** The play mark over a video cover ("task-video"). */
export const PlayIcon = () => (
  <Asset name="task-video" width={48} height={48}>
    <circle cx="24" cy="24" r="23" fill={blackAlpha(0.3)} stroke={Colors.white} strokeWidth={2} />
    <path d="M19 15l14 9-14 9z" fill={Colors.white} />
  </Asset>
);

export const LikeIcon = () => (
  <Asset name="task-index-like" width={18} height={18}>
    <path
      d="M9 15.5 3 9.8A3.5 3.5 0 0 1 9 5a3.5 3.5 0 0 1 6 4.8z"
      stroke={Colors.textHint}
      strokeWidth={1.4}
      fill="none"
    />
  </Asset>
);

export const CollectIcon = () => (
  <Asset name="task-index-collec" width={18} height={18}>
    <path
      d="M9 2l2.2 4.5 5 .7-3.6 3.5.9 5L9 13.3l-4.5 2.4.9-5L1.8 7.2l5-.7z"
      stroke={Colors.textHint}
      strokeWidth={1.4}
      fill="none"
    />
  </Asset>
);

/** The share mark, tinted grey. */
export const ShareIcon = () => (
  <Asset name="task-index-share" width={18} height={18}>
    <path
      d="M10 3l6 5.5-6 5.5v-3.2C6 10.8 3.5 12 2 15c.5-4.5 3-7.5 8-8z"
      stroke={Colors.textHint}
      strokeWidth={1.4}
      fill="none"
    />
  </Asset>
);

/** The small upward pointer above a box ("task-index-arrow" light grey, "cash-arrow" in the box colour). */
export const PointerIcon = ({ name, color }: { name: 'task-index-arrow' | 'cash-arrow'; color: string }) => (
  <Asset name={name} width={14} height={7}>
    <path d="M0 7 7 0l7 7z" fill={color} />
  </Asset>
);

/** The group-buy badge after a group price ("task-index-tag-group"). */
export const GroupTagIcon = () => (
  <Asset name="task-index-tag-group" width={28} height={14}>
    <rect width="28" height="14" rx="2" fill={Colors.groupRed} />
    <text x="14" y="10.5" fontSize="9" fill={Colors.white} textAnchor="middle">
      拼团
    </text>
  </Asset>
);

export const PlusCrownIcon = () => (
  <Asset name="plus-crown" width={10} height={8}>
    <path d="M0 8V2l2.5 2L5 0l2.5 4L10 2v6z" fill={Colors.amberLight} />
  </Asset>
);

/** The round close mark of the pop-ups ("common-clear-cha"). */
export const CloseMarkIcon = ({ size }: { size: number }) => (
  <Asset name="common-clear-cha" width={size} height={size}>
    <path
      d={`M${size * 0.32} ${size * 0.32}l${size * 0.36} ${size * 0.36}M${size * 0.68} ${size * 0.32}l-${size * 0.36} ${size * 0.36}`}
      stroke={Colors.white}
      strokeWidth={1.5}
      strokeLinecap="round"
    />
  </Asset>
);

export const ImageChoiceIcon = () => (
  <Asset name="material_image_icon" width={28} height={28}>
    <rect x="3" y="5" width="22" height="18" rx="2" stroke={Colors.white} strokeWidth={2} fill="none" />
    <path d="M5 20l6-7 4 4 3-3 5 6" stroke={Colors.white} strokeWidth={2} fill="none" />
  </Asset>
);

export const VideoChoiceIcon = () => (
  <Asset name="material_video_icon" width={28} height={28}>
    <rect x="3" y="7" width="16" height="14" rx="2" stroke={Colors.white} strokeWidth={2} fill="none" />
    <path d="M19 12l6-3v10l-6-3z" stroke={Colors.white} strokeWidth={2} fill="none" />
  </Asset>
);

/** The grey box that holds a picture's place until it has loaded ("common-placehold"). */
export function Placeholder() {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey }}
    />
  );
}
