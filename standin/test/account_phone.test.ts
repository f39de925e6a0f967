// Changing the bound phone and deleting the account: both need an SMS proof that the server
// itself recorded, each proof works once, and nobody acts on someone else's number.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, makeApp, PROMOTER_PASSWORD, sign, type TestApp } from './helpers';

const NEW = '13800138000';

/**
 * Each test gets its own app and its own session, so a phone change or a deletion in one test
 * can't reach the next.
 */
let t: TestApp;
let auth: string;
beforeEach(async () => {
  t = await makeApp();
  auth = await t.signIn();
});
afterEach(async () => {
  await t.close();
});

/**
 * The default for `headers` is evaluated on each call, so it picks up the `auth` that beforeEach
 * has just set. Passing other headers replaces it completely.
 */
const sendCode = (mobile: string, type: string, headers: Record<string, string> = { authorization: auth }) =>
  t.call({
    method: 'POST',
    url: '/corvina/sms/v1/codes',
    headers,
    payload: { mobile, country_code: '86', type, sign: sign(mobile), source: 'lumora' },
  });

const verify = (mobile: string, type: string, code: string) =>
  t.call({
    method: 'POST',
    url: '/corvina/sms/v1/verify_code',
    headers: { authorization: auth },
    payload: { mobile, country_code: '86', code, type, sign: sign(mobile) },
  });

/**
 * Takes the first outbox entry for this number and type. With an empty outbox `body[0]` is
 * undefined and the read throws, so the send has to succeed first.
 */
async function lastCode(mobile: string, type: string): Promise<string> {
  const res = await t.call({ method: 'GET', url: `/__standin/sms?mobile=${mobile}&type=${type}` });
  return res.body[0].code;
}

const bind = (mobile: string, smscode: string) =>
  t.call({
    method: 'POST',
    url: '/corvina/account/v1/bind_mobile',
    headers: { authorization: auth },
    payload: { mobile, smscode, mobile_country_code: '86' },
  });

/**
 * Returns nothing because the proof stays on the server: `bind` sends just the new number and its
 * code, and the server must remember that the old number was verified.
 */
async function proveOldNumber(): Promise<void> {
  expect((await sendCode(DEMO, 'change_mobile')).status).toBe(200);
  const code = await lastCode(DEMO, 'change_mobile');
  expect((await verify(DEMO, 'change_mobile', code)).body).toEqual({ result: 'pass' });
}

describe('phone change', () => {
  it('moves the account to the new number after both codes, and a proof works once', async () => {
    await proveOldNumber();
    expect((await sendCode(NEW, 'bind_mobile')).status).toBe(200);
    const code = await lastCode(NEW, 'bind_mobile');
    // This check leaves the code usable, since the same code goes to `bind` on the next step.
    expect((await verify(NEW, 'bind_mobile', code)).body).toEqual({ result: 'pass' });
    expect((await bind(NEW, code)).status).toBe(200);

    const user = await t.call({
      method: 'GET',
      url: '/corvina/account/v1/user',
      headers: { authorization: auth },
    });
    // The header from before the change still works here, so binding a new number doesn't end the
    // session.
    expect(user.body.mobile_phone).toBe(NEW);
    // The new number signs in; the code was used up by the binding.
    expect((await bind(NEW, code)).body.code).toBe('InvalidSmsCode');
    // The old password now goes with the new number: the account itself moved, and nothing but its
    // phone changed.
    await t.signIn(NEW, PROMOTER_PASSWORD);
  });

  it('refuses a binding without the proof of the old number', async () => {
    expect((await sendCode(NEW, 'bind_mobile')).status).toBe(200);
    // The new number's code is genuine, which leaves the missing `change_mobile` verification as
    // the one reason for the 403.
    const res = await bind(NEW, await lastCode(NEW, 'bind_mobile'));
    expect(res.status).toBe(403);
    expect(res.body.code).toBe('VerificationRequired');
  });

  it('refuses a wrong code, a number that another account holds and a change code for another number', async () => {
    await proveOldNumber();
    expect((await sendCode(NEW, 'bind_mobile')).status).toBe(200);
    expect((await bind(NEW, '000000')).body.code).toBe('InvalidSmsCode');
    expect((await sendCode('19900000003', 'bind_mobile')).body.code).toBe('MobileTaken');
    // No code was sent to this number, yet the answer is MobileTaken and not InvalidSmsCode. The
    // server therefore looks at who holds the number before it looks at the code.
    expect((await bind('19900000003', '123456')).body.code).toBe('MobileTaken');
    expect((await sendCode('19900000003', 'change_mobile')).body.code).toBe('Forbidden');
  });

  it('answers the contact without a sign-in', async () => {
    const res = await t.call({ method: 'GET', url: '/lumora/common/v1/contact' });
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ contact_type: 2, desc: '添加客服微信，工作日9:00-18:00' });
    expect(res.body.contact).toMatch(/^https?:\/\/.+\.png$/);
    // The contact is an absolute URL, while `t.call` is given paths here, so the host is dropped
    // and the picture is asked from the app under test.
    const picture = await t.call({ method: 'GET', url: new URL(res.body.contact).pathname });
    expect([picture.status, picture.headers['content-type']]).toEqual([200, 'image/png']);
  });
});

describe('account deletion', () => {
  // Takes the headers as an argument because the last test asks for a different account than the
  // one in `auth`.
  const check = (headers: Record<string, string>) =>
    t.call({ method: 'GET', url: '/corvina/account/v1/writtenoff/account/checked', headers });
  const del = () =>
    t.call({
      method: 'PUT',
      url: '/corvina/account/v1/writtenoff/account',
      headers: { authorization: auth },
      payload: {},
    });

  it('deletes after the code, ends the sessions and starts the protection', async () => {
    expect((await check({ authorization: auth })).body).toEqual({ status: 'yes', message: '' });
    expect((await del()).body.code).toBe('VerificationRequired');
    expect((await sendCode(DEMO, 'destoryuser')).status).toBe(200);
    const code = await lastCode(DEMO, 'destoryuser');
    expect((await verify(DEMO, 'destoryuser', code)).body).toEqual({ result: 'pass' });
    // Unlike `bind_mobile`, verifying this type uses the code up, so the second try fails. The
    // recorded proof remains, and the deletion below relies on it with an empty payload.
    expect((await verify(DEMO, 'destoryuser', code)).body).toEqual({ result: 'fail' });
    expect((await del()).status).toBe(200);
    expect((await check({ authorization: auth })).status).toBe(401);
    const login = await t.call({
      method: 'POST',
      url: '/corvina/account/v1/login',
      payload: { account: DEMO, password: PROMOTER_PASSWORD },
    });
    // The password is correct. The refusal comes from the protection period, which a sign-in meets
    // as soon as the deletion is accepted.
    expect(login.body.code).toBe('WrittenOffAccountProtected');
  });

  it('tells an account that may not go why', async () => {
    const other = await t.signIn('19900000003', PROMOTER_PASSWORD);
    const res = await check({ authorization: other });
    expect(res.body.status).toBe('no');
    expect(res.body.message).not.toBe('');
  });
});
