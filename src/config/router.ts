// In-app links: a "lumora://" link names a screen of the app, an "https://" link a web page (and
// an "http://" one on a configured server's origin).
// `RouterConfig.navigateRouter` turns one link into one screen pushed on the root navigator, above
// the tabs; anything else opens nothing.
import type { ReactNode } from 'react';
import { printError } from '../host';
import { type Navigator, pageRoute } from '../navigator';
import { buildWebLinkPage, LINK_PAGE_TITLE, WebViewPage, webLinkProps } from '../page/webview/screens';
import { rootNavigator } from '../utils/custom_navigator_observe';
import type { LinkRow, LinkTarget } from './feature';
import { FEATURES } from './features';
import { isTrustedUrl } from './hosts';

export { LinkFormatError } from '../page/goods/screens';
export type { LinkTarget } from './feature';
export { LINK_PAGE_TITLE, WebViewPage };

/** The "lumora://" link forms of every feature, longest prefix first (so the most specific wins). */
let rows: readonly LinkRow<any>[] | null = null;

function linkRows(): readonly LinkRow<any>[] {
  rows ??= FEATURES.flatMap((f) => f.links ?? []).sort((a, b) => b.prefix.length - a.prefix.length);
  return rows;
}

interface ResolvedLink {
  target: LinkTarget;
  build: () => ReactNode;
}

function resolve(link: unknown): ResolvedLink | null {
  if (typeof link !== 'string') return null;
  // A build for the stand-in serves its pages over http from a configured server's origin; those
  // count as the real servers' https pages do, and no other http address opens.
  if (link.startsWith('https://') || (link.startsWith('http://') && isTrustedUrl(link))) {
    const props = webLinkProps(link);
    return { target: { screen: 'WebViewPage', props }, build: () => buildWebLinkPage(props) };
  }
  if (!link.startsWith('lumora://')) return null;
  const tail = link.slice(link.lastIndexOf('/') + 1);
  const row = linkRows().find((r) => link.startsWith(r.prefix));
  if (!row) return null;
  const props = row.props(tail, link);
  return { target: { screen: row.screen, props }, build: () => row.build(props) };
}

/**
 * The screen a link opens, or null when it opens nothing. The tail of a "lumora://" link is the
 * text after its last "/", unchanged and not decoded. A goods-list link whose tail is not two
 * decimal integers throws `LinkFormatError`.
 */
export function linkTarget(link: unknown): LinkTarget | null {
  return resolve(link)?.target ?? null;
}

/** Links that came before the root navigator existed (a push during start-up), opened once it does. */
const waiting: ResolvedLink[] = [];
let polling = false;
const WAIT_POLL_MS = 50;

function open(nav: Navigator, link: ResolvedLink): void {
  nav.push(pageRoute(link.build));
}

function openWhenReady(): void {
  const nav = rootNavigator();
  if (!nav) {
    setTimeout(openWhenReady, WAIT_POLL_MS);
    return;
  }
  polling = false;
  for (const target of waiting.splice(0)) {
    try {
      open(nav, target);
    } catch (e) {
      printError(e);
    }
  }
}

export class RouterConfig {
  /**
   * Opens the screen of `link` on the root navigator (at most one screen). Links of no known form
   * open nothing; a malformed goods-list link throws `LinkFormatError`.
   */
  static navigateRouter(link: string, _context?: unknown): void {
    const target = resolve(link);
    if (!target) return;
    const nav = rootNavigator();
    if (nav) {
      open(nav, target);
      return;
    }
    waiting.push(target);
    if (!polling) {
      polling = true;
      setTimeout(openWhenReady, WAIT_POLL_MS);
    }
  }
}
