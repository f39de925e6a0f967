// The group-buy screens' image assets, drawn as small vector icons.
import { Colors } from '../../widget/kit_style';

/**
 * Shared by the icons below. As a block the svg leaves no inline baseline gap under it, and `flex:
 * none` keeps a flex row from squeezing it below its stated width.
 */
const box = { display: 'block', flex: 'none' } as const;

/** The edit-mode tick of a card, ticked ("group-edit-select") or not ("group-edit-unselect"). */
export function SelectTick({ selected }: { selected: boolean }) {
  // One flag picks both the `data-icon` name and the drawing, so the two agree. The unticked ring
  // has radius 8.2 and a 1.4 stroke, so its outer edge is at 8.2 + 0.7 = 8.9 and stays within the
  // 9 units from centre to border; the ticked disc has no stroke and can use the full 9.
  return (
    <svg
      data-icon={`static/images/group-edit-${selected ? 'select' : 'unselect'}.png`}
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={box}
    >
      {selected ? (
        <>
          <circle cx="9" cy="9" r="9" fill={Colors.orange} />
          <path
            d="M5 9.2l2.8 2.8L13 6.6"
            fill="none"
            stroke={Colors.white}
            strokeWidth={1.8}
            strokeLinecap="round"
          />
        </>
      ) : (
        <circle cx="9" cy="9" r="8.2" fill={Colors.white} stroke={Colors.greyCC} strokeWidth={1.4} />
      )}
    </svg>
  );
}

/** The rule mark after a reward ("task-index-rule"), 16 × 16. */
export function RuleIcon() {
  // The dot of the mark is a stroke just 0.2 long; the round caps are what turn it into a visible
  // dot about 1.5 wide.
  return (
    <svg
      data-icon="static/images/task-index-rule.png"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={box}
    >
      <circle cx="8" cy="8" r="6.6" fill="none" stroke={Colors.orange} strokeWidth={1.3} />
      <path d="M8 7.2v4M8 4.6v.2" stroke={Colors.orange} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The batch pill's mark ("group-onshelf"). */
export function OnShelfIcon() {
  // Drawn in white strokes with no fill, so it needs a coloured background to be seen.
  return (
    <svg
      data-icon="static/images/group-onshelf.png"
      width={18}
      height={18}
      viewBox="0 0 18 18"
      aria-hidden="true"
      style={box}
    >
      <rect x="2" y="3" width="14" height="12" rx="2" fill="none" stroke={Colors.white} strokeWidth={1.5} />
      <path d="M5 8h8M5 11h5" stroke={Colors.white} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The share mark of the title bar ("group-list-share"). */
export function GroupShareIcon() {
  // The arrow is a closed outline with no fill, so the bar shows through it. Being `aria-hidden`,
  // it relies on the button around it for a spoken name.
  return (
    <svg
      data-icon="static/images/group-list-share.png"
      width={22}
      height={22}
      viewBox="0 0 22 22"
      aria-hidden="true"
      style={box}
    >
      <path
        d="M12 4l6 5.5-6 5.5v-3.2c-4 0-6.6 1.2-8.5 4.2.6-4.6 3-7.8 8.5-8.4z"
        fill="none"
        stroke={Colors.title}
        strokeWidth={1.6}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The black magnifier of the title bar ("search_black"). */
export function BlackSearchIcon() {
  // The ring's outer edge on the diagonal is at 10 + 7.4 × 0.707, about 15.2, so a handle starting
  // at 15 overlaps it and leaves no gap.
  return (
    <svg
      data-icon="static/images/search_black.png"
      width={22}
      height={22}
      viewBox="0 0 22 22"
      aria-hidden="true"
      style={box}
    >
      <circle cx="10" cy="10" r="6.5" fill="none" stroke={Colors.title} strokeWidth={1.8} />
      <path d="M15 15l4 4" stroke={Colors.title} strokeWidth={1.8} strokeLinecap="round" />
    </svg>
  );
}
