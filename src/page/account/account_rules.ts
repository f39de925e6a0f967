// The rules the account screens share, apart from their views: the mobile-number rule, the lengths
// their fields hold, the blank rule of passwords, one code send per tap, the calling-code choice
// heard from the area picker, and what a screen's provider asks its view to show (toasts and the
// two-button message dialog).
import { COUNT_DOWN_IDLE, type CountDownTimeModel } from '../../provider/count_down_time';
import { Regular } from '../../utils/regular_utils';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';

export const DEFAULT_COUNTRY_CODE = '86';

/** A number is acceptable: exactly 11 characters under "86", at least 6 under any other code. */
export function getEnablePhone(countryCode: string, text: string): boolean {
  return countryCode === DEFAULT_COUNTRY_CODE ? text.length === 11 : text.length >= 6;
}

/**
 * Why a code cannot be sent to this number, or null when it can: it must be there and, under "86",
 * be a well-formed mainland number.
 */
export function phoneSendRefusal(countryCode: string, phone: string): string | null {
  if (phone === '') return '手机号码不能为空';
  if (countryCode === DEFAULT_COUNTRY_CODE && !Regular.checkPhoneNumberValidate(phone))
    return '请输入正确的手机号';
  return null;
}

/**
 * The most digits a phone field holds: 11 under "86", 15 (the longest number the numbering plan
 * allows) under any other code. The servers refuse longer numbers.
 */
export function phoneMaxLength(countryCode: string): number {
  return countryCode === DEFAULT_COUNTRY_CODE ? 11 : 15;
}

/** The most characters an account or password field holds where its screen sets no other limit. */
export const ACCOUNT_FIELD_MAX = 50;

/** The digits of an SMS code, the most its field holds. */
export const SMS_CODE_LENGTH = 6;

/**
 * One code send per tap of "获取验证码": a send is refused while another is under way, and while
 * the countdown runs (also in its first second, before the first tick changes the label).
 */
export class CodeSendGuard {
  private _sending = false;

  constructor(private readonly _countDown: CountDownTimeModel) {}

  /** Runs `send`, or gives null at once when a send is under way or the countdown runs. */
  async run<T>(send: () => Promise<T>): Promise<T | null> {
    const countDown = this._countDown;
    if (this._sending || countDown.timer !== null || countDown.count !== COUNT_DOWN_IDLE) return null;
    this._sending = true;
    try {
      return await send();
    } finally {
      this._sending = false;
    }
  }
}

/** The text without its blanks (" "). */
export function withoutBlanks(text: string): string {
  return text.replaceAll(' ', '');
}

/** A password passes the blank rule when at least 6 characters remain once its blanks are removed. */
export function passesBlankRule(password: string | null | undefined): boolean {
  return password != null && withoutBlanks(password).length >= 6;
}

export const BLANK_PASSWORD_MESSAGE = '您输入的密码存在空格，请重新输入';

/**
 * Subscribes `onChoose` to "chooseArea" under `name`; a choice is handed the calling code (the
 * data's second item), and data without one is ignored. Returns the unsubscription.
 */
export function subscribeChooseArea(name: string, onChoose: (code: string) => void): () => void {
  rx.subscribe(
    CHOOSE_AREA_EVENT,
    (data: unknown) => {
      if (!Array.isArray(data) || typeof data[1] !== 'string' || data[1] === '') return;
      onChoose(data[1]);
    },
    { name },
  );
  return () => rx.unSubscribe(CHOOSE_AREA_EVENT, { name });
}

/** A message dialog: its text, an optional title, and its buttons (no `negative`: none). */
export interface AccountDialog {
  title?: string;
  message: string;
  negative?: string;
  positive: string;
  /** Run after the dialog closed through its positive button. */
  onPositive?: () => void;
}

/** What an account screen's provider has its view show, on the screen's navigator. */
export interface AccountMessages {
  toast(message: string): void;
  dialog(dialog: AccountDialog): void;
}
