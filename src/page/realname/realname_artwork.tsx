// The pictures of the real-name screens, drawn as vectors in place of the app's image files; each
// carries the file's name in `data-icon`. The samples of the three photo slots show what to take:
// the name side of the card, its national-emblem side, and the user holding it.
import type { CSSProperties, ReactNode } from 'react';
import { blackAlpha, Colors, whiteAlpha } from '../../widget/kit_style';

export const REALNAME_IMAGES = {
  success: 'static/images/verify_real_name_success.png',
  warning: 'static/images/verify_real_name_warning.png',
  question: 'static/images/verify_real_name_question.png',
  delete: 'static/images/verify_real_name_delete.png',
  error: 'static/images/verify_real_name_error.png',
  dottedLine: 'static/images/verify_real_name_dotted_line.png',
  fontOfId: 'static/images/verify_real_name_font_of_id.png',
  backOfId: 'static/images/verify_real_name_back_of_id.png',
  personOfId: 'static/images/verify_real_name_person_of_id.png',
} as const;

function Art({
  name,
  viewBox,
  size,
  style,
  fill = false,
  children,
}: {
  name: string;
  viewBox: string;
  size?: number;
  style?: CSSProperties;
  /** Covers its box (a slot's sample), cut to the box's shape. */
  fill?: boolean;
  children: ReactNode;
}): ReactNode {
  return (
    <svg
      viewBox={viewBox}
      width={size}
      height={size}
      preserveAspectRatio={fill ? 'xMidYMid slice' : undefined}
      data-icon={name}
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      {children}
    </svg>
  );
}

/** The passed verification: a white tick on the accent, in a pale ring. */
export function SuccessBadge({ size = 96, style }: { size?: number; style?: CSSProperties }): ReactNode {
  return (
    <Art name={REALNAME_IMAGES.success} viewBox="0 0 96 96" size={size} style={style}>
      <circle cx="48" cy="48" r="48" fill={Colors.accentTint} />
      <circle cx="48" cy="48" r="36" fill={Colors.accent} />
      <path
        d="M31 49l11 11 23-24"
        fill="none"
        stroke={Colors.white}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Art>
  );
}

/** The warning strip's mark: an exclamation in a round, in the warning red. */
export function WarningIcon({ size = 14 }: { size?: number }): ReactNode {
  return (
    <Art name={REALNAME_IMAGES.warning} viewBox="0 0 14 14" size={size}>
      <circle cx="7" cy="7" r="6.3" fill="none" stroke={Colors.destructive} strokeWidth="1.3" />
      <path d="M7 3.6v4.2" stroke={Colors.destructive} strokeWidth="1.5" strokeLinecap="round" />
      <circle cx="7" cy="10.1" r="0.95" fill={Colors.destructive} />
    </Art>
  );
}

/** The mark of "照片规范": a question mark in a round, in the accent. */
export function QuestionIcon({ size = 14 }: { size?: number }): ReactNode {
  return (
    <Art name={REALNAME_IMAGES.question} viewBox="0 0 14 14" size={size}>
      <circle cx="7" cy="7" r="6.3" fill="none" stroke={Colors.accent} strokeWidth="1.3" />
      <path
        d="M5.1 5.4a1.95 1.95 0 1 1 2.7 1.8c-.5.2-.8.6-.8 1.1v.5"
        fill="none"
        stroke={Colors.accent}
        strokeWidth="1.4"
        strokeLinecap="round"
      />
      <circle cx="7" cy="10.5" r="0.9" fill={Colors.accent} />
    </Art>
  );
}

/** The delete badge of a held slot: a white cross on a small dark box. */
export function DeleteBadge({ size = 22 }: { size?: number }): ReactNode {
  return (
    <Art name={REALNAME_IMAGES.delete} viewBox="0 0 22 22" size={size}>
      <rect width="22" height="22" rx="4" fill={blackAlpha(0.4)} />
      <path d="M7 7l8 8M15 7l-8 8" stroke={Colors.white} strokeWidth="1.8" strokeLinecap="round" />
    </Art>
  );
}

/** The retake badge of an unread photo: a camera with a turning arrow, in white. */
export function RetakeBadge({ size = 36 }: { size?: number }): ReactNode {
  return (
    <Art name={REALNAME_IMAGES.error} viewBox="0 0 36 36" size={size}>
      <circle cx="18" cy="18" r="17" fill={whiteAlpha(0.15)} stroke={Colors.white} strokeWidth="1.5" />
      <path
        d="M9.5 14.5a2 2 0 0 1 2-2h2.6l1.6-2.2h4.6l1.6 2.2h2.6a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z"
        fill="none"
        stroke={Colors.white}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
      <path
        d="M21.4 17.2a3.6 3.6 0 1 0 .2 2.8"
        fill="none"
        stroke={Colors.white}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
      <path
        d="M22.2 15.2v2.4h-2.4"
        fill="none"
        stroke={Colors.white}
        strokeWidth="1.6"
        strokeLinecap="round"
      />
    </Art>
  );
}

/** The dashed outline of a photo slot, drawn along the slot's whole box. */
export function DottedFrame({ radius = 8 }: { radius?: number }): ReactNode {
  return (
    <svg
      data-icon={REALNAME_IMAGES.dottedLine}
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: 1,
        top: 1,
        width: 'calc(100% - 2px)',
        height: 'calc(100% - 2px)',
        overflow: 'visible',
        pointerEvents: 'none',
      }}
    >
      <rect
        width="100%"
        height="100%"
        rx={radius - 1}
        fill="none"
        stroke={Colors.accent}
        strokeWidth="1.2"
        strokeDasharray="6 4"
      />
    </svg>
  );
}

/** The round camera button in the middle of an empty slot's sample. */
function CameraButton({ cx, cy }: { cx: number; cy: number }): ReactNode {
  return (
    <g transform={`translate(${cx - 24} ${cy - 24})`}>
      <circle cx="24" cy="24" r="24" fill={Colors.accent} />
      <path
        d="M13 19.5a2.5 2.5 0 0 1 2.5-2.5h3.4l2-2.8h6.2l2 2.8h3.4a2.5 2.5 0 0 1 2.5 2.5v11a2.5 2.5 0 0 1-2.5 2.5h-17a2.5 2.5 0 0 1-2.5-2.5z"
        fill="none"
        stroke={Colors.white}
        strokeWidth="2"
        strokeLinejoin="round"
      />
      <circle cx="24" cy="25" r="4.6" fill="none" stroke={Colors.white} strokeWidth="2" />
    </g>
  );
}

/** Grey text lines of a card sample. */
function Lines({ x, y, widths, gap = 13 }: { x: number; y: number; widths: number[]; gap?: number }) {
  return (
    <>
      {widths.map((w, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a fixed drawing
        <rect key={i} x={x} y={y + i * gap} width={w} height="5" rx="2.5" fill={Colors.greyBlue} />
      ))}
    </>
  );
}

/** The card's outline in the sample. */
function CardShape({ children }: { children?: ReactNode }): ReactNode {
  return (
    <>
      <rect x="62" y="24" width="196" height="124" rx="10" fill={Colors.white} stroke={Colors.accentPale} />
      {children}
    </>
  );
}

/** The name side: text lines at the left, the portrait at the right, the number at the bottom. */
function FrontSample(): ReactNode {
  return (
    <CardShape>
      <Lines x={80} y={44} widths={[54, 70, 84, 100, 64]} />
      <rect x="192" y="42" width="50" height="62" rx="5" fill={Colors.accentTint} />
      <circle cx="217" cy="64" r="11" fill={Colors.accentPale} />
      <path d="M198 104c2-14 10-20 19-20s17 6 19 20z" fill={Colors.accentPale} />
      <rect x="80" y="126" width="162" height="7" rx="3.5" fill={Colors.greyBlue} />
    </CardShape>
  );
}

/** The national-emblem side: the emblem at the top left, the title, and the issuing lines. */
function BackSample(): ReactNode {
  return (
    <CardShape>
      <circle cx="98" cy="60" r="20" fill={Colors.destructive} />
      <circle cx="98" cy="60" r="14" fill="none" stroke={Colors.amberLight} strokeWidth="2" />
      <path
        d="M98 50l2.6 6.2 6.6.4-5.1 4.2 1.7 6.4-5.8-3.6-5.8 3.6 1.7-6.4-5.1-4.2 6.6-.4z"
        fill={Colors.amberLight}
      />
      <rect x="132" y="48" width="104" height="8" rx="4" fill={Colors.greyBlue} />
      <rect x="146" y="64" width="76" height="8" rx="4" fill={Colors.greyBlue} />
      <Lines x={80} y={108} widths={[150, 120]} gap={14} />
    </CardShape>
  );
}

/** The user holding the card in front of the chest. */
function PersonSample(): ReactNode {
  return (
    <>
      <circle cx="160" cy="38" r="24" fill={Colors.accentPale} />
      <path d="M104 176c4-66 26-104 56-104s52 38 56 104z" fill={Colors.accentPale} />
      <rect x="124" y="110" width="72" height="46" rx="5" fill={Colors.white} stroke={Colors.accent} />
      <rect x="132" y="120" width="30" height="4" rx="2" fill={Colors.greyBlue} />
      <rect x="132" y="130" width="38" height="4" rx="2" fill={Colors.greyBlue} />
      <rect x="132" y="140" width="24" height="4" rx="2" fill={Colors.greyBlue} />
      <rect x="174" y="118" width="15" height="20" rx="2" fill={Colors.accentTint} />
      <path
        d="M114 150c6-8 12-10 16-6l-2 12zM206 150c-6-8-12-10-16-6l2 12z"
        fill={Colors.accentPale}
        stroke={Colors.accent}
        strokeWidth="1"
      />
    </>
  );
}

const SAMPLES: Record<number, { name: string; draw: () => ReactNode; camera: [number, number] }> = {
  0: { name: REALNAME_IMAGES.fontOfId, draw: FrontSample, camera: [160, 86] },
  1: { name: REALNAME_IMAGES.backOfId, draw: BackSample, camera: [160, 86] },
  2: { name: REALNAME_IMAGES.personOfId, draw: PersonSample, camera: [160, 82] },
};

/** The sample picture of empty slot `index`, covering the slot (its outline shows around it). */
export function SlotSample({ index, style }: { index: number; style?: CSSProperties }): ReactNode {
  const s = SAMPLES[index] ?? SAMPLES[0];
  return (
    <Art name={s.name} viewBox="0 0 320 200" fill style={style}>
      {s.draw()}
      <CameraButton cx={s.camera[0]} cy={s.camera[1]} />
    </Art>
  );
}
