// The in-app web page's rules, apart from the screen: where a link goes, which in-app links a page
// may open, and the script that writes the sign-in cookie.
import { isAllowedWebUrl, type Os } from '../../host';

/** The script channels, in the order they are registered with the web view. */
export const WEB_VIEW_CHANNELS = [
  'qm_native',
  'Toast',
  'ZTTownCart',
  'ZTTownGoodsAssem',
  'ZTTownAudios',
  'ZTTownGoods',
] as const;

export type WebViewChannel = (typeof WEB_VIEW_CHANNELS)[number];

/**
 * Where a link the page follows goes: web pages (http and https) load in the web view, the app's
 * own "lumora://" links open a screen, and every other link goes to the system's URL launcher,
 * which opens only the schemes it allows.
 */
export function linkTarget(url: string): 'web' | 'inApp' | 'external' {
  if (/^https?:/i.test(url)) return 'web';
  if (/^lumora:/i.test(url)) return 'inApp';
  return 'external';
}

/** True for a message of "qm_native" that may open a screen: an in-app link or an allow-listed page. */
export function isOpenableLink(message: string): boolean {
  const link = message.trim();
  if (/^lumora:\/\/[^\s]+$/i.test(link)) return true;
  return isAllowedWebUrl(link);
}

// The characters a cookie value may hold unquoted (RFC 6265 cookie-octet); anything else (";",
// spaces, quotes) could add attributes to the cookie or break out of the script.
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]+$/;
const COOKIE_DOMAIN = /^\.?[a-z0-9-]+(?:\.[a-z0-9-]+)*$/i;

/**
 * The script that writes the "ZTSID" sign-in cookie, or null for a token or domain that a cookie
 * cannot carry safely. An empty domain writes a host-only cookie (without ";domain=").
 */
export function cookieScript(token: string, domain: string): string | null {
  if (!COOKIE_VALUE.test(token)) return null;
  const d = domain.trim();
  if (d !== '' && !COOKIE_DOMAIN.test(d)) return null;
  const cookie = `ZTSID=${token}${d === '' ? '' : `;domain=${d}`};path=/`;
  return `document.cookie = ${JSON.stringify(cookie)};`;
}

/** The user agent the page is shown with. */
export function webViewUserAgent(os: Os): string {
  return os === 'ios' ? 'lumora-ios' : 'lumora-android';
}
