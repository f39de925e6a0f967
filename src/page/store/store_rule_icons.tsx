// The violation screens' pictures, drawn in place of their image assets.
import { Colors, whiteAlpha } from '../../widget/kit_style';

/** The summary's picture: a warning shield with violations ("deposit-store-rule"), a tick without. */
export function RuleStateIcon({ violations }: { violations: boolean }) {
  // The name only fills `data-icon`, and no image is loaded from it; the flag picks the mark drawn
  // on the shield as well, so the two must change together. The warning mark is one path of two
  // strokes: with round caps of 2.5 the bar covers 27.5 to 50.5 and the dot 53.5 to 60.5, leaving
  // a gap of 3.
  const name = violations ? 'deposit-store-rule' : 'deposit-store-clear';
  return (
    <svg
      width={88}
      height={88}
      viewBox="0 0 88 88"
      aria-hidden="true"
      data-icon={`static/images/${name}.png`}
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="44" cy="44" r="40" fill={whiteAlpha(0.16)} />
      <path d="M44 14 68 23v19c0 16-10 27-24 32-14-5-24-16-24-32V23z" fill={whiteAlpha(0.9)} />
      {violations ? (
        <path
          d="M44 30v18M44 56v2"
          stroke={Colors.destructive}
          strokeWidth={5}
          strokeLinecap="round"
          fill="none"
        />
      ) : (
        <path
          d="m33 44 8 8 15-16"
          stroke={Colors.salesGreen}
          strokeWidth={5}
          strokeLinecap="round"
          strokeLinejoin="round"
          fill="none"
        />
      )}
    </svg>
  );
}

/** The empty tab's picture ("booklist-index-empty"). */
export function EmptyRecordsIcon() {
  return (
    <svg
      width={120}
      height={96}
      viewBox="0 0 120 96"
      aria-hidden="true"
      data-icon="static/images/booklist-index-empty.png"
      style={{ display: 'block', margin: '0 auto' }}
    >
      <ellipse cx="60" cy="88" rx="44" ry="6" fill={Colors.surfaceGrey} />
      <rect x="30" y="12" width="60" height="70" rx="6" fill={Colors.rule} />
      <path d="M42 32h36M42 46h36M42 60h22" stroke={Colors.textMuted} strokeWidth={4} strokeLinecap="round" />
    </svg>
  );
}

/** The deposit row's chevron ("task-index-arrow-right"). */
export function RuleArrowIcon() {
  // The stroke runs from (4, 2) through (8, 6) back to (4, 10), centred on the box's height.
  // `flex: 'none'` keeps it 12 wide when a row gets tight, and being hidden from screen readers it
  // needs text beside it to carry the meaning.
  return (
    <svg
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      data-icon="static/images/task-index-arrow-right.png"
      style={{ display: 'block', flex: 'none' }}
    >
      <path
        d="m4 2 4 4-4 4"
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
