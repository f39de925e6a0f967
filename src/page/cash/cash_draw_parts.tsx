// The sections of the withdrawal screen: the account card, the amount input, the balance row and
// the note under the button.
import type { ChangeEvent, RefObject } from 'react';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { amountFormatter, maskLong } from './cash_draw_amount';
import { AlipayLogo, ClearMark, LightArrow } from './cash_draw_icons';

/**
 * The side margins of 12 make up the 24 that the account card takes off its width; change the two
 * together.
 */
const SECTION = {
  margin: '10px 12px 0',
  padding: '16px 15px',
  borderRadius: 8,
  background: Colors.white,
} as const;

/**
 * The whole card is one button and calls `onTap` whether or not an account is bound; the page then
 * decides between the account check and an alert. An empty `account` means none is bound: the name
 * is hidden too, even if one was passed, and the label asks to bind.
 */
export function AccountCard({ account, name, onTap }: { account: string; name: string; onTap: () => void }) {
  const bound = account !== '';
  return (
    <button
      type="button"
      className={PLAIN}
      data-account-card=""
      onClick={onTap}
      style={{ ...SECTION, display: 'block', width: 'calc(100% - 24px)', textAlign: 'left' }}
    >
      <ZTText text="提现至" style={{ fontSize: FontSize.body, color: Colors.textSecondary }} />
      <div style={{ display: 'flex', alignItems: 'center', marginTop: 12, minHeight: 40 }}>
        <AlipayLogo />
        <div style={{ flex: 1, minWidth: 0, marginLeft: 10 }}>
          {bound ? (
            <>
              <ZTText
                text={name}
                data-testid="account-name"
                style={{ fontSize: FontSize.medium, fontWeight: 'bold', color: Colors.title }}
              />
              <ZTText
                text={maskLong(account)}
                data-testid="account"
                style={{ marginTop: 4, fontSize: FontSize.small, color: Colors.textHint }}
              />
            </>
          ) : null}
        </div>
        <ZTText
          text={bound ? '更换' : '绑定支付宝账号'}
          style={{ fontSize: FontSize.body, color: Colors.textHint, marginRight: 4 }}
        />
        <LightArrow />
      </div>
    </button>
  );
}

/**
 * The input holds no text of its own: it shows `amount` and reports edits through `onChange`, so
 * the parent has to store the text and pass it back or typing has no effect. The clear button
 * exists only while there is text and reports an empty string directly.
 */
export function AmountInput({
  amount,
  inputRef,
  onChange,
}: {
  amount: string;
  /**
   * Lets the page focus the input after its opening check and take the focus away before it
   * applies.
   */
  inputRef: RefObject<HTMLInputElement | null>;
  onChange: (text: string) => void;
}) {
  // Filters the whole text after each edit, so a paste is covered as well. With "12.34" in the
  // field, typing 5 gives "12.345"; the parent receives "12.34" again and the field does not
  // change.
  const changed = (e: ChangeEvent<HTMLInputElement>) => onChange(amountFormatter(amount, e.target.value));
  return (
    <div style={SECTION}>
      <ZTText text="提现金额" style={{ fontSize: FontSize.body, color: Colors.textSecondary }} />
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          marginTop: 12,
          paddingBottom: 10,
          borderBottom: `1px solid ${Colors.rule}`,
        }}
      >
        <ZTText text="¥" style={{ fontSize: 30, fontWeight: 'bold', color: Colors.title }} />
        <input
          ref={inputRef}
          aria-label="提现金额"
          inputMode="decimal"
          autoComplete="off"
          value={amount}
          onChange={changed}
          style={{
            flex: 1,
            minWidth: 0,
            marginLeft: 8,
            border: 'none',
            outline: 'none',
            background: Colors.transparent,
            fontSize: 30,
            fontWeight: 'bold',
            color: Colors.title,
          }}
        />
        {amount !== '' ? (
          <button
            type="button"
            className={PLAIN}
            aria-label="清空金额"
            onClick={() => onChange('')}
            style={{ padding: 4 }}
          >
            <ClearMark />
          </button>
        ) : null}
      </div>
    </div>
  );
}

/**
 * The balance is printed as given, so an empty one leaves a bare "¥" at the end. The row only
 * reports the tap; the page answers it by setting the amount to the balance.
 */
export function BalanceRow({ moneyArrived, onAll }: { moneyArrived: string; onAll: () => void }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', margin: '12px 27px 0' }}>
      <ZTText
        text={`可提现余额¥${moneyArrived}`}
        data-testid="balance"
        style={{ flex: 1, fontSize: FontSize.small, color: Colors.textHint }}
      />
      <button
        type="button"
        className={PLAIN}
        onClick={onAll}
        style={{ fontSize: FontSize.small, color: Colors.accent }}
      >
        全部提现
      </button>
    </div>
  );
}

/**
 * Tells the promoter in advance what applying checks: a holder's name unlike the verified one can
 * bring up the name dialog in place of the SMS sheet.
 */
export function TipSection() {
  return (
    <ZTText
      text="提现须知：支付宝姓名需与实名认证姓名一致"
      style={{ margin: '14px 27px 0', fontSize: FontSize.caption, color: Colors.textHint }}
    />
  );
}
