// The image assets of the making screen and the group editor, drawn as small vector icons.
import type { CSSProperties } from 'react';
import { Colors } from '../../widget/kit_style';

/** The add mark ("feedback_add_gray"), in the tint given. */
export function AddIcon({ size = 24, color = Colors.dotOff }: { size?: number; color?: string }) {
  return (
    <svg
      data-icon="static/images/feedback_add_gray.png"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none' }}
    >
      <path d="M12 3v18M3 12h18" stroke={color} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The drag handle at the end of an editor row ("booklist-edit-sort"), 24 × 80. */
export function SortHandleIcon({ style }: { style?: CSSProperties }) {
  return (
    <svg
      data-icon="static/images/booklist-edit-sort.png"
      width={24}
      height={80}
      viewBox="0 0 24 80"
      aria-hidden="true"
      style={{ display: 'block', flex: 'none', ...style }}
    >
      <path d="M6 33h12M6 40h12M6 47h12" stroke={Colors.greyCC} strokeWidth={2} strokeLinecap="round" />
    </svg>
  );
}

/** The grey box that holds a cover's place until it has loaded ("common-placehold"). */
export function CoverPlaceholder() {
  return (
    <div
      data-icon="static/images/common-placehold.png"
      aria-hidden="true"
      style={{ position: 'absolute', inset: 0, background: Colors.surfaceGrey }}
    />
  );
}
