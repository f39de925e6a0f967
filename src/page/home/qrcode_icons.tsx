// Vector stand-ins for the picture assets of the QR-code, contact-code and store pages.
import { Colors } from '../../widget/kit_style';

/** The empty QR box's add mark ("home-qrcode-add"). */
export function QrcodeAddIcon({ size = 40 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 40 40"
      aria-hidden="true"
      data-icon="static/images/home-qrcode-add.png"
      style={{ display: 'block' }}
    >
      <path d="M20 8v24M8 20h24" stroke={Colors.greyCC} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The grey help mark beside a heading ("task-index-rule"), 18 × 18. */
export function RuleIcon({ size = 18 }: { size?: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 18 18"
      aria-hidden="true"
      data-icon="static/images/task-index-rule.png"
      style={{ display: 'block' }}
    >
      <circle cx="9" cy="9" r="8" fill="none" stroke={Colors.textHint} strokeWidth={1.2} />
      <path
        d="M6.8 7a2.2 2.2 0 1 1 3 2c-.6.3-.8.7-.8 1.3v.5"
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
      <circle cx="9" cy="13.2" r="0.8" fill={Colors.textHint} />
    </svg>
  );
}

/** The grey box that holds a picture's place until it has loaded ("common-placehold"). */
export function CommonPlaceholder() {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      style={{ width: '100%', height: '100%', background: Colors.surfaceGrey }}
    />
  );
}

/**
 * A picture drawn over the placeholder until it has loaded, fetched so that a capture may draw it;
 * nothing at all while `src` is empty.
 */
export function PlaceheldImage({
  src,
  fit = 'cover',
  'data-testid': testId,
}: {
  src: string;
  fit?: 'cover' | 'fill';
  'data-testid'?: string;
}) {
  if (src === '') return null;
  return (
    <div data-testid={testId} style={{ position: 'absolute', inset: 0 }}>
      <CommonPlaceholder />
      <img
        key={src}
        src={src}
        alt=""
        crossOrigin="anonymous"
        draggable={false}
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: fit }}
      />
    </div>
  );
}
