/*
 * Tests the provider without its view, over real requests to a local API server, with a small
 * notifier in place of the user provider. `make` installs the replies, builds and starts a
 * provider, and registers it for disposal after the test. The tests then compare the returned
 * outcomes, the countdown's timer and the bodies the server received. Replies are delayed where a
 * test has to act while a request is still open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { User } from '../../model/user';
import { ChangeNotifier } from '../../provider/change_notifier';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { refusal, replies } from './phone_code_fixtures';
import { displayedPhone, VerifyPhonePageProvider } from './verify_phone_page_provider';

const api = withApiServer();
/**
 * Method and path in one string: the same key picks the reply in the table and finds the received
 * requests in `bodies`.
 */
const SEND = 'POST /corvina/sms/v1/codes';
const CHECK = 'POST /corvina/sms/v1/verify_code';
const CONTACT = 'GET /lumora/common/v1/contact';

/** The signed-in user as the provider sees it. */
class FakeUser extends ChangeNotifier {
  /**
   * Undefined when `User.fromJson` yields no user; `set` turns its null into that.
   */
  user: User | undefined;
  constructor(mobile: string, countryCode: string) {
    super();
    this.set(mobile, countryCode);
  }
  /**
   * Replaces the whole user and then notifies, in that order, so that a listener already reads the
   * new number. The call from the constructor reaches nobody, as nothing can be listening yet.
   */
  set(mobile: string, countryCode: string) {
    this.user = User.fromJson({ user_id: '1', mobile_phone: mobile, country_code: countryCode }) ?? undefined;
    this.notifyListeners();
  }
}

let made: VerifyPhonePageProvider[] = [];
afterEach(() => {
  // A provider left running would keep its countdown timer and its listener on the user. Those a
  // test has disposed itself are skipped.
  for (const p of made) if (!p.disposed) p.dispose();
  made = [];
});

/**
 * The given table is spread last, so a test can override the contact reply. The replies are
 * installed before `start`, so that a request sent by it finds its answer.
 */
function make(table: Record<string, TestReply> = {}, user = new FakeUser('19900000001', '86')) {
  api.server.handle(replies({ [CONTACT]: { body: { contact: 'c', desc: 'd' } }, ...table }));
  const p = new VerifyPhonePageProvider(user);
  p.start();
  made.push(p);
  return { p, user };
}

/**
 * The parsed bodies of all requests to one endpoint; the list's length also tells how many were
 * sent.
 */
const bodies = (key: string) =>
  api.server.seen.filter((r) => `${r.method} ${r.url}` === key).map((r) => JSON.parse(r.text));

describe('the number shown', () => {
  it.each([
    ['19900000001', '86', '199****0001'],
    ['61230005', '852', '+852 61230005'],
    ['123456789', '852', '+852 123****89'],
    ['', '86', ''],
  ])('%s under +%s shows as "%s"', (mobile, code, shown) => {
    expect(displayedPhone(mobile, code)).toBe(shown);
  });

  // An empty calling code is read as 86, hence the masked form without a prefix. One change of the
  // user must give exactly one notification, and disposing must take the listener off the user,
  // who outlives the screen.
  it('follows the signed-in user, whose missing calling code counts as 86, until the screen goes', () => {
    const { p, user } = make({}, new FakeUser('19900000001', ''));
    expect([p.countryCode, p.shownPhone]).toEqual(['86', '199****0001']);
    const heard = vi.fn();
    p.addListener(heard);
    user.set('61230005', '852');
    expect(heard).toHaveBeenCalledTimes(1);
    expect(p.shownPhone).toBe('+852 61230005');
    p.dispose();
    expect(user.hasListeners).toBe(false);
  });
});

describe('VerifyPhonePageProvider requests', () => {
  it('starts the countdown before the reply and keeps it after a failed send', async () => {
    const { p } = make({ [SEND]: { ...refusal('Down', '网络无法访问，请检查网络连接'), delayMs: 20 } });
    // Not awaited yet: the timer has to be running as soon as the call returns, 20 ms before the
    // refusal arrives, and must still be there after it.
    const sending = p.sendCode();
    expect(p.countDown.timer).not.toBeNull();
    expect(await sending).toEqual({ toast: '网络无法访问，请检查网络连接' });
    expect(p.countDown.timer).not.toBeNull();
    expect(bodies(SEND)).toEqual([
      {
        mobile: '19900000001',
        country_code: '86',
        type: 'change_mobile',
        sign: expect.any(String),
        source: 'lumora',
      },
    ]);
  });

  it('says "验证码已发送" after a send; three quick taps send one code', async () => {
    const { p } = make({ [SEND]: { body: {}, delayMs: 30 } });
    // All three calls are made before any reply can come in. The first gets the toast, the other
    // two get null and send nothing.
    const taps = [p.sendCode(), p.sendCode(), p.sendCode()];
    expect(await Promise.all(taps)).toEqual([{ toast: '验证码已发送' }, null, null]);
    expect(bodies(SEND)).toHaveLength(1);
  });

  it('opens the binding only on "pass", checking once at a time', async () => {
    const { p } = make({ [CHECK]: { body: { result: 'pass' }, delayMs: 20 } });
    p.setSmsCode('1');
    expect(p.nextEnabled).toBe(true);
    // The first check is still open when the second is made, so the second returns null without a
    // request of its own.
    const first = p.checkCode();
    expect(await p.checkCode()).toBeNull();
    expect(await first).toEqual({ openBinding: true });
    expect(bodies(CHECK)).toEqual([
      {
        mobile: '19900000001',
        country_code: '86',
        code: '1',
        type: 'change_mobile',
        sign: expect.any(String),
      },
    ]);
  });

  // The same table as in the page's test, here sent as real replies: a wrong result, a missing
  // one, an empty body and a refusal cannot be told apart by the user.
  it.each([
    ['"fail"', { body: { result: 'fail' } }],
    ['another result', { body: { result: 'ok' } }],
    ['no result', { body: {} }],
    ['an empty reply', { body: '' }],
    ['a failed request', refusal('InvalidSign')],
  ])('treats %s as a wrong code', async (_name, reply) => {
    const { p } = make({ [CHECK]: reply });
    p.setSmsCode('123456');
    expect(await p.checkCode()).toEqual({ toast: '验证码错误' });
  });

  it('asks nothing of a screen that has gone', async () => {
    const { p } = make({
      [SEND]: { body: {}, delayMs: 30 },
      [CHECK]: { body: { result: 'pass' }, delayMs: 30 },
    });
    // The send's reply is 30 ms away when the provider is disposed, so its outcome has to be null
    // instead of a toast for a screen that is no longer there.
    const sending = p.sendCode();
    const checking = p.checkCode();
    p.dispose();
    expect([await sending, await checking]).toEqual([null, null]);
    // Disposing also stops the countdown that the send had started.
    expect(p.countDown.timer).toBeNull();
  });
});
