// The rules the account screens share, apart from their views: the mobile-number rule, the blank
// rule of passwords, the calling-code choice heard from the area picker, and what a screen's
// provider asks its view to show (toasts and the two-button message dialog).
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';

export const DEFAULT_COUNTRY_CODE = '86';

/** A number is acceptable: exactly 11 characters under "86", at least 6 under any other code. */
export function getEnablePhone(countryCode: string, text: string): boolean {
  return countryCode === DEFAULT_COUNTRY_CODE ? text.length === 11 : text.length >= 6;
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
