// Sign-up by SMS code: a number without an account gets one at its first sign-in with a correct
// "login" code. The new account is an ordinary user (not a promoter, no store) without a password
// until one is set through password recovery.

import type { Db } from '../db/open';
import type { Repos } from '../db/repo';
import type { UserRow } from '../db/repo/accounts';
import { BLANK_PROFILE } from '../db/seed/accounts';

/** Accounts made by sign-up take ids from here on, clear of the seed's ranges. */
export const SIGN_UP_FIRST_ID = 20001;

/**
 * Makes the account of (`cc`, `mobile`). A deleted account that still holds the number (its
 * protection period over) gives the number up first.
 */
export function signUp(
  db: Db,
  repos: Repos,
  cc: string,
  mobile: string,
  now: number,
  gone?: UserRow,
): UserRow {
  const { accounts } = repos;
  return db.transaction(() => {
    if (gone !== undefined) accounts.setNumber(gone.id, gone.country_code, `#${gone.id}`, `#${gone.id}`);
    const id = accounts.nextIdFrom(SIGN_UP_FIRST_ID);
    // The number is the sign-in name, unless another account already signs in with it.
    const loginName = accounts.userByAccount(mobile) === undefined ? mobile : `${cc}${mobile}`;
    accounts.insertUser({
      id,
      mobile,
      country_code: cc,
      login_name: loginName,
      password_hash: null,
      is_promoter: '0',
      user_name: `晴岚用户${mobile.slice(-4)}`,
      avatar: '',
      ...BLANK_PROFILE,
      created_at: now,
    });
    return accounts.userById(id) as UserRow;
  })();
}
