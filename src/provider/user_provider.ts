// The app-wide sign-in state: whether somebody is signed in (`authorization`), the signed-in user
// and the sign-in token. It restores a saved sign-in at start, signs in by password or SMS code,
// fetches the user, signs out (also when the server reports the token invalid), keeps the push
// alias in step with the user, resets the acceptance of the promoter agreement when the agreement
// changed, and wraps the profile edits of the mine centre.
import { Common } from '../config/common';
import { host, printError } from '../host';
import type { User } from '../model/user';
import { afterFirstFrame } from '../utils/first_frame';
import { LocalStorage, type StorageKey, StorageKeys } from '../utils/local_storage';
import { http } from '../zt_http/http_client';
import { isJsonInteger, isJsonMap } from '../zt_http/json_types';
import { DATA_MESSAGE, ZTError, ZTResult } from '../zt_http/result';
import { ChangeNotifier } from './change_notifier';
import { type ProviderApis, withApis } from './lazy_apis';

/** The wait between a successful user fetch and the push-alias call. */
export const ALIAS_DELAY_MS = 500;

/** The server's code of a sign-in that is no longer valid. */
export const INVALID_TOKEN = 'InvalidToken';

const signOutListeners = new Set<() => void>();

/** The saved sign-in read ahead of the app root by `UserProvider.readSaved`, until a provider takes it. */
let savedSignIn: { authorization: string | null; sid: string | null } | null = null;

/** Calls `listener` after every sign-out (the store state resets itself there); returns the removal. */
export function onSignOut(listener: () => void): () => void {
  signOutListeners.add(listener);
  return () => {
    signOutListeners.delete(listener);
  };
}

function textOf(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || isJsonInteger(v)) return String(v);
  return undefined;
}

/**
 * A sign-in reply as the sign-in goes on with it: a success must carry the token and the user id
 * (the sign-in header is made of both), else nobody is signed in and it fails as unreadable.
 */
function signInReply(r: ZTResult): ZTResult {
  if (!r.success) return r;
  const m = isJsonMap(r.data) ? r.data : null;
  if (m && textOf(m.token) && textOf(m.user_id)) return r;
  console.warn('sign-in reply without a token or a user id');
  return new ZTResult({ data: r.data, error: ZTError.of(DATA_MESSAGE) });
}

export class UserProvider extends ChangeNotifier {
  private static _current: UserProvider | null = null;

  /** The saved `Authorization` value; set means signed in for the whole app. */
  authorization: string | undefined = undefined;
  /** The user of the latest successful user fetch. */
  user: User | undefined = undefined;
  /** The sign-in token (the web page sends it as the cookie "ZTSID"). */
  token: string | undefined = undefined;
  /**
   * The saved sign-in has been read (whether or not there was one). Until then nobody can tell the
   * sign-in screen from the tabs, so the home shows neither.
   */
  restored = false;

  /** The pending push-alias call (and agreement check) of the latest user fetch. */
  private _aliasTimer: ReturnType<typeof setTimeout> | null = null;
  /** Bumped at every sign-out: a user fetch sent before it no longer counts. */
  private _session = 0;

  constructor() {
    super();
    UserProvider._current = this;
    this._restore();
  }

  /** The user of the app's one sign-in state, without watching it. */
  static getUser(): User | undefined {
    return UserProvider._current?.user;
  }

  /** The app's one sign-in state (the latest made). */
  static get current(): UserProvider | null {
    return UserProvider._current;
  }

  /**
   * Reads the saved sign-in before the app root is made, so the first render already knows
   * whether somebody is signed in (the next provider made takes it), and resolves with it. A value
   * that cannot be read counts as absent.
   */
  static async readSaved(): Promise<{ authorization: string | null; sid: string | null }> {
    const read = (key: StorageKey) =>
      LocalStorage.get(key).catch((e: unknown) => {
        printError(e);
        return null;
      });
    const [authorization, sid] = await Promise.all([read(StorageKeys.token), read(StorageKeys.sid)]);
    savedSignIn = { authorization, sid };
    return savedSignIn;
  }

  private _restore(): void {
    const saved = savedSignIn;
    savedSignIn = null;
    if (saved) {
      this._takeSavedToken(saved.authorization);
      this._takeSavedSid(saved.sid);
      this.restored = true;
      return;
    }
    LocalStorage.get(StorageKeys.token)
      .then((value) => this._takeSavedToken(value))
      .catch(printError)
      .finally(() => {
        this.restored = true;
        this.notifyListeners();
      });
    LocalStorage.get(StorageKeys.sid)
      .then((value) => this._takeSavedSid(value))
      .catch(printError);
  }

  private _takeSavedToken(value: string | null): void {
    if (!value) return;
    this.authorization = value;
    http.setToken({ token: value });
    afterFirstFrame(() => this.fetchUser().catch(printError));
  }

  private _takeSavedSid(value: string | null): void {
    if (!value) return;
    this.token = value;
    http.setCookie(value);
  }

  /** Password sign-in; on success the HTTP client carries the new user's headers. */
  async login({ userName, password }: { userName: string; password: string }): Promise<ZTResult> {
    const r = signInReply(await withApis((a) => a.AccountApi.login(password, userName)));
    if (r.success) this.setHttpToken(r.data);
    return r;
  }

  /** SMS-code sign-in; on success the headers are set and the mobile number is saved. */
  async phoneLogin({
    mobile,
    mobile_country_code,
    smscode,
  }: {
    mobile: string;
    mobile_country_code: string;
    smscode: string;
  }): Promise<ZTResult> {
    const r = signInReply(
      await withApis((a) => a.AccountApi.phoneLogin(mobile, mobile_country_code, smscode)),
    );
    if (r.success) {
      this.setHttpToken(r.data);
      await LocalStorage.save(StorageKeys.phoneName, mobile);
    }
    return r;
  }

  /** Takes the sign-in reply `{token, user_id}` into the HTTP client. */
  setHttpToken(map: unknown): void {
    const m = isJsonMap(map) ? map : {};
    this.token = textOf(m.token);
    http.addToken({ uid: m.user_id, token: m.token });
  }

  /** Makes the sign-in permanent: `authorization` set and both values saved. */
  storeUserAuthorizationAfterLoginProcess(): void {
    this.authorization = http.token;
    if (this.token !== undefined) LocalStorage.save(StorageKeys.sid, this.token).catch(printError);
    if (this.authorization !== undefined) {
      LocalStorage.save(StorageKeys.token, this.authorization).catch(printError);
    }
    this.notifyListeners();
  }

  /**
   * Fetches the user. "InvalidToken" in the reply signs out; another failure leaves `user` as it
   * was. Completes with the fetch's result.
   */
  async fetchUser(): Promise<ZTResult> {
    const session = this._session;
    let readUser: ProviderApis['User'] | undefined;
    const r = await withApis((a) => {
      readUser = a.User;
      return a.AccountApi.getUserInfo();
    });
    if (session !== this._session) {
      // Signed out while the fetch was under way: its user belongs to nobody now.
      return new ZTResult({ data: r.data, error: r.error ?? ZTError.of('已退出登录') });
    }
    if (isJsonMap(r.data) && r.data.code === INVALID_TOKEN) {
      this.logout();
      return r.success ? new ZTResult({ data: r.data, error: new ZTError(r.data) }) : r;
    }
    if (!r.success) {
      console.log(r.error?.message);
      return r;
    }
    const user = readUser?.fromJson(r.data);
    if (!user) return new ZTResult({ data: r.data, error: ZTError.of('用户信息无法读取') });
    this.user = user;
    this._cancelAlias();
    this._aliasTimer = setTimeout(() => {
      this._aliasTimer = null;
      host.push.setAlias(user.user_id ?? null).catch(printError);
      this.checkUserProcotol().catch(printError);
    }, ALIAS_DELAY_MS);
    this.notifyListeners();
    return r;
  }

  /**
   * Signs out: alias removed, both values removed, headers cleared and the request cache's copies
   * of this sign-in removed, state unset.
   */
  logout(): void {
    this._session++;
    this._cancelAlias();
    host.push.removeAlias(this.user?.user_id ?? null).catch(printError);
    for (const key of [StorageKeys.token, StorageKeys.sid, StorageKeys.phoneName]) {
      LocalStorage.remove(key).catch(printError);
    }
    this._signOutClient();
    this.user = undefined;
    this.authorization = undefined;
    this.token = undefined;
    for (const l of [...signOutListeners]) {
      try {
        l();
      } catch (e) {
        printError(e);
      }
    }
    this.notifyListeners();
  }

  /**
   * Forgets a sign-in that did not pass the promoter test: the HTTP client's headers, the token and
   * the fetched user go, and the pending alias call is dropped. Nothing was saved, so nothing is
   * removed, and nobody is notified (nobody was signed in).
   */
  dropUnfinishedSignIn(): void {
    if (this.authorization !== undefined) return;
    this._session++;
    this._cancelAlias();
    this._signOutClient();
    this.user = undefined;
    this.token = undefined;
  }

  /** The HTTP client without the sign-in headers, and its request cache without their copies. */
  private _signOutClient(): void {
    const signedOut = http.token;
    http.clearToken();
    if (signedOut !== undefined) http.forgetSignIn(signedOut).catch(printError);
  }

  private _cancelAlias(): void {
    if (this._aliasTimer !== null) {
      clearTimeout(this._aliasTimer);
      this._aliasTimer = null;
    }
  }

  /** Empties the stored acceptance of the promoter agreement when the agreement has changed since. */
  async checkUserProcotol(): Promise<void> {
    const r = await withApis((a) => a.CommonApi.getArticleDetail(Common.UserProtocalArticleId));
    if (!r.success || !isJsonMap(r.data)) return;
    const updatedAt = textOf(r.data.updated_at);
    const stored = await LocalStorage.get(StorageKeys.protocolSignTime);
    if (stored !== updatedAt) await LocalStorage.save(StorageKeys.protocolSignTime, '');
  }

  async getUnreadMessageNumber(): Promise<ZTResult> {
    const r = await withApis((a) => a.QmUserApi.getUnreadMessageNumber());
    if (r.success && isJsonMap(r.data) && isJsonInteger(r.data.unread_counts)) this.notifyListeners();
    return r;
  }

  async postUserName(name: string): Promise<ZTResult> {
    const r = await withApis((a) => a.QmUserApi.postUserName(name));
    if (r.success && this.user) {
      this.user.user_name = name;
      this.notifyListeners();
    }
    return r;
  }

  postGender(value: string): Promise<ZTResult> {
    return withApis((a) => a.QmUserApi.postGender(value));
  }

  postBirthday(value: string): Promise<ZTResult> {
    return withApis((a) => a.QmUserApi.postBirthday(value));
  }

  postOccupation(value: string): Promise<ZTResult> {
    return withApis((a) => a.QmUserApi.postOccupation(value));
  }

  postEducation(value: string): Promise<ZTResult> {
    return withApis((a) => a.QmUserApi.postEducation(value));
  }

  postAddress(province: string, city: string, district: string, detailAddress: string): Promise<ZTResult> {
    return withApis((a) => a.QmUserApi.postAddress(province, city, district, detailAddress));
  }

  /** Uploads the picture at the file path `file` and makes it the user's avatar. */
  async updateUserAvatar(file: string): Promise<ZTResult> {
    const r1 = await withApis((a) => a.AccountApi.uploadUserAvatar(file));
    const avatar = r1.success && isJsonMap(r1.data) ? textOf(r1.data.avatar) : undefined;
    if (!avatar) return r1;
    const r2 = await withApis((a) => a.QmUserApi.postAvatar(avatar));
    if (r2.success && this.user) {
      this.user.avatar = avatar;
      this.notifyListeners();
    }
    return r2;
  }

  override dispose(): void {
    this._cancelAlias();
    if (UserProvider._current === this) UserProvider._current = null;
    super.dispose();
  }
}
