// The texts of the withdrawal: the amount as it may be typed, and the masked account and phone.
import type { TextInputFormatter } from '../../widget/text_editing_controller';
import { compareMoney } from './money_text';

/** What an amount may start with: digits, an optional point, at most two decimals. */
const AMOUNT_START = /^\d+(\.)?[0-9]{0,2}/;

/**
 * Keeps only the start of the typed text that reads as an amount: "12.345" keeps "12.34", "1a2"
 * keeps "1", and a text that starts with a point or a letter keeps nothing.
 */
export const amountFormatter: TextInputFormatter = (_old, typed) => AMOUNT_START.exec(typed)?.[0] ?? '';

/** A text longer than 10 characters shows "****" in place of its characters 3 to 6. */
export function maskLong(text: string): string {
  return text.length > 10 ? `${text.slice(0, 3)}****${text.slice(7)}` : text;
}

/** The number the SMS goes to, as the sheet shows it: masked, with "+code " outside mainland China. */
export function shownPhone(mobile: string, countryCode: string): string {
  const shown = maskLong(mobile);
  return countryCode !== '86' ? `+${countryCode} ${shown}` : shown;
}

/**
 * The amount is more than the balance covers. Compared as exact decimals; when either is no number
 * (a balance that was never given, say) the balance covers nothing.
 */
export function isAmountAbove(amount: string, balance: string): boolean {
  const c = compareMoney(amount, balance);
  return c === null || c === 1;
}
