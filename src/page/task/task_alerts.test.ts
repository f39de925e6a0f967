/*
 * Tests the start-up pop-up chain of `TaskAlerts`, first check by check and then as whole runs.
 * The checks read shared state (stored preferences, the review-mode flag, the run guard and the
 * clock), so the set-up before each test creates an in-memory host, fakes the time and resets the
 * flags. Outcomes are read from the returned boolean, the route stack of a real `Navigator` and
 * the stored keys, while spies stand in for the server's answers. The last test carries one
 * navigator and one set of preferences through several runs, so its steps depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { StoreApi } from '../../api/store_api';
import { Global } from '../../config/global';
import { createHost } from '../../host';
import { Navigator, pageRoute } from '../../navigator';
import type { AppVersionManager } from '../../provider/app_version_manager';
import { StoreProvider } from '../../provider/store_provider';
import { LocalStorage, StorageKeys } from '../../utils/local_storage';
import { ZTResult } from '../../zt_http/result';
import { ALERT_GUARD_MS, TaskAlerts, todayDay } from './task_alerts';
import { TaskPageProvider } from './task_page_provider';

/**
 * The stack starts with one route, so a length of 2 means that one pop-up was shown.
 */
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
  // The cast lets the partial object pass as a manager and keeps the mock types, so a test can
  // still call `mockReturnValue` on its members.
  return m as typeof m & AppVersionManager;
}

function adProvider(img: string | null): TaskPageProvider {
  const p = new TaskPageProvider();
  // With null the provider keeps its initial item, which has to count as an advertisement without
  // an image.
  if (img !== null) p.indexAdItem = { img_path: img, link: 'lumora://goodsdetails/1', name: '弹窗' };
  return p;
}

beforeEach(async () => {
  await createHost({ platform: 'browser', memory: true, quiet: true });
  // Only these three are faked. Promises settle as usual, so a check can be awaited without moving
  // the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Months count from 0: this is 16 June 2024, local time, and `todayDay()` gives "16".
  vi.setSystemTime(new Date(2024, 5, 16, 10, 0, 0));
  // The guard is static, and the timer that clears it may have gone with the previous test's fake
  // clock. Left true, it would make `processAlert` return at once.
  TaskAlerts.isShowingAlert = false;
  Global.isAudit = false;
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
  Global.isAudit = false;
});

describe('the task centre start-up pop-ups', () => {
  it('shows the feature guide once per installation (saved before it shows), never in review mode', async () => {
    const nav = rootNav();
    Global.isAudit = true;
    expect(await TaskAlerts.checkFeatureGuide(nav)).toBe(false);
    // Review mode must not use up the single showing: the key stays unset, so the guide is still
    // due below.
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
    // Without an image the check returns before it touches storage, so the day is not used up.
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBeNull();

    expect(await TaskAlerts.checkIndexAd(nav, adProvider('https://x/ad.png'))).toBe(true);
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBe('16');
    expect(await TaskAlerts.checkIndexAd(nav, adProvider('https://x/ad.png'))).toBe(false);

    // One day later is enough, since only the day of the month is compared: "16" is stored and
    // today is "17".
    vi.setSystemTime(new Date(2024, 5, 17, 9, 0, 0));
    expect(todayDay()).toBe('17');
    expect(await TaskAlerts.checkIndexAd(nav, adProvider('https://x/ad.png'))).toBe(true);
    expect(nav.stack).toHaveLength(3);
  });

  it('shows the update prompt as a pop-up only when the version check says so', async () => {
    const nav = rootNav();
    const quiet = versionManager(false);
    expect(await TaskAlerts.checkAppUpdate(nav, quiet)).toBe(false);
    // The version is requested even when there is no prompt to show.
    expect(quiet.getAppVersion).toHaveBeenCalledTimes(1);
    expect(nav.stack).toHaveLength(1);

    expect(await TaskAlerts.checkAppUpdate(nav, versionManager(true, '1'))).toBe(true);
    expect(nav.stack).toHaveLength(2);
    expect(nav.top?.barrier).not.toBeNull();
  });

  it('shows the promoter agreement while no accepted stamp is stored, never in review mode', async () => {
    const nav = rootNav();
    expect(await TaskAlerts.checkAgreement(nav)).toBe(true);
    expect(nav.top?.name).toBe('promoter_protocal_page');
    expect(nav.top?.opaque).toBe(false);
    // An empty stamp counts as not accepted, just like a missing one.
    await LocalStorage.save(StorageKeys.protocolSignTime, '');
    expect(await TaskAlerts.checkAgreement(nav)).toBe(true);
    Global.isAudit = true;
    expect(await TaskAlerts.checkAgreement(nav)).toBe(false);
    Global.isAudit = false;
    await LocalStorage.save(StorageKeys.protocolSignTime, '2024-03-01 10:00:00');
    expect(await TaskAlerts.checkAgreement(nav)).toBe(false);
    // The first route and two agreements: the calls in review mode and with a stamp pushed
    // nothing.
    expect(nav.stack).toHaveLength(3);
  });

  it('decides the store alert on the state as the store refresh leaves it', async () => {
    const nav = rootNav();
    const store = new StoreProvider();
    let answer!: () => void;
    // The refresh stays open until `answer()` is called, which puts the notice into the store
    // before it resolves. A check that read the store without waiting would find no notice.
    // `answer` is assigned only once the check has made the request, so it cannot be called
    // earlier.
    vi.spyOn(store, 'requestStoreLevel').mockImplementation(
      () =>
        new Promise<ZTResult>((done) => {
          answer = () => {
            store.parseStoreRequest({
              storeInfo: { index_pop: { title: '恭喜店铺升级', content: '…', type: 'levelUpdate' } },
            });
            done(new ZTResult({ success: true }));
          };
        }),
    );
    const shown = TaskAlerts.checkStoreAlert(nav, store);
    // Gives the check time to go wrong: with the request unanswered, nothing may be on the stack
    // yet.
    await vi.advanceTimersByTimeAsync(100);
    expect(nav.stack).toHaveLength(1);
    answer();
    expect(await shown).toBe(true);
    expect(nav.top?.name).toBe('task_status_alert');

    // A failed refresh keeps the earlier state: no notice, nothing shown.
    const quiet = new StoreProvider();
    vi.spyOn(quiet, 'requestStoreLevel').mockResolvedValue(new ZTResult({ success: false }));
    expect(await TaskAlerts.checkStoreAlert(rootNav(), quiet)).toBe(false);
  });

  describe('the WeChat QR reminder', () => {
    const qr = (r: ZTResult) => vi.spyOn(StoreApi, 'getStoreQrCode').mockResolvedValue(r);
    const reply = (data: unknown) => new ZTResult({ success: true, data });

    // Only a `wx_qrcode` that is exactly an empty string counts as missing. For `{}` the member is
    // undefined, which differs from '', so no reminder is shown.
    it.each([
      ['no code uploaded', reply({ wx_qrcode: '', wx_account: '' }), true],
      ['a code uploaded', reply({ wx_qrcode: 'https://x/qr.png' }), false],
      ['a reply without the member (counts as uploaded)', reply({}), false],
      ['a reply of the wrong kind', reply([]), false],
      ['a failed request', new ZTResult({ success: false, code: -3 }), false],
    ])('%s: shown %s', async (_name, r, shown) => {
      const nav = rootNav();
      qr(r);
      expect(await TaskAlerts.showUplodQrcodeAlert(nav, rootNav())).toBe(shown);
      expect(nav.stack).toHaveLength(shown ? 2 : 1);
      if (shown) expect([nav.top?.name, nav.top?.opaque]).toEqual(['my_qrcode_alert_page', false]);
    });

    it('asks nothing in review mode or once closed for good; closes a screen on the tab’s own navigator first', async () => {
      const spy = qr(reply({ wx_qrcode: '' }));
      Global.isAudit = true;
      expect(await TaskAlerts.showUplodQrcodeAlert(rootNav(), rootNav())).toBe(false);
      Global.isAudit = false;
      await LocalStorage.save(StorageKeys.qrcodeAlert, '1');
      expect(await TaskAlerts.showUplodQrcodeAlert(rootNav(), rootNav())).toBe(false);
      // Both refusals come from local state, the flag and the stored "1", before a request is
      // made.
      expect(spy).not.toHaveBeenCalled();

      await LocalStorage.remove(StorageKeys.qrcodeAlert);
      const root = rootNav();
      // A screen on the root navigator as well, to show that only the tab's own navigator is
      // popped: `goods_page` stays under the reminder.
      void root.push(pageRoute(() => null, { name: 'goods_page' }));
      const tab = new Navigator({ label: 'tab', initialRoute: pageRoute(() => null, { name: 'task_page' }) });
      void tab.push(pageRoute(() => null, { name: 'pushed_on_tab' }));
      expect(await TaskAlerts.showUplodQrcodeAlert(root, tab)).toBe(true);
      expect(tab.stack.map((r) => r.name)).toEqual(['task_page']);
      expect(root.stack.map((r) => r.name)).toEqual(['index_page', 'goods_page', 'my_qrcode_alert_page']);
      // The tab's first screen is never closed.
      expect(await TaskAlerts.showUplodQrcodeAlert(root, tab)).toBe(true);
      // With one route left `canPop()` is false, so the second reminder closes nothing on the tab.
      expect(tab.stack).toHaveLength(1);
    });
  });

  it('runs from fresh preferences show one pop-up each, in order agreement → guide → store alert → QR → update → advertisement; a second run within 5 s does nothing', async () => {
    const nav = rootNav();
    const store = new StoreProvider();
    const refresh = vi.spyOn(store, 'requestStoreLevel').mockImplementation(async () => {
      store.parseStoreRequest({
        storeInfo: { index_pop: { title: '店铺已被冻结', content: '…', type: 'freezeStore' } },
      });
      return new ZTResult({ success: true });
    });
    const qr = vi
      .spyOn(StoreApi, 'getStoreQrCode')
      .mockResolvedValue(new ZTResult({ success: true, data: { wx_qrcode: '' } }));
    // All six checks are due with this context and empty preferences, so the one pop-up of a run
    // shows which check comes first.
    const ctx = {
      navigator: nav,
      tabNavigator: new Navigator({ label: 'tab', initialRoute: pageRoute(() => null) }),
      storeProvider: store,
      appVersionManager: versionManager(true),
      taskPageProvider: adProvider('https://x/a.png'),
    };
    const names = () => nav.stack.slice(1).map((r) => r.name);
    const run = async () => {
      // Moves past the guard before the run, so that the previous run's timer clears the flag;
      // otherwise `processAlert` would return without checking anything.
      await vi.advanceTimersByTimeAsync(ALERT_GUARD_MS);
      await TaskAlerts.processAlert(ctx);
    };

    await TaskAlerts.processAlert(ctx);
    expect(names()).toEqual(['promoter_protocal_page']);
    expect(await LocalStorage.get(StorageKeys.featureGuide)).toBeNull();
    // No time has passed since the first run, so the guard is still set and the stack does not
    // grow.
    await TaskAlerts.processAlert(ctx);
    expect(names()).toHaveLength(1);

    // The agreement accepted (its screen stores the stamp).
    await LocalStorage.save(StorageKeys.protocolSignTime, '2024-03-01 10:00:00');
    await run();
    // The agreement's route was never closed, so the guide is the third: first route, agreement,
    // guide.
    expect(nav.stack).toHaveLength(3); // the feature guide
    expect(await LocalStorage.get(StorageKeys.featureGuide)).toBe('1');
    // The run ended at the guide, so the store was not asked. The later "not called" expectations
    // prove the order in the same way.
    expect(refresh).not.toHaveBeenCalled();

    await run();
    expect(refresh).toHaveBeenCalledTimes(1);
    expect(names().at(-1)).toBe('task_status_alert');
    expect(qr).not.toHaveBeenCalled();

    // The notice confirmed and gone from the store information.
    nav.top?.navigator?.removeRoute(nav.top, undefined);
    // From here a refresh brings an empty notice, so the store check lets the run go on to the QR
    // reminder.
    refresh.mockImplementation(async () => {
      store.parseStoreRequest({ storeInfo: { index_pop: {} } });
      return new ZTResult({ success: true });
    });
    await run();
    expect(names().at(-1)).toBe('my_qrcode_alert_page');
    expect(ctx.appVersionManager.getAppVersion).not.toHaveBeenCalled();

    // Closed for good; the QR request fails from now on and the run goes on.
    await LocalStorage.save(StorageKeys.qrcodeAlert, '1');
    await run();
    expect(ctx.appVersionManager.getAppVersion).toHaveBeenCalledTimes(1);
    expect(nav.top?.barrier).not.toBeNull(); // the update prompt
    // The update prompt ended the run before the advertisement, whose day is therefore not used
    // up.
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBeNull();

    // With the key gone the QR request is made again and now fails. The update is no longer due
    // either, which leaves only the advertisement.
    await LocalStorage.remove(StorageKeys.qrcodeAlert);
    qr.mockResolvedValue(new ZTResult({ success: false, code: -3 }));
    ctx.appVersionManager.shouldShowAlert.mockReturnValue(false);
    // Earlier pop-ups are still open, so the growth of the stack is compared, not its total
    // length.
    const before = nav.stack.length;
    await run();
    expect(nav.stack).toHaveLength(before + 1); // the advertisement
    expect(await LocalStorage.get(StorageKeys.indexAdAlert)).toBe('16');
  });
});
