// Withdrawals as the withdrawal sheet sends them: the amount, balance, account, name, code and
// closed-store rules, and what a withdrawal moves.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO, makeApp, sign, type TestApp } from './helpers';
import { caller, patchState, reset, sessionOf } from './mine_support';

let t: TestApp;
let call: ReturnType<typeof caller>;
const who: Record<number, string> = {};
/**
 * Country code and number by user id. codeFor can only serve users listed here, and 10006 with
 * code 852 is the case outside mainland China.
 */
const PHONES: Record<number, [string, string]> = {
  10001: ['86', DEMO],
  10003: ['86', '19900000003'],
  10006: ['852', '61230005'],
};

beforeAll(async () => {
  t = await makeApp();
  call = caller(t);
});
afterAll(async () => {
  await t.close();
});
beforeEach(async () => {
  await reset(t);
  for (const id of [10001, 10003, 10006]) who[id] = await sessionOf(t, id);
});

/** Sends a "cash_apply" code to the user's own number and reads it from the outbox. */
async function codeFor(user: number, type = 'cash_apply'): Promise<string> {
  const [cc, mobile] = PHONES[user];
  const sent = await call(who[user], 'POST', '/corvina/sms/v1/codes', {
    mobile,
    country_code: cc,
    type,
    sign: sign(mobile),
    source: 'lumora',
  });
  expect(sent.status).toBe(200);
  // Each send is its own minute, past the resend limit.
  t.clock.advance(61_000);
  const box = await t.call({ method: 'GET', url: `/__standin/sms?mobile=${mobile}&type=${type}` });
  // The first entry is taken as the code just sent, so the outbox must list the newest message
  // first; the closed-store tests send two codes of one type and depend on it.
  return box.body[0].code;
}

/** Sets a store's withdrawable cents, as its seed may have none. */
function setArrived(storeId: number, cents: number): void {
  const { db } = t.app.standin;
  // An update that matches no row reports 0 changes, and only then is a row inserted. On an
  // existing row the arriving and deposit figures stay as they are.
  const changed = db
    .prepare('UPDATE balances SET arrived_cents = ? WHERE store_id = ?')
    .run(cents, storeId).changes;
  if (changed === 0) {
    t.app.standin.repos.finance.insertBalance({
      store_id: storeId,
      arrived_cents: cents,
      arriving_cents: 0,
      deposit_cents: 0,
    });
  }
}

/**
 * The amount is of type unknown so that the tests can also send what the sheet would not, such as
 * the number 12.
 */
const withdraw = (user: number, money: unknown, code: string) =>
  call(who[user], 'POST', '/lumora/user/v1/withdraw', { money, verify_code: code });

const profile = async (user = 10001) =>
  (await call(who[user], 'GET', '/lumora/user/v1/balances/profile')).body;

describe('a withdrawal', () => {
  it('moves the amount to arriving, writes the withdrawal and an expense, and uses the code up', async () => {
    const code = await codeFor(10001);
    // One decimal is accepted: "12.5" means 1250 cents. The available balance goes from 1280.50 to
    // 1268.00 and the arriving one from 356.20 to 368.70.
    const res = await withdraw(10001, '12.5', code);
    expect(res.status).toBe(200);
    expect(await profile()).toMatchObject({ money_arrived: '1268.00', money_arriving: '368.70' });
    const finance = t.app.standin.repos.finance;
    expect(finance.withdrawals(2001)).toMatchObject([
      { user_id: 10001, cents: 1250, account: 'xiaodu@example.com' },
    ]);
    // The expense is stored with a minus sign, -1250, while the withdrawal row above holds the
    // same amount as a positive 1250.
    expect(finance.records(2001, 2, 10, 0)[0]).toMatchObject({ title: '提现', cents: -1250 });
    // The balance would easily cover 1, so this refusal shows that the first withdrawal used the
    // code up.
    expect((await withdraw(10001, '1', code)).body.code).toBe('InvalidSmsCode');
  });

  it('takes the whole balance, and nothing a cent above it', async () => {
    const code = await codeFor(10001);
    // A refusal for lack of balance leaves the code valid, which is why the next line can use it
    // again for the full amount.
    expect((await withdraw(10001, '1280.51', code)).body.code).toBe('InsufficientBalance');
    expect((await withdraw(10001, '1280.50', code)).status).toBe(200);
    expect((await profile()).money_arrived).toBe('0.00');
  });

  it('checks against the balance the app is shown, which must reach 200 unless the store is closed', async () => {
    // The stored balance of 1280.50 would cover 200.00, so the refusal below proves that the
    // switched figure is the one checked. An amount of 10 is covered, but then fails because the
    // balance itself is under 200. Store status 3 lifts that floor, and 199.99 may go out whole.
    await patchState(t, { moneyArrived: '199.99' });
    const code = await codeFor(10001);
    expect((await withdraw(10001, '200.00', code)).body.code).toBe('InsufficientBalance');
    const low = await withdraw(10001, '10', code);
    expect([low.status, low.body.message]).toEqual([403, '提现金额必须大于200']);
    await patchState(t, { storeStatus: 3 });
    expect((await withdraw(10001, '199.99', code)).status).toBe(200);
  });

  it('takes any part of a balance of 200', async () => {
    await patchState(t, { moneyArrived: '200' });
    // The floor applies to the balance and not to the amount, and exactly 200 meets it, so even
    // 0.01 is taken.
    expect((await withdraw(10001, '0.01', await codeFor(10001))).status).toBe(200);
  });
});

describe('refusals', () => {
  // Several rows would pass a loose conversion: Number turns "1e3" into 1000 and " 12" into 12.
  // The last row is a real number, refused because the amount must be text.
  it.each([
    ['0', 400],
    ['0.00', 400],
    ['-1', 400],
    ['.5', 400],
    ['12.345', 400],
    ['1e3', 400],
    [' 12', 400],
    ['十', 400],
    [12, 400],
  ])('refuses the amount %j with nothing moved', async (money, status) => {
    // A valid code is sent along, so the refusal can only come from the amount.
    const code = await codeFor(10001);
    const res = await withdraw(10001, money, code);
    expect(res.status).toBe(status);
    expect(res.body.code).toBe('InvalidParameter');
    expect((await profile()).money_arrived).toBe('1280.50');
  });

  it('refuses a wrong code, a code of another type and a code of no send, leaving the right one usable', async () => {
    const code = await codeFor(10001);
    const other = await codeFor(10001, 'update_payment_account');
    // Adding 1 modulo 1,000,000 always gives a different code, and the padding keeps six digits:
    // 999999 becomes 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    // Two codes may turn out equal by chance, and then the one of the other type would be
    // accepted. In that case the wrong code takes its place.
    for (const typed of [wrong, other === code ? wrong : other, '']) {
      const res = await withdraw(10001, '10', typed);
      expect([res.status, res.body.code]).toEqual([400, 'InvalidSmsCode']);
    }
    expect((await profile()).money_arrived).toBe('1280.50');
    // Three failed tries have not spent the right code.
    expect((await withdraw(10001, '10', code)).status).toBe(200);
  });

  it('needs a bound account, and for mainland promoters one in the verified name', async () => {
    const code = await codeFor(10001);
    // One code serves all three attempts, since a refusal over the account does not use it up.
    // Only the switch changes between them, so it alone decides the outcome.
    await patchState(t, { withdrawAccount: 'none' });
    expect((await withdraw(10001, '10', code)).status).toBe(403);
    await patchState(t, { withdrawAccount: 'mismatch' });
    const res = await withdraw(10001, '10', code);
    expect([res.status, res.body.message]).toEqual([403, '提现支付宝姓名与实名认证姓名不一致']);
    await patchState(t, { withdrawAccount: 'bound' });
    expect((await withdraw(10001, '10', code)).status).toBe(200);
  });

  it('compares no names outside mainland China', async () => {
    const finance = t.app.standin.repos.finance;
    // 50000 cents are 500.00, so a withdrawal of 50 leaves the 450.00 checked below.
    setArrived(2014, 50000);
    finance.insertAccount({ user_id: 10006, account: 'hk@example.com', account_name: 'Someone Else' });
    const code = await codeFor(10006);
    expect((await withdraw(10006, '50', code)).status).toBe(200);
    expect((await profile(10006)).money_arrived).toBe('450.00');
  });

  it('refuses an unverified mainland promoter even with an account in some name', async () => {
    const finance = t.app.standin.repos.finance;
    setArrived(2002, 50000);
    finance.insertAccount({ user_id: 10003, account: 'a@example.com', account_name: '' });
    const code = await codeFor(10003);
    const res = await withdraw(10003, '50', code);
    expect([res.status, res.body.message]).toEqual([403, '请先完成实名认证']);
    // Balance and code were in order, yet no withdrawal was written, so the check on the verified
    // name comes before anything is stored.
    expect(finance.withdrawals(2002)).toEqual([]);
  });
});

describe('a closed store', () => {
  it('withdraws below 200 once a calendar month, then gets StoreClosedWithdrawLimit with the code kept', async () => {
    await patchState(t, { storeStatus: 3, moneyArrived: '150.00' });
    expect((await withdraw(10001, '100', await codeFor(10001))).status).toBe(200);
    // The first withdrawal used its code up, so a new one is needed to show that the monthly limit
    // is what refuses this attempt.
    const code = await codeFor(10001);
    const refused = await withdraw(10001, '20', code);
    expect([refused.status, refused.body.code]).toEqual([403, 'StoreClosedWithdrawLimit']);
    // Reopening the store lifts the monthly limit, and the same code then works, so the refusal
    // did not consume it.
    await patchState(t, { storeStatus: 1, moneyArrived: null });
    expect((await withdraw(10001, '20', code)).status).toBe(200);
  });

  it('may withdraw again in the next month', async () => {
    await patchState(t, { storeStatus: 3 });
    expect((await withdraw(10001, '100', await codeFor(10001))).status).toBe(200);
    // No month has more than 31 days, so this jump lands in a later calendar month whatever day
    // the clock starts on.
    t.clock.advance(31 * 24 * 3600_000);
    // A new session is taken after the jump, so the test does not depend on how long a session
    // lasts.
    who[10001] = await sessionOf(t, 10001);
    expect((await withdraw(10001, '100', await codeFor(10001))).status).toBe(200);
  });
});
