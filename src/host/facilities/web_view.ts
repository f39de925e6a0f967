// The in-app web view: a web page inside a screen of the app, with named script channels through
// which the page talks to the app, page events and the app's own say over every navigation.
//
// Which pages get what is fixed here, from the deployment settings: pages of `webHosts` get the
// script channels, pages of the cookie domain the sign-in cookie; every other page is shown
// without either. Pay pages are those of `payHosts`. Plain http is trusted only on the origins of
// the configured servers (`isTrustedUrl`).
import type { ComponentType } from 'react';
import {
  cookieDomain,
  isTrustedUrl,
  pageOrigin,
  payHosts,
  serverOrigins,
  webHosts,
} from '../../config/hosts';

export interface WebViewHandle {
  /** Loads `url` as a new entry of the view's history. */
  loadUrl(url: string): void;
  /** Loads the current page again. */
  reload(): void;
  canGoBack(): Promise<boolean>;
  goBack(): void;
  /** Runs a script in the current page (pages the app can reach only; rejects otherwise). */
  runJavaScript(js: string): Promise<void>;
}

export interface WebViewProps {
  initialUrl: string;
  /** Built and loading, but not shown. */
  hidden?: boolean;
  userAgent?: string;
  /** Script channels by name, registered in this order; a page posts a text to one by its name. */
  channels: Record<string, (message: string) => void>;
  /** Asked for every navigation the page makes; "prevent" keeps the page where it is. */
  onNavigationRequest(url: string): Promise<'navigate' | 'prevent'>;
  onCreated(h: WebViewHandle): void;
  onPageStarted?(url: string): void;
  onPageFinished?(url: string): void;
}

export type WebViewComponent = ComponentType<WebViewProps>;

/** `url` as a web URL: http or https; null for anything else. */
function webUrl(url: unknown): URL | null {
  if (typeof url !== 'string') return null;
  try {
    const u = new URL(url);
    return u.protocol === 'https:' || u.protocol === 'http:' ? u : null;
  } catch {
    return null;
  }
}

/**
 * True for a page of the allow-listed web hosts: it gets the script channels. The list names
 * whole origins, scheme included, so an http origin counts only where the list names it.
 */
export function isAllowedWebUrl(url: string, hosts: readonly string[] = webHosts): boolean {
  const u = webUrl(url);
  return u !== null && hosts.includes(u.origin);
}

/** True for a pay page of the allow-listed pay hosts. */
export function isPayUrl(url: string, hosts: readonly string[] = payHosts): boolean {
  const u = webUrl(url);
  return u !== null && hosts.includes(u.origin);
}

/** True when `origin` (as `location.origin` gives it) is one of the allow-listed web hosts. */
export function isAllowedWebOrigin(origin: unknown, hosts: readonly string[] = webHosts): boolean {
  return typeof origin === 'string' && origin !== 'null' && isAllowedWebUrl(`${origin}/`, hosts);
}

/**
 * True for a page that may receive the sign-in cookie: a page under the cookie domain, over https
 * (or http on a configured server's origin). Without a cookie domain the cookie is host-only,
 * written only for pages of the app's own origin.
 */
export function isCookieDomainUrl(
  url: string,
  domain: string = cookieDomain,
  own: string = pageOrigin(),
  trusted: readonly string[] = serverOrigins,
): boolean {
  const u = webUrl(url);
  if (!u) return false;
  const d = domain.trim().toLowerCase().replace(/^\.+/, '');
  if (d === '') return own !== '' && u.origin === own;
  if (!isTrustedUrl(u.href, trusted)) return false;
  const host = u.hostname.toLowerCase();
  return host === d || host.endsWith(`.${d}`);
}
