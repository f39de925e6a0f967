// The in-app installer: whether the app may install packages, the hand-over of a downloaded package
// to the system installer (Android), and the app's page in the app store (iOS).
import { channel } from '../channel';
import { printError } from '../log';
import { MAIN_CHANNEL } from '../types';
import type { UrlLauncher } from './url_launcher';

export interface Installer {
  /** The host's answer to "check_install_permission": true when packages may be installed. */
  canInstall(): Promise<boolean>;
  /** Hands the package file at `path` to the system installer; nobody waits for it. */
  install(path: string): void;
  /** Opens the app's page in the app store (iOS), without asking for a review. */
  openStorePage(appStoreId: string): Promise<void>;
}

/** The app-store page of `appStoreId` (digits only; anything else opens nothing). */
export function storePageUrl(appStoreId: string): string | null {
  return /^\d{1,20}$/.test(appStoreId) ? `itms-apps://itunes.apple.com/app/id${appStoreId}` : null;
}

export function createInstaller(urls: () => UrlLauncher): Installer {
  const main = channel(MAIN_CHANNEL);
  return {
    async canInstall() {
      return (await main.invokeMethod<unknown>('check_install_permission')) === true;
    },
    install(path) {
      main.invokeMethod('install_app', { path }).catch(printError);
    },
    async openStorePage(appStoreId) {
      const url = storePageUrl(String(appStoreId ?? ''));
      if (!url) {
        console.warn('no app store page: the store id is not set');
        return;
      }
      await urls().launch(url);
    },
  };
}
