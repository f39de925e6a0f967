// The deposit screen's header block: the balance with its rule mark and bubble, and the
// "应补缴" button with its count of bills.
import type { MouseEvent } from 'react';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { CashArrowIcon, CashRuleIcon } from './deposit_icons';

/**
 * Draws the coloured top of the deposit screen from props alone; whether the bubble is open is
 * kept by the parent, which both controls call back into. Their clicks go through one wrapper that
 * keeps them from the screen's own click handler. The rule text is for display and nothing here
 * computes it: with a deduction of 300 and a balance of 800 it gives 300 - 800 + 1000 = 500 to
 * pay, which brings the account back to 1000.
 */
export const DEPOSIT_RULE =
  '推广人涉及违规处罚的，需要按照下面公式补缴对应的保证金，直至保证金账户始终保持1000元。本次违规待补缴=本次违规扣除-保证金余额+1000元)';

/** A tap on a control of the block: it does not reach the screen, which would close the bubble. */
const own = (run: () => void) => (e: MouseEvent) => {
  // Without this the click on the rule mark would set the bubble open and then, on reaching the
  // screen, closed again in the same event, so it would not appear.
  e.stopPropagation();
  run();
};

export function BalanceBlock({
  color,
  balance,
  bills,
  total,
  bubble,
  onRule,
  onBill,
}: {
  /**
   * Fills the block and also colours the text of the white bill button, so the two match in either
   * state.
   */
  color: string;
  /**
   * Empty until the first balance arrives; the minimum height of 42 px holds its line, so the
   * block does not jump.
   */
  balance: string;
  bills: number;
  total: string;
  bubble: boolean;
  onRule: () => void;
  onBill: () => void;
}) {
  // The arrow and the bubble are placed apart but must meet. The caption row ends at 20 + 20 = 40
  // px, the arrow starts 3 px lower and is 7 px high, which gives the bubble's top of 50. A change
  // to the padding, the row height or the icon size has to be carried over to that number.
  return (
    <div
      data-deposit-balance-block=""
      style={{
        position: 'relative',
        background: color,
        padding: '20px 16px 30px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 4, height: 20 }}>
        <ZTText text="保证金账户余额(元)" style={{ fontSize: FontSize.body, color: Colors.white }} />
        <button
          type="button"
          aria-label="保证金规则"
          className={PLAIN}
          onClick={own(onRule)}
          style={{ position: 'relative', padding: 2, cursor: 'pointer', background: Colors.transparent }}
        >
          <CashRuleIcon size={16} opacity={0.7} />
          {bubble ? (
            <CashArrowIcon
              style={{ position: 'absolute', left: '50%', top: '100%', marginLeft: -7, marginTop: 3 }}
            />
          ) : null}
        </button>
      </div>
      {bubble ? (
        <div
          data-deposit-rule-bubble=""
          style={{
            position: 'absolute',
            top: 50,
            right: 16,
            width: 300,
            boxSizing: 'border-box',
            zIndex: 3,
            padding: '10px 12px',
            borderRadius: 6,
            background: blackAlpha(0.7),
          }}
        >
          <ZTText
            text={DEPOSIT_RULE}
            style={{ fontSize: FontSize.caption, color: Colors.white, lineHeight: 1.5 }}
          />
        </div>
      ) : null}
      <div data-deposit-balance="" style={{ marginTop: 12, minHeight: 42 }}>
        <ZTText
          text={balance}
          style={{ fontSize: 36, fontWeight: 700, color: Colors.white, lineHeight: '42px' }}
        />
      </div>
      {bills > 0 ? <BillButton count={bills} total={total} color={color} onTap={onBill} /> : null}
    </div>
  );
}

function BillButton({
  count,
  total,
  color,
  onTap,
}: {
  count: number;
  total: string;
  color: string;
  onTap: () => void;
}) {
  // The total is printed as it came, with no unit. The count sits on the button's corner through
  // negative offsets, so clipping the button's overflow would cut it.
  return (
    <button
      type="button"
      data-deposit-bill-button=""
      className={PLAIN}
      onClick={own(onTap)}
      style={{
        position: 'relative',
        marginTop: 20,
        width: 248,
        height: 44,
        borderRadius: 22,
        background: Colors.white,
        cursor: 'pointer',
      }}
    >
      <ZTText text={`应补缴 ${total}`} style={{ fontSize: FontSize.large, fontWeight: 700, color }} />
      <span
        data-deposit-bill-count=""
        style={{
          position: 'absolute',
          top: -8,
          right: -6,
          padding: '1px 6px',
          borderRadius: 9,
          background: Colors.yellow,
          color: Colors.white,
          fontSize: FontSize.tiny,
          lineHeight: '16px',
        }}
      >
        {`${count}笔`}
      </span>
    </button>
  );
}
