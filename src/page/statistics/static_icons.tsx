// The statistics board's picture assets, drawn as small vectors and marked with their asset names.
import { blackAlpha, Colors } from '../../widget/kit_style';

const asset = (name: string) => `static/images/${name}.png`;

/** The grey help mark after a title ("task-index-rule"). */
export function RuleIcon({ size }: { size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 16 16"
      data-icon={asset('task-index-rule')}
      aria-hidden="true"
    >
      <circle cx="8" cy="8" r="7" fill="none" stroke={Colors.textHint} strokeWidth={1.2} />
      <path
        d="M6.2 6.2a1.8 1.8 0 1 1 2.6 1.6c-.6.3-.8.7-.8 1.3"
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
      <circle cx="8" cy="11.4" r=".8" fill={Colors.textHint} />
    </svg>
  );
}

/** The small chevron after the range line ("static-arrow-down"). */
export function ArrowDownIcon() {
  return (
    <svg width={10} height={6} viewBox="0 0 10 6" data-icon={asset('static-arrow-down')} aria-hidden="true">
      <path d="M1 1l4 4 4-4" fill="none" stroke={Colors.text} strokeWidth={1.4} strokeLinecap="round" />
    </svg>
  );
}

/** The bubble's pointer: upward above a box ("cash-arrow"), downward below one ("static-arrow-guide"). */
export function BubbleArrow({ down }: { down: boolean }) {
  return (
    <svg
      width={14}
      height={7}
      viewBox="0 0 14 7"
      data-icon={asset(down ? 'static-arrow-guide' : 'cash-arrow')}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path d={down ? 'M0 0h14L7 7z' : 'M0 7h14L7 0z'} fill={blackAlpha(0.7)} />
    </svg>
  );
}

/** A summary card's picture, 48 × 48: a tinted disc with a glyph in the category's colour. */
export function CardIcon({ icon, color }: { icon: string; color: string }) {
  return (
    <svg
      width={48}
      height={48}
      viewBox="0 0 48 48"
      data-icon={icon}
      aria-hidden="true"
      style={{ flexShrink: 0 }}
    >
      <circle cx="24" cy="24" r="24" fill={color} opacity={0.12} />
      <circle cx="24" cy="24" r="12" fill="none" stroke={color} strokeWidth={3} />
      <circle cx="24" cy="24" r="4" fill={color} />
    </svg>
  );
}
