// What the app root ties together when it starts: pushed links and the in-app web page's links,
// sign-in state and tab switch, the kit's publish button and the material editor, and the host's
// system back. Each binding lasts until the root goes.
import type { ComponentType } from 'react';
import { RouterConfig } from './config/router';
import { host, hostReady } from './host';
import { systemBack } from './navigator';
import { setInAppLinkHandler, setTabSwitcher, setWebViewSession } from './page/webview/webview_bindings';
import type { AppProviders } from './provider/app_providers';
import { setPushLinkOpener } from './utils/um_push_utils';
import { lateBound, type MaterialEditPageProps } from './widget/late_bound';

// The material editor is looked up in the build: it is not part of every build yet.
const materialEditModule: Record<string, () => Promise<unknown>> = import.meta.glob(
  './page/material/**/material_edit_page.tsx',
);

/** The material editor's screen, or null when the build has none or its code fails to load. */
async function materialEditPage(): Promise<ComponentType<MaterialEditPageProps> | null> {
  const first = Object.values(materialEditModule)[0];
  if (!first) return null;
  try {
    const page = ((await first()) as { MaterialEditPage?: unknown }).MaterialEditPage;
    return typeof page === 'function' ? (page as ComponentType<MaterialEditPageProps>) : null;
  } catch (e) {
    console.error('module failed to load', e);
    return null;
  }
}

/** Pushed links open through `RouterConfig.navigateRouter`. Returns the unbinding. */
export function bindPushLinks(): () => void {
  setPushLinkOpener((link) => RouterConfig.navigateRouter(link));
  return () => setPushLinkOpener(null);
}

/**
 * Binds pushed links and the web page's links to `RouterConfig.navigateRouter`, the web page's session to the user's sign-in
 * state and its tab switch to the tab bar, and hands the host's system back to the navigator (an
 * unused back lets the app leave as the platform does). Returns the unbinding.
 */
export function bindAppRoot({ userProvider, tabBarProvider }: AppProviders): () => void {
  const unbindPush = bindPushLinks();
  const unboundEditor = lateBound.materialEditPage;
  lateBound.materialEditPage = materialEditPage;
  setInAppLinkHandler((link, context) => RouterConfig.navigateRouter(link, context));
  setWebViewSession({
    token: () => userProvider.token ?? null,
    isSignedIn: () => userProvider.authorization !== undefined,
  });
  setTabSwitcher((index) => tabBarProvider.changeToIndex(index));
  const unbindBack = hostReady() ? host.lifecycle.onBack(() => systemBack()) : () => {};
  return () => {
    unbindPush();
    lateBound.materialEditPage = unboundEditor;
    setInAppLinkHandler(null);
    setWebViewSession(null);
    setTabSwitcher(null);
    unbindBack();
  };
}
