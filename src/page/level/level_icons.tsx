// The level and growth screens' image assets, drawn as small vector pictures.
import { Colors } from '../../widget/kit_style';

/** The marker above the current level's bar ("home-level-location"). */
export function LevelLocationIcon() {
  return (
    <svg
      width={20}
      height={26}
      viewBox="0 0 20 26"
      aria-hidden="true"
      data-icon="static/images/home-level-location.png"
      style={{ display: 'block' }}
    >
      <path d="M10 25C4 17 1 13 1 9a9 9 0 0 1 18 0c0 4-3 8-9 16z" fill={Colors.accent} />
      <circle cx="10" cy="9" r="3.5" fill={Colors.white} />
    </svg>
  );
}

/** The small grey arrow after "了解成长值". */
export function SmallArrowIcon() {
  return (
    <svg width={12} height={12} viewBox="0 0 12 12" aria-hidden="true" style={{ display: 'block' }}>
      <path
        d="M4.5 2.5 8 6l-3.5 3.5"
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The white rule mark of coloured title bars ("cash-rule"). */
export function RuleIcon() {
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      data-icon="static/images/cash-rule.png"
      style={{ display: 'block' }}
    >
      <circle cx="10" cy="10" r="8.5" fill="none" stroke={Colors.white} strokeWidth={1.4} />
      <path
        d="M7.6 7.8a2.4 2.4 0 1 1 3.4 2.2c-.7.3-1 .8-1 1.5v.6"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.4}
        strokeLinecap="round"
      />
      <circle cx="10" cy="14.4" r="0.9" fill={Colors.white} />
    </svg>
  );
}

/** The grey box that holds the avatar's place until it has loaded ("common-placehold"). */
export function AvatarPlaceholder() {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey }}
    />
  );
}
