// A bottom panel frame: 425 points high with rounded top corners, its title and a close cross in
// a header, and its content below. The space above the panel (the screen's height less the
// panel's) closes it when tapped. A tap on the
// panel away from its controls puts the keyboard away.
import type { ReactNode } from 'react';
import { dismissKeyboard } from '../../widget/keyboard';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { CloseIcon } from './mine_icons';

export const PANEL_HEIGHT = 425;

export interface CheckoutPopProps {
  title: string;
  /** The content under the header; none: empty. */
  builder?: () => ReactNode;
  onClose: () => void;
}

function _buildTopBox(title: string, onClose: () => void) {
  return (
    <div
      style={{
        flexShrink: 0,
        height: 60,
        margin: '0 12px',
        display: 'flex',
        alignItems: 'center',
        borderBottom: `0.5px solid ${Colors.rule}`,
      }}
    >
      <div style={{ width: 20 }} />
      <div style={{ flex: '1 1 0', display: 'flex', justifyContent: 'center' }}>
        <ZTText
          text={title}
          textScaleFactor={1}
          style={{ fontSize: FontSize.medium, fontWeight: 500, color: Colors.title }}
        />
      </div>
      <button
        type="button"
        aria-label="关闭"
        className={PLAIN}
        onClick={onClose}
        style={{ cursor: 'pointer' }}
      >
        <CloseIcon />
      </button>
    </div>
  );
}

export function CheckoutPop({ title, builder, onClose }: CheckoutPopProps) {
  return (
    <div
      data-checkout-pop=""
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}
    >
      <div
        data-checkout-pop-above=""
        onClick={onClose}
        style={{ flex: '1 1 0', background: Colors.transparent }}
      />
      <div
        onClick={(e) => {
          if (e.target === e.currentTarget) dismissKeyboard();
        }}
        style={{
          flexShrink: 0,
          height: PANEL_HEIGHT,
          background: Colors.white,
          borderTopLeftRadius: 15,
          borderTopRightRadius: 15,
          display: 'flex',
          flexDirection: 'column',
          overflow: 'hidden',
        }}
      >
        {_buildTopBox(title, onClose)}
        <div style={{ flex: '1 1 0', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          {builder?.() ?? null}
        </div>
      </div>
    </div>
  );
}
