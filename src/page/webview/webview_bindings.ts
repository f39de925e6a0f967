// What the in-app web page asks of the rest of the app: the in-app link dispatch, the sign-in
// state and the bottom tab bar. The app root binds them when it starts (the link dispatch is
// `RouterConfig.navigateRouter`, the session `UserProvider`, the tab switch
// `TabBarProvider.changeToIndex`); until then links are only reported, the page counts as signed
// out and the tab stays as it is.
import { hostConsole, printError } from '../../host';
import type { Navigator } from '../../navigator';

/** Opens the screen of an in-app link ("lumora://…", or an https page). */
export type InAppLinkHandler = (link: string, context: Navigator) => unknown;

export interface WebViewSession {
  /** The session token of the signed-in user, or null. */
  token(): string | null;
  /** True while the user is signed in (the authorization is set). */
  isSignedIn(): boolean;
}

let linkHandler: InAppLinkHandler | null = null;
let session: WebViewSession | null = null;
let tabSwitcher: ((index: number) => void) | null = null;

export function setInAppLinkHandler(h: InAppLinkHandler | null): void {
  linkHandler = h;
}

export function setWebViewSession(s: WebViewSession | null): void {
  session = s;
}

export function setTabSwitcher(h: ((index: number) => void) | null): void {
  tabSwitcher = h;
}

export function openInAppLink(link: string, context: Navigator): void {
  if (!linkHandler) {
    hostConsole.warn('in-app links are not bound yet; link not opened');
    return;
  }
  try {
    const r = linkHandler(link, context);
    if (r instanceof Promise) r.catch(printError);
  } catch (e) {
    printError(e);
  }
}

export function sessionToken(): string | null {
  try {
    const t = session?.token() ?? null;
    return typeof t === 'string' && t !== '' ? t : null;
  } catch {
    return null;
  }
}

export function isSignedIn(): boolean {
  try {
    return session?.isSignedIn() === true;
  } catch {
    return false;
  }
}

export function switchTab(index: number): void {
  if (!tabSwitcher) {
    hostConsole.warn('the tab bar is not bound yet; tab not changed');
    return;
  }
  tabSwitcher(index);
}
