// Reading the deposit replies: every value shown is a text as the server wrote it (an absent one
// is the empty text), and a reply whose list is no list counts as unreadable.
import { textOf } from '../../zt_http/result';

export type JsonMap = Record<string, unknown>;

export const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The text of a reply value; an absent one is "", never "null". */
export const text = (v: unknown): string => (v === null || v === undefined ? '' : textOf(v));

/** The maps of a reply's list, or null when the value is no list. */
export function mapsOf(v: unknown): JsonMap[] | null {
  return Array.isArray(v) ? v.filter(isMap) : null;
}

/** An unpaid bill. */
export interface DepositBill {
  billId: string;
  billNo: string;
  money: string;
}

export const readBill = (m: JsonMap): DepositBill => ({
  billId: text(m.bill_id),
  billNo: text(m.bill_no),
  money: text(m.money),
});

/** One entry of the deposit ledger. */
export interface DepositLog {
  money: string;
  moneyTypeName: string;
  moneyDesc: string;
  logTime: string;
  depositBalance: string;
}

export const readLog = (m: JsonMap): DepositLog => ({
  money: text(m.money),
  moneyTypeName: text(m.money_type_name),
  moneyDesc: text(m.money_desc),
  logTime: text(m.log_time),
  depositBalance: text(m.deposit_balance),
});

/** A banner entry of the deposit screen. */
export interface DepositBanner {
  imgPath: string;
  link: string;
}

export const readBanner = (m: JsonMap): DepositBanner => ({ imgPath: text(m.img_path), link: text(m.link) });

/** One movement of the deposit detail. */
export interface DepositMovement {
  title: string;
  money: string;
  reason: string;
  createdAt: string;
}

export const readMovement = (m: JsonMap): DepositMovement => ({
  title: text(m.title),
  money: text(m.money),
  reason: text(m.reason),
  createdAt: text(m.created_at),
});

/** The next page of a ledger reply as text; one that names no page ends the ledger ("-1"). */
export function nextPageOf(v: unknown): string {
  const t = text(v).trim();
  return /^-?\d+$/.test(t) && t !== '0' ? t : '-1';
}
