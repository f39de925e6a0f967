// The five app-wide providers. The app root makes them once, in this order, above the whole app;
// they live as long as the app. Screens read them from the context; code without a screen (links,
// pushes, the sign-in flow) reads them through `appProviders()`.
import { createContext, useContext, useSyncExternalStore } from 'react';
import { TaskPageProvider } from '../page/task/task_page_provider';
import { AppVersionManager } from './app_version_manager';
import type { ChangeNotifier } from './change_notifier';
import { StoreProvider } from './store_provider';
import { TabBarProvider } from './tabbar_provider';
import { UserProvider } from './user_provider';

export interface AppProviders {
  tabBarProvider: TabBarProvider;
  userProvider: UserProvider;
  storeProvider: StoreProvider;
  taskPageProvider: TaskPageProvider;
  appVersionManager: AppVersionManager;
}

let current: AppProviders | null = null;

/** Makes the five providers in their order (each constructor acts at once) and keeps them. */
export function createAppProviders(): AppProviders {
  const tabBarProvider = new TabBarProvider();
  const userProvider = new UserProvider();
  const storeProvider = new StoreProvider();
  const taskPageProvider = new TaskPageProvider();
  const appVersionManager = new AppVersionManager();
  current = { tabBarProvider, userProvider, storeProvider, taskPageProvider, appVersionManager };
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

/** One provider; with `listen` (the default) the component re-renders when it notifies. */
function useOne<T extends ChangeNotifier>(pick: (p: AppProviders) => T, listen: boolean): T {
  const n = pick(useAppProviders());
  useSyncExternalStore(listen ? n.subscribe : noSubscribe, () => (listen ? n.version : 0));
  return n;
}

export const useTabBarProvider = (listen = true) => useOne((p) => p.tabBarProvider, listen);
export const useUserProvider = (listen = true) => useOne((p) => p.userProvider, listen);
export const useStoreProvider = (listen = true) => useOne((p) => p.storeProvider, listen);
export const useTaskPageProvider = (listen = true) => useOne((p) => p.taskPageProvider, listen);
export const useAppVersionManager = (listen = true) => useOne((p) => p.appVersionManager, listen);
