// The search screens' image assets, drawn as small vector icons.
import { Colors } from '../../widget/kit_style';

/** The grey magnifier of the search boxes ("task-index-search"). */
export function SearchIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/task-index-search.png"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <circle cx="7" cy="7" r="5.2" fill="none" stroke={Colors.textHint} strokeWidth={1.6} />
      <path d="M11 11l3.5 3.5" stroke={Colors.textHint} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The clear-input mark of the search field ("search-input-clear"), 16 × 16. */
export function InputClearIcon() {
  return (
    <svg
      data-icon="static/images/search-input-clear.png"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <circle cx="8" cy="8" r="8" fill={Colors.greyCC} />
      <path
        d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The bin of the history section ("search-history-clear"). */
export function HistoryClearIcon() {
  return (
    <svg
      data-icon="static/images/search-history-clear.png"
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d="M2.5 4h11M6 4V2.5h4V4M4 4l.8 9.5h6.4L12 4M6.8 6.5v4.5M9.2 6.5v4.5"
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.3}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
