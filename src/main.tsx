// The entry point and the app root. `main` installs the error hooks, creates the host, runs the
// first start-up stage and mounts `MyApp`, which makes the five app-wide providers and the root
// navigator with its home `AppIndexPage`. (index.html calls `main`; importing this module runs
// nothing.)
import { type ReactNode, useEffect, useState } from 'react';
import { createRoot, type ErrorInfo, type Root } from 'react-dom/client';
import { bindAppRoot } from './app_bindings';
import { featureProviderMakers } from './config/features';
import { Global } from './config/global';
import { routerConfigMap } from './config/router_config_map';
import { LoginIndexPage, LoginPage, SplashWidget, TaskPage } from './config/screens';
import { createHost, host, hostReady, printError } from './host';
import { installBrowserBack, Navigator, NavigatorView, pageRoute } from './navigator';
import { AppIndexPage } from './page/index/index_page';
import { type AppProviders, AppProvidersContext, createAppProviders } from './provider/app_providers';
import { UserProvider } from './provider/user_provider';
import { navObserver } from './utils/custom_navigator_observe';
import { LocalStorage, type StorageKey, StorageKeys } from './utils/local_storage';
import { LocalizationsScope } from './utils/localizations';
import { PhoneFrame } from './utils/phone_frame';
import { ProgressHudWidget } from './utils/progress_hud';
import { RefreshConfiguration, ZTRefreshFooter, ZTRefreshHeader } from './widget/refresh_widget';
// In the style sheet the page loads with, not in one of its own that the first screen would wait for.
import './widget/plain_button.css';

export { TabBarItemType } from './page/index/tab_bar_item_type';

// ---- the app root ----

export interface AppRoot {
  providers: AppProviders;
  rootNavigator: Navigator;
}

/** The providers (in their order) and the root navigator with the home, its route table and observer. */
export function createAppRoot(): AppRoot {
  const providers = createAppProviders(featureProviderMakers());
  const rootNavigator = new Navigator({
    routes: routerConfigMap(),
    observers: [navObserver],
    initialRoute: pageRoute(() => <AppIndexPage />, { name: '/', transition: 'none', swipeBack: false }),
    label: 'root',
  });
  return { providers, rootNavigator };
}

export function MyApp({ root }: { root?: AppRoot } = {}) {
  const [app] = useState(() => root ?? createAppRoot());
  // The browser's Back pops the innermost shown navigator (the navigator keeps the tab's history).
  useEffect(() => installBrowserBack(), []);
  // The web page's links, session and tab switch, and the host's system back.
  useEffect(() => bindAppRoot(app.providers), [app]);
  return (
    <AppProvidersContext.Provider value={app.providers}>
      <LocalizationsScope>
        <RefreshConfiguration headerBuilder={ZTRefreshHeader} footerBuilder={ZTRefreshFooter}>
          <PhoneFrame>
            <ProgressHudWidget textDirection="ltr">
              <NavigatorView navigator={app.rootNavigator} />
            </ProgressHudWidget>
          </PhoneFrame>
        </RefreshConfiguration>
      </LocalizationsScope>
    </AppProvidersContext.Provider>
  );
}

// ---- start-up ----

function printToolkitError(error: unknown, info?: ErrorInfo): void {
  printError(error);
  if (info?.componentStack) console.error(info.componentStack);
}

let guarded = false;

/** Uncaught errors and rejections anywhere in the app are printed; the app goes on. */
function installGuardedZone(): void {
  if (guarded || typeof window === 'undefined') return;
  guarded = true;
  window.addEventListener('error', (ev) => printError(ev.error ?? ev.message));
  window.addEventListener('unhandledrejection', (ev) => {
    printError(ev.reason);
    ev.preventDefault();
  });
}

/** How long the mount waits for the first screen's code; after that it shows as it arrives. */
const FIRST_SCREEN_WAIT_MS = 2000;

/**
 * Loads the code of the screen that will most likely show first, so the root's first render draws
 * it at once instead of suspending (a suspended first screen is revealed only on React's later,
 * throttled retry). It reads the start-up preferences itself (the saved sign-in comes from its
 * read ahead of the root), so it runs beside `Global.init`; a wrong guess only loads a screen early.
 */
async function preloadFirstScreen(token: Promise<string | null>): Promise<unknown> {
  const read = (key: StorageKey) => LocalStorage.get(key).catch(() => null);
  const [splash, firstLaunch] = await Promise.all([
    read(StorageKeys.splashAd),
    read(StorageKeys.firstLaunch),
  ]);
  if (splash) return SplashWidget.preload();
  if (firstLaunch !== '1') return LoginIndexPage.preload();
  return (await token) ? TaskPage.preload() : LoginPage.preload();
}

function waitAtMost(work: Promise<unknown>, ms: number): Promise<unknown> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    const done = () => {
      clearTimeout(timer);
      resolve(undefined);
    };
    work.then(done, done);
  });
}

/** The React root for `el`, printing what its tree throws; it unmounts itself when the app ends. */
function createAppReactRoot(el: HTMLElement): Root {
  const root = createRoot(el, {
    onUncaughtError: printToolkitError,
    onCaughtError: printToolkitError,
    onRecoverableError: printToolkitError,
  });
  if (hostReady()) host.process.onExit(() => root.unmount());
  return root;
}

/** Mounts the app root into `el` (no StrictMode: providers and first requests run once). */
export function mountApp(el: HTMLElement, content: ReactNode = <MyApp />): void {
  createAppReactRoot(el).render(content);
}

export async function main(): Promise<void> {
  installGuardedZone();
  try {
    await createHost();
  } catch (e) {
    printError(e);
  }
  // The build flag is spelled out here so production builds drop the imports.
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    await import('./host/testing/install').catch(printError);
    await import('./testing/app_probe').catch(printError);
  }
  const el = document.getElementById('root');
  if (!el) return;
  // Dev and test builds show the UI kit's test page at /__kit in place of the app.
  if ((import.meta.env.DEV || import.meta.env.MODE === 'test') && window.location.pathname === '/__kit') {
    const { mountKitPage } = await import('./testing/kit/kit_page');
    mountKitPage(el);
    return;
  }
  // Read beside the first stage, so the root's first render already shows the sign-in screen or
  // the tabs.
  const savedSignIn = UserProvider.readSaved();
  const firstScreen = preloadFirstScreen(savedSignIn.then((s) => s.authorization)).catch(printError);
  try {
    await Global.init();
  } catch (e) {
    // A failing step already fell back to its default; the root is mounted all the same.
    printError(e);
  }
  await savedSignIn.catch(printError);
  // The root is made while the first screen's code is still on its way.
  const root = createAppReactRoot(el);
  await waitAtMost(firstScreen, FIRST_SCREEN_WAIT_MS);
  root.render(<MyApp />);
}
