// The sign-in screen's provider against a local server: the enabling rules, the modes, the SMS
// code, both sign-ins with the server's refusals and their dialogs, the set-up half a second in,
// and a screen that goes while a request is under way.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { smsSign } from '../../api/sms_api';
import { Global } from '../../config/global';
import type { StoreProvider } from '../../provider/store_provider';
import { UserProvider } from '../../provider/user_provider';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { LoginProcess } from '../../utils/login_process';
import { ProgressHud } from '../../utils/progress_hud';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { type AccountDialog, BLANK_PASSWORD_MESSAGE } from './account_rules';
import {
  LOGIN_REENABLE_MS,
  LOGIN_SETUP_DELAY_MS,
  LOGIN_SUBSCRIBER,
  LoginPageProvider,
  type LoginPageUi,
} from './login_page_provider';

/**
 * All tests share this server, and many compare the whole of its seen list or count from zero, so
 * they rely on that list being empty when a test begins.
 */
const api = withApiServer();

/** Replies by "METHOD /path"; anything else is answered 200 with `{}`. */
let replies: Record<string, TestReply>;
/**
 * The code in the body picks the provider's reaction, while the message matters only where the
 * server's own words are shown. Called with just EmptyPassword it gives status 400 and the message
 * "EmptyPassword message". The result is a plain object, so a test can spread it and add delayMs.
 */
const refusal = (code: string, message = `${code} message`, status = 400): TestReply => ({
  status,
  body: { code, message },
});
const SMS = 'POST /corvina/sms/v1/codes';
const PHONE_LOGIN = 'POST /corvina/account/v1/login/mobile';
/**
 * This key is also the beginning of PHONE_LOGIN. The two stay apart because replies and sent
 * compare whole keys, not prefixes.
 */
const LOGIN = 'POST /corvina/account/v1/login';
const CANCEL_DELETION = 'PUT /corvina/account/v1/cancel/writtenoff/account';
const SIGNED_IN: TestReply = { body: { token: 'tok', user_id: '1001' } };

/**
 * Cuts the query string off, so a key matches whatever parameters the request carries. A test that
 * cares about the query has to read the url of the request itself.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
const sent = (key: string) => api.server.seen.filter((r) => path(r) === key);

let user: UserProvider;
/**
 * An empty object is enough because the hand-over after sign-in is mocked below. The store is only
 * passed along and compared, so a test that lets the real hand-over run would need a real one.
 */
const store = {} as StoreProvider;
let huds: string[];
let handOver: MockInstance<typeof LoginProcess.actionAfterLogin>;
/**
 * Holds each provider created by make until afterEach disposes it, so that its timers and its
 * subscription don't reach into the next test.
 */
const made: LoginPageProvider[] = [];

beforeEach(() => {
  replies = {};
  // The reply is looked up when the request arrives, so a test may set or change replies after the
  // provider exists. A path without an entry succeeds with an empty object, which is why several
  // tests send a code or withdraw a deletion without preparing an answer.
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
  user = new UserProvider();
  huds = [];
  vi.spyOn(ProgressHud, 'showMessage').mockImplementation((m) => void huds.push(m));
  handOver = vi.spyOn(LoginProcess, 'actionAfterLogin').mockResolvedValue('promoter');
  // A global flag that outlives a test. The two set-up tests turn it on, and without this reset a
  // later set-up would show the consent as well.
  Global.shouldShowUserProtocol = false;
});

afterEach(() => {
  // splice empties the list while handing its items to the loop, so the next test starts with
  // none. Providers that a test has already disposed are disposed a second time here, so dispose
  // must bear being repeated. This runs before the real timers return, so a timer started on the
  // fake clock is also cleared on it.
  for (const p of made.splice(0)) p.dispose();
  vi.useRealTimers();
});

/**
 * Toasts and dialogs recorded here are apart from huds, which collects what goes through
 * ProgressHud. In recoveries, null stands for recovery opened without an account; openings by
 * route name are only counted.
 */
interface RecordingUi extends LoginPageUi {
  toasts: string[];
  dialogs: AccountDialog[];
  consents: number;
  recoveries: (string | null)[];
  recoveriesByRoute: number;
  recoveryReply: unknown;
}

/** A UI that records what the provider shows; recovery hands back `recoveryReply`. */
function recordingUi(): RecordingUi {
  // The callbacks write to this very object, so a test must read the counters from ui after the
  // event. Pulling consents out beforehand would keep the old number.
  const ui: RecordingUi = {
    toasts: [] as string[],
    dialogs: [] as AccountDialog[],
    consents: 0,
    recoveries: [] as (string | null)[],
    recoveriesByRoute: 0,
    recoveryReply: undefined as unknown,
    toast: (m: string) => void ui.toasts.push(m),
    dialog: (d: AccountDialog) => void ui.dialogs.push(d),
    showPrivacyConsent: () => void ui.consents++,
    // The reply is read at the moment of the call, so a test has to set recoveryReply before it
    // presses the dialog's button.
    openForgetPwd: async (name: string | null) => {
      ui.recoveries.push(name);
      return ui.recoveryReply;
    },
    openForgetPwdRoute: () => void ui.recoveriesByRoute++,
  };
  return ui;
}

function make() {
  const ui = recordingUi();
  const p = new LoginPageProvider({ userProvider: user, storeProvider: store, navigator: null, ui });
  // No component mounts the provider here, so it is started by hand. The set-up follows only after
  // LOGIN_SETUP_DELAY_MS; a provider taken straight from make is not yet subscribed to the
  // calling-code choice, and tests that choose an area go through setUp instead.
  p.start();
  made.push(p);
  return { p, ui };
}

/** Types into a field: its controller changes, then the field reports the text. */
function type(controller: TextEditingController, report: (t: string) => void, text: string) {
  controller.text = text;
  report(text);
}

/**
 * Works in the SMS mode a new provider starts in. The default code has the six digits the rule
 * asks for, so when it is left out the number alone decides whether sign-in is enabled.
 */
const fillSms = (p: LoginPageProvider, phone: string, code = '654321') => {
  type(p.phoneController, (t) => p.typedPhone(t), phone);
  type(p.smsCodeController, (t) => p.typedSmsCode(t), code);
};

const fillPassword = (p: LoginPageProvider, account: string, password: string) => {
  // changeMode is a toggle, so this helper expects SMS mode; called in password mode it would lead
  // back out. It comes before the typing because the switch may copy the phone number into the
  // account field and would overwrite what was typed.
  p.changeMode();
  type(p.userNameController, (t) => p.typedUserName(t), account);
  type(p.passwordController, (t) => p.typedPassword(t), password);
};

/** Runs the set-up under fake timers (no request may be under way). */
async function setUp() {
  // The clock has to be faked before make, since start schedules the set-up. Real timers return
  // before the provider is handed back, so that requests to the server and their delays run
  // normally. The local made hides the outer list, but make has already registered the provider
  // there.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  const made = make();
  await vi.advanceTimersByTimeAsync(LOGIN_SETUP_DELAY_MS);
  vi.useRealTimers();
  return made;
}

async function chooseArea(code: string) {
  // The event carries a pair of area name and calling code, and the provider takes the second. The
  // awaited promise gives the subscriber a turn to run before the test looks at the result.
  rx.push(CHOOSE_AREA_EVENT, { data: ['某地', code] });
  await Promise.resolve();
}

describe('enabling rules and modes', () => {
  // Columns are calling code, number, SMS code, sign-in enabled and code button lit. Under 86 the
  // number needs exactly 11 digits: 10 and 12 both fail. Under 852, 5 digits fail and 6 pass. The
  // third row shows that a code of 5 digits blocks the sign-in but leaves the code button lit, as
  // that depends on the number alone.
  it.each([
    ['86', '1380013800', '123456', false, false],
    ['86', '13800138000', '123456', true, true],
    ['86', '13800138000', '12345', false, true],
    ['86', '138001380001', '123456', false, false],
    ['852', '61234', '123456', false, false],
    ['852', '612345', '123456', true, true],
  ])(
    'under +%s the number %s with the code %s enables the SMS sign-in: %s (code button lit: %s)',
    async (cc, phone, code, on, hint) => {
      const { p } = await setUp();
      await chooseArea(cc);
      fillSms(p, phone, code);
      expect([p.phoneLoginEnable, p.loginEnabled, p.phoneHint]).toEqual([on, on, hint]);
    },
  );

  it('a calling code chosen later re-applies the rule to the number already typed', async () => {
    const { p } = await setUp();
    // Six digits fail under the initial 86 and pass under 852, so the flag turns true with no
    // further typing.
    fillSms(p, '612345');
    expect(p.phoneLoginEnable).toBe(false);
    await chooseArea('852');
    expect([p.countryCode, p.phoneLoginEnable]).toEqual(['852', true]);
    // A choice without a code is ignored.
    rx.push(CHOOSE_AREA_EVENT, { data: ['某地', ''] });
    await Promise.resolve();
    expect(p.countryCode).toBe('852');
  });

  it('the password sign-in needs an account and at least 6 characters of password', () => {
    const { p } = make();
    fillPassword(p, 'reader007', 'abcde');
    expect(p.loginEnabled).toBe(false);
    type(p.passwordController, (t) => p.typedPassword(t), 'abcdef');
    expect(p.loginEnabled).toBe(true);
    type(p.userNameController, (t) => p.typedUserName(t), '');
    expect(p.loginEnabled).toBe(false);
  });

  it('switching copies a number into the other field only when it passes the phone test', () => {
    const { p } = make();
    type(p.phoneController, (t) => p.typedPhone(t), '13800138000');
    p.changeMode();
    expect([p.isSmsMode, p.userNameController.text, p.userName]).toEqual([
      false,
      '13800138000',
      '13800138000',
    ]);
    // reader007 is no phone number, so switching back leaves 13800138000 in the phone field. The
    // next switch copies that number over reader007 in the account field.
    type(p.userNameController, (t) => p.typedUserName(t), 'reader007');
    p.changeMode();
    expect([p.isSmsMode, p.phoneController.text]).toEqual([true, '13800138000']);
    p.changeMode();
    expect(p.userNameController.text).toBe('13800138000');
  });

  it('the number handed back by recovery leads into SMS mode under its calling code; other replies do nothing', () => {
    const { p } = make();
    p.changeMode();
    // The replies stand for a recovery that ended without a usable result, including a calling
    // code with no number after it. Password mode was entered first, so a wrong switch to SMS mode
    // would show.
    for (const nothing of [undefined, null, ['852'], 'x']) p.toSmsModeWith(nothing);
    expect(p.isSmsMode).toBe(false);
    p.toSmsModeWith(['852', '612345']);
    expect([p.isSmsMode, p.countryCode, p.phone, p.phoneController.text]).toEqual([
      true,
      '852',
      '612345',
      '612345',
    ]);
  });
});

describe('set-up', () => {
  it('half a second in subscribes to the calling-code choice and lays the consent over the screen', async () => {
    Global.shouldShowUserProtocol = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { ui } = make();
    // Stopping one millisecond short and then advancing by one pins the set-up to the exact delay.
    // The fallback to false covers an event that has no subscriber set yet.
    await vi.advanceTimersByTimeAsync(LOGIN_SETUP_DELAY_MS - 1);
    expect([ui.consents, rx.subscribers.get(CHOOSE_AREA_EVENT)?.has(LOGIN_SUBSCRIBER) ?? false]).toEqual([
      0,
      false,
    ]);
    await vi.advanceTimersByTimeAsync(1);
    expect([ui.consents, rx.subscribers.get(CHOOSE_AREA_EVENT)?.has(LOGIN_SUBSCRIBER)]).toEqual([1, true]);
  });

  it('a screen gone before its set-up never subscribes nor shows the consent; one gone after unsubscribes', async () => {
    Global.shouldShowUserProtocol = true;
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const early = make();
    early.p.dispose();
    await vi.advanceTimersByTimeAsync(LOGIN_SETUP_DELAY_MS * 2);
    expect(early.ui.consents).toBe(0);
    expect(rx.subscribers.get(CHOOSE_AREA_EVENT)?.has(LOGIN_SUBSCRIBER) ?? false).toBe(false);

    // With the consent off, the second half shows that the subscription does not depend on it. The
    // first half had it on, so its zero consents come from the disposal.
    Global.shouldShowUserProtocol = false;
    const late = make();
    await vi.advanceTimersByTimeAsync(LOGIN_SETUP_DELAY_MS);
    expect([late.ui.consents, rx.subscribers.get(CHOOSE_AREA_EVENT)?.has(LOGIN_SUBSCRIBER)]).toEqual([
      0,
      true,
    ]);
    late.p.dispose();
    expect(rx.subscribers.get(CHOOSE_AREA_EVENT)?.has(LOGIN_SUBSCRIBER)).toBe(false);
  });
});

describe('the SMS code', () => {
  it.each([
    ['', '手机号码不能为空'],
    ['1380013800', '请输入正确的手机号'],
  ])('the number "%s" is refused with "%s" and nothing is sent', async (phone, message) => {
    const { p, ui } = make();
    type(p.phoneController, (t) => p.typedPhone(t), phone);
    await p.sendCode();
    expect(ui.toasts).toEqual([message]);
    // Checks the whole list rather than only the SMS path, so a request to any other address would
    // fail the test too.
    expect(api.server.seen).toEqual([]);
  });

  it('sends the signed "login" code, says so and starts the countdown; another calling code skips the number check', async () => {
    const { p, ui } = await setUp();
    type(p.phoneController, (t) => p.typedPhone(t), '13800138000');
    await p.sendCode();
    expect(JSON.parse(sent(SMS)[0].text)).toEqual({
      mobile: '13800138000',
      country_code: '86',
      type: 'login',
      sign: smsSign('13800138000'),
      source: 'lumora',
    });
    expect(ui.toasts).toEqual(['短信已发送']);
    expect(p.countDown.timer).not.toBeNull();
    // While the countdown runs (its first second still shows "获取验证码"), a tap sends nothing.
    await p.sendCode();
    expect(sent(SMS)).toHaveLength(1);

    // A running countdown swallows taps, so it must be stopped before the second send can go out.
    // The 10-digit number that follows is refused under 86 but accepted under 852.
    p.countDown.cancel();
    await chooseArea('852');
    type(p.phoneController, (t) => p.typedPhone(t), '1380013800');
    await p.sendCode();
    expect(JSON.parse(sent(SMS)[1].text)).toMatchObject({ mobile: '1380013800', country_code: '852' });
  });

  it('sends one code for three quick taps, and again after a failed send', async () => {
    // The delay keeps the first request under way while the other two taps arrive; they add
    // neither a request nor a toast. The refusal starts no countdown, so the later tap is free to
    // send again.
    replies[SMS] = { ...refusal('TooFrequent', '发送太频繁'), delayMs: 50 };
    const { p, ui } = make();
    type(p.phoneController, (t) => p.typedPhone(t), '13800138000');
    await Promise.all([p.sendCode(), p.sendCode(), p.sendCode()]);
    expect(sent(SMS)).toHaveLength(1);
    expect(ui.toasts).toEqual(['发送太频繁']);
    await p.sendCode();
    expect(sent(SMS)).toHaveLength(2);
  });

  // Columns are the reply, the toasts and the dialogs. TimesExceeded opens a dialog with one
  // button and the provider's own wording instead of the server's message; the other code is shown
  // as a toast in the server's words.
  it.each([
    [refusal('TimesExceeded', '今日发送次数已达上限', 429), [], ['验证码发送次数达到上限']],
    [refusal('TooFrequent', '发送太频繁'), ['发送太频繁'], []],
  ])(
    'a refusal %j shows the toasts %j and the dialogs %j, and no countdown',
    async (reply, toasts, dialogs) => {
      replies[SMS] = reply;
      const { p, ui } = make();
      type(p.phoneController, (t) => p.typedPhone(t), '13800138000');
      await p.sendCode();
      expect(ui.toasts).toEqual(toasts);
      expect(ui.dialogs.map((d) => [d.message, d.negative, d.positive])).toEqual(
        dialogs.map((m) => [m, undefined, '确定']),
      );
      expect(p.countDown.timer).toBeNull();
    },
  );

  it('a screen gone while the code is on its way shows nothing and starts no countdown', async () => {
    replies[SMS] = { body: {}, delayMs: 50 };
    const { p, ui } = make();
    type(p.phoneController, (t) => p.typedPhone(t), '13800138000');
    const pending = p.sendCode();
    p.dispose();
    await pending;
    expect([ui.toasts, p.countDown.timer]).toEqual([[], null]);
  });
});

describe('the SMS sign-in', () => {
  it('sends nothing until the agreement is ticked; then signs in once per tap and hands over', async () => {
    replies[PHONE_LOGIN] = { ...SIGNED_IN, delayMs: 50 };
    const { p } = make();
    fillSms(p, '13800138000');
    await p.phoneLogin();
    expect(huds).toEqual(['请阅读并勾选页面协议']);
    expect(sent(PHONE_LOGIN)).toEqual([]);

    p.toggleAgree();
    // Not awaited, so the next line can see that the button is disabled before the reply arrives.
    // The second login call overlaps the first and must add no request.
    const first = p.login();
    expect(p.phoneLoginEnable).toBe(false);
    await Promise.all([first, p.login()]);
    expect(sent(PHONE_LOGIN).map((r) => JSON.parse(r.text))).toEqual([
      { mobile: '13800138000', smscode: '654321', mobile_country_code: '86' },
    ]);
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver.mock.calls[0][0]).toEqual({ userProvider: user, storeProvider: store, navigator: null });
  });

  it('a pending deletion offers the withdrawal for the mobile; its reply is shown on the HUD', async () => {
    replies[PHONE_LOGIN] = refusal('WrittenOffAccountProtected');
    replies[CANCEL_DELETION] = refusal('X', '撤销失败了');
    const { p, ui } = make();
    p.toggleAgree();
    fillSms(p, '19900000005');
    await p.login();
    const [alert] = ui.dialogs;
    expect([alert.title, alert.negative, alert.positive]).toEqual([
      '账号已申请注销',
      '仍要注销',
      '撤销账号注销',
    ]);
    alert.onPositive?.();
    // onPositive gives the test nothing to await, so it polls until the reply has reached the HUD.
    // The text is the server's refusal; a withdrawal that succeeds reads differently, as the
    // password test shows.
    await vi.waitFor(() => expect(huds).toEqual(['撤销失败了']));
    const [cancel] = sent(CANCEL_DELETION);
    expect(`${cancel.url} ${cancel.text}`).toContain('19900000005');
    expect(handOver).not.toHaveBeenCalled();
  });

  it('re-enables the button 2 s after the reply, unless the screen went first', async () => {
    replies[PHONE_LOGIN] = refusal('BadCode', '验证码错误');
    const kept = make();
    const gone = make();
    for (const { p } of [kept, gone]) {
      p.toggleAgree();
      fillSms(p, '13800138000');
    }
    await Promise.all([kept.p.login(), gone.p.login()]);
    // Both replies are in by now, so disposing here tests the pending re-enabling and not the
    // request. The wait below runs on real time, with a second to spare beyond LOGIN_REENABLE_MS.
    gone.p.dispose();
    expect([kept.p.phoneLoginEnable, kept.ui.toasts]).toEqual([false, ['验证码错误']]);
    await vi.waitFor(() => expect(kept.p.phoneLoginEnable).toBe(true), { timeout: LOGIN_REENABLE_MS + 1000 });
    expect(gone.p.phoneLoginEnable).toBe(false);
  });
});

describe('the password sign-in', () => {
  it('drops the blanks before sending; fewer than 6 left is refused before the agreement is asked for', async () => {
    replies[LOGIN] = SIGNED_IN;
    const { p, ui } = make();
    // The password has 7 characters with its blanks but only 5 without, so it is refused. The next
    // one shrinks from 8 to 7 and passes. The account loses its blanks as well and is sent as
    // 19900000005.
    fillPassword(p, '199 0000 0005', 'abc de ');
    await p.passwordLogin();
    expect(ui.toasts).toEqual([BLANK_PASSWORD_MESSAGE]);
    type(p.passwordController, (t) => p.typedPassword(t), 'abc def1');
    await p.passwordLogin();
    expect(huds).toEqual(['请阅读并勾选页面协议']);
    expect(sent(LOGIN)).toEqual([]);
    p.toggleAgree();
    await p.login();
    expect(sent(LOGIN).map((r) => JSON.parse(r.text))).toEqual([
      { account: '19900000005', password: 'abcdef1' },
    ]);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  // Columns are the refusal code, the dialog's message and button, the account typed and the phone
  // expected afterwards. The second row's account fails the phone test, so SMS mode opens with an
  // empty number.
  it.each([
    ['EmptyPassword', '帐号未激活，请先激活', '去激活', '13800138000', '13800138000'],
    ['EmptyPassword', '帐号未激活，请先激活', '去激活', '123456789', ''],
    ['AccountNotExist', '帐号不存在，立即去注册？', '去注册', '13800138000', '13800138000'],
  ])(
    '%s opens "%s"; "%s" for %s leads to SMS mode with the phone "%s"',
    async (code, message, positive, account, phone) => {
      replies[LOGIN] = refusal(code);
      const { p, ui } = make();
      p.toggleAgree();
      fillPassword(p, account, 'secret1');
      await p.login();
      expect(ui.dialogs.map((d) => [d.message, d.negative, d.positive])).toEqual([
        [message, '取消', positive],
      ]);
      ui.dialogs[0].onPositive?.();
      expect([p.isSmsMode, p.phoneController.text]).toEqual([true, phone]);
    },
  );

  it('a pending deletion offers the withdrawal for the account without its blanks', async () => {
    replies[LOGIN] = refusal('WrittenOffAccountProtected');
    const { p, ui } = make();
    p.toggleAgree();
    fillPassword(p, '199 0000 0005', 'secret1');
    await p.login();
    ui.dialogs[0].onPositive?.();
    await vi.waitFor(() => expect(huds).toEqual(['撤销成功']));
    expect(`${sent(CANCEL_DELETION)[0].url} ${sent(CANCEL_DELETION)[0].text}`).toContain('19900000005');
  });

  it('three wrong passwords are toasts, the fourth offers recovery; a new account starts over', async () => {
    replies[LOGIN] = refusal('InvalidPassword', '密码不对');
    const { p, ui } = make();
    p.toggleAgree();
    fillPassword(p, '13800138000', 'wrong-1');
    // Each attempt waits for its reply before the next. The first three give toasts, the fourth
    // only the dialog. The fifth, further down for another account, is a toast again, which shows
    // that the count started over.
    for (let i = 0; i < 4; i++) await p.login();
    expect(ui.toasts).toEqual(['密码不对', '密码不对', '密码不对']);
    expect(ui.dialogs.map((d) => [d.message, d.negative, d.positive])).toEqual([
      ['密码错误，找回并重置密码', '取消', '找回密码'],
    ]);
    // Recovery opens for the account, and the number it hands back leads into SMS mode.
    ui.recoveryReply = ['86', '13800138000'];
    ui.dialogs[0].onPositive?.();
    expect(ui.recoveries).toEqual(['13800138000']);
    await vi.waitFor(() => expect(p.isSmsMode).toBe(true));

    p.changeMode();
    type(p.userNameController, (t) => p.typedUserName(t), '13800138001');
    await p.login();
    expect(ui.toasts).toHaveLength(4);
    expect(ui.dialogs).toHaveLength(1);
  });

  it('recovery without an account typed opens by its route name', async () => {
    replies[LOGIN] = refusal('InvalidPassword');
    const { p, ui } = make();
    p.toggleAgree();
    fillPassword(p, '', 'wrong-1');
    // The sign-in button is disabled without an account, so passwordLogin is called directly to
    // collect the four refusals.
    for (let i = 0; i < 4; i++) await p.passwordLogin();
    ui.dialogs[0].onPositive?.();
    expect([ui.recoveries, ui.recoveriesByRoute]).toEqual([[], 1]);
    // The link "忘记密码" opens it with none.
    p.openForgetPwd();
    expect(ui.recoveries).toEqual([null]);
  });

  it('another refusal is its message; a screen gone during the request shows nothing', async () => {
    replies[LOGIN] = refusal('Locked', '账号已锁定');
    const { p, ui } = make();
    p.toggleAgree();
    fillPassword(p, 'reader007', 'secret1');
    await p.login();
    expect(ui.toasts).toEqual(['账号已锁定']);

    // The reply would sign the user in, so the missing hand-over at the end is due to the disposal
    // during the request.
    replies[LOGIN] = { ...SIGNED_IN, delayMs: 50 };
    const gone = make();
    gone.p.toggleAgree();
    fillPassword(gone.p, 'reader007', 'secret1');
    const pending = gone.p.login();
    gone.p.dispose();
    await pending;
    expect([gone.ui.toasts, gone.ui.dialogs]).toEqual([[], []]);
    expect(handOver).not.toHaveBeenCalled();
  });
});
