// The five app-wide providers. The app root makes them once, in this order, above the whole app;
// they live as long as the app. Screens read them from the context; code without a screen (links,
// pushes, the sign-in flow) reads them through `appProviders()`.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { AppVersionManager } from './app_version_manager';
import type { ChangeNotifier } from './change_notifier';
import { StoreProvider } from './store_provider';
import { TabBarProvider } from './tabbar_provider';
import { UserProvider } from './user_provider';

/**
 * The app-wide providers that a feature owns (the task centre's data). Each such feature adds its
 * provider here (by declaration merging, in its `screens.ts`) and hands the root its maker.
 */
// biome-ignore lint/suspicious/noEmptyInterface: filled in by the features that own app-wide state
export interface FeatureProviders {}

export interface AppProviders extends FeatureProviders {
  tabBarProvider: TabBarProvider;
  userProvider: UserProvider;
  storeProvider: StoreProvider;
  appVersionManager: AppVersionManager;
}

/** How the root makes the features' app-wide providers. */
export type FeatureProviderMakers = { [K in keyof FeatureProviders]: () => FeatureProviders[K] };

let current: AppProviders | null = null;

/**
 * Makes the providers in their order (each constructor acts at once) and keeps them: the tab bar,
 * the sign-in and the store state, then the features' providers (the task centre's), then the
 * version manager.
 */
export function createAppProviders(features: FeatureProviderMakers): AppProviders {
  const tabBarProvider = new TabBarProvider();
  const userProvider = new UserProvider();
  const storeProvider = new StoreProvider();
  const made: Partial<FeatureProviders> = {};
  for (const key of Object.keys(features) as (keyof FeatureProviders)[]) {
    (made as Record<string, unknown>)[key] = features[key]();
  }
  const appVersionManager = new AppVersionManager();
  current = { tabBarProvider, userProvider, storeProvider, ...(made as FeatureProviders), appVersionManager };
  return current;
}

/** Installs providers made elsewhere (tests), or forgets them (null). */
export function setAppProviders(p: AppProviders | null): void {
  current = p;
}

/** The app's providers once the root made them. */
export function appProviders(): AppProviders {
  if (!current) throw new Error('the app-wide providers are not made yet');
  return current;
}

export function hasAppProviders(): boolean {
  return current !== null;
}

export const AppProvidersContext = createContext<AppProviders | null>(null);

/** The providers of the app root (or those installed by `setAppProviders`). */
export function useAppProviders(): AppProviders {
  const p = useContext(AppProvidersContext) ?? current;
  if (!p) throw new Error('useAppProviders must be used below the app root');
  return p;
}

const noSubscribe = () => () => {};

/** One app-wide provider; with `listen` (the default) the component re-renders when it notifies. */
export function useAppProvider<T extends ChangeNotifier>(pick: (p: AppProviders) => T, listen = true): T {
  const n = pick(useAppProviders());
  useSyncExternalStore(listen ? n.subscribe : noSubscribe, () => (listen ? n.version : 0));
  return n;
}

export const useTabBarProvider = (listen = true) => useAppProvider((p) => p.tabBarProvider, listen);
export const useUserProvider = (listen = true) => useAppProvider((p) => p.userProvider, listen);
export const useStoreProvider = (listen = true) => useAppProvider((p) => p.storeProvider, listen);
export const useAppVersionManager = (listen = true) => useAppProvider((p) => p.appVersionManager, listen);
