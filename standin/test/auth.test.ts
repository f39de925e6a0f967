// Sign-in, tokens and SMS codes as the app uses them.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  authorization,
  DEMO,
  makeApp,
  PROMOTER_PASSWORD,
  READER_PASSWORD,
  sign,
  type TestApp,
} from './helpers';

/**
 * A new app for each test also means a new clock and new counters, so lockouts, resend limits and
 * advanced time don't carry over.
 */
let t: TestApp;
beforeEach(async () => {
  t = await makeApp();
});
afterEach(async () => {
  await t.close();
});

const login = (account: string, password: string) =>
  t.call({ method: 'POST', url: '/corvina/account/v1/login', payload: { account, password } });

/**
 * `extra` is spread last so that a test can replace a field, such as `sign`, and keep the rest
 * valid. No session is sent unless `headers` carries one.
 */
const sendCode = (mobile: string, type: string, extra: Record<string, unknown> = {}, headers = {}) =>
  t.call({
    method: 'POST',
    url: '/corvina/sms/v1/codes',
    headers,
    payload: { mobile, country_code: '86', type, sign: sign(mobile), source: 'lumora', ...extra },
  });

/**
 * The first entry has to be the code that is still usable: the sign-up test sends twice to one
 * number with the same type and signs in with what this returns.
 */
async function lastCode(mobile: string, type: string): Promise<string> {
  const res = await t.call({ method: 'GET', url: `/__standin/sms?mobile=${mobile}&type=${type}` });
  return res.body[0].code;
}

describe('password sign-in', () => {
  // An undefined last column marks a sign-in that must succeed. The row with a pending deletion
  // uses the right password; with a wrong one the same account answers InvalidPassword, as the
  // next test shows, so the password is checked first.
  it.each([
    ['good password', DEMO, PROMOTER_PASSWORD, 200, undefined],
    ['wrong password', DEMO, 'nope-nope', 400, 'InvalidPassword'],
    ['never activated', '19900000004', 'anything1', 400, 'EmptyPassword'],
    ['unknown account', '19900009999', 'anything1', 400, 'AccountNotExist'],
    ['deletion pending', '19900000005', PROMOTER_PASSWORD, 403, 'WrittenOffAccountProtected'],
    ['offshore promoter by login name', '61230005', PROMOTER_PASSWORD, 200, undefined],
    ['non-promoter', '19900000002', READER_PASSWORD, 200, undefined],
  ])('%s', async (_name, account, password, status, code) => {
    const res = await login(account, password);
    expect(res.status).toBe(status);
    if (code === undefined) {
      // 43 URL-safe base64 characters are what 32 bytes give without padding: 256 bits at 6 bits
      // each, rounded up. `toEqual` also fails on any additional field in the reply.
      expect(res.body).toEqual({
        token: expect.stringMatching(/^[A-Za-z0-9_-]{43}$/),
        user_id: expect.any(String),
      });
    } else {
      expect(res.body).toEqual({ code, message: expect.any(String) });
      expect(res.body.message.length).toBeGreaterThan(0);
    }
  });

  it('withdraws a pending deletion only right after good credentials met the protection, once', async () => {
    // The request names an account and carries no credentials. The server has to remember a recent
    // sign-in with the right password, otherwise anybody could withdraw the deletion.
    const cancel = (account: string) =>
      t.call({ method: 'PUT', url: '/corvina/account/v1/cancel/writtenoff/account', payload: { account } });
    expect((await cancel('19900000005')).body.code).toBe('VerificationRequired');
    expect((await login('19900000005', 'wrong-pass')).body.code).toBe('InvalidPassword');
    // The failed sign-in just before must not count as that proof, so the answer is the same as
    // without any attempt.
    expect((await cancel('19900000005')).body.code).toBe('VerificationRequired');
    expect((await login('19900000005', PROMOTER_PASSWORD)).body.code).toBe('WrittenOffAccountProtected');
    expect((await cancel('19900000005')).status).toBe(200);
    // The withdrawal has used the proof up and nothing is pending now, so a repeat says
    // AlreadyDone and not success.
    expect((await cancel('19900000005')).body.code).toBe('AlreadyDone');
    expect((await login('19900000005', PROMOTER_PASSWORD)).status).toBe(200);
    expect((await cancel('19900009999')).body.code).toBe('AccountNotExist');
  });

  it('counts attempts still being checked: of 200 at once, ten are checked and the rest refused', async () => {
    // All 200 requests are under way together. If attempts were counted after the password check,
    // many could pass before the first failure was recorded; counting at the start leaves 10
    // checked and 190 refused.
    const replies = await Promise.all(Array.from({ length: 200 }, (_, i) => login(DEMO, `wrong-${i}`)));
    const codes = replies.map((r) => r.body.code);
    expect(codes.filter((c) => c === 'InvalidPassword')).toHaveLength(10);
    expect(codes.filter((c) => c === 'TooManyAttempts')).toHaveLength(190);
    // Even the right password is refused while the window is full, so the reply doesn't reveal
    // that the guess was correct.
    expect((await login(DEMO, PROMOTER_PASSWORD)).body.code).toBe('TooManyAttempts');
  });

  it('counts failures per account: ten within 15 minutes lock it until the window passes', async () => {
    for (let i = 0; i < 10; i++) expect((await login(DEMO, `wrong-${i}`)).body.code).toBe('InvalidPassword');
    expect((await login(DEMO, PROMOTER_PASSWORD)).body.code).toBe('TooManyAttempts');
    // Goes one millisecond past the 15 minutes, so the failures lie outside the window however its
    // edge is treated.
    t.clock.advance(15 * 60_000 + 1);
    expect((await login(DEMO, PROMOTER_PASSWORD)).status).toBe(200);
  });

  it('keeps passwords and tokens only as digests in the database', async () => {
    // The sign-in comes first so that a live token exists in the database while the dump below is
    // searched for it.
    const res = await login(DEMO, PROMOTER_PASSWORD);
    const db = t.app.standin.db;
    // Accounts that have not set a password have a NULL hash and would break the format check, so
    // the query leaves them out.
    const users = db.prepare('SELECT id, password_hash FROM users WHERE password_hash IS NOT NULL').all() as {
      password_hash: string;
    }[];
    expect(users.length).toBeGreaterThanOrEqual(5);
    // Reads the table names from the schema and dumps every table, so a table added later is
    // searched as well without a change to this test.
    const dump = JSON.stringify(
      db
        .prepare("SELECT name FROM sqlite_master WHERE type = 'table'")
        .all()
        .map((r: any) => db.prepare(`SELECT * FROM "${r.name}"`).all()),
    );
    for (const secret of [PROMOTER_PASSWORD, READER_PASSWORD, res.body.token])
      expect(dump).not.toContain(secret);
    // With padding, 16 bytes encode to 24 base64 characters and 64 bytes to 88, which are the two
    // lengths the pattern asks for.
    for (const u of users)
      expect(u.password_hash).toMatch(/^scrypt\$16384\$8\$1\$[A-Za-z0-9+/=]{24}\$[A-Za-z0-9+/=]{88}$/);
    // Each account has its own salt, even where the passwords are equal.
    expect(new Set(users.map((u) => u.password_hash)).size).toBe(users.length);
  });
});

describe('the Authorization header', () => {
  it('signs in the app calls: the user record with the header, InvalidToken without it', async () => {
    const auth = await t.signIn();
    const me = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: auth },
    });
    expect(me.status).toBe(200);
    // The types are part of the contract: `user_id` and `is_promoter` are strings, while
    // `is_ID_card_verified` is a number.
    expect(me.body).toMatchObject({
      user_id: '10001',
      is_promoter: '1',
      country_code: '86',
      is_ID_card_verified: 1,
    });
    const none = await t.call({ method: 'GET', url: '/corvina/account/v1/user' });
    expect(none.status).toBe(401);
    expect(none.body.code).toBe('InvalidToken');
  });

  it('refuses malformed, unknown, foreign, expired and deleted-account tokens', async () => {
    const good = await t.signIn();
    // `slice(6)` drops "ZTAPI" and the space after it. What remains is the base64 of `uid:token`,
    // which the cases below take apart and damage.
    const [uid, token] = Buffer.from(good.slice(6), 'base64').toString().split(':');
    // Has the length and alphabet of a real token, so it passes any format check and must be
    // refused at the lookup.
    const otherToken = 'A'.repeat(43);
    // Each case spoils one thing in a good header. The unpadded one does differ from the original:
    // 5 digits, a colon and 43 characters make 49 bytes, which leaves one byte over and so ends in
    // two "=" signs.
    const cases: [string, string][] = [
      ['no scheme', Buffer.from(`${uid}:${token}`).toString('base64')],
      ['bad base64', `ZTAPI ${good.slice(6)}!`],
      ['unpadded base64', `ZTAPI ${good.slice(6).replace(/=+$/, '')}`],
      ['no colon', `ZTAPI ${Buffer.from(`${uid}${token}`).toString('base64')}`],
      ['short token', authorization(uid, token.slice(1))],
      ['unknown token', authorization(uid, otherToken)],
      ['another user id', authorization('10003', token)],
      ['text user id', authorization('null', token)],
    ];
    for (const [name, header] of cases) {
      const res = await t.call({
        method: 'GET',
        url: '/corvina/account/v1/user',
        headers: { authorization: header },
      });
      expect([name, res.status, res.body.code]).toEqual([name, 401, 'InvalidToken']);
    }
    // 720 hours are 30 days. This comes after the loop, because from here on `good` is refused for
    // its age and the cases above would prove nothing.
    t.clock.advance(720 * 3600_000);
    const expired = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: good },
    });
    expect(expired.body.code).toBe('InvalidToken');

    const asDeleted = await t.call({
      method: 'POST',
      url: '/__standin/login-as',
      headers: { 'x-standin-dev': '1' },
      payload: { user_id: 10005 },
    });
    const res = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: asDeleted.body.authorization },
    });
    expect(res.body.code).toBe('InvalidToken');
  });

  it('asks promoter routes for a promoter with a store', async () => {
    const reader = await t.signIn('19900000002', READER_PASSWORD);
    const res = await t.call({
      method: 'GET',
      url: '/lumora/store/v1/store/info',
      headers: { authorization: reader },
    });
    // The session is valid, so the answer is 403 and not 401: the caller is known but lacks the
    // role.
    expect([res.status, res.body.code]).toEqual([403, 'NotPromoter']);
    const user = await t.call({
      method: 'GET',
      url: '/lumora/user/v1/user/info',
      headers: { authorization: reader },
    });
    // The same session still reads its own user info, so the refusal above belongs to the store
    // route and not to the account.
    expect(user.body.is_promoter).toBe('0');
  });
});

describe('SMS codes', () => {
  it('signs in with a code once: the sign is checked, the code is single-use', async () => {
    // The sign is made over the number with a leading space while the payload carries the plain
    // number, so the two don't match.
    const bad = await sendCode(DEMO, 'login', { sign: sign(` ${DEMO}`) });
    expect([bad.status, bad.body.code]).toEqual([400, 'InvalidSign']);
    // A refused send must leave no message behind, so the outbox is still empty.
    expect((await t.call({ method: 'GET', url: '/__standin/sms' })).body).toEqual([]);

    expect((await sendCode(DEMO, 'login')).status).toBe(200);
    const outbox = await t.call({ method: 'GET', url: `/__standin/sms?mobile=${DEMO}` });
    const { code, text } = outbox.body[0];
    expect(code).toMatch(/^\d{6}$/);
    expect(text).toBe(`【晴岚】您的验证码是${code}，5分钟内有效`);

    const phoneLogin = (smscode: string) =>
      t.call({
        method: 'POST',
        url: '/corvina/account/v1/login/mobile',
        payload: { mobile: DEMO, smscode, mobile_country_code: '86' },
      });
    // Picks a six-digit code that is certain to differ: 000000, or 000001 when the real code
    // happens to be 000000.
    const wrong = code === '000000' ? '000001' : '000000';
    expect((await phoneLogin(wrong)).body.code).toBe('InvalidSmsCode');
    // One wrong try has already been made, and the right code still has to work after it.
    const ok = await phoneLogin(code);
    expect(ok.status).toBe(200);
    expect(ok.body.user_id).toBe('10001');
    expect((await phoneLogin(code)).body.code).toBe('InvalidSmsCode');
  });

  it('refuses recovery codes to unknown numbers, and the signed-in types without a session', async () => {
    // Recovery needs an existing account, whereas a `login` code may go to an unknown number,
    // because that is how sign-up works.
    expect((await sendCode('19900009999', 'find_password')).body.code).toBe('AccountNotExist');
    expect((await sendCode(DEMO, 'cash_apply')).body.code).toBe('InvalidToken');
    expect((await sendCode(DEMO, 'unknown_type')).body.code).toBe('InvalidParameter');
    expect((await sendCode('12ab', 'login')).body.code).toBe('InvalidParameter');
    const auth = await t.signIn();
    // A signed-in caller can only have codes sent to its own number.
    const foreign = await sendCode('19900000003', 'cash_apply', {}, { authorization: auth });
    expect([foreign.status, foreign.body.code]).toEqual([403, 'Forbidden']);
    expect((await sendCode(DEMO, 'cash_apply', {}, { authorization: auth })).status).toBe(200);
    // `bind_mobile` is meant for a number the caller doesn't hold yet, so the own-number rule
    // can't apply. What stops this send is that another account has the number.
    expect((await sendCode('19900000003', 'bind_mobile', {}, { authorization: auth })).body.code).toBe(
      'MobileTaken',
    );
  });

  it('signs up a number without an account: an ordinary user, signed in by its code', async () => {
    const NEW = '13800138000';
    expect((await sendCode(NEW, 'login')).status).toBe(200);
    const phoneLogin = (smscode: string) =>
      t.call({
        method: 'POST',
        url: '/corvina/account/v1/login/mobile',
        payload: { mobile: NEW, smscode, mobile_country_code: '86' },
      });
    const code = await lastCode(NEW, 'login');
    // A wrong code makes no account.
    expect((await phoneLogin(code === '000000' ? '000001' : '000000')).body.code).toBe('InvalidSmsCode');
    // Looks in the repository directly, since the sign-in reply alone wouldn't show whether an
    // account was created along the way.
    expect(t.app.standin.repos.accounts.userByMobile('86', NEW)).toBeUndefined();

    const res = await phoneLogin(code);
    expect(res.status).toBe(200);
    // The sign-in reply holds the id and token separately, so the header is put together here with
    // `authorization`.
    const me = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: authorization(res.body.user_id, res.body.token) },
    });
    expect(me.body).toMatchObject({ mobile_phone: NEW, country_code: '86', is_promoter: '0' });
    const store = await t.call({
      method: 'GET',
      url: '/lumora/store/v1/store/info',
      headers: { authorization: authorization(res.body.user_id, res.body.token) },
    });
    expect(store.body.code).toBe('NotPromoter');

    // The next sign-in by code finds the same account; a password it has not set yet.
    t.clock.advance(60_000);
    // The clock was moved by 60 seconds just before, because a second `login` code to the same
    // number would otherwise be refused as TooFrequent.
    await sendCode(NEW, 'login');
    expect((await phoneLogin(await lastCode(NEW, 'login'))).body.user_id).toBe(res.body.user_id);
    // The account exists by now, so the answer is EmptyPassword, where an unknown number would
    // give AccountNotExist.
    expect((await login(NEW, 'anything1')).body.code).toBe('EmptyPassword');
  });

  it('signs up afresh the number of an account whose deletion is complete', async () => {
    const GONE = '19900000005';
    // Fifteen days are enough to complete the deletion that this account has pending at the start
    // of each test.
    t.clock.advance(15 * 24 * 3600_000);
    expect((await sendCode(GONE, 'login')).status).toBe(200);
    const res = await t.call({
      method: 'POST',
      url: '/corvina/account/v1/login/mobile',
      payload: { mobile: GONE, smscode: await lastCode(GONE, 'login'), mobile_country_code: '86' },
    });
    expect(res.status).toBe(200);
    // The old account has id 10005. An id above 20000 shows that a new account was made and the
    // old one was not revived.
    expect(Number(res.body.user_id)).toBeGreaterThan(20000);
    // The number must have left the old record, or two accounts would claim it. The `?.` lets the
    // check pass too if the record is gone.
    expect(t.app.standin.repos.accounts.userById(10005)?.mobile).not.toBe(GONE);
  });

  it('limits resends to one per 60 seconds and sends per number per day', async () => {
    expect((await sendCode(DEMO, 'login')).status).toBe(200);
    const again = await sendCode(DEMO, 'login');
    expect([again.status, again.body.code]).toEqual([429, 'TooFrequent']);
    // Another type of the same number is a different resend key.
    expect((await sendCode(DEMO, 'find_password')).status).toBe(200);
    // One `login` and one `find_password` code have gone out. Eight more make ten, and the
    // eleventh below is refused, so the daily limit counts all types of a number together.
    for (let i = 0; i < 8; i++) {
      t.clock.advance(60_000);
      expect((await sendCode(DEMO, 'login')).status).toBe(200);
    }
    // Waiting out the 60 seconds first makes sure that the refusal comes from the daily limit and
    // not from the resend limit.
    t.clock.advance(60_000);
    const over = await sendCode(DEMO, 'login');
    expect([over.status, over.body.code]).toEqual([429, 'TimesExceeded']);
    t.clock.advance(24 * 3600_000);
    expect((await sendCode(DEMO, 'login')).status).toBe(200);
  });

  it('expires codes on the stand-in clock and voids them after five wrong tries', async () => {
    await sendCode(DEMO, 'login');
    const code = await lastCode(DEMO, 'login');
    // 300000 ms are the 5 minutes promised in the message text. At that age the code must already
    // be refused.
    t.clock.advance(300_000);
    const late = await t.call({
      method: 'POST',
      url: '/corvina/account/v1/login/mobile',
      payload: { mobile: DEMO, smscode: code, mobile_country_code: '86' },
    });
    expect(late.body.code).toBe('InvalidSmsCode');

    t.clock.advance(60_000);
    await sendCode(DEMO, 'find_password');
    const fresh = await lastCode(DEMO, 'find_password');
    const verify = (c: string) =>
      t.call({
        method: 'POST',
        url: '/corvina/sms/v1/verify_code',
        payload: { mobile: DEMO, country_code: '86', code: c, type: 'find_password', sign: sign(DEMO) },
      });
    const wrong = fresh === '999999' ? '999998' : '999999';
    // Failed checks answer with `fail` in the body and no error code. The fifth one voids the
    // code, so the correct code fails right after.
    for (let i = 0; i < 5; i++) expect((await verify(wrong)).body).toEqual({ result: 'fail' });
    expect((await verify(fresh)).body).toEqual({ result: 'fail' });
  });

  it('resets a password: verify passes without using the code, the reset uses it and ends all sessions', async () => {
    const old = await t.signIn();
    await sendCode(DEMO, 'find_password');
    const code = await lastCode(DEMO, 'find_password');
    const verify = () =>
      t.call({
        method: 'POST',
        url: '/corvina/sms/v1/verify_code',
        payload: { mobile: DEMO, country_code: '86', code, type: 'find_password', sign: sign(DEMO) },
      });
    expect((await verify()).body).toEqual({ result: 'pass' });
    expect((await verify()).body).toEqual({ result: 'pass' });
    // `smscode` defaults to the code verified above, so the three resets differ in nothing but the
    // password.
    const reset = (new_password: string, smscode = code) =>
      t.call({
        method: 'POST',
        url: '/corvina/account/v1/reset_password',
        payload: { mobile: DEMO, mobile_country_code: '86', new_password, smscode },
      });
    // The short password is refused before the code is touched; otherwise the next reset, which
    // sends the same code, would fail.
    expect((await reset('12345')).body.code).toBe('InvalidParameter');
    expect((await reset('NewPass#2024')).body).toEqual({ message: 'success' });
    // This password is acceptable, so the refusal can come from nothing but the used code.
    expect((await reset('Other#2024')).body.code).toBe('InvalidSmsCode');
    const me = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: old },
    });
    // The session was opened before the reset. If it survived, someone who knew the old password
    // could stay signed in.
    expect(me.body.code).toBe('InvalidToken');
    expect((await login(DEMO, PROMOTER_PASSWORD)).body.code).toBe('InvalidPassword');
    expect((await login(DEMO, 'NewPass#2024')).status).toBe(200);
  });

  it('answers the account check before a code is sent', async () => {
    const exists = (account: string, cc = '86') =>
      t.call({
        method: 'GET',
        url: `/corvina/account/v1/account_exist?account=${account}&mobile_country_code=${cc}`,
      });
    expect((await exists(DEMO)).body).toEqual({ exist: 'yes' });
    expect((await exists('19900009999')).body).toEqual({ exist: 'no' });
    // The same digits under another calling code are another number, so the lookup has to use both
    // parts.
    expect((await exists(DEMO, '852')).body).toEqual({ exist: 'no' });
    expect((await exists('61230005', '852')).body).toEqual({ exist: 'yes' });
    // This account exists but has no password, and the check reports that as an error and not as a
    // plain "yes".
    expect((await exists('19900000004')).body.code).toBe('EmptyPassword');
  });
});
