/*
 * Draws the player's icons as inline SVG, each as a square whose side is the `size` prop. The
 * picture icons share one wrapper with a 48-unit grid, while the toolkit icons are single paths on
 * a 24-unit grid; both take their box style from the same helper. The SVGs are hidden from
 * assistive technology, so a control that holds one needs a label of its own.
 */
import type { CSSProperties } from 'react';
import { blackAlpha, Colors } from '../kit_style';

// The video player's pictures, drawn as vectors in place of the app's image files; each carries the
// file's name in `data-icon`.

export const TASK_VIDEO_ICON = 'static/images/task-video.png';
export const MEDIA_PLAY_ICON = 'static/images/media_play_white.png';
export const MEDIA_PAUSE_ICON = 'static/images/media_pause_white.png';
export const BACK_ROUND_ICON = 'static/images/navgation-back-round.png';
export const BACK_CLOSE_ICON = 'static/images/navgation-back-close.png';
/**
 * No icon below draws this one; the cover in video_play_widget.tsx writes it to `data-placeholder`
 * on its placeholder box.
 */
export const COVER_PLACEHOLDER = 'static/images/common-placehold.png';

/**
 * `flex: none` keeps a tight flex row from squeezing the icon, and `display: block` avoids the
 * baseline gap under inline SVG.
 */
const box = (size: number): CSSProperties => ({ width: size, height: size, display: 'block', flex: 'none' });

function Svg({ size, name, children }: { size: number; name: string; children: React.ReactNode }) {
  return (
    <svg viewBox="0 0 48 48" style={box(size)} data-icon={name} aria-hidden="true">
      {children}
    </svg>
  );
}

/** "task-video.png": a white play mark in a dark translucent ring. */
export function TaskVideoIcon({ size }: { size: number }) {
  // Half the stroke lies outside the radius: 22 + 1.25 = 23.25, which still fits the 24 units from
  // centre to edge.
  return (
    <Svg size={size} name={TASK_VIDEO_ICON}>
      <circle cx="24" cy="24" r="22" fill={blackAlpha(0.35)} stroke={Colors.white} strokeWidth="2.5" />
      <path d="M19 14.5v19l15-9.5z" fill={Colors.white} />
    </Svg>
  );
}

/** "media_play_white.png" / "media_pause_white.png". */
export function MediaPlayPauseIcon({ playing, size }: { playing: boolean; size: number }) {
  // The bars span 11 to 19 and 29 to 37, so the pair is centred on 24.
  return playing ? (
    <Svg size={size} name={MEDIA_PAUSE_ICON}>
      <rect x="11" y="8" width="8" height="32" rx="2" fill={Colors.white} />
      <rect x="29" y="8" width="8" height="32" rx="2" fill={Colors.white} />
    </Svg>
  ) : (
    <Svg size={size} name={MEDIA_PLAY_ICON}>
      <path d="M12 6.5v35l29-17.5z" fill={Colors.white} />
    </Svg>
  );
}

/** "navgation-back-round.png": a white back arrow on a dark round. */
export function BackRoundIcon({ size }: { size: number }) {
  // The arrow needs `fill="none"`: SVG fills an open path in black by default.
  return (
    <Svg size={size} name={BACK_ROUND_ICON}>
      <circle cx="24" cy="24" r="24" fill={blackAlpha(0.4)} />
      <path d="M28 13L17 24l11 11" fill="none" stroke={Colors.white} strokeWidth="4" strokeLinecap="round" />
    </Svg>
  );
}

/** "navgation-back-close.png": a white cross. */
export function BackCloseIcon({ size }: { size: number }) {
  return (
    <Svg size={size} name={BACK_CLOSE_ICON}>
      <path d="M14 14l20 20M34 14L14 34" stroke={Colors.white} strokeWidth="3.5" strokeLinecap="round" />
    </Svg>
  );
}

/** The toolkit's icons for entering and leaving full screen, and its error icon (24 grid). */
export function MaterialIcon({
  name,
  size,
  color = Colors.white,
}: {
  name: 'fullscreen' | 'fullscreen_exit' | 'error' | 'play_arrow' | 'replay';
  size: number;
  color?: string;
}) {
  // `name` picks the path, so a new name in the union needs an entry here too.
  const d = {
    fullscreen: 'M7 14H5v5h5v-2H7v-3zm-2-4h2V7h3V5H5v5zm12 7h-3v2h5v-5h-2v3zM14 5v2h3v3h2V5h-5z',
    fullscreen_exit: 'M5 16h3v3h2v-5H5v2zm3-8H5v2h5V5H8v3zm6 11h2v-3h3v-2h-5v5zm2-11V5h-2v5h5V8h-3z',
    error: 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z',
    play_arrow: 'M8 5v14l11-7z',
    replay:
      'M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z',
  }[name];
  return (
    <svg viewBox="0 0 24 24" style={box(size)} data-icon={name} aria-hidden="true">
      <path d={d} fill={color} />
    </svg>
  );
}
