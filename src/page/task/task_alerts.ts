// The task centre's start-up pop-ups that the core services provide: the feature guide, the update
// prompt and the daily pop-up advertisement. The task centre runs them after it appears, at most
// one per run. Its own checks (agreement, store alert, QR reminder) join this chain with its screen.
import { createElement } from 'react';
import { Global } from '../../config/global';
import { lazyScreen, type Navigator, transparentRoute } from '../../navigator';
import type { AppVersionManager } from '../../provider/app_version_manager';
import type { StoreProvider } from '../../provider/store_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import type { TaskPageProvider } from './task_page_provider';

const LaunchFeaturePage = lazyScreen(
  () => import('../launch/launch_feature_page'),
  (m) => m.LaunchFeaturePage,
);
const IndexAdPage = lazyScreen(
  () => import('../index/index_ad_page'),
  (m) => m.IndexAdPage,
);

/** How long a run keeps another one from starting. */
export const ALERT_GUARD_MS = 5000;
/** The delay from the task centre's set-up to its run. */
export const ALERT_DELAY_MS = 1500;

/** Today's day of the month (local time) as the daily rules store it: "1" to "31". */
export const todayDay = (now: Date = new Date()): string => String(now.getDate());

export interface TaskAlertContext {
  /** The root navigator: every pop-up covers the tab bar. */
  navigator: Navigator;
  /** The task tab's own navigator (under the root one). */
  tabNavigator: Navigator;
  storeProvider: StoreProvider;
  appVersionManager: AppVersionManager;
  taskPageProvider: TaskPageProvider;
}

export class TaskAlerts {
  static isShowingAlert = false;

  /** One run of the chain; a second run within five seconds of the first does nothing. */
  static async processAlert(ctx: TaskAlertContext): Promise<void> {
    if (TaskAlerts.isShowingAlert) return;
    TaskAlerts.isShowingAlert = true;
    setTimeout(() => {
      TaskAlerts.isShowingAlert = false;
    }, ALERT_GUARD_MS);
    if (await TaskAlerts.checkFeatureGuide(ctx.navigator)) return;
    if (await TaskAlerts.checkAppUpdate(ctx.navigator, ctx.appVersionManager)) return;
    await TaskAlerts.checkIndexAd(ctx.navigator, ctx.taskPageProvider);
  }

  /** The feature guide, once per installation and never in review mode. True when it was shown. */
  static async checkFeatureGuide(navigator: Navigator): Promise<boolean> {
    if ((await LocalStorage.get(StorageKeys.featureGuide)) === '1') return false;
    if (Global.isAudit) return false;
    // Saved before the guide shows: a guide left at once is not shown again.
    LocalStorage.save(StorageKeys.featureGuide, '1').catch(console.error);
    navigator.push(transparentRoute(() => createElement(LaunchFeaturePage)));
    return true;
  }

  /**
   * The update prompt when a newer version is due (the update dialog's own opener, loaded off the
   * first screen's path). True when it was shown.
   */
  static async checkAppUpdate(navigator: Navigator, manager: AppVersionManager): Promise<boolean> {
    const { checkAppUpdate } = await import('../../widget/app_update_dialog');
    return checkAppUpdate(navigator, manager);
  }

  /** The daily pop-up advertisement, at most once per day of the month. True when it was shown. */
  static async checkIndexAd(navigator: Navigator, provider: TaskPageProvider): Promise<boolean> {
    const item = provider.indexAdItem;
    const imageUrl = item.img_path;
    if (typeof imageUrl !== 'string' || imageUrl === '') return false;
    const stored = await LocalStorage.get(StorageKeys.indexAdAlert);
    const today = todayDay();
    if (stored !== null && stored !== undefined && stored === today) return false;
    LocalStorage.save(StorageKeys.indexAdAlert, today).catch(console.error);
    const link = typeof item.link === 'string' ? item.link : '';
    navigator.push(transparentRoute(() => createElement(IndexAdPage, { imageUrl, link })));
    return true;
  }
}
