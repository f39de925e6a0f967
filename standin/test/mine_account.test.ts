// The account actions of the mine centre: the password change (its rule, the old password counted
// like a sign-in, the other sessions ended), the WeChat binding and feedback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, makeApp, PROMOTER_PASSWORD, type TestApp } from './helpers';
import { caller, JPEG_BYTES, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
/**
 * Set in beforeAll because it wraps the app, which doesn't exist before then. Its first argument
 * is the authorization to send, or null for a caller without a session.
 */
let call: ReturnType<typeof caller>;

beforeAll(async () => {
  t = await makeApp();
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
// These tests change the password and run up failed sign-ins, so each needs a fresh state;
// otherwise a later sign-in with the usual password could be refused.
beforeEach(async () => {
  await reset(t);
});

const login = (password: string, account = DEMO) =>
  t.call({ method: 'POST', url: '/corvina/account/v1/login', payload: { account, password } });
const change = (auth: string, old_password: string, new_password: string) =>
  call(auth, 'POST', '/corvina/account/v1/update_password', { old_password, new_password });
const me = (auth: string) => call(auth, 'GET', '/corvina/account/v1/user');

describe('password change', () => {
  // The limits 6 and 30 are themselves allowed. 'abcde ' counts as six because the password isn't
  // trimmed, and the Chinese text counts as six characters although it takes 18 bytes in UTF-8.
  // Successful rows expect no code at all, hence undefined.
  it.each([
    ['5 characters', 'abcde', 400, 'InvalidParameter'],
    ['five and a blank', 'abcde ', 200, undefined],
    ['6 characters', 'abcdef', 200, undefined],
    ['30 characters', 'a'.repeat(30), 200, undefined],
    ['31 characters', 'a'.repeat(31), 400, 'InvalidParameter'],
    ['6 Chinese characters', '晴岚读书会好', 200, undefined],
  ])('%s: %i %s', async (_name, password, status, code) => {
    const auth = await t.signIn();
    const res = await change(auth, PROMOTER_PASSWORD, password);
    expect([res.status, res.body.code]).toEqual([status, code]);
    if (status === 400) expect(res.body.message).toBe('新密码必须为6-30位');
    // The new password signs in exactly as sent; a refused one leaves the old in force.
    expect((await login(status === 200 ? password : PROMOTER_PASSWORD)).status).toBe(200);
  });

  it('keeps the changing session, ends the others, and signs in with the new password only', async () => {
    // Two sessions of the same account: the one that makes the change must survive it, the other
    // must get InvalidToken.
    const mine = await t.signIn();
    const other = await t.signIn();
    expect((await change(mine, PROMOTER_PASSWORD, 'NewSecret#1')).status).toBe(200);
    expect((await me(mine)).status).toBe(200);
    expect((await me(other)).body.code).toBe('InvalidToken');
    expect((await login(PROMOTER_PASSWORD)).body.code).toBe('InvalidPassword');
    expect((await login('NewSecret#1')).status).toBe(200);
  });

  it('refuses a wrong old password as "原密码错误" and counts it as a failed sign-in', async () => {
    const auth = await t.signIn();
    const wrong = await change(auth, 'not-the-password', 'NewSecret#1');
    expect([wrong.status, wrong.body]).toEqual([400, { code: 'InvalidPassword', message: '原密码错误' }]);
    // The wrong attempt above was the first failure, and these nine bring the count to ten.
    for (let i = 0; i < 9; i++) await change(auth, `wrong-${i}`, 'NewSecret#1');
    // Ten failures within the window: the change and the sign-in are both locked, even with the
    // right password.
    expect((await change(auth, PROMOTER_PASSWORD, 'NewSecret#1')).body.code).toBe('TooManyAttempts');
    expect((await login(PROMOTER_PASSWORD)).body.code).toBe('TooManyAttempts');
    // Moves the app's clock on by 16 minutes instead of waiting. That is enough to lift the lock,
    // and the session opened at the start is still valid afterwards.
    t.clock.set(t.clock.now() + 16 * 60_000);
    expect((await change(auth, PROMOTER_PASSWORD, 'NewSecret#1')).status).toBe(200);
  });

  it('refuses an empty old password, texts of the wrong kind and a caller without a session', async () => {
    const auth = await t.signIn();
    // An empty old password is refused as bad input, not as a wrong password, which would be
    // InvalidPassword.
    expect((await change(auth, '', 'NewSecret#1')).body.code).toBe('InvalidParameter');
    // Uses call() directly because change() takes only texts. As a text the eight digits would
    // satisfy the length rule, so only the kind of value can cause the refusal.
    const numeric = await call(auth, 'POST', '/corvina/account/v1/update_password', {
      old_password: PROMOTER_PASSWORD,
      new_password: 12345678,
    });
    expect(numeric.body.code).toBe('InvalidParameter');
    // The new password 'b' is too short as well, so the 401 shows that the session is checked
    // before the input.
    expect(
      (
        await call(null, 'POST', '/corvina/account/v1/update_password', {
          old_password: 'a',
          new_password: 'b',
        })
      ).status,
    ).toBe(401);
  });
});

describe('WeChat binding', () => {
  const bind = (auth: string, open_id: string, union_id = 'demo-unionid-1') =>
    call(auth, 'POST', '/corvina/account/v1/bind/wechat', { open_id, union_id });
  const unbind = (auth: string, type = 'wechat') =>
    call(auth, 'POST', '/corvina/user/v1/unbind/third_party_account', { type });
  // Reads the flag back from the account instead of relying on the answer to the binding call.
  const bound = async (auth: string) => (await me(auth)).body.bind_wx;

  it('binds and unbinds, toggling bind_wx, and answers status 1', async () => {
    const auth = await sessionOf(t, 10001);
    expect((await bind(auth, 'demo-openid-1')).body).toEqual({ status: 1 });
    expect(await bound(auth)).toBe('1');
    // Repeating the same open id succeeds without effect, but a different one is refused until the
    // account is unbound. Unbinding twice is refused too.
    expect((await bind(auth, 'demo-openid-1')).body).toEqual({ status: 1 }); // the same again
    expect((await bind(auth, 'demo-openid-2')).body.code).toBe('AlreadyDone');
    expect((await unbind(auth)).body).toEqual({ status: 1 });
    expect(await bound(auth)).toBe('0');
    expect((await unbind(auth)).body.code).toBe('AlreadyDone');
    // Bound without a union id (the host's partial login), then to another WeChat after unbinding.
    const partial = await call(auth, 'POST', '/corvina/account/v1/bind/wechat', { open_id: 'demo-openid-3' });
    // This call bypasses bind(), whose default value would have filled in a union id.
    expect(partial.body).toEqual({ status: 1 });
  });

  it('refuses an open id bound to another account, and bad ids or types', async () => {
    const a = await sessionOf(t, 10001);
    const b = await sessionOf(t, 10003);
    expect((await bind(b, 'demo-openid-7')).body).toEqual({ status: 1 });
    const taken = await bind(a, 'demo-openid-7');
    expect([taken.status, taken.body.code]).toEqual([409, 'AlreadyDone']);
    // The refused attempt must leave the account unbound.
    expect(await bound(a)).toBe('0');
    expect((await bind(a, '')).body.code).toBe('InvalidParameter');
    expect((await bind(a, 'a b')).body.code).toBe('InvalidParameter');
    expect((await unbind(b, 'qq')).body.code).toBe('InvalidParameter');
    // When binding, the provider is part of the path and the others answer 403. When unbinding, it
    // is a field of the body, so 'qq' there is an invalid parameter.
    for (const path of ['qq', 'appleid', 'weibo']) {
      const res = await call(a, 'POST', `/corvina/account/v1/bind/${path}`, {});
      expect([res.status, res.body.code], path).toEqual([403, 'Forbidden']);
    }
  });

  it('answers status 0 and changes nothing while the switch says so', async () => {
    const auth = await sessionOf(t, 10001);
    await patchState(t, { wxBind: 'status0' });
    expect((await bind(auth, 'demo-openid-1')).body).toEqual({ status: 0 });
    expect(await bound(auth)).toBe('0');
    // Unbinding can only be tested on a bound account, so the switch goes back to ok for one real
    // binding and then to status0 again.
    await patchState(t, { wxBind: 'ok' });
    await bind(auth, 'demo-openid-1');
    await patchState(t, { wxBind: 'status0' });
    expect((await unbind(auth)).body).toEqual({ status: 0 });
    expect(await bound(auth)).toBe('1');
  });
});

describe('feedback', () => {
  // The type of images is left open so that tests can send null, a plain text or nothing. With
  // undefined the key disappears from the JSON body, which is the "without the key" case.
  const send = (
    auth: string,
    images: unknown,
    content = '希望增加更多绘本分类',
    mobile_phone = '19900000001',
  ) => call(auth, 'POST', '/lumora/user/v1/feedback', { mobile_phone, content, images });

  async function ossUpload(auth: string): Promise<string> {
    const grant = (await call(auth, 'GET', '/corvina/account/v1/aliyunstss/ossv')).body;
    const res = await t.call({
      method: 'POST',
      url: '/oss/upload',
      headers: { 'x-oss-security-token': grant.SecurityToken, 'content-type': 'image/jpeg' },
      payload: JPEG_BYTES,
    });
    // Stops at once if the upload fails. Otherwise an undefined address would go into the
    // feedback, and the tests that expect a refusal could pass for the wrong reason.
    if (res.status !== 200) throw new Error(res.text);
    return res.body.url;
  }

  it.each([
    ['without pictures (null)', null],
    ['without pictures ([])', []],
    ['without the key', undefined],
  ])('takes feedback %s', async (_name, images) => {
    const auth = await sessionOf(t, 10001);
    expect((await send(auth, images)).status).toBe(200);
  });

  it('takes up to three of the caller’s own pictures and refuses others', async () => {
    const auth = await sessionOf(t, 10001);
    const other = await sessionOf(t, 10003);
    const own = [await ossUpload(auth), await ossUpload(auth), await ossUpload(auth)];
    expect((await send(auth, own)).status).toBe(200);
    // The fourth picture is one of the caller's own, so ownership can't be what refuses this list.
    expect((await send(auth, [...own, own[0]])).body.code).toBe('InvalidParameter');
    expect((await send(auth, [await ossUpload(other)])).body.code).toBe('InvalidParameter');
    expect((await send(auth, ['https://example.com/x.jpg'])).body.code).toBe('InvalidParameter');
    expect((await send(auth, 'not a list')).body.code).toBe('InvalidParameter');
  });

  // Blank content is refused like empty content. 500 characters is the last accepted length.
  it.each([
    ['empty content', '', 400],
    ['blank content', '   ', 400],
    ['500 characters', '书'.repeat(500), 200],
    ['501 characters', '书'.repeat(501), 400],
  ])('checks %s', async (_name, content, status) => {
    const auth = await sessionOf(t, 10001);
    expect((await send(auth, null, content)).status).toBe(status);
  });
});
