/*
 * Runs the sign-in screen in a browser in both its modes, SMS code and password, with the server
 * calls replaced by spies. The host and the `UserProvider` are shared; the host is reset before
 * each test and the spies are undone after it. `showLogin` opens the screen over a home route, so
 * the stack is two high until a consent is laid on top. The screen hears calling-code choices only
 * after its delayed set-up, so a test that pushes one calls `ready` first. Results are read from
 * the fields, buttons, toasts and dialogs, and from the arguments the spies received.
 */
import { Suspense } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { AccountApi } from '../../api/account_api';
import { SmsApi, smsSign } from '../../api/sms_api';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import type { StoreProvider } from '../../provider/store_provider';
import { UserProvider } from '../../provider/user_provider';
import { LoginProcess } from '../../utils/login_process';
import { CHOOSE_AREA_EVENT, rx } from '../../utils/rx';
import { ZTError, ZTResult } from '../../zt_http/http';
import { createTestHost, showOver } from './account_harness';
import { LoginPage } from './login_page';
import { LOGIN_REENABLE_MS, LOGIN_SETUP_DELAY_MS } from './login_page_provider';

let control: HostControl;
let user: UserProvider;

const ok = (data: unknown = {}) => new ZTResult({ success: true, data });
/**
 * The default message is enough where only the code decides what happens; a test that looks for
 * the toast passes its own text.
 */
const refused = (code: string, message = `${code} message`) =>
  new ZTResult({ success: false, error: ZTError.of(message, code) });

beforeAll(async () => {
  control = await createTestHost();
  user = new UserProvider();
  // The store is an empty object cast to its type, so reading a member of it in these tests gives
  // `undefined`.
  setAppProviders({ userProvider: user, storeProvider: {} as StoreProvider } as AppProviders);
});

beforeEach(async () => {
  await control.reset();
  // Keeps the consent off the stack by default; the set-up tests switch it on before they open the
  // screen.
  Global.shouldShowUserProtocol = false;
  // The stub keeps a successful sign-in from moving on to other screens, and its call count shows
  // that the hand-over took place.
  vi.spyOn(LoginProcess, 'actionAfterLogin').mockResolvedValue('promoter');
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const ROUTES = {
  forget_pwd_page: () => <p data-screen="forget_pwd_page">forget</p>,
  area_page: () => <p data-screen="area_page">area</p>,
};

/** Suspends its render until the gate opens. */
function SuspendsUntil({ gate }: { gate: { ready: boolean; loading: Promise<void> } }) {
  // Throwing a promise makes the nearest `Suspense` wait and render again once it settles, so
  // `ready` must be true by then or the component would suspend again.
  if (!gate.ready) throw gate.loading;
  return null;
}

const showLogin = () =>
  showOver(
    pageRoute(() => <LoginPage />, { name: 'login_page' }),
    ROUTES,
  );

const field = (placeholder: string) => page.getByPlaceholder(placeholder);
/**
 * Found by attribute because its text changes during the countdown.
 */
const codeButton = () => document.querySelector<HTMLElement>('[data-code-button]')!;
/**
 * Without `exact`, "登录" would also match "登录/注册" and the mode headings "密码登录" and "短信登录".
 */
const submit = (name: string) => page.getByRole('button', { name, exact: true });
/**
 * A button that isn't there gives false, the same as a disabled one, so a poll for true goes on
 * waiting instead of throwing.
 */
function isEnabled(name: string): boolean {
  const b = [...document.querySelectorAll<HTMLButtonElement>('button')].find((x) => x.textContent === name);
  return b !== undefined && !b.disabled;
}
const TEAL = 'rgb(0, 178, 173)';
const GREY = 'rgb(153, 153, 153)';

/**
 * An event pushed before the subscription exists would reach nobody, so this waits until
 * `LoginPage` is listed among the subscribers.
 */
async function ready() {
  await expect.poll(() => rx.subscribers.get(CHOOSE_AREA_EVENT)?.has('LoginPage') ?? false).toBe(true);
}

/**
 * The payload is a pair, area name then calling code. Waiting for the "+code" button makes sure
 * that the next step already runs under the new code.
 */
async function chooseArea(code: string) {
  rx.push(CHOOSE_AREA_EVENT, { data: ['某地', code] });
  await expect.element(page.getByRole('button', { name: `+${code}` })).toBeVisible();
}

async function agree() {
  await page.getByRole('checkbox', { name: '同意协议' }).click();
}

async function toPasswordMode() {
  await page.getByRole('button', { name: '密码登录' }).click();
  await expect.element(field('请输入用户名/邮箱/手机号')).toBeVisible();
}

describe('LoginPage: SMS-code mode', () => {
  // The rows sit on both sides of each limit: 10 and 11 digits under +86, 5 and 6 under +852. The
  // SMS code is always a full six digits, so the number alone decides.
  it.each([
    ['86', '1380013800', false],
    ['86', '13800138000', true],
    ['852', '61234', false],
    ['852', '612345', true],
  ])('under +%s the number %s enables "登录/注册": %s', async (code, phone, enabled) => {
    await showLogin();
    await ready();
    if (code !== '86') await chooseArea(code);
    await field('请输入手机号').fill(phone);
    await field('请输入短信验证码').fill('123456');
    await expect.poll(() => isEnabled('登录/注册')).toBe(enabled);
    expect(getComputedStyle(codeButton()).color).toBe(enabled ? TEAL : GREY);
  });

  it('the number field holds 11 digits under +86 and 15 under another code, full-width digits as ASCII', async () => {
    await showLogin();
    await ready();
    // Twelve digits go in and the last is cut; under +852 below, 19 go in and 15 stay.
    await field('请输入手机号').fill('138001380001');
    await expect.element(field('请输入手机号')).toHaveValue('13800138000');
    await field('请输入手机号').fill('');
    await field('请输入手机号').fill('１３８００１３８０００');
    await expect.element(field('请输入手机号')).toHaveValue('13800138000');
    await chooseArea('852');
    await field('请输入手机号').fill('6123456789012345678');
    await expect.element(field('请输入手机号')).toHaveValue('612345678901234');
    await field('请输入短信验证码').fill('１２３４５６');
    await expect.element(field('请输入短信验证码')).toHaveValue('123456');
  });

  it('the account and password fields hold 50 characters', async () => {
    await showLogin();
    await toPasswordMode();
    await field('请输入用户名/邮箱/手机号').fill('a'.repeat(60));
    await expect.element(field('请输入用户名/邮箱/手机号')).toHaveValue('a'.repeat(50));
    await field('请输入密码').fill('p'.repeat(60));
    await expect.element(field('请输入密码')).toHaveValue('p'.repeat(50));
  });

  it('the code field keeps at most 6 digits; a code of 5 leaves the button disabled, a paste is cut', async () => {
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    // The letter is dropped, which leaves the five digits 12345, one short of what the button
    // needs.
    await field('请输入短信验证码').fill('12a345');
    await expect.element(field('请输入短信验证码')).toHaveValue('12345');
    expect(isEnabled('登录/注册')).toBe(false);
    await field('请输入短信验证码').fill('12345678');
    await expect.element(field('请输入短信验证码')).toHaveValue('123456');
  });

  it('refuses to send without a number, or a malformed one under +86; another code skips the check', async () => {
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
    await showLogin();
    await ready();
    codeButton().click();
    await expect.element(page.getByText('手机号码不能为空')).toBeVisible();
    await field('请输入手机号').fill('1380013800');
    codeButton().click();
    await expect.element(page.getByText('请输入正确的手机号')).toBeVisible();
    expect(send).not.toHaveBeenCalled();
    await chooseArea('852');
    // The number is still the ten-digit one just refused; under +852 the same text is sent.
    codeButton().click();
    await expect.poll(() => send.mock.calls.length).toBe(1);
    expect(send.mock.calls[0]).toEqual(['852', '1380013800', 'login', { sign: smsSign('1380013800') }]);
  });

  it('counts down 60 seconds after "短信已发送"; taps meanwhile send nothing', async () => {
    // Only the interval functions are faked, so the test moves the countdown by hand while
    // `setTimeout` keeps real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(ok());
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    codeButton().click();
    await expect.element(page.getByText('短信已发送')).toBeVisible();
    expect(send.mock.calls[0]).toEqual(['86', '13800138000', 'login', { sign: smsSign('13800138000') }]);
    // The countdown has started but the label stays idle until the first tick, which shows 59.
    expect(codeButton().textContent).toBe('获取验证码');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.poll(() => codeButton().textContent).toBe('59s后重试');
    expect(getComputedStyle(codeButton()).color).toBe(GREY);
    codeButton().click();
    // With the first second this makes 59 gone, so 1 is left; one more second brings the idle
    // label back. The tap just before must not add a send.
    await vi.advanceTimersByTimeAsync(58_000);
    await expect.poll(() => codeButton().textContent).toBe('1s后重试');
    await vi.advanceTimersByTimeAsync(1000);
    await expect.poll(() => codeButton().textContent).toBe('获取验证码');
    expect(send).toHaveBeenCalledTimes(1);
  });

  it('"TimesExceeded" opens the one-button dialog; another refusal is a toast', async () => {
    const send = vi.spyOn(SmsApi, 'sendSMS').mockResolvedValue(refused('TimesExceeded'));
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    codeButton().click();
    await expect.element(page.getByText('验证码发送次数达到上限')).toBeVisible();
    await page.getByRole('button', { name: '确定' }).click();
    await expect.element(page.getByText('验证码发送次数达到上限')).not.toBeInTheDocument();
    // A refused send starts no countdown, so the next tap can send again at once.
    expect(codeButton().textContent).toBe('获取验证码');
    send.mockResolvedValue(refused('TooFrequent', '发送太频繁'));
    codeButton().click();
    await expect.element(page.getByText('发送太频繁')).toBeVisible();
  });

  it('sends nothing until the agreement is ticked; then signs in once per tap and hands over', async () => {
    // Holds the reply to `phoneLogin` back, so that the sign-in is still under way when the second
    // click arrives. It is set only once `phoneLogin` has been called.
    let answer!: (r: ZTResult) => void;
    const login = vi
      .spyOn(user, 'phoneLogin')
      .mockImplementation(() => new Promise<ZTResult>((r) => (answer = r)));
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    await field('请输入短信验证码').fill('654321');
    // The button is enabled without the agreement; the tap is answered with a toast and no
    // request.
    await submit('登录/注册').click();
    await expect.element(page.getByText('请阅读并勾选页面协议')).toBeVisible();
    expect(login).not.toHaveBeenCalled();
    await agree();
    const button = [...document.querySelectorAll('button')].find((b) => b.textContent === '登录/注册')!;
    // Two DOM clicks with no wait between them; the second must be ignored, which leaves one call.
    button.click();
    button.click();
    await expect.poll(() => login.mock.calls.length).toBe(1);
    expect(login.mock.calls[0][0]).toEqual({
      mobile: '13800138000',
      smscode: '654321',
      mobile_country_code: '86',
    });
    answer(ok({ token: 't', user_id: '1' }));
    await expect.poll(() => vi.mocked(LoginProcess.actionAfterLogin).mock.calls.length).toBe(1);
  });

  it('a pending deletion after an SMS sign-in offers the withdrawal for the mobile', async () => {
    vi.spyOn(user, 'phoneLogin').mockResolvedValue(refused('WrittenOffAccountProtected'));
    // The withdrawal is made to fail so that its own message on the screen shows that the reply
    // was handled.
    const cancel = vi
      .spyOn(AccountApi, 'cancleDeleteUserAccount')
      .mockResolvedValue(refused('X', '撤销失败了'));
    await showLogin();
    await agree();
    await field('请输入手机号').fill('19900000005');
    await field('请输入短信验证码').fill('654321');
    await submit('登录/注册').click();
    await page.getByRole('button', { name: '撤销账号注销' }).click();
    await expect.element(page.getByText('撤销失败了')).toBeVisible();
    expect(cancel).toHaveBeenCalledWith('19900000005');
  });
});

describe('LoginPage: modes and set-up', () => {
  it('switching copies a valid number into the account field and back only when it passes the phone test', async () => {
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    await toPasswordMode();
    await expect.element(field('请输入用户名/邮箱/手机号')).toHaveValue('13800138000');
    // This is no phone number, so the switch back leaves the number typed earlier in the phone
    // field.
    await field('请输入用户名/邮箱/手机号').fill('reader007');
    await page.getByRole('button', { name: '短信登录' }).click();
    await expect.element(field('请输入手机号')).toHaveValue('13800138000');
    // A tap on the current mode's heading switches too, and the valid number wins again.
    await page.getByRole('button', { name: '短信登录' }).click();
    await expect.element(field('请输入用户名/邮箱/手机号')).toHaveValue('13800138000');
  });

  it('the set-up half a second in subscribes and lays the consent over the screen', async () => {
    Global.shouldShowUserProtocol = true;
    const nav = await showLogin();
    // Home, the sign-in screen and the consent make three.
    await expect.poll(() => nav.stack.length).toBe(3);
    expect(rx.subscribers.get(CHOOSE_AREA_EVENT)?.has('LoginPage')).toBe(true);
    // A route that isn't opaque leaves the sign-in screen visible beneath it.
    expect(nav.stack[2].opaque).toBe(false);
  });

  it('a screen gone before its set-up never subscribes nor lays the consent over the next one', async () => {
    Global.shouldShowUserProtocol = true;
    const nav = await showLogin();
    await expect.poll(() => nav.stack.length).toBe(2);
    nav.pop();
    await expect.poll(() => nav.stack.map((r) => r.name)).toEqual(['home']);
    // Waits 300 ms beyond the set-up delay, so a timer that outlived the screen would have fired
    // by now.
    await new Promise((r) => setTimeout(r, LOGIN_SETUP_DELAY_MS + 300));
    expect(nav.stack.map((r) => r.name)).toEqual(['home']);
    expect(rx.subscribers.get(CHOOSE_AREA_EVENT)?.has('LoginPage') ?? false).toBe(false);
  });

  it('a first render that React drops (a part of it still loading) lays no second consent', async () => {
    Global.shouldShowUserProtocol = true;
    // A sibling that suspends once: the screen's first render is thrown away, then made again.
    const gate = { ready: false, loading: Promise.resolve() };
    // `loading` is the promise returned by `then`, so it settles only after `ready` has become
    // true and the second render goes through.
    gate.loading = new Promise<void>((r) => setTimeout(() => r(), 50)).then(() => {
      gate.ready = true;
    });
    // `LoginPage` stands before the suspending sibling so that it has already rendered when React
    // drops the attempt.
    const nav = await showOver(
      pageRoute(
        () => (
          <Suspense fallback={null}>
            <LoginPage />
            <SuspendsUntil gate={gate} />
          </Suspense>
        ),
        { name: 'login_page' },
      ),
      ROUTES,
    );
    await expect.poll(() => nav.stack.length).toBe(3);
    // Another full delay after the first consent gives a set-up left over from the dropped render
    // time to show up as a fourth route.
    await new Promise((r) => setTimeout(r, LOGIN_SETUP_DELAY_MS + 300));
    expect(nav.stack.length).toBe(3);
  });
});

/** Signs in by password in an open screen and waits until the reply was handled. */
async function passwordSignIn(account: string, password: string) {
  await field('请输入用户名/邮箱/手机号').fill(account);
  await field('请输入密码').fill(password);
  // The button follows the fields, so the click waits for it to be enabled. The callers look for
  // the reply themselves.
  await expect.poll(() => isEnabled('登录')).toBe(true);
  await submit('登录').click();
}

describe('LoginPage: password replies', () => {
  // The second row signs in with a name that isn't a mobile number, so the phone field stays
  // empty; the other two carry the number over.
  it.each([
    ['EmptyPassword', '帐号未激活，请先激活', '去激活', '13800138000', '13800138000'],
    ['EmptyPassword', '帐号未激活，请先激活', '去激活', '123456789', ''],
    ['AccountNotExist', '帐号不存在，立即去注册？', '去注册', '13800138000', '13800138000'],
  ])(
    '%s opens "%s"; "%s" for %s leads to SMS mode with the phone "%s"',
    async (code, message, positive, account, phone) => {
      vi.spyOn(user, 'login').mockResolvedValue(refused(code));
      await showLogin();
      await agree();
      await toPasswordMode();
      await passwordSignIn(account, 'secret1');
      await expect.element(page.getByText(message)).toBeVisible();
      await page.getByRole('button', { name: positive }).click();
      await expect.element(field('请输入手机号')).toHaveValue(phone);
    },
  );

  it('drops the blanks before sending; fewer than 6 left is refused; a pending deletion offers the withdrawal', async () => {
    const login = vi.spyOn(user, 'login').mockResolvedValue(refused('WrittenOffAccountProtected'));
    const cancel = vi.spyOn(AccountApi, 'cancleDeleteUserAccount').mockResolvedValue(ok());
    await showLogin();
    await agree();
    await toPasswordMode();
    // Seven characters with the blanks but only five without, so the password is refused before
    // any request. "abc def1" below keeps seven and is sent as "abcdef1", and the account loses
    // its blanks too.
    await passwordSignIn('199 0000 0005', 'abc de ');
    await expect.element(page.getByText('您输入的密码存在空格，请重新输入')).toBeVisible();
    expect(login).not.toHaveBeenCalled();
    await field('请输入密码').fill('abc def1');
    await submit('登录').click();
    await expect.element(page.getByText('账号已申请注销')).toBeVisible();
    expect(login).toHaveBeenCalledWith({ userName: '19900000005', password: 'abcdef1' });
    // Choosing to go on with the deletion only closes the dialog; the withdrawal must not be
    // called.
    await page.getByRole('button', { name: '仍要注销' }).click();
    await expect.element(page.getByText('账号已申请注销')).not.toBeInTheDocument();
    expect(cancel).not.toHaveBeenCalled();
    // The button stays disabled for `LOGIN_REENABLE_MS` after a reply, so the second sign-in has
    // to wait that long.
    await new Promise((r) => setTimeout(r, LOGIN_REENABLE_MS + 100));
    await submit('登录').click();
    await page.getByRole('button', { name: '撤销账号注销' }).click();
    await expect.element(page.getByText('撤销成功')).toBeVisible();
    expect(cancel).toHaveBeenCalledWith('19900000005');
  });

  it('three wrong passwords are toasts, the fourth offers recovery; a new account starts over', async () => {
    // The refusal is the same each time, so only the number of failures for the account can change
    // what is shown.
    const login = vi.spyOn(user, 'login').mockResolvedValue(refused('InvalidPassword', '密码不对'));
    await showLogin();
    await agree();
    await toPasswordMode();
    await passwordSignIn('13800138000', 'wrong-1');
    for (let i = 1; i <= 4; i++) {
      if (i > 1) {
        // The button stays disabled for 2 s after each reply.
        await submit('登录').click({ force: true });
        // The forced click doesn't wait for the button to be enabled, so it lands while the button
        // is disabled, and the count must still be that of the previous round.
        expect(login).toHaveBeenCalledTimes(i - 1);
        await expect.poll(() => isEnabled('登录'), { timeout: LOGIN_REENABLE_MS + 1000 }).toBe(true);
        await submit('登录').click();
      }
      await expect.poll(() => login.mock.calls.length).toBe(i);
      if (i <= 3) {
        // Earlier toasts with the same text may still be on the screen, so the newest one is
        // taken.
        await expect.element(page.getByText('密码不对').last()).toBeVisible();
        expect(document.body.textContent).not.toContain('密码错误，找回并重置密码');
      }
    }
    await expect.element(page.getByText('密码错误，找回并重置密码')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).click();
    // Only the account changes, the wrong password stays. The fifth refusal overall is the first
    // for this account, so it is a toast again and not the recovery dialog.
    await field('请输入用户名/邮箱/手机号').fill('13800138001');
    await expect.poll(() => isEnabled('登录'), { timeout: LOGIN_REENABLE_MS + 1000 }).toBe(true);
    await submit('登录').click();
    await expect.poll(() => login.mock.calls.length).toBe(5);
    await expect.element(page.getByText('密码不对').last()).toBeVisible();
    expect(document.body.textContent).not.toContain('密码错误，找回并重置密码');
  });
});
