// Replies the app cannot read, through the real HTTP client (only `fetch` is replaced): on the
// sign-in, the recovery and the SMS send each ends with the app's own message and a screen that
// still works; and a quick triple tap on "获取验证码" sends one code.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Global } from '../../config/global';
import type { HostControl } from '../../host/types';
import { pageRoute } from '../../navigator';
import { type AppProviders, setAppProviders } from '../../provider/app_providers';
import type { StoreProvider } from '../../provider/store_provider';
import { UserProvider } from '../../provider/user_provider';
import { LoginProcess } from '../../utils/login_process';
import { Toast } from '../../utils/toast';
import { DATA_MESSAGE, http } from '../../zt_http/http';
import { ZtHttp } from '../../zt_http/zt_http';
import { codeButton, createTestHost, field, isEnabled, showOver } from './account_harness';
import { ForgetPwdPage } from './forget_pwd_page';
import { LoginPage } from './login_page';
import { LOGIN_REENABLE_MS } from './login_page_provider';

/**
 * Paths as the stubbed `fetch` sees them: the `/corvina` prefix comes from the base URL set in
 * `beforeAll`, the rest from the API call. They are compared with the exact pathname, so a key
 * that is off by one character falls through to the default `{}` reply.
 */
const SMS = '/corvina/sms/v1/codes';
const PHONE_LOGIN = '/corvina/account/v1/login/mobile';
const ACCOUNT_EXIST = '/corvina/account/v1/account_exist';
const CHECK_CODE = '/corvina/sms/v1/verify_code';

/** The unreadable replies: a body cut short, a proxy's page, nothing, plain text. */
const UNREADABLE: [string, () => Response][] = [
  ['truncated JSON', () => json('{"token":"tok_0123456789","user_id":')],
  ['an HTML page', () => new Response('<html><body>502 网关错误</body></html>', typed('text/html'))],
  ['an empty 200', () => json('')],
  ['text/plain 200', () => new Response('{"result":"pass"}', typed('text/plain; charset=utf-8'))],
];

/**
 * Every reply carries status 200, the page that speaks of a 502 included, so the failure has to be
 * found in the body or its content type and not in the status.
 */
const typed = (type: string): ResponseInit => ({ status: 200, headers: { 'content-type': type } });
const json = (body: string) => new Response(body, typed('application/json; charset=utf-8'));

let control: HostControl;
let user: UserProvider;
/** Replies by path; a path not listed answers `{}`. */
let replies: Record<string, () => Response>;
/**
 * The pathname of each request in the order sent, noted before its reply is made, so that requests
 * with unreadable replies count too.
 */
let sent: string[];
let toasts: string[];

// The base URLs point at the page's own origin. The store provider is an empty object behind a
// cast: a test that came to read from it would get undefined, and would need a real one here.
beforeAll(async () => {
  control = await createTestHost();
  const origin = location.origin;
  ZtHttp.lumoraBaseURL = `${origin}/lumora`;
  ZtHttp.CorvinaBaseURL = `${origin}/corvina`;
  ZtHttp.ZTTownBaseURL = `${origin}/zttown`;
  user = new UserProvider();
  setAppProviders({ userProvider: user, storeProvider: {} as StoreProvider } as AppProviders);
});

// The step after a sign-in is replaced by a spy, so a sign-in ends there and its call count tells
// whether one succeeded. Toasts are collected instead of shown. `replies` is read on each request,
// so a test may swap a reply halfway, and it holds functions because a Response body can be read
// only once.
beforeEach(async () => {
  await control.reset();
  Global.shouldShowUserProtocol = false;
  vi.spyOn(LoginProcess, 'actionAfterLogin').mockResolvedValue('promoter');
  vi.spyOn(console, 'warn').mockImplementation(() => {});
  replies = {};
  sent = [];
  toasts = [];
  vi.spyOn(Toast, 'toast').mockImplementation(async (_nav, message) => void toasts.push(message));
  vi.stubGlobal(
    'fetch',
    vi.fn(async (req: Request) => {
      const path = new URL(req.url).pathname;
      sent.push(path);
      return (replies[path] ?? (() => json('{}')))();
    }),
  );
});

// Stubbed globals need their own undo, as restoring the mocks does not bring `fetch` back. The
// token lives on the shared `http` object: the first test of each group ends with a good sign-in,
// and a token left behind would break the later checks that it is undefined.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  http.clearToken();
});

const sentTo = (path: string) => sent.filter((p) => p === path).length;
const hudShown = () => document.querySelector('[data-progress-hud="loading"]') !== null;

/**
 * Resolves only once the phone field is visible, so the steps that follow find a form to act on.
 */
async function showLogin() {
  await showOver(pageRoute(() => <LoginPage />, { name: 'login_page' }));
  await expect.element(field('请输入手机号')).toBeVisible();
}

async function showRecovery() {
  await showOver(pageRoute(() => <ForgetPwdPage name="13800138000" />, { name: 'forget_pwd_page' }));
  await expect.element(field('请输入手机号')).toHaveValue('13800138000');
}

/** The toasts end with the app's message, and nothing technical came before it. */
async function endsWithDataMessage() {
  // Polls for the last toast, as the reply is handled some time after the tap, then searches all
  // toasts so far. A message such as "SyntaxError" shown before the right one would thus still
  // fail the test.
  await expect.poll(() => toasts.at(-1)).toBe(DATA_MESSAGE);
  expect(toasts.join(' ')).not.toMatch(/Syntax|JSON|Error|HTTP|undefined|null/);
}

// Runs the three flows once for each of the four replies, twelve tests in all.
describe.each(UNREADABLE)('%s', (_name, reply) => {
  it('an SMS sign-in says so, signs nobody in, and the button works again', async () => {
    replies[PHONE_LOGIN] = reply;
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    await field('请输入短信验证码').fill('123456');
    await page.getByRole('checkbox', { name: '同意协议' }).click();
    await page.getByRole('button', { name: '登录/注册', exact: true }).click();
    await endsWithDataMessage();
    expect(hudShown()).toBe(false);
    expect(http.token).toBeUndefined();
    expect(LoginProcess.actionAfterLogin).not.toHaveBeenCalled();
    // The button comes back only after a delay, so the poll is given two seconds more than
    // `LOGIN_REENABLE_MS`.
    await expect.poll(() => isEnabled('登录/注册'), { timeout: LOGIN_REENABLE_MS + 2000 }).toBe(true);
    // The second attempt refills nothing: it passes only if the number, the code and the ticked
    // box outlived the failure.
    replies[PHONE_LOGIN] = () => json('{"token":"tok_0123456789","user_id":"1001"}');
    await page.getByRole('button', { name: '登录/注册', exact: true }).click();
    await expect.poll(() => vi.mocked(LoginProcess.actionAfterLogin).mock.calls.length).toBe(1);
  });

  it('the SMS send says so, starts no countdown, and the next tap sends again', async () => {
    replies[SMS] = reply;
    await showLogin();
    await field('请输入手机号').fill('13800138000');
    codeButton().click();
    await endsWithDataMessage();
    // The label is still the idle one; a running countdown would show seconds in its place.
    expect(codeButton().textContent).toBe('获取验证码');
    replies[SMS] = () => json('{}');
    codeButton().click();
    await expect.poll(() => toasts.at(-1)).toBe('短信已发送');
    // Two requests: the one with the unreadable reply and the retry.
    expect(sentTo(SMS)).toBe(2);
  });

  it('recovery says so at the account check and at the code check, and stays usable', async () => {
    replies[ACCOUNT_EXIST] = reply;
    await showRecovery();
    codeButton().click();
    await endsWithDataMessage();
    // Recovery asks whether the account exists before it sends a code, so an unreadable answer
    // there must stop the flow with no SMS requested.
    expect(sentTo(SMS)).toBe(0);

    // The account check now passes while the code check is broken, which moves the failure to the
    // second stage of the same screen.
    replies[ACCOUNT_EXIST] = () => json('{"exist":"yes"}');
    replies[CHECK_CODE] = reply;
    codeButton().click();
    await expect.poll(() => toasts.at(-1)).toBe('短信已发送');
    await field('请输入短信验证码').fill('123456');
    await field('请设置6-30位新密码').fill('secret1');
    // Drops the messages of the first stage, so that the check below judges only what the code
    // check says.
    toasts.length = 0;
    await page.getByRole('button', { name: '更新密码', exact: true }).click();
    await endsWithDataMessage();
    expect(hudShown()).toBe(false);
    // No password may be reset on a code whose check could not be read.
    expect(sentTo('/corvina/account/v1/reset_password')).toBe(0);
    expect(isEnabled('更新密码')).toBe(true);
  });
});

// Here the JSON is valid and names a user, yet without a token it must not count as a sign-in.
it('a sign-in reply without a token is a failure with the same message', async () => {
  replies[PHONE_LOGIN] = () => json('{"user_id":"1001"}');
  await showLogin();
  await field('请输入手机号').fill('13800138000');
  await field('请输入短信验证码').fill('123456');
  await page.getByRole('checkbox', { name: '同意协议' }).click();
  await page.getByRole('button', { name: '登录/注册', exact: true }).click();
  await endsWithDataMessage();
  expect(http.token).toBeUndefined();
  expect(LoginProcess.actionAfterLogin).not.toHaveBeenCalled();
});

it('a quick triple tap on "获取验证码" sends one code, also when the first reply is already in', async () => {
  await showLogin();
  await field('请输入手机号').fill('13800138000');
  // The taps fall at about 0, 150 and 300 ms, while the stub answers without delay. The later taps
  // can therefore come after the first reply, when a guard that lasts only as long as the request
  // would let them through.
  for (let i = 0; i < 3; i++) {
    codeButton().click();
    await new Promise((done) => setTimeout(done, 150));
  }
  expect(sentTo(SMS)).toBe(1);
  expect(toasts).toEqual(['短信已发送']);
});
