// The payout account as the binding screens send it: the SMS ticket it needs, which verb fits,
// the texts it takes, and the code that stays good until the binding uses it.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, makeApp, sign, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let call: ReturnType<typeof caller>;
/**
 * The authorization value for each user id, filled again before each test.
 */
const who: Record<number, string> = {};
/**
 * Country code and mobile for each user. 10006 has a number outside 86, so the codes are also
 * exercised with another country code.
 */
const PHONES: Record<number, [string, string]> = {
  10001: ['86', DEMO],
  10003: ['86', '19900000003'],
  10006: ['852', '61230005'],
};
/**
 * The same type goes into sending the code, finding it in the outbox and checking it.
 */
const TYPE = 'update_payment_account';
const ACCOUNT = '/lumora/user/v1/withdraw/account';

beforeAll(async () => {
  t = await makeApp();
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
// The order matters: a reset ends all sessions, so the users are signed in after it.
beforeEach(async () => {
  await reset(t);
  for (const id of [10001, 10003, 10006]) who[id] = await sessionOf(t, id);
});

/**
 * Asks for a code the way the app does, then reads it from the outbox, filtered by mobile and type
 * so that other messages do not get in the way.
 */
async function sendCode(user: number): Promise<string> {
  const [cc, mobile] = PHONES[user];
  const sent = await call(who[user], 'POST', '/corvina/sms/v1/codes', {
    mobile,
    country_code: cc,
    type: TYPE,
    sign: sign(mobile),
    source: 'lumora',
  });
  expect(sent.status).toBe(200);
  // The clock moves on by 61 seconds, so the code is already that old when a test checks it.
  t.clock.advance(61_000);
  const box = await t.call({ method: 'GET', url: `/__standin/sms?mobile=${mobile}&type=${TYPE}` });
  return box.body[0].code;
}

/**
 * Returns the result in the reply, 'pass' or 'fail'.
 */
async function check(user: number, code: string): Promise<unknown> {
  const [cc, mobile] = PHONES[user];
  const res = await call(who[user], 'POST', '/corvina/sms/v1/verify_code', {
    mobile,
    country_code: cc,
    code,
    type: TYPE,
    sign: sign(mobile),
  });
  return res.body.result;
}

/** A passed check, as "下一步" leaves it. */
async function verified(user: number): Promise<string> {
  // The check leaves a ticket on the server that a later save uses. The code is returned for the
  // tests that check it a second time.
  const code = await sendCode(user);
  expect(await check(user, code)).toBe('pass');
  return code;
}

/**
 * POST adds a first account and PUT changes a bound one. The defaults are valid, so a test names
 * only what it is about.
 */
const save = (user: number, method: 'POST' | 'PUT', account = 'new@example.com', account_name = '林晓雯') =>
  call(who[user], method, ACCOUNT, { account, account_name });
const shown = (user: number) => call(who[user], 'GET', ACCOUNT);

describe('binding a payout account', () => {
  it('adds the first account after a passed check, and the lookup answers it', async () => {
    expect((await shown(10003)).body).toMatchObject({ code: 'NotFound' });
    await verified(10003);
    expect((await save(10003, 'POST', '13800000000', '张三')).status).toBe(200);
    expect((await shown(10003)).body).toEqual({ account: '13800000000', account_name: '张三' });
  });

  it('changes a bound account with PUT', async () => {
    await verified(10001);
    expect((await save(10001, 'PUT')).status).toBe(200);
    expect((await shown(10001)).body).toEqual({ account: 'new@example.com', account_name: '林晓雯' });
  });

  // Each verb is paired with a user it fits: 10003 has nothing bound and 10001 has an account. The
  // refusal can then only come from the missing check.
  it.each([
    ['POST', 10003],
    ['PUT', 10001],
  ] as const)('refuses a %s without a passed check, and after a failed one', async (method, user) => {
    // For 10003 this is the NotFound reply, so the comparison at the end also proves that no
    // account was added.
    const before = (await shown(user)).body;
    const none = await save(user, method);
    expect([none.status, none.body.code]).toEqual([403, 'VerificationRequired']);
    const code = await sendCode(user);
    // The wrong code must really differ from the one sent, so 111111 is used in the rare case that
    // the real code is 000000.
    expect(await check(user, code === '000000' ? '111111' : '000000')).toBe('fail');
    expect((await save(user, method)).status).toBe(403);
    expect((await shown(user)).body).toEqual(before);
  });

  it('lets the same code pass again while its ticket is unused; the binding uses both up', async () => {
    const code = await verified(10001);
    // Back from the binding screen, then "下一步" again.
    expect(await check(10001, code)).toBe('pass');
    expect((await save(10001, 'PUT')).status).toBe(200);
    // The save has used the code up along with the ticket, so the same digits no longer pass.
    expect(await check(10001, code)).toBe('fail');
    // Neither pass left a ticket behind for a second change.
    const again = await save(10001, 'PUT', 'other@example.com');
    expect([again.status, again.body.code]).toEqual([403, 'VerificationRequired']);
  });

  it('keeps the ticket across a refused request, so the corrected one goes through', async () => {
    await verified(10001);
    // 10001 already has an account, so adding one is a conflict. Neither this refusal nor the one
    // for the line break below spends the ticket, and the last save needs no new check.
    const wrongVerb = await save(10001, 'POST');
    expect([wrongVerb.status, wrongVerb.body.code]).toEqual([409, 'AlreadyDone']);
    expect((await save(10001, 'PUT', 'x\ny@example.com')).status).toBe(400);
    expect((await save(10001, 'PUT')).status).toBe(200);
  });

  it('refuses a PUT while nothing is bound (10006)', async () => {
    // With the check passed, the 404 can only mean that there is no account to change. The POST
    // below then succeeds on the same ticket.
    await verified(10006);
    const res = await save(10006, 'PUT');
    expect([res.status, res.body.code]).toEqual([404, 'NotFound']);
    expect((await save(10006, 'POST', 'hk@example.com', 'CHAN TAI MAN')).status).toBe(200);
  });

  it.each([
    ['an empty account', '', '林晓雯'],
    ['a blank name', 'a@example.com', '   '],
    ['a line break', 'a@example.com', '林\n晓雯'],
    ['a control character', 'a\u0007@example.com', '林晓雯'],
    ['a line separator', 'a@example.com', '林\u2028晓雯'],
    ['a 65-character account', 'a'.repeat(65), '林晓雯'],
    ['a 31-character name', 'a@example.com', '林'.repeat(31)],
  ])('refuses %s', async (_case, account, name) => {
    // The ticket is in place, so a refusal must come from the text: 400 and not 403.
    await verified(10001);
    const res = await save(10001, 'PUT', account, name);
    expect([res.status, res.body.code]).toEqual([400, 'InvalidParameter']);
    expect(res.body.message).not.toBe('');
  });

  it('takes names and accounts at their limits, counted in characters', async () => {
    await verified(10001);
    const res = await save(10001, 'PUT', `${'a'.repeat(52)}@example.com`, '𠀀'.repeat(30));
    expect(res.status).toBe(200);
  });

  // With "none" the lookup shows no account, so the app sends POST although 10001 is bound without
  // the switch. With "mismatch" it shows one, so PUT fits.
  it.each([
    ['none', 'POST'],
    ['mismatch', 'PUT'],
  ] as const)(
    'binds over the demo account the "%s" switch shows, and answers it from then on',
    async (demo, verb) => {
      await patchState(t, { withdrawAccount: demo });
      await verified(10001);
      expect((await save(10001, verb, 'demo@example.com')).status).toBe(200);
      // The switch is still set, yet the saved account is what the lookup answers.
      expect((await shown(10001)).body).toEqual({ account: 'demo@example.com', account_name: '林晓雯' });
    },
  );
});
