// Deployment settings: the base URLs of the three server families, the hosts the in-app web page
// and the pay page may load, and the domain of the sign-in cookie.
//
// The six base URLs (production and test of each family) are build settings. A build that sets
// none of them points every family at the page's own origin under "/lumora", "/corvina" and
// "/zttown", where the stand-in server answers.
//
// What the app trusts follows the same settings: the origins of the configured servers (the three
// families and the two web sites) are the ones whose pages get the script channels, and the only
// ones trusted over plain http. A build for the stand-in thus trusts the stand-in's origin, on
// loopback or on the LAN address a phone opens, as a build for the real servers trusts those.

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

/** Build settings by name (`import.meta.env` in the app, `loadEnv` in the build's own config). */
export type BuildEnv = Readonly<Record<string, unknown>>;

/** The app's build settings; none where there is no app build (the build's config reads this file). */
const BUILD_ENV: BuildEnv = import.meta.env ?? {};

/**
 * The settings naming a server whose origin the app trusts: the six base URLs, the article site
 * (agreements, notices, articles), the site of the material upload agreement and the app's own
 * web pages.
 */
export const SERVER_SETTINGS = [
  'VITE_LUMORA_BASE_URL',
  'VITE_LUMORA_TEST_BASE_URL',
  'VITE_CORVINA_BASE_URL',
  'VITE_CORVINA_TEST_BASE_URL',
  'VITE_ZTTOWN_BASE_URL',
  'VITE_ZTTOWN_TEST_BASE_URL',
  'VITE_ARTICLE_WEB_HOST',
  'VITE_MATERIAL_ARTICLE_WEB_HOST',
  'VITE_APP_WEB_HOST',
] as const;

/** A URL setting as written ("https://" in front of a bare host), or "" when unset or blank. */
function urlSetting(raw: unknown): string {
  const value = typeof raw === 'string' ? raw.trim() : '';
  if (value === '') return '';
  return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? value : `https://${value}`;
}

/**
 * The origins of the configured servers, each once, in the order of `SERVER_SETTINGS`: a set
 * server's origin, and for every unset one `own` (the page's origin, which then serves it; left
 * out when ""). Only http and https servers count.
 */
export function configuredOrigins(env: BuildEnv, own: string): string[] {
  const out: string[] = [];
  for (const name of SERVER_SETTINGS) {
    const url = urlSetting(env[name]);
    let origin = own;
    if (url !== '') {
      try {
        const u = new URL(url);
        origin = u.protocol === 'https:' || u.protocol === 'http:' ? u.origin : '';
      } catch {
        origin = '';
      }
    }
    if (origin !== '' && !out.includes(origin)) out.push(origin);
  }
  return out;
}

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
  const url = urlSetting(BUILD_ENV[name]);
  if (url === '') return pageOrigin() + fallbackPath;
  return url.replace(/\/+$/, '');
}

/**
 * The site of the material upload agreement (scheme and host, maybe a path), without a trailing
 * "/". It is a setting of its own, as that agreement is not kept with the other articles; unset
 * or blank, the page's own origin under "/web", as the article site.
 */
export function materialArticleWebHost(env: BuildEnv = BUILD_ENV, own: string = pageOrigin()): string {
  const url = urlSetting(env.VITE_MATERIAL_ARTICLE_WEB_HOST);
  if (url === '') return `${own}/web`;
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

/** The origins of the configured servers of this build (see `configuredOrigins`). */
export const serverOrigins: readonly string[] = configuredOrigins(BUILD_ENV, pageOrigin());

/**
 * True for an address the app trusts to carry its own content (web pages with the sign-in cookie,
 * the update package): any https address, and an http one only on a configured server's origin.
 */
export function isTrustedUrl(url: unknown, trusted: readonly string[] = serverOrigins): boolean {
  if (typeof url !== 'string') return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return u.protocol === 'https:' || (u.protocol === 'http:' && trusted.includes(u.origin));
}

/** Origins the in-app web page may load with its script channels: those of the configured servers. */
export const webHosts: readonly string[] = serverOrigins;

/** Origins the WeChat-pay page may load: the app's own origin (over http only where it is a server's). */
export const payHosts: readonly string[] =
  pageOrigin() && isTrustedUrl(`${pageOrigin()}/`) ? [pageOrigin()] : [];

/** Domain of the `ZTSID` cookie; "" writes a host-only cookie, without "; domain=". */
export const cookieDomain = '';
