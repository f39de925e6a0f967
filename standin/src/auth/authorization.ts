// The sign-in header: "ZTAPI " + base64(user id + ":" + token). Tokens are 32 random bytes in
// base64url; only their SHA-256 is stored, with the user id and an expiry on the stand-in clock.

import type { Repos } from '../db/repo';
import type { UserRow } from '../db/repo/accounts';
import type { Clock } from '../lib/clock';
import { newToken, sha256Hex } from '../lib/secrets';
import { HOUR } from '../lib/time';
import { ApiError } from '../wire/errors';

export interface Credentials {
  userId: number;
  token: string;
}

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/** Reads the header strictly; anything malformed gives null. */
export function parseAuthorization(header: string | undefined): Credentials | null {
  if (header === undefined || !header.startsWith('ZTAPI ')) return null;
  const encoded = header.slice(6);
  if (encoded === '' || !BASE64.test(encoded)) return null;
  const text = Buffer.from(encoded, 'base64').toString('utf8');
  const colon = text.indexOf(':');
  if (colon < 0) return null;
  const uid = text.slice(0, colon);
  const token = text.slice(colon + 1);
  if (!/^\d{1,12}$/.test(uid) || !/^[A-Za-z0-9_-]{43}$/.test(token)) return null;
  return { userId: Number(uid), token };
}

export function authorizationHeader(userId: number, token: string): string {
  return `ZTAPI ${Buffer.from(`${userId}:${token}`, 'utf8').toString('base64')}`;
}

export interface Session {
  user: UserRow;
  tokenHash: string;
}

export class Sessions {
  constructor(
    private readonly repos: Repos,
    private readonly clock: Clock,
    private readonly ttlHours: number,
  ) {}

  /** A new session of the user; returns the token (shown once, stored only as a digest). */
  issue(userId: number): string {
    const token = newToken();
    const now = this.clock.now();
    this.repos.accounts.insertSession(sha256Hex(token), userId, now, now + this.ttlHours * HOUR);
    return token;
  }

  /**
   * The session that the header names. Missing, malformed, unknown and expired tokens, a user id
   * that is not the session's, and deleted accounts are all `InvalidToken`.
   */
  authenticate(header: string | undefined): Session {
    const creds = parseAuthorization(header);
    if (creds === null) throw new ApiError('InvalidToken');
    const tokenHash = sha256Hex(creds.token);
    const row = this.repos.accounts.session(tokenHash);
    if (row === undefined || row.user_id !== creds.userId || row.expires_at <= this.clock.now()) {
      throw new ApiError('InvalidToken');
    }
    const user = this.repos.accounts.userById(row.user_id);
    if (user === undefined || user.deletion_requested_at !== null) throw new ApiError('InvalidToken');
    return { user, tokenHash };
  }
}
