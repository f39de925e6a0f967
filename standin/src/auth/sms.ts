// SMS codes: the send rules (sign, precondition, resend limit, daily limit), the outbox
// that tests read instead of a phone, single-use codes with an expiry, and verification tickets.
import { createHash, randomBytes, randomInt } from 'node:crypto';
import type { Repos } from '../db/repo';
import type { UserRow } from '../db/repo/accounts';
import type { Clock } from '../lib/clock';
import { hmacHex, safeEqual } from '../lib/secrets';
import { dayKey, displayTime, MINUTE } from '../lib/time';
import { ApiError } from '../wire/errors';
import { isGone } from './deletion';

export const SMS_TYPES = [
  'login',
  'find_password',
  'bind_mobile',
  'change_mobile',
  'destoryuser',
  'cash_apply',
  'update_payment_account',
] as const;
export type SmsType = (typeof SMS_TYPES)[number];

/** Types that only a signed-in caller may ask for. */
export const SIGNED_IN_TYPES: ReadonlySet<string> = new Set([
  'bind_mobile',
  'change_mobile',
  'destoryuser',
  'cash_apply',
  'update_payment_account',
]);

/** Types whose "pass" in verify_code uses the code up and leaves a ticket for the action. */
export const TICKET_TYPES: ReadonlySet<string> = new Set([
  'change_mobile',
  'destoryuser',
  'update_payment_account',
]);

/**
 * Ticket types whose code stays good while its ticket is unused: the user may step back from the
 * action and check the same code again. The action uses the ticket and the code up together.
 */
export const CODE_KEPT_UNTIL_USED: ReadonlySet<string> = new Set(['update_payment_account']);

const TICKET_MS = 10 * MINUTE;
const OUTBOX_MAX = 1000;

export interface OutboxEntry {
  country_code: string;
  mobile: string;
  type: string;
  code: string;
  text: string;
  time: string;
}

export function smsSign(key: string, mobile: string): string {
  return createHash('md5').update(`${key}${mobile}${key}`, 'utf8').digest('hex');
}

export class SmsService {
  /** Newest last; read newest first. Kept in memory only. */
  readonly outbox: OutboxEntry[] = [];
  /** Told of every code sent (the started server prints it, as a phone would show it). */
  onSend: ((entry: OutboxEntry) => void) | null = null;
  /** Codes are stored as digests keyed with a secret of this process. */
  private readonly codeKey = randomBytes(32);

  constructor(
    private readonly repos: Repos,
    private readonly clock: Clock,
    private readonly opts: {
      signKey: string;
      ttlSeconds: number;
      dailyLimit: number;
      resendSeconds: number;
      /** Wrong tries that void a code. */
      maxWrong: number;
      tz: string;
    },
  ) {}

  checkSign(mobile: string, sign: unknown): void {
    if (typeof sign !== 'string' || !safeEqual(sign, smsSign(this.opts.signKey, mobile))) {
      throw new ApiError('InvalidSign');
    }
  }

  /** Sends a code after the sign has been checked; `caller` is the session's user where the type needs one. */
  send(cc: string, mobile: string, type: SmsType, caller: UserRow | undefined): void {
    const { accounts, sms } = this.repos;
    const holder = accounts.userByMobile(cc, mobile);
    if (type === 'login') {
      // Any number: one without an account signs up with the code.
    } else if (type === 'find_password') {
      if (holder === undefined || isGone(holder, this.clock.now())) throw new ApiError('AccountNotExist');
    } else if (type === 'bind_mobile') {
      if (holder !== undefined && holder.id !== caller?.id) throw new ApiError('MobileTaken');
    } else if (caller === undefined || caller.country_code !== cc || caller.mobile !== mobile) {
      throw new ApiError('Forbidden', '只能向本人绑定的手机号发送验证码');
    }
    const now = this.clock.now();
    const last = sms.lastSendAt(cc, mobile, type);
    if (last !== null && now - last < this.opts.resendSeconds * 1000)
      throw new ApiError('TooFrequent', '验证码发送太频繁，请稍后再试');
    const day = dayKey(now, this.opts.tz);
    if (sms.sendsOnDay(cc, mobile, day) >= this.opts.dailyLimit) throw new ApiError('TimesExceeded');

    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    sms.putCode(
      cc,
      mobile,
      type,
      this.digest(cc, mobile, type, code),
      now + this.opts.ttlSeconds * 1000,
      now,
    );
    sms.addSend(cc, mobile, type, day, now);
    const minutes = Math.max(1, Math.round(this.opts.ttlSeconds / 60));
    const entry: OutboxEntry = {
      country_code: cc,
      mobile,
      type,
      code,
      text: `【晴岚】您的验证码是${code}，${minutes}分钟内有效`,
      time: displayTime(now, this.opts.tz),
    };
    this.outbox.push(entry);
    this.onSend?.(entry);
    if (this.outbox.length > OUTBOX_MAX) this.outbox.splice(0, this.outbox.length - OUTBOX_MAX);
  }

  /**
   * Checks a code. A wrong try counts; the fifth wrong try voids the code. With `consume` a right
   * code is used up, so it works once.
   */
  check(cc: string, mobile: string, type: string, code: string, consume: boolean): boolean {
    const { sms } = this.repos;
    const row = sms.code(cc, mobile, type);
    if (row === undefined || row.expires_at <= this.clock.now() || row.attempts >= this.opts.maxWrong)
      return false;
    if (!safeEqual(row.code_hash, this.digest(cc, mobile, type, code))) {
      sms.addAttempt(cc, mobile, type);
      return false;
    }
    if (consume) sms.deleteCode(cc, mobile, type);
    return true;
  }

  /** verify_code: "pass" or "fail". Ticket types use the code up and leave a ticket for `caller`. */
  verify(
    cc: string,
    mobile: string,
    type: SmsType,
    code: string,
    caller: UserRow | undefined,
  ): 'pass' | 'fail' {
    const ticket = TICKET_TYPES.has(type);
    if (ticket && (caller === undefined || caller.country_code !== cc || caller.mobile !== mobile))
      return 'fail';
    const consume = ticket && !CODE_KEPT_UNTIL_USED.has(type);
    if (!this.check(cc, mobile, type, code, consume)) return 'fail';
    if (ticket && caller) this.repos.sms.addTicket(caller.id, type, this.clock.now() + TICKET_MS);
    return 'pass';
  }

  /**
   * The action of a kept-code type: uses up every ticket its passes left and the code behind them,
   * so neither works again. False (nothing changed) when `caller` has no ticket in force.
   */
  spendTicketAndCode(caller: UserRow, type: SmsType): boolean {
    if (!this.takeTicket(caller.id, type)) return false;
    // Each pass of the kept code left a ticket; none may outlive the action.
    let more = true;
    while (more) more = this.takeTicket(caller.id, type);
    this.repos.sms.deleteCode(caller.country_code, caller.mobile, type);
    return true;
  }

  /** Uses up a ticket that a "pass" of that type left; false when there is none in force. */
  takeTicket(userId: number, type: SmsType): boolean {
    return this.repos.sms.takeTicket(userId, type, this.clock.now());
  }

  clearOutbox(): void {
    this.outbox.length = 0;
  }

  private digest(cc: string, mobile: string, type: string, code: string): string {
    return hmacHex(this.codeKey, `${cc}|${mobile}|${type}|${code}`);
  }
}
