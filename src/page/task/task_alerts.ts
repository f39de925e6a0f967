// The task centre's start-up pop-ups, checked in a fixed order after the tab appears: the promoter
// agreement, the feature guide, the store's status notice, the WeChat QR reminder, the update prompt
// and the daily pop-up advertisement. A run shows at most one: the first check that shows something
// ends it, and the others wait for the next time the tab is made.
import { createElement } from 'react';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { printError } from '../../host';
import { lazyScreen, type Navigator, transparentRoute } from '../../navigator';
import type { AppVersionManager } from '../../provider/app_version_manager';
import type { StoreProvider } from '../../provider/store_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { isJsonMap } from '../../zt_http/json_types';
import { PromoterProtocalPage } from '../account/screens';
import { MyQrcodeAlertPage } from '../home/screens';
import type { TaskPageProvider } from './task_page_provider';
import { showTaskAlert } from './task_show_alert';

const LaunchFeaturePage = lazyScreen(
  () => import('../launch/launch_feature_page'),
  (m) => m.LaunchFeaturePage,
);
const IndexAdPage = lazyScreen(
  () => import('../index/index_ad_page'),
  (m) => m.IndexAdPage,
);

import { ALERT_GUARD_MS } from './task_alert_timing';

export { ALERT_DELAY_MS, ALERT_GUARD_MS } from './task_alert_timing';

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
    if (await TaskAlerts.checkAgreement(ctx.navigator)) return;
    if (await TaskAlerts.checkFeatureGuide(ctx.navigator)) return;
    if (await TaskAlerts.checkStoreAlert(ctx.navigator, ctx.storeProvider)) return;
    if (await TaskAlerts.showUplodQrcodeAlert(ctx.navigator, ctx.tabNavigator)) return;
    if (await TaskAlerts.checkAppUpdate(ctx.navigator, ctx.appVersionManager)) return;
    await TaskAlerts.checkIndexAd(ctx.navigator, ctx.taskPageProvider);
  }

  /**
   * The promoter agreement while no accepted version is stored (the core services empty the stamp
   * when the server's agreement changes); never in review mode. True when it was shown.
   */
  static async checkAgreement(navigator: Navigator): Promise<boolean> {
    const stamp = await LocalStorage.get(StorageKeys.protocolSignTime);
    if ((stamp ?? '') !== '' || Global.isAudit) return false;
    navigator.push(
      transparentRoute(() => createElement(PromoterProtocalPage), { name: 'promoter_protocal_page' }),
    );
    return true;
  }

  /**
   * The store's status notice, decided on the store information as it is once a fresh request for
   * it has been answered (a failed one leaves the state as it was). True when one is shown.
   */
  static async checkStoreAlert(navigator: Navigator, store: StoreProvider): Promise<boolean> {
    try {
      await store.requestStoreLevel();
    } catch (e) {
      printError(e);
    }
    return showTaskAlert(navigator, store);
  }

  /**
   * The reminder to upload the store's WeChat QR code, until the promoter closes it for good; never
   * in review mode. A screen something pushed on the tab's own navigator is closed first (the task
   * centre pushes its screens on the root one). A failed request, or a reply that does not say the
   * code is missing, shows nothing. True when it was shown.
   */
  static async showUplodQrcodeAlert(navigator: Navigator, tabNavigator: Navigator): Promise<boolean> {
    if (Global.isAudit) return false;
    if ((await LocalStorage.get(StorageKeys.qrcodeAlert)) === '1') return false;
    if (tabNavigator !== navigator && tabNavigator.canPop()) tabNavigator.pop();
    const r = await StoreApi.getStoreQrCode();
    if (!r.success || !isJsonMap(r.data) || r.data.wx_qrcode !== '') return false;
    navigator.push(
      transparentRoute(() => createElement(MyQrcodeAlertPage), { name: 'my_qrcode_alert_page' }),
    );
    return true;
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
