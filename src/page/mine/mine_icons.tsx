// The profile's image assets, drawn as small vectors in their place.
import { Colors } from '../../widget/kit_style';

/** The grey chevron at a row's right end ("task-index-arrow-right"). */
export function RowArrowIcon() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      data-icon="static/images/task-index-arrow-right.png"
      style={{ display: 'block', flexShrink: 0 }}
    >
      <path
        d="M5 2.5 9.5 7 5 11.5"
        fill="none"
        stroke={Colors.textMuted}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

/** The grey disc holding an avatar's place ("common-placehold"). */
export function AvatarPlaceholder() {
  return (
    <svg
      width="100%"
      height="100%"
      viewBox="0 0 36 36"
      aria-hidden="true"
      data-icon="static/images/common-placehold.png"
      data-placeholder="common-placehold"
      style={{ display: 'block' }}
    >
      <rect width="36" height="36" fill={Colors.rule} />
      <circle cx="18" cy="14" r="6" fill={Colors.greyCC} />
      <path d="M7 31c1.5-6 6-9 11-9s9.5 3 11 9z" fill={Colors.greyCC} />
    </svg>
  );
}

/** The pop-up's close cross ("note_edit_close"). */
export function CloseIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      data-icon="static/images/note_edit_close.png"
      style={{ display: 'block' }}
    >
      <path d="M3 3l10 10M13 3 3 13" stroke={Colors.textSecondary} strokeWidth={1.6} strokeLinecap="round" />
    </svg>
  );
}

/** The red tick of the chosen region. */
export function RedTickIcon() {
  return (
    <svg
      width={16}
      height={16}
      viewBox="0 0 16 16"
      aria-hidden="true"
      style={{ display: 'block', marginLeft: 6 }}
    >
      <path
        d="M3 8.5l3.5 3.5L13 4.5"
        fill="none"
        stroke={Colors.destructive}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
