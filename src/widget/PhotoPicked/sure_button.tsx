import { Colors, FontSize } from '../kit_style';
import { PLAIN } from '../plain_button';

/** The text "确定" at the right of a picker title bar; a tap does nothing while `onTap` is null. */
export function SureButton({ onTap }: { onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      data-sure=""
      aria-disabled={!onTap}
      onClick={() => onTap?.()}
      className={PLAIN}
      style={{
        padding: '8px 0 8px 12px',
        fontSize: FontSize.medium,
        color: Colors.accent,
        cursor: 'pointer',
      }}
    >
      确定
    </button>
  );
}
