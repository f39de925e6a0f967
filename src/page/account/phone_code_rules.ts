// The rules the phone-change and account-deletion providers share: the masked number, the reading
// of a code check's reply, the customer-service contact, and the guard that lets an action run
// once at a time. Free of React, so the providers that use it are tested in Node.
import { CommonApi } from '../../api/common_api';
import { failureMessage, type ZTResult } from '../../zt_http/http';
import { isLosslessNumber } from '../../zt_http/json';

/** An 11-digit number shows its first three digits, "****" and its last four; 8 or fewer show in full. */
export function maskPhone(phone: string): string {
  if (phone.length <= 8) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}

/** A code check passed only when the request succeeded and its reply's `result` is "pass". */
export function codePassed(r: ZTResult): boolean {
  if (!r.success) return false;
  const data = r.data;
  return data !== null && typeof data === 'object' && (data as { result?: unknown }).result === 'pass';
}

/** A text member of a reply's data; "" when missing. */
export function dataText(r: ZTResult, key: string): string {
  const data = r.data;
  if (data === null || typeof data !== 'object') return '';
  const v = (data as Record<string, unknown>)[key];
  // A list or map where a text belongs says nothing to the user.
  return v === null || v === undefined || (typeof v === 'object' && !isLosslessNumber(v)) ? '' : String(v);
}

/** The message of a failed request. */
export function errorMessage(r: ZTResult): string {
  return failureMessage(r);
}

/** The customer-service contact picture and its text. */
export interface ServiceContact {
  contact: string;
  desc: string;
}

export const NO_CONTACT: ServiceContact = { contact: '', desc: '' };

/** The server's customer-service contact; none when the request failed (or threw). */
export async function fetchServiceContact(): Promise<ServiceContact | null> {
  try {
    const r = await CommonApi.getContactType();
    return r.success ? { contact: dataText(r, 'contact'), desc: dataText(r, 'desc') } : null;
  } catch {
    return null;
  }
}

/**
 * Runs an action once at a time, as a button does once per tap: a call while the previous action is
 * still under way gets null at once. The guard ends with the action, however it ends; an action that
 * throws is logged and gives null.
 */
export class OneAtATime {
  private _busy = false;

  async run<T>(action: () => Promise<T>): Promise<T | null> {
    if (this._busy) return null;
    this._busy = true;
    try {
      return await action();
    } catch (e) {
      console.error(e);
      return null;
    } finally {
      this._busy = false;
    }
  }
}
