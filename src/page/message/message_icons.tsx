// The message centre's image assets, drawn as small vector pictures.
import { Colors } from '../../widget/kit_style';

/** The white horn in a message's badge ("home_message_horn"). */
export function MessageHornIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      data-icon="static/images/home_message_horn.png"
      style={{ display: 'block' }}
    >
      <path d="M2 5h2.5L9 2v10L4.5 9H2z" fill={Colors.white} />
      <path
        d="M10.8 4.6a3.2 3.2 0 0 1 0 4.8"
        fill="none"
        stroke={Colors.white}
        strokeWidth={1.2}
        strokeLinecap="round"
      />
    </svg>
  );
}
