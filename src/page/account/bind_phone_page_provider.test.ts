/*
 * Runs the provider without a screen against a test server, so the requests themselves are
 * checked: their order, number, address and body. Each test makes a started provider with a table
 * of replies, sets the fields as a user would, and compares the outcome returned by `sendCode` or
 * `bind`. The contact request that starting causes is left out of the list of sent requests.
 * Providers are collected as they are made and disposed after each test, because they listen to a
 * shared event channel and may hold a running countdown.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { smsSign } from '../../api/sms_api';
import { withApiServer } from '../../test/api_wire';
import type { TestReply } from '../../test/http_server';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { BindPhonePageProvider } from './bind_phone_page_provider';
import { ok, refusal, replies } from './phone_code_fixtures';

const api = withApiServer();
/**
 * Method and path without the query, the form in which the reply table is keyed; the recorded
 * requests do carry their query.
 */
const EXIST = 'GET /corvina/account/v1/account_exist';
const SEND = 'POST /corvina/sms/v1/codes';
const CHECK = 'POST /corvina/sms/v1/verify_code';
const BIND = 'POST /corvina/account/v1/bind_mobile';
const CONTACT = 'GET /lumora/common/v1/contact';
const NUMBER = '13800138000';

let made: BindPhonePageProvider[] = [];
afterEach(() => {
  // Some tests dispose their provider themselves, so those are passed over here.
  for (const p of made) if (!p.disposed) p.dispose();
  made = [];
});

/**
 * The replies must be in place before `start`, which already asks for the contact. The table is
 * spread last, so a test can replace the contact's reply too.
 */
function make(table: Record<string, TestReply> = {}) {
  api.server.handle(
    replies({ [CONTACT]: { body: { contact: 'https://qr/x.png', desc: '客服' } }, ...table }),
  );
  // The refresh after a binding is all the provider needs of the user, so a single method stands
  // for it.
  const user = { fetchUser: vi.fn(async () => ok()) };
  const p = new BindPhonePageProvider(user);
  p.start();
  made.push(p);
  return { p, user };
}

/** The requests other than the contact's, as "METHOD url". */
const sent = () =>
  api.server.seen.filter((r) => !r.url.startsWith('/lumora/common')).map((r) => `${r.method} ${r.url}`);

/** Types `phone` and `code` as the fields would: the controllers' text and the fields' callbacks. */
function type(p: BindPhonePageProvider, phone: string, code = '') {
  // Setting the text directly passes by the input formatters, so a test can enter what the screen
  // would not let through, such as a letter in the number.
  p.phoneController.text = phone;
  p.setPhone(phone);
  p.smsCodeController.text = code;
  p.setSmsCode(code);
}

describe('BindPhonePageProvider rules', () => {
  // Under +86 the number needs 11 digits, under another code at least 6: "123456" is accepted for
  // 852 and "12345" is not. The SMS code needs six digits in either case.
  it.each([
    ['86', '1380013800', '123456', false],
    ['86', NUMBER, '12345', false],
    ['86', NUMBER, '123456', true],
    ['852', '123456', '123456', true],
    ['852', '12345', '123456', false],
  ])('under +%s, "%s" with code "%s" enables the binding: %s', (code, phone, sms, enabled) => {
    const { p } = make();
    p.setCountryCode(code);
    type(p, phone, sms);
    expect(p.submitEnabled).toBe(enabled);
  });

  it('tells its screen of every change of either field and of the calling code', () => {
    const { p } = make();
    const heard = vi.fn();
    p.addListener(heard);
    p.phoneController.text = '1';
    p.smsCodeController.text = '2';
    p.setCountryCode('852');
    // One notification per change: setting a controller's text is enough, without the field's
    // callback.
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('takes the calling code chosen in the area picker until the screen goes', async () => {
    const { p } = make();
    rx.push(CHOOSE_AREA_EVENT, { data: ['香港', '852'] });
    // An empty code is ignored, so 852 from the push before it stays in force.
    rx.push(CHOOSE_AREA_EVENT, { data: ['?', ''] });
    await Promise.resolve();
    expect(p.countryCode).toBe('852');
    // Disposal ends the subscription, so the later push of 853 must leave the code alone.
    p.dispose();
    rx.push(CHOOSE_AREA_EVENT, { data: ['澳门', '853'] });
    await Promise.resolve();
    expect(p.countryCode).toBe('852');
  });

  it("holds the server's customer-service contact", async () => {
    // The contact is loaded by `start` without a promise to wait for, hence the repeated check.
    const { p } = make();
    await vi.waitFor(() => expect(p.contact).toEqual({ contact: 'https://qr/x.png', desc: '客服' }));
  });
});

describe('BindPhonePageProvider.sendCode', () => {
  // The second number has eleven characters, the right length for +86, but its last is a letter:
  // length alone does not satisfy the rule.
  it.each([
    ['', '手机号码不能为空'],
    ['1380013800x', '请输入正确的手机号'],
  ])('refuses "%s" with "%s" before any request', async (phone, toast) => {
    const { p } = make();
    type(p, phone);
    expect(await p.sendCode()).toEqual({ toast });
    expect(sent()).toEqual([]);
  });

  it('sends no code to a number with an account, and a signed code to a free one', async () => {
    const { p } = make({ [EXIST]: { body: { exist: 'yes' } } });
    type(p, NUMBER);
    expect(await p.sendCode()).toEqual({ toast: '手机号已被绑定' });
    expect(sent()).toEqual([
      `GET /corvina/account/v1/account_exist?account=${NUMBER}&mobile_country_code=86`,
    ]);
    // A refused attempt must leave the countdown idle, or the second attempt below would return
    // null.
    expect(p.countDown.timer).toBeNull();

    api.server.handle(replies({ [EXIST]: { body: { exist: 'no' } }, [SEND]: { body: {} } }));
    expect(await p.sendCode()).toEqual({ toast: '短信已发送' });
    // The account check comes first and the send after it, so the last recorded request is the
    // send.
    const send = api.server.seen.at(-1);
    expect(JSON.parse(send?.text ?? '')).toEqual({
      mobile: NUMBER,
      country_code: '86',
      type: 'bind_mobile',
      sign: smsSign(NUMBER),
      source: 'lumora',
    });
    expect(p.countDown.timer).not.toBeNull();
  });

  it('checks and sends once for three quick taps, and not again while the countdown runs', async () => {
    // The delay keeps the account check open while the second and third tap arrive, so they meet
    // the guard for a running send.
    const { p } = make({ [EXIST]: { body: { exist: 'no' }, delayMs: 20 }, [SEND]: { body: {} } });
    type(p, NUMBER);
    const taps = [p.sendCode(), p.sendCode(), p.sendCode()];
    expect(await Promise.all(taps)).toEqual([{ toast: '短信已发送' }, null, null]);
    // The first send has finished by now, so it is the countdown that refuses this tap.
    expect(await p.sendCode()).toBeNull();
    // One account check and one send, for four calls in total.
    expect(sent()).toHaveLength(2);
  });

  it('checks any number of at least six digits outside mainland China', async () => {
    // A taken number is enough here: its toast and the single request show that the eight digits
    // passed the rule and reached the check with code 852.
    const { p } = make({ [EXIST]: { body: { exist: 'yes' } } });
    p.setCountryCode('852');
    type(p, '61230005');
    expect(await p.sendCode()).toEqual({ toast: '手机号已被绑定' });
    expect(sent()).toEqual([
      'GET /corvina/account/v1/account_exist?account=61230005&mobile_country_code=852',
    ]);
  });

  // The refusal's code decides the outcome: "EmptyPassword" from the check and "TimesExceeded"
  // from the send open a dialog, while the other codes shown here put the server's message in a
  // toast. A check that says neither yes nor no ends silently with null.
  it.each([
    ['an unactivated account', { [EXIST]: refusal('EmptyPassword') }, { dialog: 'notActivated' }],
    ['a refused check', { [EXIST]: refusal('InvalidToken', '登录已失效') }, { toast: '登录已失效' }],
    ['an unclear check', { [EXIST]: { body: {} } }, null],
    [
      'the send limit',
      { [EXIST]: { body: { exist: 'no' } }, [SEND]: refusal('TimesExceeded') },
      { dialog: 'sendLimit' },
    ],
    [
      'a refused send',
      { [EXIST]: { body: { exist: 'no' } }, [SEND]: refusal('TooFrequent', '太频繁') },
      { toast: '太频繁' },
    ],
  ])('after %s it starts no countdown', async (_name, table, outcome) => {
    const { p } = make(table);
    type(p, NUMBER);
    expect(await p.sendCode()).toEqual(outcome);
    expect(p.countDown.timer).toBeNull();
  });

  it('a reply that comes after the screen has gone changes nothing', async () => {
    const { p } = make({ [EXIST]: { body: { exist: 'no' } }, [SEND]: { body: {}, delayMs: 50 } });
    type(p, NUMBER);
    const pending = p.sendCode();
    // Waits until the check is answered and the send is on its way, so the disposal falls between
    // the send and its delayed reply.
    await vi.waitFor(() => expect(sent().length).toBe(2));
    p.dispose();
    // Null keeps the caller from showing a toast for a screen that is gone, and no timer is
    // started that nobody would stop.
    expect(await pending).toBeNull();
    expect(p.countDown.timer).toBeNull();
  });
});

describe('BindPhonePageProvider.bind', () => {
  it('binds once at a time on "pass" and refreshes the user', async () => {
    const { p, user } = make({
      [CHECK]: { body: { result: 'pass' }, delayMs: 30 },
      [BIND]: { body: { message: 'success' } },
    });
    type(p, NUMBER, '654321');
    const first = p.bind();
    // The first binding is still waiting 30 ms for its check, so this call returns null at once
    // and sends nothing.
    expect(await p.bind()).toBeNull();
    expect(await first).toEqual({ toast: '更换绑定手机号成功', boundPhone: NUMBER });
    expect(sent()).toEqual([`${CHECK}`, `${BIND}`]);
    // The contact is fetched with GET, so filtering by POST leaves the check and the binding, in
    // that order.
    const [check, bind] = api.server.seen.filter((r) => r.method === 'POST');
    expect(JSON.parse(check.text)).toEqual({
      mobile: NUMBER,
      country_code: '86',
      code: '654321',
      type: 'bind_mobile',
      sign: smsSign(NUMBER),
    });
    // Compared as text, so the order of the keys counts too, unlike for the parsed body above.
    expect(bind.text).toBe(JSON.stringify({ mobile: NUMBER, smscode: '654321', mobile_country_code: '86' }));
    expect(user.fetchUser).toHaveBeenCalledTimes(1);
    // The guard ends with the binding.
    expect(await p.bind()).not.toBeNull();
  });

  // In the first four cases the check itself stops the binding; in the last one it passes and the
  // binding request is refused. An empty reply over the wire is reported as bad data, not as a
  // wrong code.
  it.each([
    ['"fail"', { [CHECK]: { body: { result: 'fail' } } }, '验证码错误，请重新输入'],
    ['another result', { [CHECK]: { body: { result: 'maybe' } } }, '验证码错误，请重新输入'],
    ['an empty reply', { [CHECK]: { body: '' } }, '数据异常，请稍后再试'],
    ['a refused check', { [CHECK]: refusal('InvalidSign', '签名错误') }, '签名错误'],
    [
      'a refused binding',
      { [CHECK]: { body: { result: 'pass' } }, [BIND]: refusal('Bound', '已绑定') },
      '已绑定',
    ],
  ])('does not bind after %s', async (_name, table, toast) => {
    const { p, user } = make(table);
    type(p, NUMBER, '654321');
    // `toEqual` ignores undefined properties, so this also proves that no `boundPhone` is set,
    // which is what keeps the screen open.
    expect(await p.bind()).toEqual({ toast });
    expect(user.fetchUser).not.toHaveBeenCalled();
  });
});
