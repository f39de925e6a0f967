import { useState } from 'react';
import { Colors, FontSize } from './kit_style';
import { PLAIN } from './plain_button';

export interface CommitButtonProps {
  text: string;
  /** The tap action; none means the button is disabled: grey and inert. */
  onTap?: (() => void) | null;
  /** Default 50. */
  height?: number;
  /** The fill colour; default the accent colour. */
  color?: string;
  /** The colour the fill runs to from `color` (left to right); default the same as `color`. */
  secondColor?: string;
  /** Corner radius; default 25. */
  radius?: number;
}

/** Fill of a button without a tap action. */
export const COMMIT_BUTTON_DISABLED_COLOR = Colors.ruleSoft;

/** The full-width rounded submit button of forms. Pressing dims it, iOS-style. */
export function CommitButton({
  text,
  onTap,
  height = 50,
  color = Colors.accent,
  secondColor,
  radius = 25,
}: CommitButtonProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onTap === 'function';
  const end = secondColor ?? color;
  return (
    <button
      type="button"
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
      onPointerDown={enabled ? () => setPressed(true) : undefined}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        display: 'block',
        width: '100%',
        minHeight: 44,
        padding: 0,
        cursor: enabled ? 'pointer' : 'default',
        opacity: pressed ? 0.4 : 1,
        transition: pressed ? 'opacity 120ms ease-out' : 'opacity 180ms ease-in',
        WebkitTapHighlightColor: Colors.transparent,
      }}
    >
      <span
        style={{
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          height,
          borderRadius: radius,
          background: enabled
            ? end === color
              ? color
              : `linear-gradient(to right, ${color}, ${end})`
            : COMMIT_BUTTON_DISABLED_COLOR,
          border: enabled ? `1px solid ${color}` : undefined,
          color: Colors.white,
          fontSize: FontSize.title,
          fontFamily: '"AlibabaPuHuiTiH", "PingFang SC", "Noto Sans CJK SC", sans-serif',
          fontWeight: 700,
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </span>
    </button>
  );
}
