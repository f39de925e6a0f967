// Account deletion: a request starts 15 days of protection (sign-in is refused with an offer to
// withdraw it); after that the account is gone.
import type { UserRow } from '../db/repo/accounts';
import { DAY } from '../lib/time';

export const PROTECTION_MS = 15 * DAY;

export function isGone(user: UserRow, now: number): boolean {
  return user.deletion_requested_at !== null && now - user.deletion_requested_at >= PROTECTION_MS;
}

export function isProtected(user: UserRow, now: number): boolean {
  return user.deletion_requested_at !== null && now - user.deletion_requested_at < PROTECTION_MS;
}
