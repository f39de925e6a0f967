// The pieces the account forms share: the bordered input rows with the password row, the
// calling-code prefix, the SMS-code button of every screen that sends a code, the small eye and
// check pictures, and the toasts and dialogs a screen's provider asks for. The rules behind them
// (the mobile-number rule, the blank rule of passwords) live in `account_rules.ts`.
import type { CSSProperties, ReactNode } from 'react';
import { useEffect, useRef } from 'react';
import { printError } from '../../host';
import type { Navigator } from '../../navigator';
import { useListenable } from '../../provider/change_notifier';
import { COUNT_DOWN_IDLE, type CountDownTimeModel } from '../../provider/count_down_time';
import { showWindow } from '../../utils/dialog';
import { MessageDialog } from '../../utils/message_dialog';
import { Toast } from '../../utils/toast';
import { ClearEditText } from '../../widget/edit_text_widget';
import { ACCENT_COLOR, Colors, FontSize } from '../../widget/kit_style';
import {
  digitsOnlyFormatter,
  lengthLimitingFormatter,
  type TextEditingController,
  type TextInputFormatter,
} from '../../widget/text_editing_controller';
import { TextLink } from '../../widget/text_link';
import { type AccountMessages, phoneMaxLength, SMS_CODE_LENGTH, subscribeChooseArea } from './account_rules';

export {
  ACCOUNT_FIELD_MAX,
  type AccountDialog,
  type AccountMessages,
  BLANK_PASSWORD_MESSAGE,
  DEFAULT_COUNTRY_CODE,
  getEnablePhone,
  passesBlankRule,
  phoneMaxLength,
  SMS_CODE_LENGTH,
  withoutBlanks,
} from './account_rules';

import { PLAIN } from '../../widget/plain_button';

export const CODE_GREY = Colors.textHint;

/** The label of the code button: "获取验证码" while idle, else the seconds left and "s后重试". */
export function codeButtonLabel(count: number): string {
  return count === COUNT_DOWN_IDLE ? '获取验证码' : `${count}s后重试`;
}

const rowBox: CSSProperties = {
  boxSizing: 'border-box',
  height: 50,
  display: 'flex',
  flexDirection: 'row',
  alignItems: 'center',
  background: Colors.white,
  border: `0.5px solid ${Colors.textMuted}`,
  borderRadius: 4,
  paddingLeft: 10,
  paddingRight: 10,
};

/** A white input row of height 50 with a thin grey border. */
export function InputRow({ children, name }: { children: ReactNode; name: string }) {
  return (
    <div data-row={name} style={rowBox}>
      {children}
    </div>
  );
}

/** The field's own box inside a row: takes the free width. */
export const FIELD_DECORATION: CSSProperties = { flex: 1, minWidth: 0, height: '100%' };
export const FIELD_STYLE = { fontSize: FontSize.large, color: Colors.text };

/** "+" and the calling code, in the accent colour; a tap opens the picker. */
export function CountryCodePrefix({ code, onTap }: { code: string; onTap: () => void }) {
  return (
    <TextLink
      data-country-code={code}
      fontSize={FontSize.large}
      onTap={onTap}
      style={{ paddingRight: 10, whiteSpace: 'nowrap' }}
    >
      +{code}
    </TextLink>
  );
}

/** The countdowns whose screen is sending a code right now. */
const sending = new WeakSet<CountDownTimeModel>();

export interface SmsCodeButtonProps {
  /** The screen's countdown; the button is rebuilt on each of its ticks. */
  model: CountDownTimeModel;
  /** Sends the code (and starts `model` when it should). */
  onSend: () => Promise<unknown>;
  /** The idle label takes `idleColor` only while this holds (an acceptable number); it does not limit taps. */
  hint?: boolean;
  idleColor?: string;
  fontSize?: number;
}

/**
 * The SMS-code button of every screen that sends a code: "获取验证码" while `model` is idle, else
 * the seconds left and "s后重试". It is tappable only while idle and not counting down (the first
 * second of a countdown still shows the idle label), and a tap while the screen's send is still
 * under way does nothing (the guard belongs to the screen's countdown, so a button rebuilt in the
 * meantime keeps it). Grey while counting, and while idle without `hint`.
 */
export function SmsCodeButton({
  model,
  onSend,
  hint = true,
  idleColor = ACCENT_COLOR,
  fontSize = FontSize.subtitle,
}: SmsCodeButtonProps) {
  useListenable(model);
  const idle = model.count === COUNT_DOWN_IDLE;
  const tappable = idle && model.timer === null;
  const send = () => {
    if (sending.has(model) || model.timer !== null) return;
    sending.add(model);
    onSend()
      .catch(printError)
      .finally(() => sending.delete(model));
  };
  return (
    <button
      type="button"
      data-code-button=""
      aria-disabled={!tappable}
      onClick={tappable ? send : undefined}
      className={PLAIN}
      style={{
        cursor: tappable ? 'pointer' : 'default',
        whiteSpace: 'nowrap',
        fontSize,
        color: idle && hint ? idleColor : CODE_GREY,
        paddingLeft: 8,
      }}
    >
      {codeButtonLabel(model.count)}
    </button>
  );
}

/**
 * The mobile-number row: the calling code (a tap opens the picker) and the digits-only field, which
 * holds as many digits as numbers have under that code.
 */
export function PhoneRow({
  controller,
  countryCode,
  onPickArea,
  onChange,
}: {
  controller: TextEditingController;
  countryCode: string;
  onPickArea: () => void;
  /** The field's `fieldCallBack`. */
  onChange: (text: string) => void;
}) {
  return (
    <InputRow name="phone">
      <CountryCodePrefix code={countryCode} onTap={onPickArea} />
      <ClearEditText
        controller={controller}
        placeholder="请输入手机号"
        keyboardType="number"
        inputFormatters={[digitsOnlyFormatter, lengthLimitingFormatter(phoneMaxLength(countryCode))]}
        isShowClean={controller.text !== ''}
        cursorColor={ACCENT_COLOR}
        style={FIELD_STYLE}
        decoration={FIELD_DECORATION}
        fieldCallBack={onChange}
      />
    </InputRow>
  );
}

/** What an SMS-code field takes: digits (full-width ones as ASCII), six at most. */
export const CODE_FORMATTERS: TextInputFormatter[] = [
  digitsOnlyFormatter,
  lengthLimitingFormatter(SMS_CODE_LENGTH),
];

/** The SMS-code row: the field of at most six digits and the code button. */
export function SmsCodeRow({
  controller,
  showClean,
  onChange,
  ...button
}: {
  controller: TextEditingController;
  /** The field shows its clear button while it holds text. */
  showClean: boolean;
  /** The field's `fieldCallBack`. */
  onChange: (text: string) => void;
} & Pick<SmsCodeButtonProps, 'model' | 'hint' | 'onSend'>) {
  return (
    <InputRow name="code">
      <ClearEditText
        controller={controller}
        placeholder="请输入短信验证码"
        keyboardType="number"
        inputFormatters={CODE_FORMATTERS}
        isShowClean={showClean && controller.text !== ''}
        cursorColor={ACCENT_COLOR}
        style={FIELD_STYLE}
        decoration={FIELD_DECORATION}
        fieldCallBack={onChange}
      />
      <SmsCodeButton {...button} />
    </InputRow>
  );
}

export interface PasswordRowProps {
  controller: TextEditingController;
  placeholder: string;
  inputFormatters: TextInputFormatter[];
  /** The password is shown in clear, and the eye is open. */
  shown: boolean;
  onToggle: () => void;
  /** The field's `fieldCallBack`. */
  onChange: (text: string) => void;
}

/** The password input row: the field, hidden unless `shown`, and the eye that flips it. */
export function PasswordRow({
  controller,
  placeholder,
  inputFormatters,
  shown,
  onToggle,
  onChange,
}: PasswordRowProps) {
  return (
    <InputRow name="password">
      <ClearEditText
        controller={controller}
        placeholder={placeholder}
        obscureText={!shown}
        inputFormatters={inputFormatters}
        isShowClean={controller.text !== ''}
        cursorColor={ACCENT_COLOR}
        style={FIELD_STYLE}
        decoration={FIELD_DECORATION}
        fieldCallBack={onChange}
      />
      <EyeButton open={shown} onTap={onToggle} />
    </InputRow>
  );
}

/** The 30 × 30 eye that shows or hides the password. */
export function EyeButton({ open, onTap }: { open: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      aria-label={open ? '隐藏密码' : '显示密码'}
      data-icon={open ? 'static/images/open_eyes.png' : 'static/images/close_eyes.png'}
      onClick={onTap}
      className={PLAIN}
      style={{ cursor: 'pointer', width: 30, height: 30, flex: 'none' }}
    >
      <svg viewBox="0 0 30 30" width={30} height={30} aria-hidden="true">
        {open ? (
          <>
            <path
              d="M5 15c3-5 6.5-7 10-7s7 2 10 7c-3 5-6.5 7-10 7s-7-2-10-7z"
              fill="none"
              stroke={Colors.textHint}
              strokeWidth="1.6"
            />
            <circle cx="15" cy="15" r="3" fill={Colors.textHint} />
          </>
        ) : (
          <path
            d="M5 13c3 4 6.5 6 10 6s7-2 10-6M9 17l-2 3M15 19v3M21 17l2 3"
            fill="none"
            stroke={Colors.textHint}
            strokeWidth="1.6"
          />
        )}
      </svg>
    </button>
  );
}

/** The 20 × 20 agreement check box picture. */
export function CheckBox({ checked, onTap }: { checked: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label="同意协议"
      data-icon={
        checked ? 'static/images/common-check-selected.png' : 'static/images/common-check-normal.png'
      }
      onClick={onTap}
      className={PLAIN}
      style={{ cursor: 'pointer', width: 20, height: 20, flex: 'none' }}
    >
      <svg viewBox="0 0 20 20" width={20} height={20} aria-hidden="true">
        {checked ? (
          <>
            <circle cx="10" cy="10" r="8" fill={ACCENT_COLOR} />
            <path d="M6 10.2l2.8 2.8L14.2 7.6" fill="none" stroke={Colors.white} strokeWidth="1.8" />
          </>
        ) : (
          <circle cx="10" cy="10" r="7.5" fill="none" stroke={Colors.textMuted} strokeWidth="1" />
        )}
      </svg>
    </button>
  );
}

/**
 * Subscribes `onChoose` to "chooseArea" under `name` from `start` on (true: at once) until the
 * component goes; a choice is handed the calling code (the data's second item).
 */
export function useChooseArea(name: string, onChoose: (code: string) => void, start = true): void {
  const cb = useRef(onChoose);
  cb.current = onChoose;
  useEffect(() => {
    if (!start) return;
    return subscribeChooseArea(name, (code) => cb.current(code));
  }, [name, start]);
}

/**
 * The toasts and message dialogs of an account screen, shown on its navigator `nav`: the dialog's
 * negative button is drawn in the title colour, and either button closes it.
 */
export function accountMessages(nav: Navigator): AccountMessages {
  return {
    toast: (message) => void Toast.toast(nav, message),
    dialog: ({ title, message, negative = '', positive, onPositive }) =>
      void showWindow(
        (d: Navigator) => (
          <MessageDialog
            title={title}
            messgae={message}
            negativeText={negative}
            negativeTextColor={Colors.title}
            positiveText={positive}
            onCloseEvent={() => d.pop()}
            onPositivePressEvent={() => {
              d.pop();
              onPositive?.();
            }}
          />
        ),
        nav,
      ),
  };
}
