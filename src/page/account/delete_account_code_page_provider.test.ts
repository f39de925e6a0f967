/*
 * Tests the provider without a screen, against a test API server that records what it receives, so
 * the request bodies are checked as sent. A table of replies keyed by method and path decides what
 * the server answers. Most tests get a started provider whose number has already been read, call
 * its methods directly and compare the outcomes that a screen would act on. Delayed replies keep a
 * request open while further calls arrive.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smsSign } from '../../api/sms_api';
import { User } from '../../model/user';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { DELETION_DONE_MESSAGE, DeleteAccountCodePageProvider } from './delete_account_code_page_provider';
import { refusal, replies } from './phone_code_fixtures';

const api = withApiServer();
const SEND = 'POST /corvina/sms/v1/codes';
const CHECK = 'POST /corvina/sms/v1/verify_code';
const DELETE = 'PUT /corvina/account/v1/writtenoff/account';
const MOBILE = '19900000001';

let made: DeleteAccountCodePageProvider[] = [];
afterEach(() => {
  // A test may have disposed its provider already, and such a one is skipped.
  for (const p of made) if (!p.disposed) p.dispose();
  made = [];
});

/**
 * The provider reads the number in a zero-delay timer too. This one is queued after it, so the
 * number is there once the promise resolves.
 */
const frame = () => new Promise((r) => setTimeout(r, 0));

/** A provider whose user's number has been read. */
async function make(table: Record<string, TestReply> = {}, countryCode = '86') {
  api.server.handle(replies(table));
  // Just the two members that the provider uses, with logout as a bare mock, so signing out is
  // counted and changes nothing.
  const user = {
    user: User.fromJson({ user_id: '1', mobile_phone: MOBILE, country_code: countryCode }) ?? undefined,
    logout: vi.fn(),
  };
  const p = new DeleteAccountCodePageProvider(user);
  // No screen does this here; without it the number would stay empty and the requests would carry
  // none.
  p.start();
  made.push(p);
  await frame();
  return { p, user };
}

describe('DeleteAccountCodePageProvider', () => {
  it("reads the user's number after the first frame; a screen gone before reads nothing", async () => {
    // The record has no calling code, so the "86" expected below does not come from it.
    const user = {
      user: User.fromJson({ user_id: '1', mobile_phone: MOBILE }) ?? undefined,
      logout: vi.fn(),
    };
    const p = new DeleteAccountCodePageProvider(user);
    const gone = new DeleteAccountCodePageProvider(user);
    // A provider of a render that never reached the screen is not started: it reads nothing.
    const dropped = new DeleteAccountCodePageProvider(user);
    p.start();
    gone.start();
    // Disposing clears the pending timer, so this provider's number is still empty after the wait.
    gone.dispose();
    expect(p.maskedPhone).toBe('');
    await frame();
    expect([p.maskedPhone, p.countryCode]).toEqual(['199****0001', '86']);
    expect(gone.phone).toBe('');
    expect(dropped.phone).toBe('');
    // Built without make, so the clean-up hook does not know this one.
    p.dispose();
  });

  it('enables "提交" at the sixth digit', async () => {
    const { p } = await make();
    p.setSmsCode('12345');
    expect(p.submitEnabled).toBe(false);
    p.setSmsCode('123456');
    expect(p.submitEnabled).toBe(true);
  });

  it('sends a signed code and counts down only after a sent code', async () => {
    // A calling code other than the usual one shows that the request takes it from the user.
    const { p } = await make({ [SEND]: refusal('TooFrequent', '太频繁') }, '852');
    expect(await p.sendCode()).toEqual({ message: '太频繁' });
    expect(p.countDown.timer).toBeNull();
    // Swaps the replies on the running server, so the same provider can try again after the
    // refusal.
    api.server.handle(replies({ [SEND]: { body: {} } }));
    expect(await p.sendCode()).toEqual({ message: '短信已发送' });
    expect(p.countDown.timer).not.toBeNull();
    // The provider does not pass a source; that field is added on the way to the server.
    expect(JSON.parse(api.server.seen.at(-1)?.text ?? '')).toEqual({
      mobile: MOBILE,
      country_code: '852',
      type: 'destoryuser',
      sign: smsSign(MOBILE),
      source: 'lumora',
    });
  });

  it('sends one code for three quick taps, and none while the countdown runs', async () => {
    // The delay keeps the first send open while the other two taps arrive, so they get null. The
    // later call gets null because of the countdown, and the server has seen one request in all.
    const { p } = await make({ [SEND]: { body: {}, delayMs: 30 } });
    const taps = [p.sendCode(), p.sendCode(), p.sendCode()];
    expect(await Promise.all(taps)).toEqual([{ message: '短信已发送' }, null, null]);
    expect(await p.sendCode()).toBeNull();
    expect(api.server.seen).toHaveLength(1);
  });

  it('checks the code once at a time and asks for the confirmation on "pass"', async () => {
    const { p } = await make({ [CHECK]: { body: { result: 'pass' }, delayMs: 30 } });
    p.setSmsCode('123456');
    const first = p.submit();
    expect(await p.submit()).toBeNull();
    expect(await first).toEqual({ confirm: true });
    // Comparing the whole list also proves that the second call sent nothing.
    expect(api.server.seen.map((r) => JSON.parse(r.text))).toEqual([
      { mobile: MOBILE, country_code: '86', code: '123456', type: 'destoryuser', sign: smsSign(MOBILE) },
    ]);
  });

  it.each<[string, TestReply]>([
    ['"fail"', { body: { result: 'fail' } }],
    ['another result', { body: { result: 'success' } }],
    ['no result', { body: {} }],
    ['a failed request', refusal('InvalidSign')],
  ])('treats %s as a wrong code', async (_name, reply) => {
    const { p } = await make({ [CHECK]: reply });
    p.setSmsCode('123456');
    expect(await p.submit()).toEqual({ message: '验证码错误' });
  });

  it('a deletion sends an empty object once at a time and signs out', async () => {
    const { p, user } = await make({ [DELETE]: { body: {}, delayMs: 30 } });
    const first = p.deleteAccount();
    // Awaited while the first deletion is still open, so it is turned away and logout is counted
    // once.
    expect(await p.deleteAccount()).toBeNull();
    expect(await first).toEqual({ message: DELETION_DONE_MESSAGE, signedOut: true });
    expect(api.server.only().text).toBe('{}');
    expect(user.logout).toHaveBeenCalledTimes(1);
  });

  it('a failed deletion keeps the user signed in', async () => {
    const { p, user } = await make({ [DELETE]: refusal('VerificationRequired', '请先完成短信验证') });
    // The outcome has no signedOut, which is what keeps the screen from moving to the sign-in
    // screen.
    expect(await p.deleteAccount()).toEqual({ message: '请先完成短信验证' });
    expect(user.logout).not.toHaveBeenCalled();
  });
});
