// Accounts: users, sessions, failed sign-ins, deletion-withdrawal allowances, mini-program tokens.
import type { Db } from '../open';

/**
 * A users row as `SELECT *` returns it. The reads below cast to this type without checking, so
 * each field must match its column in name, type and nullability.
 */
export interface UserRow {
  id: number;
  /**
   * Not a phone number in every row: when sign-up takes the number of a deleted account, that
   * account gets "#" plus its id here and in `login_name`, e.g. "#20005".
   */
  mobile: string;
  country_code: string;
  login_name: string;
  /**
   * Null until a password is set, as sign-up leaves it; check for that before `verifyPassword`,
   * which needs a string to split.
   */
  password_hash: string | null;
  /**
   * A flag kept as text. Sign-up writes '0', which is truthy in JavaScript, so compare with the
   * string instead of testing the value.
   */
  is_promoter: string;
  user_name: string;
  avatar: string;
  gender: string;
  birthday: string;
  province: string;
  province_name: string;
  city: string;
  city_name: string;
  district: string;
  district_name: string;
  detail_address: string;
  education: string;
  occupation: string;
  bind_wx: string;
  /**
   * Changes together with `bind_wx` in `setWechat`: an open id goes with '1', null with '0'.
   */
  wx_open_id: string | null;
  real_name: string;
  id_card_number: string;
  id_card_front: string;
  id_card_backface: string;
  id_card_hold: string;
  id_card_verified: number;
  /**
   * Null when no deletion is pending. `isProtected` and `isGone` work out the state from this time
   * and the clock, so the row itself does not change when the protection period runs out.
   */
  deletion_requested_at: number | null;
  created_at: number;
}

export type AccountsRepo = ReturnType<typeof accountsRepo>;

/**
 * The statements are compiled once, when this is called, so the tables must exist by then;
 * `openDatabase` runs the schema before it returns the database.
 */
export function accountsRepo(db: Db) {
  // In `byLogin` the OR can match two accounts, one by login name and one by its 86 mobile.
  // `login_name = ?` gives 1 or 0, so sorting on it in descending order lets the exact login name
  // win; that is why `userByAccount` binds the same text three times.
  const s = {
    byId: db.prepare('SELECT * FROM users WHERE id = ?'),
    byLogin: db.prepare(
      "SELECT * FROM users WHERE login_name = ? OR (country_code = '86' AND mobile = ?) ORDER BY login_name = ? DESC LIMIT 1",
    ),
    byMobile: db.prepare('SELECT * FROM users WHERE country_code = ? AND mobile = ?'),
    insertUser:
      db.prepare(`INSERT INTO users (id, mobile, country_code, login_name, password_hash, is_promoter,
      user_name, avatar, gender, birthday, province, province_name, city, city_name, district, district_name,
      detail_address, education, occupation, bind_wx, real_name, id_card_number, id_card_front, id_card_backface,
      id_card_hold, id_card_verified, deletion_requested_at, created_at)
      VALUES (@id, @mobile, @country_code, @login_name, @password_hash, @is_promoter, @user_name, @avatar, @gender,
      @birthday, @province, @province_name, @city, @city_name, @district, @district_name, @detail_address,
      @education, @occupation, @bind_wx, @real_name, @id_card_number, @id_card_front, @id_card_backface,
      @id_card_hold, @id_card_verified, @deletion_requested_at, @created_at)`),
    setPassword: db.prepare('UPDATE users SET password_hash = ? WHERE id = ?'),
    setIdCard: db.prepare(
      `UPDATE users SET real_name = @real_name, id_card_number = @id_card_number, id_card_front = @id_card_front,
      id_card_backface = @id_card_backface, id_card_hold = @id_card_hold, id_card_verified = 1 WHERE id = @id`,
    ),
    insertSession: db.prepare(
      'INSERT INTO sessions (token_hash, user_id, created_at, expires_at) VALUES (?, ?, ?, ?)',
    ),
    session: db.prepare('SELECT user_id, expires_at FROM sessions WHERE token_hash = ?'),
    deleteSessions: db.prepare('DELETE FROM sessions WHERE user_id = ?'),
    deleteOtherSessions: db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash <> ?'),
    countFailures: db.prepare('SELECT COUNT(*) AS n FROM login_failures WHERE user_id = ? AND at > ?'),
    addFailure: db.prepare('INSERT INTO login_failures (user_id, at) VALUES (?, ?)'),
    clearFailures: db.prepare('DELETE FROM login_failures WHERE user_id = ?'),
    putAllowance: db.prepare('INSERT OR REPLACE INTO cancel_allowances (user_id, expires_at) VALUES (?, ?)'),
    takeAllowance: db.prepare(
      'DELETE FROM cancel_allowances WHERE user_id = ? AND expires_at > ? RETURNING user_id',
    ),
    clearDeletion: db.prepare('UPDATE users SET deletion_requested_at = NULL WHERE id = ?'),
    setMobile: db.prepare('UPDATE users SET country_code = ?, mobile = ? WHERE id = ?'),
    setNumber: db.prepare('UPDATE users SET country_code = ?, mobile = ?, login_name = ? WHERE id = ?'),
    lastIdFrom: db.prepare('SELECT MAX(id) AS id FROM users WHERE id >= ?'),
    requestDeletion: db.prepare('UPDATE users SET deletion_requested_at = ? WHERE id = ?'),
    insertMpToken: db.prepare('INSERT INTO mp_tokens (token_hash, user_id, expires_at) VALUES (?, ?, ?)'),
    setUserName: db.prepare('UPDATE users SET user_name = ? WHERE id = ?'),
    setGender: db.prepare('UPDATE users SET gender = ? WHERE id = ?'),
    setBirthday: db.prepare('UPDATE users SET birthday = ? WHERE id = ?'),
    setOccupation: db.prepare('UPDATE users SET occupation = ? WHERE id = ?'),
    setEducation: db.prepare('UPDATE users SET education = ? WHERE id = ?'),
    setAvatar: db.prepare('UPDATE users SET avatar = ? WHERE id = ?'),
    setAddress: db.prepare(
      `UPDATE users SET province = @province, province_name = @province_name, city = @city, city_name = @city_name,
      district = @district, district_name = @district_name, detail_address = @detail_address WHERE id = @id`,
    ),
    byOpenId: db.prepare('SELECT * FROM users WHERE wx_open_id = ?'),
    setWechat: db.prepare('UPDATE users SET wx_open_id = ?, bind_wx = ? WHERE id = ?'),
  };
  // A column name cannot be a bound parameter, so each field has its own statement. The keys here
  // also form the type of `setProfile`'s `field`: a new field needs a statement above and an entry
  // here.
  const profileSetters = {
    user_name: s.setUserName,
    gender: s.setGender,
    birthday: s.setBirthday,
    occupation: s.setOccupation,
    education: s.setEducation,
    avatar: s.setAvatar,
  } as const;
  // `void` drops the run result, so an update for an unknown id changes no row and reports
  // nothing. In `nextIdFrom`, MAX over no rows is null: from 20001 the answer is then 20001, and
  // with 20007 as the highest id it is 20008. `signUp` reads that id and inserts with it in one
  // transaction, so the id is still free at the insert.
  return {
    // Finds deleted accounts too; callers look at `deletion_requested_at` themselves, as
    // `authenticate` does.
    userById: (id: number) => s.byId.get(id) as UserRow | undefined,
    /** The account that a sign-in name names: a login name, or a mainland (86) mobile number. */
    userByAccount: (account: string) => s.byLogin.get(account, account, account) as UserRow | undefined,
    // The holder may be an account whose protection period is over, so a result does not mean the
    // number is in use; the SMS rules ask `isGone` as well.
    userByMobile: (countryCode: string, mobile: string) =>
      s.byMobile.get(countryCode, mobile) as UserRow | undefined,
    // Binds by field name, and better-sqlite3 throws when a named value is missing. `wx_open_id`
    // is left out of the INSERT, so the column's default applies.
    insertUser: (row: Omit<UserRow, 'wx_open_id'>) => void s.insertUser.run(row),
    // Replaces the hash only. Sessions and counted failures stay until their own methods are
    // called.
    setPassword: (id: number, hash: string) => void s.setPassword.run(hash, id),
    /** Stores a passed real-name verification. */
    setIdCard: (
      id: number,
      card: {
        /**
         * These five go into the same UPDATE that sets `id_card_verified` to 1, so the flag is not
         * set without the data.
         */
        real_name: string;
        id_card_number: string;
        id_card_front: string;
        id_card_backface: string;
        id_card_hold: string;
      },
    ) => void s.setIdCard.run({ id, ...card }),
    insertSession: (tokenHash: string, userId: number, now: number, expiresAt: number) =>
      void s.insertSession.run(tokenHash, userId, now, expiresAt),
    // Returns expired sessions as well; `authenticate` compares the expiry and the user id.
    session: (tokenHash: string) =>
      s.session.get(tokenHash) as { user_id: number; expires_at: number } | undefined,
    endSessions: (userId: number) => void s.deleteSessions.run(userId),
    // `keepHash` is the token's digest, as in `Session.tokenHash`; passing the clear token would
    // match no row and end the caller's session too.
    endOtherSessions: (userId: number, keepHash: string) => void s.deleteOtherSessions.run(userId, keepHash),
    // Counts strictly after `since`: with a 10-minute window at 1,000,000 ms, `since` is 400,000,
    // so a failure at 400,000 is out and one at 400,001 counts.
    failuresSince: (userId: number, since: number) => (s.countFailures.get(userId, since) as { n: number }).n,
    addFailure: (userId: number, at: number) => void s.addFailure.run(userId, at),
    // Deletes the account's failures of any age, including marks of attempts still being checked.
    clearFailures: (userId: number) => void s.clearFailures.run(userId),
    // `takeCancelAllowance` tests the expiry inside its DELETE, so checking and using up are one
    // step. An allowance expiring at 5,000 can be taken at 4,999 but not at 5,000.
    putCancelAllowance: (userId: number, expiresAt: number) => void s.putAllowance.run(userId, expiresAt),
    /** Uses up the allowance to withdraw a deletion; false when there is none in force. */
    takeCancelAllowance: (userId: number, now: number) => s.takeAllowance.get(userId, now) !== undefined,
    /** Withdraws a pending deletion: the account is an ordinary one again. */
    clearDeletion: (userId: number) => void s.clearDeletion.run(userId),
    /** Binds another mobile number to the account. */
    setMobile: (userId: number, countryCode: string, mobile: string) =>
      void s.setMobile.run(countryCode, mobile, userId),
    /** Gives the account another number and the sign-in name that goes with it. */
    setNumber: (userId: number, countryCode: string, mobile: string, loginName: string) =>
      void s.setNumber.run(countryCode, mobile, loginName, userId),
    /** The next free id from `first` on (ids below it belong to the seed). */
    nextIdFrom: (first: number) => ((s.lastIdFrom.get(first) as { id: number | null }).id ?? first - 1) + 1,
    /** Starts the protection period of a deletion at `now`. */
    requestDeletion: (userId: number, now: number) => void s.requestDeletion.run(now, userId),
    insertMpToken: (tokenHash: string, userId: number, expiresAt: number) =>
      void s.insertMpToken.run(tokenHash, userId, expiresAt),
    /** Sets one profile field (the column comes from a fixed map, never from input). */
    setProfile: (userId: number, field: keyof typeof profileSetters, value: string) =>
      void profileSetters[field].run(value, userId),
    // Codes and names are written in one UPDATE so they stay in step; pass the current values for
    // parts that do not change.
    setAddress: (
      userId: number,
      a: {
        province: string;
        province_name: string;
        city: string;
        city_name: string;
        district: string;
        district_name: string;
        detail_address: string;
      },
    ) => void s.setAddress.run({ id: userId, ...a }),
    /** The account a WeChat open id is bound to. */
    userByOpenId: (openId: string) => s.byOpenId.get(openId) as UserRow | undefined,
    /** Binds (an open id) or unbinds (null) WeChat. */
    setWechat: (userId: number, openId: string | null) =>
      void s.setWechat.run(openId, openId === null ? '0' : '1', userId),
  };
}
