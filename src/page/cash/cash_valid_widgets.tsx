// The parts of the payout-account verification screen: the grey heading band shared with the
// binding screen, and the send link that follows the countdown.
import type { ReactNode } from 'react';
import { useListenable } from '../../provider/change_notifier';
import { COUNT_DOWN_IDLE, type CountDownTimeModel } from '../../provider/count_down_time';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';

/** A grey band with a bold line, above a form. */
export function CashValidBand({ children }: { children: ReactNode }) {
  return (
    <div
      data-band=""
      style={{
        boxSizing: 'border-box',
        display: 'flex',
        alignItems: 'center',
        height: 44,
        padding: '0 16px',
        background: Colors.pageBackground,
        color: Colors.text,
        fontSize: FontSize.body,
        fontWeight: 700,
      }}
    >
      {children}
    </div>
  );
}

/** "获取验证码" in red while idle, else the seconds left and "s后重试" in grey, inert. */
export function cashValidCodeLabel(count: number): string {
  return count === COUNT_DOWN_IDLE ? '获取验证码' : `${count}s后重试`;
}

/** Taps count only while idle; the first second of a countdown still reads idle but is inert. */
export function CashValidCodeLink({ model, onSend }: { model: CountDownTimeModel; onSend: () => void }) {
  useListenable(model);
  const idle = model.count === COUNT_DOWN_IDLE;
  const enabled = idle && model.timer === null;
  return (
    <button
      type="button"
      data-code-button=""
      aria-disabled={!enabled}
      onClick={enabled ? onSend : undefined}
      className={PLAIN}
      style={{
        flexShrink: 0,
        paddingLeft: 10,
        whiteSpace: 'nowrap',
        fontSize: FontSize.body,
        color: idle ? Colors.destructive : Colors.textHint,
        cursor: enabled ? 'pointer' : 'default',
      }}
    >
      {cashValidCodeLabel(model.count)}
    </button>
  );
}

/** The rows' common box: a white line of height 50 over a hairline. */
export const CASH_ROW_STYLE = {
  boxSizing: 'border-box' as const,
  display: 'flex',
  alignItems: 'center',
  minHeight: 50,
  padding: '0 16px',
  borderBottom: `0.5px solid ${Colors.divider}`,
};
