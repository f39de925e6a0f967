// SMS codes (stored as keyed digests), sends for the rate limits, and verification tickets.
import type { Db } from '../open';

/**
 * Holds the state of SMS verification in three tables: the current code for a number and type, a
 * log of sends, and tickets that are used up once. It stores and counts, while comparing hashes
 * and enforcing limits are left to the caller, who also passes in the current time.
 */
export interface SmsCodeRow {
  country_code: string;
  mobile: string;
  type: string;
  code_hash: string;
  expires_at: number;
  attempts: number;
}

export type SmsRepo = ReturnType<typeof smsRepo>;

export function smsRepo(db: Db) {
  // takeTicket finds and deletes its row in one statement, so no second call can spend the same
  // ticket between a check and a delete. Expiry is strict: a ticket with expires_at 1000 is taken
  // at now 999 but not at 1000.
  const s = {
    code: db.prepare('SELECT * FROM sms_codes WHERE country_code = ? AND mobile = ? AND type = ?'),
    putCode:
      db.prepare(`INSERT OR REPLACE INTO sms_codes (country_code, mobile, type, code_hash, expires_at, attempts, created_at)
      VALUES (?, ?, ?, ?, ?, 0, ?)`),
    bump: db.prepare(
      'UPDATE sms_codes SET attempts = attempts + 1 WHERE country_code = ? AND mobile = ? AND type = ?',
    ),
    deleteCode: db.prepare('DELETE FROM sms_codes WHERE country_code = ? AND mobile = ? AND type = ?'),
    lastSend: db.prepare(
      'SELECT MAX(sent_at) AS at FROM sms_sends WHERE country_code = ? AND mobile = ? AND type = ?',
    ),
    sendsOnDay: db.prepare(
      'SELECT COUNT(*) AS n FROM sms_sends WHERE country_code = ? AND mobile = ? AND day = ?',
    ),
    addSend: db.prepare(
      'INSERT INTO sms_sends (country_code, mobile, type, day, sent_at) VALUES (?, ?, ?, ?, ?)',
    ),
    addTicket: db.prepare('INSERT INTO sms_tickets (user_id, kind, expires_at) VALUES (?, ?, ?)'),
    takeTicket: db.prepare(`DELETE FROM sms_tickets WHERE id = (SELECT id FROM sms_tickets
      WHERE user_id = ? AND kind = ? AND expires_at > ? ORDER BY id LIMIT 1) RETURNING id`),
  };
  return {
    // Returns the row even when it has expired, so the caller has to look at expires_at and
    // attempts itself.
    code: (cc: string, mobile: string, type: string) =>
      s.code.get(cc, mobile, type) as SmsCodeRow | undefined,
    /** Stores a new code; it replaces the older code of the same number and type. */
    putCode: (cc: string, mobile: string, type: string, codeHash: string, expiresAt: number, now: number) =>
      void s.putCode.run(cc, mobile, type, codeHash, expiresAt, now),
    // Does nothing when no code is stored. The count belongs to one code: putCode writes 0 with
    // each new one.
    addAttempt: (cc: string, mobile: string, type: string) => void s.bump.run(cc, mobile, type),
    deleteCode: (cc: string, mobile: string, type: string) => void s.deleteCode.run(cc, mobile, type),
    // MAX gives a row even when no send matches, with at null, so null means no recorded send.
    lastSendAt: (cc: string, mobile: string, type: string) =>
      (s.lastSend.get(cc, mobile, type) as { at: number | null }).at,
    // Counts sends of all types together, while lastSendAt looks at one type. The day text must
    // have the form that addSend was given.
    sendsOnDay: (cc: string, mobile: string, day: string) =>
      (s.sendsOnDay.get(cc, mobile, day) as { n: number }).n,
    addSend: (cc: string, mobile: string, type: string, day: string, now: number) =>
      void s.addSend.run(cc, mobile, type, day, now),
    addTicket: (userId: number, kind: string, expiresAt: number) =>
      void s.addTicket.run(userId, kind, expiresAt),
    /** Uses up one ticket of that kind; false when the caller has none in force. */
    takeTicket: (userId: number, kind: string, now: number) =>
      s.takeTicket.get(userId, kind, now) !== undefined,
  };
}
