// What the app root ties together when it starts: the in-app web page's links, sign-in state and
// tab switch, and the host's system back. Each binding lasts until the root goes.
import { RouterConfig } from './config/router';
import { host, hostReady } from './host';
import { systemBack } from './navigator';
import { setInAppLinkHandler, setTabSwitcher, setWebViewSession } from './page/webview/webview_bindings';
import type { AppProviders } from './provider/app_providers';

/**
 * Binds the web page's links to `RouterConfig.navigateRouter`, its session to the user's sign-in
 * state and its tab switch to the tab bar, and hands the host's system back to the navigator (an
 * unused back lets the app leave as the platform does). Returns the unbinding.
 */
export function bindAppRoot({ userProvider, tabBarProvider }: AppProviders): () => void {
  setInAppLinkHandler((link, context) => RouterConfig.navigateRouter(link, context));
  setWebViewSession({
    token: () => userProvider.token ?? null,
    isSignedIn: () => userProvider.authorization !== undefined,
  });
  setTabSwitcher((index) => tabBarProvider.changeToIndex(index));
  const unbindBack = hostReady() ? host.lifecycle.onBack(() => systemBack()) : () => {};
  return () => {
    setInAppLinkHandler(null);
    setWebViewSession(null);
    setTabSwitcher(null);
    unbindBack();
  };
}
