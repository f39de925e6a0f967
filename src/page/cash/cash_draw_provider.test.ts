/*
 * Drives the withdrawal screen's state and the SMS sheet's state through real requests to a test
 * HTTP server. Each setup helper resets the server, installs a table of replies keyed by method
 * and path, builds a provider and records it for disposal after the test. The tests then call the
 * provider as the screen would and check both the outcome it returns and the requests the server
 * saw. The server and the disposal list are shared by the whole file, so a provider still alive
 * after its test could add requests to the next test's counts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { CashDrawRefreshEventBus } from '../../event/cash_draw_refresh_event';
import { User } from '../../model/user';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { refusal, replies } from '../account/phone_code_fixtures';
import { CashDrawProvider } from './cash_draw_provider';
import { CashDrawSheetProvider } from './cash_draw_sheet_provider';

const api = withApiServer();
/**
 * These keys must match what `seen` builds: the method, a space, then the path without its query.
 */
const ACCOUNT = 'GET /lumora/user/v1/withdraw/account';
const VERIFY = 'GET /lumora/user/v1/user/id_card_verified';
const WITHDRAW = 'POST /lumora/user/v1/withdraw';
const SEND = 'POST /corvina/sms/v1/codes';

const BOUND: TestReply = { body: { account: 'xiaodu@example.com', account_name: '林晓雯' } };
const VERIFIED: TestReply = { body: { real_name: '林晓雯', is_ID_card_verified: 1 } };
/**
 * A refusal is not a success, so the provider keeps its account as it was. On a fresh provider
 * that is the empty string, which reads as not bound.
 */
const NOT_BOUND = refusal('NotFound');

const userOf = (countryCode = '86', mobile = '19900000001') => ({
  user: User.fromJson({ user_id: '1', mobile_phone: mobile, country_code: countryCode }) ?? undefined,
});

const made: { dispose(): void; disposed: boolean }[] = [];
afterEach(() => {
  // `splice(0)` empties the shared list while handing over its items, so no provider is carried
  // into the next test. Tests that dispose of a provider themselves are skipped by the `disposed`
  // check.
  for (const p of made.splice(0)) if (!p.disposed) p.dispose();
  vi.useRealTimers();
});

const seen = (key: string) => api.server.seen.filter((r) => `${r.method} ${r.url.split('?')[0]}` === key);
/**
 * Gives an unwanted request 30 ms to reach the server before a test asserts that none came.
 */
const settle = () => new Promise((r) => setTimeout(r, 30));

/**
 * `start()` already sends one account read. A test that counts account reads has to take its
 * starting count after that one.
 */
function draw(table: Record<string, TestReply>, moneyArrived = '1280.50', countryCode = '86') {
  api.server.reset();
  api.server.handle(replies(table));
  const p = new CashDrawProvider(moneyArrived, userOf(countryCode));
  p.start();
  made.push(p);
  return p;
}

describe('the check on opening', () => {
  // The last column is the alert kind, null meaning go on. A record that is missing or unverified
  // wins over the account: under 86 a failed record read gives 0 although an account is bound.
  // Under 852 the record is ignored, so the same failure gives null when bound and 1 when not.
  it.each([
    ['verified and bound', '86', VERIFIED, BOUND, null],
    ['verified, no account', '86', VERIFIED, NOT_BOUND, 1],
    ['not verified, bound', '86', { body: { real_name: '', is_ID_card_verified: '0' } }, BOUND, 0],
    ['a failed record read', '86', refusal('InternalError'), BOUND, 0],
    ['outside mainland, no record, no account', '852', refusal('NotFound'), NOT_BOUND, 1],
    ['outside mainland, no record, bound', '852', refusal('NotFound'), BOUND, null],
  ] as const)('%s: %s', async (_, cc, record, account, kind) => {
    const p = draw({ [VERIFY]: record, [ACCOUNT]: account }, '1280.50', cc);
    expect(await p.checkAccountValid()).toBe(kind);
  });

  it('shows the account of the last good reply, and reads it again on each refresh event', async () => {
    const p = draw({ [ACCOUNT]: BOUND });
    await expect.poll(() => [p.account, p.name, p.bound]).toEqual(['xiaodu@example.com', '林晓雯', true]);
    api.server.handle(replies({ [ACCOUNT]: NOT_BOUND }));
    await p.requestAccountInfo();
    expect(p.account).toBe('xiaodu@example.com');
    api.server.handle(
      replies({ [ACCOUNT]: { body: { account: 'new@example.com', account_name: '林晓雯' } } }),
    );
    // The opening read and the explicit one are already in the log, so the event's effect is
    // measured as a difference: one more request per event, and still one after disposal has
    // cancelled the subscription.
    const before = seen(ACCOUNT).length;
    Global.eventBus.fire(new CashDrawRefreshEventBus());
    await expect.poll(() => p.account).toBe('new@example.com');
    expect(seen(ACCOUNT).length - before).toBe(1);
    p.dispose();
    Global.eventBus.fire(new CashDrawRefreshEventBus());
    await settle();
    expect(seen(ACCOUNT).length - before).toBe(1);
  });
});

describe('"申请提现"', () => {
  it('needs an amount and an account', async () => {
    const p = draw({ [ACCOUNT]: NOT_BOUND });
    await p.requestAccountInfo();
    p.setAmount('10');
    expect(p.canApply).toBe(false);
    expect(await p.apply()).toBeNull();
  });

  // A withdrawal of the whole balance is allowed, one cent more is not, and an empty balance
  // covers nothing, not even 1.
  it.each([
    ['1280.50', '1280.50', { sheet: '1280.50' }],
    ['1280.51', '1280.50', { message: '可提现金额不足' }],
    ['1', '', { message: '可提现金额不足' }],
  ])('%s against %j', async (amount, balance, outcome) => {
    const p = draw({ [ACCOUNT]: BOUND, [VERIFY]: VERIFIED }, balance);
    await p.requestAccountInfo();
    p.setAmount(amount);
    expect(await p.apply()).toEqual(outcome);
  });

  // The two names are compared exactly, so a trailing space is a mismatch under 86. Under 852 the
  // comparison is skipped and a different name still reaches the sheet.
  it.each([
    ['86', '林晓雯 ', { nameMismatch: true }],
    ['86', '林晓', { nameMismatch: true }],
    ['852', '别的名字', { sheet: '10' }],
  ])('under +%s an account in the name "%s"', async (cc, holder, outcome) => {
    const p = draw(
      { [ACCOUNT]: { body: { account: 'a@example.com', account_name: holder } }, [VERIFY]: VERIFIED },
      '100',
      cc,
    );
    await p.requestAccountInfo();
    p.setAmount('10');
    expect(await p.apply()).toEqual(outcome);
  });

  it('checks once per tap while the record is being read', async () => {
    const p = draw({ [ACCOUNT]: BOUND });
    await p.requestAccountInfo();
    // The 50 ms delay holds the first check open while the second tap arrives.
    api.server.handle((req) =>
      req.url.includes('id_card_verified') ? { ...VERIFIED, delayMs: 50 } : (BOUND as TestReply),
    );
    p.setAmount('10');
    // The first call sets its busy flag before its first await, so the second, made in the same
    // tick, finds the flag set and returns null without a request.
    const [first, second] = await Promise.all([p.apply(), p.apply()]);
    expect([first, second]).toEqual([{ sheet: '10' }, null]);
    expect(seen(VERIFY)).toHaveLength(1);
  });
});

describe('the SMS sheet', () => {
  // Unlike `draw`, this leaves `start()` to the test, so the withdrawal tests run without a code
  // being sent.
  function sheet(table: Record<string, TestReply>, countryCode = '86') {
    api.server.reset();
    api.server.handle(replies(table));
    const toasts: [string, boolean][] = [];
    const p = new CashDrawSheetProvider('12.34', userOf(countryCode), {
      toast: (m, ok) => toasts.push([m, ok]),
    });
    made.push(p);
    return { p, toasts };
  }

  it('sends a "cash_apply" code on opening, counting down before the reply, once while it runs', async () => {
    const { p, toasts } = sheet({ [SEND]: { body: {}, delayMs: 20 } });
    p.start();
    expect(p.countDown.timer).not.toBeNull();
    await expect.poll(() => toasts.length).toBe(1);
    // The countdown begun by `start()` is still running, so this call returns before sending.
    await p.sendMessage();
    expect(seen(SEND).map((r) => JSON.parse(r.text))).toMatchObject([
      { mobile: '19900000001', country_code: '86', type: 'cash_apply', source: 'lumora' },
    ]);
    expect(toasts).toEqual([['短信已发送', true]]);
    expect(p.phoneText).toBe('199****0001');
  });

  it('shows a refused send and keeps counting', async () => {
    const { p, toasts } = sheet({ [SEND]: refusal('TimesExceeded', '验证码发送次数达到上限') });
    p.start();
    await expect.poll(() => toasts).toEqual([['验证码发送次数达到上限', false]]);
    expect(p.countDown.timer).not.toBeNull();
  });

  // The closed store is recognised by its error code, whatever its message says. Another refusal
  // shows its own message, or the fallback text when it has none.
  it.each([
    ['a success', { body: {} }, 'done'],
    [
      'the closed store',
      { status: 403, body: { code: 'StoreClosedWithdrawLimit', message: 'x' } },
      'storeClosed',
    ],
    ['another refusal', refusal('InvalidSmsCode', '验证码错误'), { toast: '验证码错误' }],
    ['a refusal without a message', { status: 400, body: { code: 'X' } }, { toast: '提现失败，请稍后再试' }],
  ] as const)('a withdrawal with %s', async (_, reply, outcome) => {
    const { p } = sheet({ [WITHDRAW]: reply as TestReply });
    p.setCode('123456');
    expect(await p.withdraw()).toEqual(outcome);
    expect(seen(WITHDRAW).map((r) => JSON.parse(r.text))).toEqual([
      { money: '12.34', verify_code: '123456' },
    ]);
  });

  it('sends one withdrawal per tap, and none after it went through', async () => {
    const { p } = sheet({ [WITHDRAW]: { body: {}, delayMs: 30 } });
    expect(await p.withdraw()).toBeNull();
    p.setCode('1');
    const [a, b] = await Promise.all([p.withdraw(), p.withdraw()]);
    expect([a, b]).toEqual(['done', null]);
    // A success marks the sheet as finished for good, so this call is turned away even though the
    // previous request has ended.
    expect(await p.withdraw()).toBeNull();
    expect(seen(WITHDRAW)).toHaveLength(1);
  });
});

describe('replies of the wrong shape', () => {
  // These replies succeed as HTTP but are no JSON maps. Both reads must ignore them instead of
  // overwriting good values with empty text.
  it.each([
    ['a list', { body: [] }],
    ['a text', { body: '"ok"' }],
  ])('keep the account and the record shown for %s', async (_, reply) => {
    const p = draw({ [ACCOUNT]: BOUND, [VERIFY]: VERIFIED });
    await p.checkAccountValid();
    api.server.handle(replies({ [ACCOUNT]: reply, [VERIFY]: reply }));
    await p.requestAccountInfo();
    await p.requestVerifyInfo();
    expect([p.account, p.name, p.realName, p.isVerified]).toEqual([
      'xiaodu@example.com',
      '林晓雯',
      '林晓雯',
      true,
    ]);
  });
});
