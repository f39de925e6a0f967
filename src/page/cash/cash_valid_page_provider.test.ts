/*
 * Runs the provider without any screen, against a test API server, so the requests it builds are
 * checked as they arrive. `make` sets the server's replies, starts a provider and records it for
 * disposal after the test. The tests then compare the returned outcomes, which the screen would
 * turn into toasts or navigation, and the request bodies the server saw. The number formatting is
 * tested on its own as plain functions.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { User } from '../../model/user';
import { ChangeNotifier } from '../../provider/change_notifier';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import {
  CashValidPageProvider,
  CODE_SENT_ICON,
  cashValidPhoneText,
  maskCashPhone,
} from './cash_valid_page_provider';

const api = withApiServer();
/**
 * Method and path joined by a blank, the same form `make` looks up in its table and `bodies`
 * filters by; a different spelling would match nothing.
 */
const SEND = 'POST /corvina/sms/v1/codes';
const CHECK = 'POST /corvina/sms/v1/verify_code';

/**
 * Offers just what the provider uses of a user provider: the `user` field and the listener
 * methods, which come from ChangeNotifier.
 */
class FakeUser extends ChangeNotifier {
  user: User | undefined;
  constructor(mobile: string, countryCode: string) {
    super();
    this.user = User.fromJson({ user_id: '1', mobile_phone: mobile, country_code: countryCode }) ?? undefined;
  }
}

let made: CashValidPageProvider[] = [];
afterEach(() => {
  // A test may dispose its provider itself, as the last one does, so those are passed over to
  // avoid a second disposal.
  for (const p of made) if (!p.disposed) p.dispose();
  made = [];
});

function make(table: Record<string, TestReply>, user = new FakeUser('19900000001', '86')) {
  // A request missing from the table gets a 400 with the code "Unexpected", so a wrong path or
  // method surfaces as a failed outcome.
  api.server.handle(
    (req) => table[`${req.method} ${req.url}`] ?? { status: 400, body: { code: 'Unexpected' } },
  );
  const p = new CashValidPageProvider(user);
  // Attaches the listener to the user, without which the disposal test would have nothing to see
  // removed.
  p.start();
  made.push(p);
  return p;
}

const bodies = (key: string) =>
  api.server.seen.filter((r) => `${r.method} ${r.url}` === key).map((r) => JSON.parse(r.text));

describe('the number shown', () => {
  // Seven characters is the shortest number masked: "1234567" keeps "123", hides "4567" and has
  // nothing left to append. Six characters show unchanged.
  it.each([
    ['19900000001', '86', '199****0001'],
    ['1234567', '86', '123****'],
    ['123456', '86', '123456'],
    ['', '86', ''],
    ['61230005', '852', '+852 612****5'],
    ['12345', '852', '+852 12345'],
  ])('%s under +%s shows as "%s"', (mobile, code, shown) => {
    expect(cashValidPhoneText(mobile, code)).toBe(shown);
  });

  it('masks characters, not only digits', () => {
    expect(maskCashPhone('abcdefghij')).toBe('abc****hij');
  });
});

describe('CashValidPageProvider', () => {
  it('starts the countdown before the reply, keeps it after a refusal, and sends the unmasked number', async () => {
    const p = make({
      [SEND]: {
        status: 429,
        body: { code: 'TimesExceeded', message: '验证码发送次数达到上限' },
        delayMs: 20,
      },
    });
    // Left unawaited on purpose: the reply takes 20 ms, so the next lines see the state while the
    // request is still out.
    const sending = p.sendCode();
    expect(p.countDown.timer).not.toBeNull();
    expect(await p.sendCode()).toBeNull();
    expect(await sending).toEqual({ toast: '验证码发送次数达到上限' });
    expect(p.countDown.timer).not.toBeNull();
    // Exactly one body also proves that the second call, which gave null, sent nothing. The
    // signature is matched by its shape, 32 hex digits.
    expect(bodies(SEND)).toEqual([
      {
        mobile: '19900000001',
        country_code: '86',
        type: 'update_payment_account',
        sign: expect.stringMatching(/^[0-9a-f]{32}$/),
        source: 'lumora',
      },
    ]);
  });

  it('shows the sent toast with its icon', async () => {
    const p = make({ [SEND]: { body: {} } }, new FakeUser('61230005', '852'));
    expect(await p.sendCode()).toEqual({ toast: '验证码已发送', icon: CODE_SENT_ICON });
    expect(bodies(SEND)[0]).toMatchObject({ mobile: '61230005', country_code: '852' });
  });

  // Only "pass" opens the binding. The refusal brings its own message, yet the outcome is the same
  // wrong-code toast as for a missing result or a lost connection.
  it.each([
    ['"pass"', { body: { result: 'pass' } }, { openBinding: true }],
    ['"fail"', { body: { result: 'fail' } }, { toast: '验证码错误' }],
    ['no result', { body: {} }, { toast: '验证码错误' }],
    ['an empty body', { body: '' }, { toast: '验证码错误' }],
    [
      'a refusal',
      { status: 400, body: { code: 'InvalidSign', message: '签名错误' } },
      { toast: '验证码错误' },
    ],
    ['a dropped connection', { destroy: true }, { toast: '验证码错误' }],
  ] as const)('reads %s', async (_case, reply, outcome) => {
    const p = make({ [CHECK]: reply as TestReply });
    p.setCode('123456');
    expect(await p.checkCode()).toEqual(outcome);
  });

  it('checks once per tap, and only with a code typed', async () => {
    const p = make({ [CHECK]: { body: { result: 'pass' }, delayMs: 20 } });
    // No code is typed yet, so this gives null before any request; the single body expected
    // further down confirms it.
    expect(await p.checkCode()).toBeNull();
    p.setCode('1');
    const first = p.checkCode();
    expect(await p.checkCode()).toBeNull();
    expect(await first).toEqual({ openBinding: true });
    expect(bodies(CHECK)).toEqual([
      {
        mobile: '19900000001',
        country_code: '86',
        code: '1',
        type: 'update_payment_account',
        sign: expect.any(String),
      },
    ]);
    // Back from the binding: the same code is checked again.
    expect(await p.checkCode()).toEqual({ openBinding: true });
    expect(bodies(CHECK)).toHaveLength(2);
  });

  it('stops its countdown and leaves the user when disposed', () => {
    const user = new FakeUser('19900000001', '86');
    const p = make({ [SEND]: { body: {} } }, user);
    void p.sendCode();
    // The countdown began synchronously inside `sendCode`, so a timer exists here while the
    // request is still open, and the null below is the work of `dispose`.
    p.dispose();
    expect(p.countDown.timer).toBeNull();
    expect(user.hasListeners).toBe(false);
  });
});
