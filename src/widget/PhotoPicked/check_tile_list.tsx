import type { ReactNode } from 'react';
import { Colors, FontSize } from '../kit_style';
import { PLAIN } from '../plain_button';
import { CircleSelectedIcon, CircleUnselectIcon } from './picker_icons';

export type ListTileControlAffinity = 'leading' | 'trailing' | 'platform';

export interface CheckboxListTileProps {
  value: boolean;
  /** Called with the negated value; without it the tile is disabled. */
  onChanged?: ((value: boolean) => void) | null;
  title?: ReactNode;
  /** Where the icon sits; "platform" puts it after the title. Default "platform". */
  controlAffinity?: ListTileControlAffinity;
  /** The colour of the ticked circle. */
  activeColor?: string;
}

/** The picker's check tile: a title and the 17 × 17 circle icon. */
export function CheckboxListTile({
  value,
  onChanged,
  title,
  controlAffinity = 'platform',
  activeColor,
}: CheckboxListTileProps) {
  const enabled = typeof onChanged === 'function';
  const icon = value ? <CircleSelectedIcon color={activeColor} /> : <CircleUnselectIcon />;
  const leading = controlAffinity === 'leading';
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={value}
      disabled={!enabled}
      onClick={enabled ? () => onChanged(!value) : undefined}
      data-check-tile=""
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'flex-end',
        gap: 8,
        height: '100%',
        padding: '0 16px',
        opacity: enabled ? 1 : 0.5,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {leading && icon}
      <span style={{ fontSize: FontSize.large, color: Colors.text }}>{title}</span>
      {!leading && icon}
    </button>
  );
}
