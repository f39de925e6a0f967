// The sign-in state and the after-login process against a local server: restoring a saved
// sign-in, the after-login outcomes, sign-out on "InvalidToken", and the push alias.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { host } from '../host';
import { currentRuntime } from '../host/browser/runtime';
import { Navigator } from '../navigator';
import { withApiServer } from '../test/api_wire';
import type { TestReply } from '../test/http_server';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { LoginProcess } from '../utils/login_process';
import { Toast } from '../utils/toast';
import { base64Utf8, DATA_MESSAGE, http, requestCacheKey, requestProvider } from '../zt_http/http';
import { ZtHttp } from '../zt_http/zt_http';
import { StoreProvider } from './store_provider';
import { ALIAS_DELAY_MS, UserProvider } from './user_provider';

const api = withApiServer();

const TOKEN = 'tok_0123456789abcdefghijklmnopqrstuvwxyzABCDE';
const UID = '1001';
/**
 * The value expected both in the Authorization header and under `StorageKeys.token`: the scheme,
 * then the base64 of "user id:token". The bare `TOKEN` is what goes under `StorageKeys.sid` and
 * into the cookie, so the two must not be swapped when a test fills the preferences.
 */
const AUTH = `ZTAPI ${base64Utf8(`${UID}:${TOKEN}`)}`;

/**
 * The status is a parameter because the sign-out has to depend on the code in the body: the same
 * reply is tried with 401 and with 200.
 */
const invalid = (status: number): TestReply => ({
  status,
  body: { code: 'InvalidToken', message: '登录已失效，请重新登录' },
});

/**
 * Read by the handler when a request arrives, so a test can assign another reply after
 * `beforeEach` has run, as long as it does so before the fetch.
 */
let userReply: TestReply;
/**
 * The Authorization header of each user request in order of arrival; undefined stands for a
 * request sent without one.
 */
let seenUserAuth: (string | undefined)[];

beforeEach(async () => {
  userReply = { body: { user_id: UID, user_name: '小岚', is_promoter: '1' } };
  seenUserAuth = [];
  // The query is cut off before the paths are compared, so added parameters don't change the
  // answer. A path without its own branch gets an empty object.
  api.server.handle((req) => {
    const path = req.url.split('?')[0];
    if (path === '/corvina/account/v1/login') return { body: { token: TOKEN, user_id: UID } };
    if (path === '/corvina/account/v1/user') {
      seenUserAuth.push(req.headers.authorization as string | undefined);
      return userReply;
    }
    if (path.startsWith('/corvina/article/')) return { body: { updated_at: '2024-03-01 10:00:00' } };
    if (path === '/lumora/store/v1/store/info')
      return { body: { storeInfo: { store_id: 2001, store_name: '晴岚书屋' } } };
    // Only "2" turns the review mode on, so the check that a `StoreProvider` runs on its own
    // leaves `Global.isAudit` off here.
    if (path === '/lumora/store/v1/version') return { body: { check_version: '1' } };
    return { body: {} };
  });
  // Preferences, the `http` headers and the recorded host calls are shared by all tests. Without
  // this cleanup a saved sign-in would be restored by the next `UserProvider`, and alias calls
  // would be counted twice.
  for (const key of Object.values(StorageKeys)) await LocalStorage.remove(key);
  http.clearToken();
  currentRuntime().clearCalls();
});

afterEach(() => {
  vi.useRealTimers();
});

const aliasCalls = (method: string) => currentRuntime().calls({ method });
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

/**
 * The screens build nothing, since the tests look only at the names on the navigator's stack.
 */
function signInScreen(): Navigator {
  return new Navigator({
    routes: { login_page: () => null, index_page: () => null, partner_not_page: () => null },
    initialRoute: 'login_page',
  });
}

describe('restoring a saved sign-in', () => {
  it('first start with empty preferences: signed out, and nothing is sent', async () => {
    const user = new UserProvider();
    await LocalStorage.get(StorageKeys.sid); // both restoring reads are done after this one
    expect([user.authorization, user.user, user.token]).toEqual([undefined, undefined, undefined]);
    expect(api.server.seen).toEqual([]);
  });

  it('both saved values become the headers before the user fetch is answered', async () => {
    await LocalStorage.save(StorageKeys.token, AUTH);
    await LocalStorage.save(StorageKeys.sid, TOKEN);
    const user = new UserProvider();
    const notified = vi.fn();
    user.addListener(notified);
    await vi.waitFor(() => expect(user.user?.user_id).toBe(UID));
    expect(user.authorization).toBe(AUTH);
    expect(user.token).toBe(TOKEN);
    expect(http.options.headers.Authorization).toBe(AUTH);
    expect(http.options.headers.Cookie).toBe(`ZTSID=${TOKEN}`);
    // One request, already carrying the restored header: the headers have to be in place before
    // the fetch is sent, not just before its reply is handled.
    expect(seenUserAuth).toEqual([AUTH]);
    expect(notified).toHaveBeenCalledTimes(2); // the restore, then the fetched user
    user.dispose();
  });

  it('a sign-in read ahead of the root is there from the start; the next provider reads again', async () => {
    await LocalStorage.save(StorageKeys.token, AUTH);
    await LocalStorage.save(StorageKeys.sid, TOKEN);
    // The read completes before any provider exists, so the constructor can take the values over
    // at once.
    await UserProvider.readSaved();
    const user = new UserProvider();
    // No wait: the first render already knows.
    expect([user.restored, user.authorization, user.token]).toEqual([true, AUTH, TOKEN]);
    expect(http.options.headers.Cookie).toBe(`ZTSID=${TOKEN}`);
    await vi.waitFor(() => expect(user.user?.user_id).toBe(UID));
    expect(seenUserAuth).toEqual([AUTH]);
    user.dispose();

    // With the stored token gone, a provider that reused the earlier read would still show `AUTH`.
    // `later` has to start unrestored and find nothing, which shows that a read made ahead serves
    // one provider only.
    await LocalStorage.remove(StorageKeys.token);
    const later = new UserProvider();
    expect(later.restored).toBe(false);
    await vi.waitFor(() => expect(later.restored).toBe(true));
    expect(later.authorization).toBeUndefined();
    later.dispose();
  });

  it.each([
    ['401', 401],
    ['200 (the code counts whatever the status)', 200],
  ])('an expired token (InvalidToken, %s) signs out and removes the saved values', async (_n, status) => {
    userReply = invalid(status);
    await LocalStorage.save(StorageKeys.token, AUTH);
    await LocalStorage.save(StorageKeys.sid, TOKEN);
    const user = new UserProvider();
    const notified = vi.fn();
    user.addListener(notified);
    // The alias removal serves as the signal that the sign-out has run; the state, headers and
    // preferences are looked at only after it.
    await vi.waitFor(() => expect(aliasCalls('remove_umessage_alias')).toHaveLength(1));
    expect(user.authorization).toBeUndefined();
    expect(user.token).toBeUndefined();
    expect(http.token).toBeUndefined();
    expect(http.options.headers.Cookie).toBeUndefined();
    expect(await LocalStorage.get(StorageKeys.token)).toBeNull();
    expect(await LocalStorage.get(StorageKeys.sid)).toBeNull();
    expect(notified).toHaveBeenCalledTimes(2); // the restore, then the sign-out
  });
});

describe('after-login process', () => {
  const cases: {
    name: string;
    reply: TestReply;
    outcome: string;
    stack: (string | undefined)[];
    /**
     * True when both preferences are written and the provider counts as signed in; the test checks
     * these together.
     */
    saved: boolean;
    /**
     * Whether the token set by `login` is still on `http` afterwards. It differs from `saved`
     * after a failed fetch: nothing is stored, yet the headers stay.
     */
    headers: boolean;
    toast?: string;
  }[] = [
    {
      name: 'a promoter goes into the tabs and the sign-in is saved',
      reply: { body: { user_id: UID, is_promoter: '1' } },
      outcome: 'promoter',
      stack: ['index_page'],
      saved: true,
      headers: true,
    },
    {
      name: 'a fetched user who is not a promoter sees the not-a-partner screen; headers cleared',
      reply: { body: { user_id: UID, is_promoter: '0' } },
      outcome: 'notPartner',
      stack: ['login_page', 'partner_not_page'],
      saved: false,
      headers: false,
    },
    {
      name: 'a failed fetch shows its message and stays on the sign-in screen',
      reply: { status: 500, body: { code: 'InternalError', message: '服务器开小差了' } },
      outcome: 'failed',
      stack: ['login_page'],
      saved: false,
      headers: true,
      toast: '服务器开小差了',
    },
    {
      name: 'a fetch that cannot be read as a user is a failure, not a non-promoter',
      reply: { body: [1, 2] },
      outcome: 'failed',
      stack: ['login_page'],
      saved: false,
      headers: true,
      toast: '用户信息无法读取',
    },
  ];

  // Each case is paired with its name so that `%s` prints the name as the test title.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_n, c) => {
    const toast = vi.spyOn(Toast, 'toast').mockResolvedValue(undefined);
    userReply = c.reply;
    const userProvider = new UserProvider();
    const storeProvider = new StoreProvider();
    const navigator = signInScreen();

    expect((await userProvider.login({ userName: '19900000001', password: 'pw' })).success).toBe(true);
    expect(userProvider.authorization).toBeUndefined(); // headers set, not yet signed in
    const outcome = await LoginProcess.actionAfterLogin({ userProvider, storeProvider, navigator });

    expect(outcome).toBe(c.outcome);
    // A promoter's tabs replace the sign-in screen, while the not-a-partner screen is put on top
    // of it, so going back leads to sign-in.
    expect(navigator.stack.map((r) => r.name)).toEqual(c.stack);
    expect(await LocalStorage.get(StorageKeys.token)).toBe(c.saved ? AUTH : null);
    expect(await LocalStorage.get(StorageKeys.sid)).toBe(c.saved ? TOKEN : null);
    expect(userProvider.authorization).toBe(c.saved ? AUTH : undefined);
    expect(http.token).toBe(c.headers ? AUTH : undefined);
    if (c.toast) expect(toast).toHaveBeenCalledWith(navigator, c.toast);
    else expect(toast).not.toHaveBeenCalled();
    if (c.saved) {
      // The process may complete before its store request reaches the server, so the request is
      // polled for instead of expected at once.
      await vi.waitFor(() =>
        expect(api.server.seen.some((r) => r.url === '/lumora/store/v1/store/info')).toBe(true),
      );
    }

    // The alias follows only a promoter's sign-in.
    await sleep(ALIAS_DELAY_MS + 100);
    // Comparing the whole list of arguments checks the number of calls and the user id together:
    // one call for a promoter, none for the other outcomes.
    expect(aliasCalls('set_umessage_alias').map((x) => x.args)).toEqual(
      c.outcome === 'promoter' ? [{ user_id: UID }] : [],
    );
    userProvider.dispose();
    storeProvider.dispose();
    toast.mockRestore();
  });

  it('a restored sign-in of somebody no longer a promoter signs out, with the sign-in screen under the notice', async () => {
    userReply = { body: { user_id: UID, is_promoter: '0' } };
    await LocalStorage.save(StorageKeys.token, AUTH);
    await LocalStorage.save(StorageKeys.sid, TOKEN);
    const userProvider = new UserProvider();
    const storeProvider = new StoreProvider();
    // The restored sign-in has to have its user before the process runs; the app starts in the
    // tabs here, not on the sign-in screen.
    await vi.waitFor(() => expect(userProvider.user).toBeDefined());
    const navigator = new Navigator({
      routes: { login_page: () => null, index_page: () => null, partner_not_page: () => null },
      initialRoute: 'index_page',
    });
    expect(await LoginProcess.actionAfterLogin({ userProvider, storeProvider, navigator })).toBe(
      'notPartner',
    );
    // The tabs are gone from the stack, so going back from the notice can't return to them.
    expect(navigator.stack.map((r) => r.name)).toEqual(['login_page', 'partner_not_page']);
    expect(userProvider.authorization).toBeUndefined();
    expect(await LocalStorage.get(StorageKeys.token)).toBeNull();
    userProvider.dispose();
    storeProvider.dispose();
  });
});

describe('push alias and sign-out', () => {
  it('a sign-out within 500 ms of the fetch cancels the alias call and removes the alias', async () => {
    const user = new UserProvider();
    await user.login({ userName: 'a', password: 'b' });
    await user.fetchUser();
    // Not awaited, so the sign-out follows while the save may still be under way; the token must
    // be absent at the end all the same.
    user.storeUserAuthorizationAfterLoginProcess();
    user.logout();
    await sleep(ALIAS_DELAY_MS + 100);
    expect(aliasCalls('set_umessage_alias')).toEqual([]);
    // The alias is removed even though the call that sets it was never made.
    expect(aliasCalls('remove_umessage_alias').map((c) => c.args)).toEqual([{ user_id: UID }]);
    expect(await LocalStorage.get(StorageKeys.token)).toBeNull();
    user.dispose();
  });

  it('a fetch answered after a sign-out does not bring the user back', async () => {
    const user = new UserProvider();
    await user.login({ userName: 'a', password: 'b' });
    // The delay keeps the reply pending while `logout` runs. The copy leaves the body unchanged,
    // so it is a valid user that has to be dropped.
    userReply = { ...userReply, delayMs: 150 };
    const fetching = user.fetchUser();
    user.logout();
    // The server answered with a good user, yet the result is a failure, because the sign-in it
    // belonged to has ended.
    expect((await fetching).success).toBe(false);
    expect(user.user).toBeUndefined();
    await sleep(ALIAS_DELAY_MS + 100);
    expect(aliasCalls('set_umessage_alias')).toEqual([]);
    user.dispose();
  });

  it('the agreement check empties a stored acceptance that differs from the server’s, and keeps an equal one', async () => {
    const user = new UserProvider();
    await LocalStorage.save(StorageKeys.protocolSignTime, '2023-01-01 00:00:00');
    await user.checkUserProcotol();
    // The acceptance becomes an empty text and is not removed: a removed key would read as null,
    // as the sign-out tests show.
    expect(await LocalStorage.get(StorageKeys.protocolSignTime)).toBe('');
    await LocalStorage.save(StorageKeys.protocolSignTime, '2024-03-01 10:00:00');
    await user.checkUserProcotol();
    expect(await LocalStorage.get(StorageKeys.protocolSignTime)).toBe('2024-03-01 10:00:00');
    user.dispose();
  });

  it('a sign-out removes the request-cache copies stored under that sign-in, and only those', async () => {
    const url = `${ZtHttp.lumoraBaseURL}/store/v1/store/info`;
    // Copies are keyed by address and Authorization value; leaving `auth` out looks up the one
    // stored while signed out.
    const copy = async (auth?: string) => (await requestProvider.getData(requestCacheKey(url, auth)))?.data;
    // The same address is fetched before and after signing in, which gives two copies under
    // different keys. `storesDone` then waits for the cache writes, so the lookups below don't run
    // ahead of them.
    await http.get(url, { callback: () => {} });
    const user = new UserProvider();
    await user.login({ userName: 'a', password: 'b' });
    await http.get(url, { callback: () => {} });
    await api.storesDone();
    expect(await copy(AUTH)).toBeDefined();
    user.logout();
    // `logout` doesn't wait for the cache removal, so the copy is polled until it is gone.
    await vi.waitFor(async () => expect(await copy(AUTH)).toBeUndefined());
    expect(await copy()).toBeDefined(); // the signed-out copy is nobody's sign-in
    user.dispose();
  });

  // The last row holds a complete token and user id inside a list: the shape of the reply counts
  // as well as its fields.
  it.each([
    ['no token', { user_id: UID }],
    ['an empty token', { token: '', user_id: UID }],
    ['no user id', { token: TOKEN }],
    ['a list', [{ token: TOKEN, user_id: UID }]],
  ])('a sign-in reply with %s signs nobody in and fails as unreadable', async (_n, body) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.server.handle(() => ({ body }));
    const user = new UserProvider();
    // Both ways of signing in get the same reply and have to fail alike, with an empty error code
    // and the general data message.
    for (const r of [
      await user.login({ userName: 'a', password: 'b' }),
      await user.phoneLogin({ mobile: '19900000001', mobile_country_code: '86', smscode: '123456' }),
    ]) {
      expect([r.success, r.error?.code, r.error?.message]).toEqual([false, '', DATA_MESSAGE]);
    }
    expect([http.token, user.token]).toEqual([undefined, undefined]);
    // The mobile number is kept only after a successful SMS sign-in.
    expect(await LocalStorage.get(StorageKeys.phoneName)).toBeNull();
    user.dispose();
  });

  it('an SMS sign-in saves the mobile number before it completes', async () => {
    api.server.handle(() => ({ body: { token: TOKEN, user_id: UID } }));
    const user = new UserProvider();
    const r = await user.phoneLogin({ mobile: '19900000001', mobile_country_code: '86', smscode: '123456' });
    expect(r.success).toBe(true);
    // Read from the host's preferences directly and without polling, so the write must have
    // finished by the time `phoneLogin` completes.
    expect(await host.prefs.get(StorageKeys.phoneName)).toBe('19900000001');
    expect(http.token).toBe(AUTH);
    user.dispose();
  });
});
