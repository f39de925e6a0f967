// Password recovery's provider against a local server: the prefilled number, the button's rule,
// the account check before a code is sent with its hand-back to the sign-in screen, and the
// check, reset and sign-in of a new password with their refusals.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { smsSign } from '../../api/sms_api';
import type { StoreProvider } from '../../provider/store_provider';
import { UserProvider } from '../../provider/user_provider';
import { withApiServer } from '../../test/api_wire';
import type { SeenRequest, TestReply } from '../../test/http_server';
import { LoginProcess } from '../../utils/login_process';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import type { TextEditingController } from '../../widget/text_editing_controller';
import { type AccountDialog, BLANK_PASSWORD_MESSAGE } from './account_rules';
import { ForgetPwdPageProvider, type ForgetPwdPageUi } from './forget_pwd_page_provider';

const api = withApiServer();

/** Replies by "METHOD /path"; anything else is answered 200 with `{}`. */
let replies: Record<string, TestReply>;
/**
 * Builds a failed reply. The message in its body is what the provider is expected to toast, unless
 * the code has a dialog of its own.
 */
const refusal = (code: string, message = `${code} message`, status = 400): TestReply => ({
  status,
  body: { code, message },
});
const CHECK = 'GET /corvina/account/v1/account_exist';
const SMS = 'POST /corvina/sms/v1/codes';
const VERIFY = 'POST /corvina/sms/v1/verify_code';
const RESET = 'POST /corvina/account/v1/reset_password';
const LOGIN = 'POST /corvina/account/v1/login';

/**
 * The query is cut off so that a request such as account_exist?account=... still matches its key
 * in replies.
 */
const path = (r: SeenRequest) => `${r.method} ${r.url.split('?')[0]}`;
const sent = (key: string) => api.server.seen.filter((r) => path(r) === key);
/**
 * Only for requests with a JSON body: an empty text, as a GET has, would make the parse throw.
 */
const bodies = (key: string) => sent(key).map((r) => JSON.parse(r.text) as Record<string, unknown>);

let user: UserProvider;
const store = {} as StoreProvider;
let handOver: MockInstance<typeof LoginProcess.actionAfterLogin>;
/**
 * Each provider that make builds is kept here for disposal after the test, since a running
 * countdown would otherwise outlive it.
 */
const made: ForgetPwdPageProvider[] = [];

beforeEach(() => {
  replies = {};
  // The table is read when a request arrives, so a test may add replies or replace the whole
  // object after this handler is installed.
  api.server.handle((req) => replies[path(req)] ?? { body: {} });
  user = new UserProvider();
  handOver = vi.spyOn(LoginProcess, 'actionAfterLogin').mockResolvedValue('promoter');
});

afterEach(() => {
  // The splice empties the list while handing over its items. Some tests have disposed their
  // provider already, so dispose must bear a second call.
  for (const p of made.splice(0)) p.dispose();
});

/**
 * Builds a started provider whose messages, dialogs and hand-backs are only recorded, so nothing
 * needs a screen and a test presses a dialog button by calling its callback.
 */
function make(name: string | null = '13800138000') {
  const ui = {
    toasts: [] as string[],
    dialogs: [] as AccountDialog[],
    handedBack: [] as [string, string][],
    toast: (m: string) => void ui.toasts.push(m),
    dialog: (d: AccountDialog) => void ui.dialogs.push(d),
    handBack: (r: [string, string]) => void ui.handedBack.push(r),
  } satisfies ForgetPwdPageUi & Record<string, unknown>;
  const p = new ForgetPwdPageProvider({
    name,
    userProvider: user,
    storeProvider: store,
    navigator: null,
    ui,
  });
  // No page mounts the provider here, so it is started by hand, before the test touches it.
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
 * Leaves the phone alone: it comes from the name given to make, or is typed by the test itself.
 */
function fill(p: ForgetPwdPageProvider, password: string, code = '123456') {
  type(p.smsCodeController, (t) => p.typedSmsCode(t), code);
  type(p.passwordController, (t) => p.typedPassword(t), password);
}

const dialogTexts = (ui: { dialogs: AccountDialog[] }) =>
  ui.dialogs.map((d) => [d.message, d.negative, d.positive]);

describe('the form', () => {
  it.each([
    ['19900000001', '19900000001'],
    ['reader@example.com', ''],
    [null, ''],
  ])('opened with %s prefills the phone field with "%s"', (name, phone) => {
    const { p } = make(name);
    expect([p.phone, p.phoneController.text]).toEqual([phone, phone]);
  });

  it('the button needs an acceptable number, a 6-digit code and 6 characters of password; a calling code re-applies the rule', async () => {
    const { p } = make('');
    // Six digits are too few under the initial code 86 but acceptable under 852, so only the
    // change of area below can enable the button.
    type(p.phoneController, (t) => p.typedPhone(t), '612345');
    fill(p, 'secret');
    expect(p.submitEnable).toBe(false);
    rx.push(CHOOSE_AREA_EVENT, { data: ['中国香港', '852'] });
    // Gives the listeners of the event one microtask to run before the state is read.
    await Promise.resolve();
    expect([p.countryCode, p.submitEnable]).toEqual(['852', true]);
    // Five characters of password, one below the minimum, with everything else still valid.
    fill(p, 'secre');
    expect(p.submitEnable).toBe(false);
  });
});

describe('the code', () => {
  // Two failed replies part ways here: EmptyPassword opens the activation dialog, while another
  // code is toasted with the server's text. An "exist" value that is neither "yes" nor "no" stops
  // the sending without a word.
  it.each([
    ['never activated', refusal('EmptyPassword'), [['帐号未激活，请先激活', '取消', '去激活']], []],
    ['unknown', { body: { exist: 'no' } }, [['帐号不存在，立即去注册？', '取消', '去注册']], []],
    ['refused', refusal('Busy', '稍后再试'), [], ['稍后再试']],
    ['unclear', { body: { exist: 'maybe' } }, [], []],
  ])(
    'a number the check finds %s sends no code (dialogs %j, toasts %j)',
    async (_name, reply, dialogs, toasts) => {
      replies[CHECK] = reply;
      const { p, ui } = make();
      await p.sendCode();
      expect(sent(CHECK).map((r) => r.url)).toEqual([
        '/corvina/account/v1/account_exist?account=13800138000&mobile_country_code=86',
      ]);
      expect([dialogTexts(ui), ui.toasts]).toEqual([dialogs, toasts]);
      expect(sent(SMS)).toEqual([]);
    },
  );

  it('the dialog hands [calling code, number] back to the sign-in screen, unless the screen went', async () => {
    replies[CHECK] = { body: { exist: 'no' } };
    const { p, ui } = make();
    await p.sendCode();
    ui.dialogs[0].onPositive?.();
    expect(ui.handedBack).toEqual([['86', '13800138000']]);
    p.dispose();
    // The same dialog is pressed again after the screen has gone. The count stays at one, so the
    // callback has to look at the disposed state when it runs, not when the dialog was made.
    ui.dialogs[0].onPositive?.();
    expect(ui.handedBack).toHaveLength(1);
  });

  // The second number has 10 digits, one short of a mainland mobile. Both are refused locally, so
  // the server sees no request at all.
  it.each([
    ['', '手机号码不能为空'],
    ['1380013800', '请输入正确的手机号'],
  ])('the number "%s" is refused with "%s" before anything is asked', async (phone, message) => {
    const { p, ui } = make('');
    type(p.phoneController, (t) => p.typedPhone(t), phone);
    await p.sendCode();
    expect(ui.toasts).toEqual([message]);
    expect(api.server.seen).toEqual([]);
  });

  it('sends the signed "find_password" code for a known number and counts down; the daily limit is a dialog', async () => {
    replies[CHECK] = { body: { exist: 'yes' } };
    const { p, ui } = make();
    await p.sendCode();
    expect(bodies(SMS)).toEqual([
      {
        mobile: '13800138000',
        country_code: '86',
        type: 'find_password',
        sign: smsSign('13800138000'),
        source: 'lumora',
      },
    ]);
    expect(ui.toasts).toEqual(['短信已发送']);
    expect(p.countDown.timer).not.toBeNull();

    replies[SMS] = refusal('TimesExceeded', '今日发送次数已达上限', 429);
    // A fresh provider is needed, because the running countdown of the first would block another
    // send.
    const second = make();
    await second.p.sendCode();
    // The limit dialog has a single button, hence the undefined negative text. No countdown
    // starts, since no code went out.
    expect(dialogTexts(second.ui)).toEqual([['验证码发送次数达到上限', undefined, '确定']]);
    expect(second.p.countDown.timer).toBeNull();
  });

  it('checks and sends once for three quick taps, and not again while the countdown runs', async () => {
    // The delay holds the first check open, so the other two taps fall inside it.
    replies[CHECK] = { body: { exist: 'yes' }, delayMs: 20 };
    const { p, ui } = make();
    await Promise.all([p.sendCode(), p.sendCode(), p.sendCode()]);
    // By now the taps are settled, so it is the countdown, not the pending request, that stops
    // this fourth call.
    await p.sendCode();
    expect([sent(CHECK).length, sent(SMS).length]).toEqual([1, 1]);
    expect(ui.toasts).toEqual(['短信已发送']);
  });
});

describe('the new password', () => {
  it.each([
    ['abcde ', null],
    ['abc def', 'abcdef'],
    ['secret1', 'secret1'],
  ])('"%s" is stored as %j, then signs in and hands over', async (typed, stored) => {
    replies[VERIFY] = { body: { result: 'pass' } };
    replies[RESET] = { body: { message: 'success' } };
    replies[LOGIN] = { body: { token: 'tok', user_id: '1001' } };
    const { p, ui } = make();
    fill(p, typed);
    await p.submit();
    if (stored === null) {
      expect(ui.toasts).toEqual([BLANK_PASSWORD_MESSAGE]);
      // The blank-password refusal comes before the code is verified, so the SMS code is not spent
      // on a password that can't be stored.
      expect(api.server.seen).toEqual([]);
      return;
    }
    // The order matters: the code is verified first, the password is set next, and only then can
    // the sign-in use it.
    expect(api.server.seen.map(path)).toEqual([VERIFY, RESET, LOGIN]);
    expect(bodies(VERIFY)[0]).toEqual({
      mobile: '13800138000',
      country_code: '86',
      code: '123456',
      type: 'find_password',
      sign: smsSign('13800138000'),
    });
    expect(bodies(RESET)[0]).toEqual({
      mobile: '13800138000',
      mobile_country_code: '86',
      new_password: stored,
      smscode: '123456',
    });
    // The account is the bare number without its calling code, and the password is the one sent to
    // the reset, with the spaces gone.
    expect(bodies(LOGIN)[0]).toEqual({ account: '13800138000', password: stored });
    expect(ui.toasts).toEqual(['更新密码成功']);
    expect(handOver).toHaveBeenCalledTimes(1);
  });

  it('a wrong code changes nothing; a second tap while the check runs does nothing', async () => {
    replies[VERIFY] = { body: { result: 'fail' }, delayMs: 50 };
    const { p, ui } = make();
    fill(p, 'secret1');
    // Both calls start before the delayed reply, so the second meets a check under way and returns
    // without a request or a toast.
    await Promise.all([p.submit(), p.submit()]);
    expect(api.server.seen.map(path)).toEqual([VERIFY]);
    expect(ui.toasts).toEqual(['验证码错误，请重新输入']);
  });

  // Each case breaks one step, and the requests must end at that step. A reset answered with
  // another message than "success" is still toasted as updated, but it does not lead on to the
  // sign-in.
  it.each([
    ['the check refused', { [VERIFY]: refusal('X', '校验失败') }, [VERIFY], ['校验失败']],
    ['the check unclear', { [VERIFY]: { body: { result: '?' } } }, [VERIFY], []],
    ['the reset refused', { [RESET]: refusal('X', '重置失败') }, [VERIFY, RESET], ['重置失败']],
    [
      'the reset not "success"',
      { [RESET]: { body: { message: 'queued' } } },
      [VERIFY, RESET],
      ['更新密码成功'],
    ],
    [
      'the sign-in refused',
      { [LOGIN]: refusal('X', '登录失败') },
      [VERIFY, RESET, LOGIN],
      ['更新密码成功', '登录失败'],
    ],
  ])('%s: requests %j, toasts %j, no hand-over', async (_name, r, requests, toasts) => {
    // The case's replies are spread last, so they override the passing defaults; a step not named
    // by the case succeeds up to the reset.
    replies = { [VERIFY]: { body: { result: 'pass' } }, [RESET]: { body: { message: 'success' } }, ...r };
    const { p, ui } = make();
    fill(p, 'secret1');
    await p.submit();
    expect(api.server.seen.map(path)).toEqual(requests);
    expect(ui.toasts).toEqual(toasts);
    expect(handOver).not.toHaveBeenCalled();
  });

  it('a screen gone during the check goes no further', async () => {
    replies[VERIFY] = { body: { result: 'pass' }, delayMs: 50 };
    const { p, ui } = make();
    fill(p, 'secret1');
    const pending = p.submit();
    // Falls within the 50 ms of the reply. The answer is a pass, so without the disposed check the
    // reset would follow.
    p.dispose();
    await pending;
    expect(api.server.seen.map(path)).toEqual([VERIFY]);
    expect(ui.toasts).toEqual([]);
  });
});
