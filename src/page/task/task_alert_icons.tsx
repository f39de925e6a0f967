// The pictures of the store status pop-ups, drawn as small vectors in place of their image assets.
import type { ReactNode } from 'react';
import { Colors } from '../../widget/kit_style';

/**
 * The frame the pictures share. The view box equals the pixel size, so one drawing unit is one
 * pixel and the children draw in plain coordinates from 0 to `width` and `height`. `icon` only
 * labels the element with an asset path; no image is loaded. The picture is hidden from screen
 * readers, so its meaning has to be in the text around it.
 */
function Svg({
  icon,
  width,
  height,
  children,
}: {
  icon: string;
  width: number;
  height: number;
  children: ReactNode;
}) {
  return (
    <svg
      data-icon={icon}
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      style={{ display: 'block', flexShrink: 0 }}
    >
      {children}
    </svg>
  );
}

/** Confetti and a ribbon for the welcome card's corner ("task-alert-colorful"), 92 × 102. */
export function ColorfulIcon() {
  // The shapes have fixed coordinates in the 92 × 102 box. Changing only the width or height would
  // crop them or leave a gap, not scale them, as the view box changes too.
  return (
    <Svg icon="static/images/task-alert-colorful.png" width={92} height={102}>
      <path d="M20 10l8 14-14 2z" fill={Colors.yellow} />
      <path d="M60 6l10 6-6 9z" fill={Colors.orange} />
      <circle cx="78" cy="34" r="6" fill={Colors.accent} />
      <circle cx="42" cy="40" r="4" fill={Colors.destructive} />
      <path d="M52 60l16-4 4 16-16 4z" fill={Colors.blue} />
      <path d="M14 62c10-8 20 8 30 0s20 8 30 0" fill="none" stroke={Colors.accentPale} strokeWidth={4} />
      <circle cx="26" cy="88" r="5" fill={Colors.amberLight} />
      <path d="M74 86l8 10-12 2z" fill={Colors.purple} />
    </Svg>
  );
}

/** The gold growth mark before a growth value ("task-index-grow"). */
export function GrowIcon({ size = 18 }: { size?: number }) {
  // All lengths are shares of `size`, so the mark scales as a whole. At 18 the disc has radius 9,
  // and the 2 wide stroke climbs from (5.4, 11.16) to (9, 6.84) and falls to (12.6, 11.16).
  return (
    <Svg icon="static/images/task-index-grow.png" width={size} height={size}>
      <circle cx={size / 2} cy={size / 2} r={size / 2} fill={Colors.amberLight} />
      <path
        d={`M${size * 0.3} ${size * 0.62}l${size * 0.2}-${size * 0.24} ${size * 0.2} ${size * 0.24}`}
        fill="none"
        stroke={Colors.white}
        strokeWidth={size / 9}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** A shop front under the mark of its notice: the status pop-up's 180 × 130 picture. */
function StoreScene({ icon, tint, children }: { icon: string; tint: string; children: ReactNode }) {
  // The children come last and so are painted over the shop. The marks in `SCENES` sit at the
  // upper right of the roof, about x 134 to 166 and y 8 to 44.
  return (
    <Svg icon={icon} width={180} height={130}>
      <ellipse cx="90" cy="120" rx="70" ry="8" fill={Colors.surfaceGrey} />
      <rect x="40" y="50" width="100" height="66" rx="4" fill={Colors.white} stroke={tint} strokeWidth={3} />
      <path d="M34 50l12-22h88l12 22z" fill={tint} />
      <rect x="78" y="80" width="24" height="36" rx="2" fill={tint} opacity={0.35} />
      {children}
    </Svg>
  );
}

/**
 * The mark for each asset path, as a function of the tint so that mark and shop share one colour.
 * Each key needs an entry in `TINTS` too, and the end picture must stay, being the fallback.
 */
const SCENES: Record<string, (tint: string) => ReactNode> = {
  'static/images/task-alert-upgrade.png': (tint) => (
    <path d="M150 40V12M140 22l10-10 10 10" fill="none" stroke={tint} strokeWidth={4} strokeLinecap="round" />
  ),
  'static/images/task-alert-down.png': (tint) => (
    <path d="M150 12v28M140 30l10 10 10-10" fill="none" stroke={tint} strokeWidth={4} strokeLinecap="round" />
  ),
  'static/images/task-alert-freeze.png': (tint) => (
    <path
      d="M150 8v36M134 17l32 18M166 17l-32 18"
      fill="none"
      stroke={tint}
      strokeWidth={3}
      strokeLinecap="round"
    />
  ),
  'static/images/task-alert-old.png': (tint) => (
    <path d="M140 40l20-30v30z" fill={tint} stroke={tint} strokeWidth={2} strokeLinejoin="round" />
  ),
  'static/images/task-alert-end.png': (tint) => (
    <path d="M138 14l24 24M162 14l-24 24" fill="none" stroke={tint} strokeWidth={4} strokeLinecap="round" />
  ),
};

const TINTS: Record<string, string> = {
  'static/images/task-alert-upgrade.png': Colors.orange,
  'static/images/task-alert-down.png': Colors.textHint,
  'static/images/task-alert-freeze.png': Colors.blue,
  'static/images/task-alert-old.png': Colors.accent,
  'static/images/task-alert-end.png': Colors.greyCC,
};

/** The status pop-up's picture for an image asset path (the end picture for an unknown one). */
export function StatusAlertImage({ image }: { image: string }) {
  // `Object.hasOwn` ignores inherited names, so even "toString" falls back to the end picture. The
  // tint is then looked up by the resolved path, which gives an unknown image the grey of the end
  // picture.
  const icon = Object.hasOwn(SCENES, image) ? image : 'static/images/task-alert-end.png';
  const tint = TINTS[icon];
  return (
    <StoreScene icon={icon} tint={tint}>
      {SCENES[icon](tint)}
    </StoreScene>
  );
}
