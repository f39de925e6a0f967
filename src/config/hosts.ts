// Deployment settings: the base URLs of the three server families, the hosts the in-app web page
// and the pay page may load, and the domain of the sign-in cookie.
//
// The six base URLs (production and test of each family) are build settings. A build that sets
// none of them points every family at the page's own origin under "/lumora", "/corvina" and
// "/zttown", where the stand-in server answers.

/** The base URLs of the three server families for one mode. */
export interface ApiHosts {
  lumora: string;
  corvina: string;
  zttown: string;
}

type BaseSetting =
  | 'VITE_LUMORA_BASE_URL'
  | 'VITE_LUMORA_TEST_BASE_URL'
  | 'VITE_CORVINA_BASE_URL'
  | 'VITE_CORVINA_TEST_BASE_URL'
  | 'VITE_ZTTOWN_BASE_URL'
  | 'VITE_ZTTOWN_TEST_BASE_URL';

/** The page's own origin, or "" where there is no page (Node) or it has none (a file: page). */
export function pageOrigin(): string {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin !== 'null' ? origin : '';
}

/**
 * A base URL setting as the API layer joins it: no trailing "/", and "https://" in front of a
 * bare host. Unset or blank, the page's origin followed by `fallbackPath`.
 */
function baseSetting(name: BaseSetting, fallbackPath: string): string {
  const raw = import.meta.env[name];
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') return pageOrigin() + fallbackPath;
  const url = /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
  return url.replace(/\/+$/, '');
}

/** The three base URLs of the production servers (`production` true) or of the test servers. */
export function apiHosts(production: boolean): ApiHosts {
  return production
    ? {
        lumora: baseSetting('VITE_LUMORA_BASE_URL', '/lumora'),
        corvina: baseSetting('VITE_CORVINA_BASE_URL', '/corvina'),
        zttown: baseSetting('VITE_ZTTOWN_BASE_URL', '/zttown'),
      }
    : {
        lumora: baseSetting('VITE_LUMORA_TEST_BASE_URL', '/lumora'),
        corvina: baseSetting('VITE_CORVINA_TEST_BASE_URL', '/corvina'),
        zttown: baseSetting('VITE_ZTTOWN_TEST_BASE_URL', '/zttown'),
      };
}

/**
 * The base URLs in effect. `ZtHttp` keeps its three base-URL fields here, so that the HTTP
 * client can tell the app's own servers from every other host.
 */
export const apiBaseUrls: { lumora?: string; corvina?: string; zttown?: string } = {};

/**
 * True when `url` lies under one of the three base URLs in effect: it starts with the base and
 * the base is followed by the end, "/", "?" or "#" (so "https://a.com.evil" or "/lumoraX" are
 * not under "https://a.com" or "/lumora"). Only such URLs get the client type and the sign-in
 * headers.
 */
export function isApiUrl(url: string): boolean {
  if (typeof url !== 'string') return false;
  for (const base of [apiBaseUrls.lumora, apiBaseUrls.corvina, apiBaseUrls.zttown]) {
    if (typeof base !== 'string' || base === '' || !url.startsWith(base)) continue;
    const next = url.charAt(base.length);
    if (next === '' || next === '/' || next === '?' || next === '#') return true;
  }
  return false;
}

/** Origins the in-app web page may load with its script channels: the app's own origin. */
export const webHosts: readonly string[] = pageOrigin() ? [pageOrigin()] : [];

/** Origins the WeChat-pay page may load: the app's own origin. */
export const payHosts: readonly string[] = pageOrigin() ? [pageOrigin()] : [];

/** Domain of the `ZTSID` cookie; "" writes a host-only cookie, without "; domain=". */
export const cookieDomain = '';
