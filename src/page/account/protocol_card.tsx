// The consent card of the privacy consent and of the promoter agreement: a white card in the
// middle of a page dimmed to black at 70 %, with its title, its text and, along the card's bottom
// edge, "不同意" on the left and "同意" on the right.
import type { ReactNode } from 'react';
import { ACCENT_COLOR, blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';

/** The dark text colour of the card ("不同意"). */
export const CARD_TEXT_COLOR = Colors.text;
/** The card's body text. */
export const CARD_GREY = Colors.textSecondary;
const RULE = `0.5px solid ${Colors.ruleLight}`;

/**
 * One half of the button row: a white cell with its title centred at size 16, dark for type 0 and
 * in the accent colour otherwise. The whole cell is the tap target.
 */
export function buildActionButton(title: string, type: number, callback: () => void): ReactNode {
  return (
    <button
      type="button"
      onClick={callback}
      className={PLAIN}
      style={{
        boxSizing: 'border-box',
        flex: '1 1 0',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: Colors.white,
        cursor: 'pointer',
      }}
    >
      <ZTText
        text={title}
        style={{ fontSize: FontSize.large, color: type === 0 ? CARD_TEXT_COLOR : ACCENT_COLOR }}
      />
    </button>
  );
}

export interface ProtocolCardProps {
  title: string;
  children: ReactNode;
  onRefuse: () => void;
  onAgree: () => void;
  /** Marks the page for tests and the kit page. */
  name: string;
}

export function ProtocolCard({ title, children, onRefuse, onAgree, name }: ProtocolCardProps) {
  return (
    <PageScaffold
      data-protocol-card={name}
      background={blackAlpha(0.7)}
      style={{
        position: 'absolute',
        inset: 0,
        flexDirection: 'row',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div
        role="dialog"
        aria-label={title}
        style={{
          width: 290,
          height: 320,
          borderRadius: 10,
          overflow: 'hidden',
          background: Colors.white,
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <ZTText
          text={title}
          textAlign="center"
          style={{
            fontSize: FontSize.title,
            fontWeight: 600,
            color: CARD_TEXT_COLOR,
            padding: '18px 15px 10px',
          }}
        />
        <div style={{ padding: '0 15px', minHeight: 0, overflowY: 'auto' }}>{children}</div>
        <div style={{ flex: '1 1 auto' }} />
        <div style={{ display: 'flex', flexDirection: 'row', height: 48, flexShrink: 0, borderTop: RULE }}>
          {buildActionButton('不同意', 0, onRefuse)}
          <div style={{ width: 0, borderLeft: RULE }} />
          {buildActionButton('同意', 1, onAgree)}
        </div>
      </div>
    </PageScaffold>
  );
}
