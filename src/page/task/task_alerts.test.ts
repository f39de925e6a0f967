import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { Navigator, pageRoute } from '../../navigator';
import type { AppVersionManager } from '../../provider/app_version_manager';
import { StoreProvider } from '../../provider/store_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { ALERT_GUARD_MS, TaskAlerts, todayDay } from './task_alerts';
import { TaskPageProvider } from './task_page_provider';

function rootNav(): Navigator {
  return new Navigator({ label: 'root', initialRoute: pageRoute(() => null, { name: 'index_page' }) });
}

/** A version manager that answers `shouldShowAlert` as told. */
function versionManager(due: boolean, isForce = '0') {
  const m = {
    model: { version: '9.9.9', url: 'https://x/verdanil9.9.9.apk', versionDesc: '新功能', isForce },
    getAppVersion: vi.fn(async () => undefined),
    shouldShowAlert: vi.fn(() => due),
  };
  return m as typeof m & AppVersionManager;
}

function adProvider(img: string | null): TaskPageProvider {
  const p = new TaskPageProvider();
  if (img !== null) p.indexAdItem = { img_path: img, link: 'lumora://goodsdetails/1', name: '弹窗' };
  return p;
}

beforeEach(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date(2024, 5, 16, 10, 0, 0));
  TaskAlerts.isShowingAlert = false;
  Global.isAudit = false;
});
afterEach(() => {
  vi.useRealTimers();
  Global.isAudit = false;
});

describe('the task centre start-up pop-ups', () => {
  it('shows the feature guide once per installation (saved before it shows), never in review mode', async () => {
    const nav = rootNav();
    Global.isAudit = true;
    expect(await TaskAlerts.checkFeatureGuide(nav)).toBe(false);
    expect(await LocalStorage.get(StorageKeys.featureGuide)).toBeNull();

    Global.isAudit = false;
    expect(await TaskAlerts.checkFeatureGuide(nav)).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.opaque).toBe(false);
    expect(await LocalStorage.get(StorageKeys.featureGuide)).toBe('1');
    expect(await TaskAlerts.checkFeatureGuide(nav)).toBe(false);
  });

  it('shows the daily advertisement once per day of the month, and nothing without an image', async () => {
    const nav = rootNav();
    expect(await TaskAlerts.checkIndexAd(nav, adProvider(null))).toBe(false);
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBeNull();

    expect(await TaskAlerts.checkIndexAd(nav, adProvider('https://x/ad.png'))).toBe(true);
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBe('16');
    expect(await TaskAlerts.checkIndexAd(nav, adProvider('https://x/ad.png'))).toBe(false);

    vi.setSystemTime(new Date(2024, 5, 17, 9, 0, 0));
    expect(todayDay()).toBe('17');
    expect(await TaskAlerts.checkIndexAd(nav, adProvider('https://x/ad.png'))).toBe(true);
    expect(nav.stack).toHaveLength(3);
  });

  it('shows the update prompt as a pop-up only when the version check says so', async () => {
    const nav = rootNav();
    const quiet = versionManager(false);
    expect(await TaskAlerts.checkAppUpdate(nav, quiet)).toBe(false);
    expect(quiet.getAppVersion).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);

    expect(await TaskAlerts.checkAppUpdate(nav, versionManager(true, '1'))).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.barrier).not.toBeNull();
  });

  it('a run shows at most one pop-up, in order guide → update → advertisement, and a second run within 5 s does nothing', async () => {
    const nav = rootNav();
    const ctx = {
      navigator: nav,
      tabNavigator: nav,
      storeProvider: new StoreProvider(),
      appVersionManager: versionManager(true),
      taskPageProvider: adProvider('https://x/a.png'),
    };
    await TaskAlerts.processAlert(ctx);
    expect(nav.stack).toHaveLength(2); // the guide
    expect(ctx.appVersionManager.getAppVersion).not.toHaveBeenCalled();

    await TaskAlerts.processAlert(ctx);
    expect(nav.stack).toHaveLength(2);

    await vi.advanceTimersByTimeAsync(ALERT_GUARD_MS);
    await TaskAlerts.processAlert(ctx);
    expect(ctx.appVersionManager.getAppVersion).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(3); // the update prompt
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBeNull();

    await vi.advanceTimersByTimeAsync(ALERT_GUARD_MS);
    ctx.appVersionManager.shouldShowAlert.mockReturnValue(false);
    await TaskAlerts.processAlert(ctx);
    expect(nav.stack).toHaveLength(4); // the advertisement
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBe('16');
  });
});
