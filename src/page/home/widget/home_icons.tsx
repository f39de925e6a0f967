// The mine tab's image assets, drawn as small vector pictures of the same role.
import type { CSSProperties } from 'react';
import { blackAlpha, Colors, whiteAlpha } from '../../../widget/kit_style';

/**
 * An svg is inline by default and leaves a gap for the text baseline beneath it, which display
 * block removes. With flex none, a long title beside an icon cannot squeeze it.
 */
const block: CSSProperties = { display: 'block', flex: 'none' };

/** The glyphs of the grid and the service rows, on a 24 × 24 grid. */
const GLYPHS: Record<string, { color: string; d: string }> = {
  'home-index-order': { color: Colors.orange, d: 'M6 4h12v16H6zM9 9h6M9 13h6M9 17h3' },
  'home-index-account': { color: Colors.amberLight, d: 'M4 7h16v11H4zM4 10h16M15 14h2' },
  'home-index-promote': {
    color: Colors.accent,
    d: 'M9 10a3 3 0 1 0 0-.1M3 19c0-3 3-5 6-5s6 2 6 5M16 8a2.5 2.5 0 1 1 0 5M17 15c2 .5 4 2 4 4',
  },
  'home-index-kehu': { color: Colors.blue, d: 'M12 10a3.5 3.5 0 1 0 0-.1M5 20c0-4 3-6 7-6s7 2 7 6' },
  'home-index-material': { color: Colors.purple, d: 'M4 5h16v14H4zM4 15l5-5 4 4 3-3 4 4' },
  'home-index-credit-mall': {
    color: Colors.orangeRed,
    d: 'M12 4l2.4 5 5.6.8-4 3.9.9 5.5L12 16.6 7.1 19.2 8 13.7 4 9.8l5.6-.8z',
  },
  'home-index-store-setting': {
    color: Colors.accentDeep,
    d: 'M4 9l2-5h12l2 5M4 9v11h16V9M4 9h16M10 20v-5h4v5',
  },
  'home-index-college': { color: Colors.navy, d: 'M2 9l10-5 10 5-10 5zM6 11v5c2 2 10 2 12 0v-5' },
  'home-index-qr': {
    color: Colors.title,
    d: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h2v2h-2zM18 18h2v2h-2zM14 18h2M18 14h2',
  },
  'home-index-group': {
    color: Colors.destructive,
    d: 'M8 11a3 3 0 1 0 0-.1M16 11a3 3 0 1 0 0-.1M2 20c0-3 3-5 6-5M22 20c0-3-3-5-6-5M8 20c0-3 2-4 4-4s4 1 4 4',
  },
  'home-index-booklist': {
    color: Colors.accent,
    d: 'M4 5c3-1 6-1 8 1 2-2 5-2 8-1v14c-3-1-6-1-8 1-2-2-5-2-8-1zM12 6v14',
  },
  'home-index-rule': { color: Colors.salmon, d: 'M12 3l8 3v6c0 5-4 8-8 9-4-1-8-4-8-9V6zM12 8v5M12 16v.5' },
  'home-index-deposit': {
    color: Colors.amber,
    d: 'M4 6h16v12H4zM12 9v6M10 10.5c0-1 4-1 4 0s-4 1-4 2 4 1 4 0',
  },
  'home-index-mall': { color: Colors.orange, d: 'M4 10l1-5h14l1 5M5 10v10h14V10M4 10h16M9 14h6' },
  'home-index-feedback': { color: Colors.blue, d: 'M4 5h16v11H9l-5 4zM8 9h8M8 12h5' },
  'home-index-contack': {
    color: Colors.accent,
    d: 'M5 13a7 7 0 0 1 14 0M5 13v4h3v-5H5M19 13v4h-3v-5h3M16 18c0 1-2 2-4 2',
  },
  'home-index-setting': {
    color: Colors.textSecondary,
    d: 'M12 9a3 3 0 1 0 0 6 3 3 0 0 0 0-6zM12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1',
  },
};

/** An entry's icon ("home-index-…"): a line drawing in the entry's colour. */
export function HomeEntryIcon({ name, size = 28 }: { name: string; size?: number }) {
  // Names are matched by exact spelling. One that is not in the table gets a plain square outline
  // in the hint colour, so an unknown entry still draws and keeps its place in the layout.
  const glyph = GLYPHS[name] ?? { color: Colors.textHint, d: 'M5 5h14v14H5z' };
  // The view box stays at 24 whatever the size, so the line scales with the drawing: 1.6 becomes
  // about 1.87 at the default 28 and about 1.47 at the 22 of the service rows. The data-icon
  // attribute carries the requested name even when the fallback square is drawn.
  return (
    <svg
      data-icon={`static/images/${name}.png`}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={block}
    >
      <path
        d={glyph.d}
        fill="none"
        stroke={glyph.color}
        strokeWidth={1.6}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The user card's background ("home-background"): the accent with two soft circles. */
export function HomeBackground() {
  // Fills its nearest positioned ancestor, so the card around it must be positioned. With "slice"
  // the drawing covers the box and the excess is cropped evenly: a box of 750 × 293 scales it by 2
  // to 750 × 586 and loses 146.5 at the top and at the bottom. Both circles run past the side
  // edges, one to 420 of 375 and the other to -30, and are cut there.
  return (
    <svg
      data-icon="static/images/home-background.png"
      width="100%"
      height="100%"
      viewBox="0 0 375 293"
      preserveAspectRatio="xMidYMid slice"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, display: 'block' }}
    >
      <rect width="375" height="293" fill={Colors.accent} />
      <circle cx="330" cy="40" r="90" fill={whiteAlpha(0.12)} />
      <circle cx="40" cy="200" r="70" fill={whiteAlpha(0.08)} />
    </svg>
  );
}

/** The grey box that holds a picture's place until it has loaded ("common-placehold"). */
export function HomePlaceholder({ radius = 0 }: { radius?: number }) {
  // Takes its size from the nearest positioned ancestor and has none of its own. The radius is for
  // a holder that does not clip its corners; HomeBanner leaves it at 0 because its own box already
  // clips at 8.
  return (
    <div
      data-icon="static/images/common-placehold.png"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey, borderRadius: radius }}
    />
  );
}

/** The small arrow after "进入等级中心 " ("common-arrow-lightgray", tinted black at 30 %). */
export function LevelArrow() {
  // The view box equals the drawn size, so the path's units are pixels: the line runs right to x =
  // 7 at mid-height and back.
  return (
    <svg
      data-icon="static/images/common-arrow-lightgray.png"
      width={10}
      height={10}
      viewBox="0 0 10 10"
      aria-hidden="true"
      style={block}
    >
      <path
        d="M3.5 1.5 7 5 3.5 8.5"
        fill="none"
        stroke={blackAlpha(0.3)}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The right arrow of a service row ("task-index-arrow-right"). */
export function RowArrow() {
  // Closes each row of HomeServiceRows, after the flexible spacer that pushes it to the right
  // edge.
  return (
    <svg
      data-icon="static/images/task-index-arrow-right.png"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={block}
    >
      <path
        d="M5 2.5 9.5 7 5 11.5"
        fill="none"
        stroke={Colors.textMuted}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The bell ("home-notice"). */
export function BellIcon() {
  // One path holds two outlines: the bell's body and, from "M8 16.5", the half circle of the
  // clapper below it. The stroke is white and nothing is filled, so the bell needs a coloured
  // background to be seen.
  return (
    <svg
      data-icon="static/images/home-notice.png"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={block}
    >
      <path
        d="M10 3a5 5 0 0 0-5 5v4l-1.5 2.5h13L15 12V8a5 5 0 0 0-5-5zM8 16.5a2 2 0 0 0 4 0"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The icon after "更多数据" ("home-index-static-more"). */
export function StaticMoreIcon() {
  // The ring's radius of 5.2 plus half its line of 1 reaches 5.7 from the centre, just inside the
  // 6 available; a larger radius would be cut flat at the edges.
  return (
    <svg
      data-icon="static/images/home-index-static-more.png"
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={block}
    >
      <circle cx="6" cy="6" r="5.2" fill="none" stroke={Colors.textHint} strokeWidth={1} />
      <path
        d="M5 3.8 7.2 6 5 8.2"
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The 8 × 8 red dot of an entry or the bell. */
export function RedDot({ style }: { style?: CSSProperties }) {
  // The dot has no offsets of its own: the caller passes them and needs a positioned parent, as
  // HomeFuncGrid does with top 0 and right 15 inside a relative button. The caller's style is
  // spread last, so it can also override the size or colour. Screen readers skip the dot.
  return (
    <span
      data-red-dot=""
      aria-hidden="true"
      style={{
        position: 'absolute',
        width: 8,
        height: 8,
        borderRadius: 4,
        background: Colors.destructive,
        ...style,
      }}
    />
  );
}
