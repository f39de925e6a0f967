// The sign-in cookie of the three API families. Browsers do not let script set a Cookie header,
// so the browser transport writes `ZTSID=<token>` once per API path prefix; web pages outside
// those prefixes never receive it. The native transport sends the header itself.
import type { HostHooks } from '../hooks';

export interface ApiCookies {
  /** Writes the sign-in cookie for the API paths; null or "" expires it. */
  set(token: string | null): void;
}

export const API_COOKIE_PATHS: readonly string[] = ['/lumora', '/corvina', '/zttown'];
export const API_COOKIE_NAME = 'ZTSID';

// The characters a cookie value may hold without quoting (RFC 6265 cookie-octet). A token with
// anything else (";", ",", spaces, quotes) could change the cookie's attributes, so it is refused.
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;

export interface CookieJar {
  cookie: string;
}

export function browserApiCookies(
  jar: CookieJar | null,
  hooks: HostHooks,
  o: { domain?: string; secure?: boolean } = {},
): ApiCookies {
  const attrs = (path: string) =>
    `; path=${path}${o.domain ? `; domain=${o.domain}` : ''}; SameSite=Strict${o.secure ? '; Secure' : ''}`;
  const EXPIRED = '; expires=Thu, 01 Jan 1970 00:00:00 GMT';
  const clear = () => {
    if (!jar) return;
    for (const p of API_COOKIE_PATHS) jar.cookie = `${API_COOKIE_NAME}=${attrs(p)}${EXPIRED}`;
    // The in-app web page writes the session for its whole site ("path=/", host-only or under the
    // cookie domain). Where that site is the app's own, the old session would outlive the sign-out
    // and sign the next page in: it is expired with the API paths.
    jar.cookie = `${API_COOKIE_NAME}=; path=/${EXPIRED}`;
    if (o.domain) jar.cookie = `${API_COOKIE_NAME}=; path=/; domain=${o.domain}${EXPIRED}`;
  };
  return {
    set(token) {
      if (token === null || token === undefined || token === '') {
        clear();
        hooks.log({
          facility: 'apiCookies',
          method: 'set',
          args: { token: null },
          outcome: 'ok',
          note: 'cleared',
        });
        return;
      }
      if (typeof token !== 'string' || !COOKIE_VALUE.test(token)) {
        clear();
        hooks.log({
          facility: 'apiCookies',
          method: 'set',
          args: { token },
          outcome: 'refused',
          note: 'token holds characters a cookie value cannot carry; cookie cleared',
        });
        return;
      }
      for (const p of API_COOKIE_PATHS) {
        if (jar) jar.cookie = `${API_COOKIE_NAME}=${token}${attrs(p)}`;
      }
      hooks.log({ facility: 'apiCookies', method: 'set', args: { token }, outcome: 'ok' });
    },
  };
}

export const nativeApiCookies: ApiCookies = { set: () => {} };
