// The image assets of the order screens, drawn as small vector icons.
import type { CSSProperties } from 'react';
import { Colors } from '../../widget/kit_style';

const block: CSSProperties = { display: 'block', flex: 'none' };

/** The magnifier of the search boxes ("task-index-search"). */
export function SearchIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/task-index-search.png"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={block}
    >
      <circle cx="7" cy="7" r="5.2" fill="none" stroke={Colors.textHint} strokeWidth={1.6} />
      <path d="M11 11l3.5 3.5" stroke={Colors.textHint} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The clear mark of the search field ("search-input-clear"). */
export function SearchClearIcon({ size = 16 }: { size?: number }) {
  return (
    <svg
      data-icon="static/images/search-input-clear.png"
      width={size}
      height={size}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={block}
    >
      <circle cx="8" cy="8" r="8" fill={Colors.greyC7} />
      <path
        d="M5.2 5.2l5.6 5.6M10.8 5.2l-5.6 5.6"
        stroke={Colors.white}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The grey box under a picture until it has loaded ("common-placehold"). */
export function PicturePlaceholder() {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey }}
    />
  );
}

/** The arrow after three pictures of a longer order ("task-index-arrow-right"). */
export function MoreGoodsArrow() {
  return (
    <svg
      data-icon="static/images/task-index-arrow-right.png"
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={block}
    >
      <path d="M4 2l4 4-4 4" fill="none" stroke={Colors.textHint} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The truck of a detail's tracking row ("order-ship"). */
export function ShipIcon() {
  return (
    <svg
      data-icon="static/images/order-ship.png"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={block}
    >
      <path d="M2 5h10v8H2zM12 8h3l3 3v2h-6z" fill="none" stroke={Colors.accent} strokeWidth={1.4} />
      <circle cx="5.5" cy="14.5" r="1.5" fill={Colors.accent} />
      <circle cx="14.5" cy="14.5" r="1.5" fill={Colors.accent} />
    </svg>
  );
}

/** The pin of the address row ("order-address"). */
export function AddressIcon() {
  return (
    <svg
      data-icon="static/images/order-address.png"
      width={20}
      height={20}
      viewBox="0 0 20 20"
      aria-hidden="true"
      style={block}
    >
      <path
        d="M10 18s6-5.5 6-10a6 6 0 1 0-12 0c0 4.5 6 10 6 10z"
        fill="none"
        stroke={Colors.accent}
        strokeWidth={1.4}
      />
      <circle cx="10" cy="8" r="2" fill={Colors.accent} />
    </svg>
  );
}

/** The light grey arrow at a row's end ("common-arrow-lightgray"). */
export function RowArrow() {
  return (
    <svg
      data-icon="static/images/common-arrow-lightgray.png"
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      style={block}
    >
      <path d="M5 3l4 4-4 4" fill="none" stroke={Colors.greyCC} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}

/** The count row's arrow: down folded ("order-detail-more"), up unfolded ("order-detail-more-up"). */
export function CountArrow({ up }: { up: boolean }) {
  return (
    <svg
      data-icon={up ? 'static/images/order-detail-more-up.png' : 'static/images/order-detail-more.png'}
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={block}
    >
      <path
        d={up ? 'M2 8l4-4 4 4' : 'M2 4l4 4 4-4'}
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The mark under "点击展开" ("order-ship-more"). */
export function ShipMoreIcon() {
  return (
    <svg
      data-icon="static/images/order-ship-more.png"
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      style={block}
    >
      <path d="M2 4l4 4 4-4" fill="none" stroke={Colors.accent} strokeWidth={1.5} strokeLinecap="round" />
    </svg>
  );
}
