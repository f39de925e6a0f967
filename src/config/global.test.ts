/*
 * Drives the two start-up stages of Global, its analytics channel and its event bus against an
 * in-memory browser host. Global keeps its results in static fields, so they are put back before a
 * test, and the test then makes its own host before it spies on it or starts a stage. Timeouts run
 * on a fake clock, which lets the tests step up to the moment the second stage begins. What
 * happened is read from Global's fields, from spies and from the runtime's record of host calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { eventBus } from '../event/event_bus';
import { createHost, type Host } from '../host';
import { currentRuntime } from '../host/browser/runtime';
import { LocalStorage, type StorageKey, StorageKeys } from '../utils/local_storage';
import { UmPushUtils } from '../utils/um_push_utils';
import { ZtHttp } from '../zt_http/zt_http';
import { DELAY_INIT_MS, Global } from './global';

/**
 * The current test's host. It is assigned in freshHost, so a spy on one of its parts has to be set
 * after that call.
 */
let h: Host;

/** A host with a downloader that only records its start (the real one lives in the browser host). */
async function freshHost(
  os: 'android' | 'ios' = 'android',
  prefs: Record<string, string> = {},
): Promise<Host> {
  // The given prefs are what the start-up reads find in storage, and os selects the platform
  // branch that delayInit takes.
  h = await createHost({ platform: 'browser', memory: true, quiet: true, config: { os, prefs } });
  const hh = h as Host & { downloader?: { initialize(): Promise<void> } };
  // The stub is added only when the host brings no downloader, so an existing one is never
  // replaced.
  if (!hh.downloader) Object.assign(hh, { downloader: { initialize: vi.fn(async () => {}) } });
  return h;
}

/**
 * Names of the recorded host calls in order, narrowed to one method when given. The runtime is
 * looked up anew on each call, so a helper shared by the tests holds on to none of them.
 */
const calls = (method?: string) =>
  currentRuntime()
    .calls(method ? { method } : {})
    .map((c) => c.method);

/**
 * Puts back the fields that the stages write. The pending timer is not among them: afterEach
 * clears that one while the fake clock is still installed.
 */
function resetGlobal(): void {
  Global.shouldShowUserProtocol = false;
  Global.isFirstLaunch = false;
  Global.spFileName = null;
  Global.fileStorePath = undefined;
  Global.downloadPath = undefined;
  Global.recordDir = undefined;
  Global.isWeChatInstall = true;
}

beforeEach(() => {
  // Only these two functions are faked. Dates and promises stay real, so awaited host calls settle
  // without moving the clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
  resetGlobal();
});
afterEach(() => {
  // A test that does not advance the clock far enough leaves the second stage pending. It is
  // cancelled before the real timers return, because its handle belongs to the fake clock.
  if (Global._delayTimer !== null) clearTimeout(Global._delayTimer);
  Global._delayTimer = null;
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('Global.init', () => {
  it('runs its steps in order: push handler, portrait, overlay style, four reads, HTTP client, timer, push SDK', async () => {
    // Consent is stored as "1" so that the push SDK's start is part of the recorded order; without
    // it that last step would be missing.
    await freshHost('android', { [StorageKeys.privacyAlert]: '1', [StorageKeys.firstLaunch]: '1' });
    const order: string[] = [];
    vi.spyOn(UmPushUtils, 'initUmPush').mockImplementation(() => {
      order.push('initUmPush');
    });
    vi.spyOn(UmPushUtils, 'initUmeng').mockImplementation(() => {
      order.push('initUmeng');
    });
    vi.spyOn(h.deviceUi, 'setAllowedOrientations').mockImplementation(async (o) => {
      order.push(`orientations ${o.join()}`);
    });
    vi.spyOn(h.deviceUi, 'setStatusBarStyle').mockImplementation(() => {
      order.push('overlay style');
    });
    // Bound before the spy takes its place. Calling LocalStorage.get inside the replacement would
    // call the replacement again without end.
    const get = LocalStorage.get.bind(LocalStorage);
    vi.spyOn(LocalStorage, 'get').mockImplementation((key: StorageKey) => {
      order.push(`get ${key}`);
      return get(key);
    });
    const init = vi.spyOn(ZtHttp, 'init').mockImplementation(() => {
      order.push('ZtHttp.init');
    });
    // Replaced so that the timer's firing can be counted without running the second stage's file
    // and WeChat steps.
    const delayInit = vi.spyOn(Global, 'delayInit').mockImplementation(async () => {
      order.push('delayInit');
    });

    await Global.init();

    // "delayInit" is absent although its recorder is in place: init has returned, but the fake
    // clock has not moved yet.
    expect(order).toEqual([
      'initUmPush',
      'orientations portraitUp',
      'overlay style',
      `get ${StorageKeys.privacyAlert}`,
      `get ${StorageKeys.firstLaunch}`,
      `get ${StorageKeys.splashAd}`,
      `get ${StorageKeys.proxySetup}`,
      'ZtHttp.init',
      'initUmeng',
    ]);
    // The last argument is the proxy, null here because none is stored.
    expect(init).toHaveBeenCalledWith(true, 'lumora-ios', 'lumora-android', null);
    expect(Global.shouldShowUserProtocol).toBe(false);
    expect(Global.isFirstLaunch).toBe(false);

    // The second stage starts three seconds later, not before.
    await vi.advanceTimersByTimeAsync(DELAY_INIT_MS - 1);
    // One millisecond short of the delay nothing has run; the single millisecond that follows
    // fires the timer exactly once.
    expect(delayInit).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(delayInit).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'nothing stored', prefs: {}, consent: false, first: true },
    { name: 'consent "1", guide left "1"', prefs: { privacy: '1', first: '1' }, consent: true, first: false },
    {
      name: 'other values count as not done',
      prefs: { privacy: '0', first: 'yes' },
      consent: false,
      first: true,
    },
  ])('reads the start-up flags: $name', async ({ prefs, consent, first }) => {
    const stored: Record<string, string> = {};
    // Only keys named by the case are stored, so "nothing stored" tests a truly absent value and
    // not an empty one.
    if ('privacy' in prefs) stored[StorageKeys.privacyAlert] = prefs.privacy as string;
    if ('first' in prefs) stored[StorageKeys.firstLaunch] = prefs.first as string;
    await freshHost('android', stored);
    // This spy has no replacement, so the real method still runs and its host call can be counted
    // as well.
    const initUmeng = vi.spyOn(UmPushUtils, 'initUmeng');
    await Global.init();
    // Advancing by 0 lets waiting promise callbacks finish without reaching the second stage.
    await vi.advanceTimersByTimeAsync(0);
    expect(Global.shouldShowUserProtocol).toBe(!consent);
    expect(Global.isFirstLaunch).toBe(first);
    // The push SDK starts during start-up only when consent was given earlier.
    expect(initUmeng).toHaveBeenCalledTimes(consent ? 1 : 0);
    expect(calls('init_umeng')).toHaveLength(consent ? 1 : 0);
  });

  it('keeps the splash image only while its file exists; a missing file leaves the preference alone', async () => {
    await freshHost('android', { [StorageKeys.splashAd]: '/EXTERNAL/Download/ad.png' });
    // The preference names a file that does not exist yet, so the path is dropped from Global but
    // stays in storage. That is what lets the second init below find it again once the file has
    // been written.
    await Global.init();
    expect(Global.spFileName).toBeNull();
    expect(await LocalStorage.get(StorageKeys.splashAd)).toBe('/EXTERNAL/Download/ad.png');

    await h.files.mkdir('/EXTERNAL/Download', { recursive: true });
    await h.files.write('/EXTERNAL/Download/ad.png', new Uint8Array([1, 2, 3]));
    await Global.init();
    expect(Global.spFileName).toBe('/EXTERNAL/Download/ad.png');
  });

  it('hands a proxy placed on the device to the HTTP client', async () => {
    await freshHost('android', { [StorageKeys.proxySetup]: '10.0.0.2:8888' });
    // The real set-up still runs behind this spy, so the proxy text also passes through it.
    const init = vi.spyOn(ZtHttp, 'init');
    await Global.init();
    expect(init).toHaveBeenCalledWith(true, 'lumora-ios', 'lumora-android', '10.0.0.2:8888');
  });

  // Each failing step falls back to its default and the stage goes on to the end.
  it.each([
    {
      name: 'the consent read',
      fail: { key: StorageKeys.privacyAlert },
      expect: {
        shouldShowUserProtocol: true,
        isFirstLaunch: false,
        spFileName: '/EXTERNAL/ad.png',
        proxy: 'p:1',
      },
    },
    {
      name: 'the first-launch read',
      fail: { key: StorageKeys.firstLaunch },
      expect: {
        shouldShowUserProtocol: false,
        isFirstLaunch: false,
        spFileName: '/EXTERNAL/ad.png',
        proxy: 'p:1',
      },
    },
    {
      name: 'the splash read',
      fail: { key: StorageKeys.splashAd },
      expect: { shouldShowUserProtocol: false, isFirstLaunch: false, spFileName: null, proxy: 'p:1' },
    },
    {
      name: 'the splash file check',
      fail: { exists: true },
      expect: { shouldShowUserProtocol: false, isFirstLaunch: false, spFileName: null, proxy: 'p:1' },
    },
    {
      name: 'the proxy read',
      fail: { key: StorageKeys.proxySetup },
      expect: {
        shouldShowUserProtocol: false,
        isFirstLaunch: false,
        spFileName: '/EXTERNAL/ad.png',
        proxy: null,
      },
    },
    {
      name: 'the push handler',
      fail: { pushHandler: true },
      expect: {
        shouldShowUserProtocol: false,
        isFirstLaunch: false,
        spFileName: '/EXTERNAL/ad.png',
        proxy: 'p:1',
      },
    },
    {
      name: 'the HTTP client set-up',
      fail: { http: true },
      expect: {
        shouldShowUserProtocol: false,
        isFirstLaunch: false,
        spFileName: '/EXTERNAL/ad.png',
        proxy: 'p:1',
      },
    },
  ])(
    'a failure of $name falls back to its default and the stage completes',
    async ({ fail, expect: want }) => {
      // With usable values behind all four reads, a fallback shows up as a difference: a failed
      // consent read gives true where the stored "1" gives false. A failed first-launch read gives
      // false, whereas an absent value counts as a first launch and gives true.
      await freshHost('android', {
        [StorageKeys.privacyAlert]: '1',
        [StorageKeys.firstLaunch]: '1',
        [StorageKeys.splashAd]: '/EXTERNAL/ad.png',
        [StorageKeys.proxySetup]: 'p:1',
      });
      await h.files.write('/EXTERNAL/ad.png', new Uint8Array([1]));
      const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
      const get = LocalStorage.get.bind(LocalStorage);
      // Each case carries one kind of fault, and the key checks select which one to install. Here
      // the chosen key rejects while the others still read their stored values.
      if ('key' in fail) {
        vi.spyOn(LocalStorage, 'get').mockImplementation((key: StorageKey) =>
          key === fail.key ? Promise.reject(new Error('store gone')) : get(key),
        );
      }
      // The stored path is still read in this case, so a null splash image comes from the failed
      // file check alone.
      if ('exists' in fail) vi.spyOn(h.files, 'exists').mockRejectedValue(new Error('disk gone'));
      if ('pushHandler' in fail)
        vi.spyOn(UmPushUtils, 'initUmPush').mockImplementation(() => {
          throw new Error('no push');
        });
      const real = ZtHttp.init.bind(ZtHttp);
      // A spy records its arguments before its replacement throws, so the proxy can be compared
      // below even in the case where the client's set-up fails.
      const init = vi.spyOn(ZtHttp, 'init').mockImplementation((...a) => {
        if ('http' in fail) throw new Error('bad settings');
        real(...a);
      });
      const delayInit = vi.spyOn(Global, 'delayInit').mockResolvedValue();

      await expect(Global.init()).resolves.toBeUndefined();

      expect({
        shouldShowUserProtocol: Global.shouldShowUserProtocol,
        isFirstLaunch: Global.isFirstLaunch,
        spFileName: Global.spFileName,
        proxy: init.mock.calls[0]?.[3],
      }).toEqual(want);
      // The fallback is not silent: the failure is printed, and the replaced console.error keeps
      // it out of the test output.
      expect(printed).toHaveBeenCalled();
      // The second stage is still scheduled, and the push SDK starts only with consent.
      await vi.advanceTimersByTimeAsync(DELAY_INIT_MS);
      expect(delayInit).toHaveBeenCalledTimes(1);
      // Only the failed consent read expects 0 starts, because it leaves the agreement still to be
      // shown; the other six cases expect 1.
      expect(calls('init_umeng')).toHaveLength(want.shouldShowUserProtocol ? 0 : 1);
    },
  );
});

describe('Global.delayInit', () => {
  // The stage is awaited directly here, without init or its timer, so it must work from the reset
  // fields alone.
  it('on Android: storage directories under the external directory, the recording directory made, WeChat not asked', async () => {
    await freshHost('android');
    await Global.delayInit();
    const dir = await h.files.externalStorageDir();
    expect(Global.fileStorePath).toBe(dir);
    expect(Global.downloadPath).toBe(`${dir}/Download/`);
    // The stored paths end in "/" so that a file name can be appended, while the existence check
    // below names the directory without it.
    expect(Global.recordDir).toBe(`${dir}/Record/`);
    expect(await h.files.exists(`${dir}/Record`)).toBe(true);
    // The download directory is left to the downloads.
    expect(await h.files.exists(`${dir}/Download`)).toBe(false);
    expect(calls('wechat_install')).toEqual([]);
    // Still the value set by resetGlobal, since the host was not asked.
    expect(Global.isWeChatInstall).toBe(true);
  });

  it('an existing recording directory is no error and the stage goes on; on iOS WeChat is asked', async () => {
    await freshHost('ios', {});
    // The answer is set to false, the opposite of the reset value, so the field can only end up
    // false if the host's reply was taken over.
    currentRuntime().configure({ wechatInstalled: false });
    const dir = await h.files.documentsDir();
    // Made beforehand under the documents directory, the base used on iOS, so that the stage meets
    // a directory that is already there.
    await h.files.mkdir(`${dir}/Record`);
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    await Global.delayInit();
    expect(printed).not.toHaveBeenCalled();
    expect(Global.recordDir).toBe(`${dir}/Record/`);
    expect(calls('wechat_install')).toEqual(['wechat_install']);
    expect(Global.isWeChatInstall).toBe(false);
  });
});

describe('Global.shareChannel', () => {
  it('sends the map as built to the statistic channel, and a failing host disturbs nobody', async () => {
    await freshHost();
    Global.shareChannel({ event_id: 'appTabSwitch', tabName: '我的' });
    // shareChannel is not awaited, so the test polls until the map has arrived at the host.
    await vi.waitFor(() => expect(currentRuntime().analytics()).toHaveLength(1));
    expect(Object.entries(currentRuntime().analytics()[0])).toEqual([
      ['event_id', 'appTabSwitch'],
      ['tabName', '我的'],
    ]);

    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    currentRuntime().failNext('channel:statistic', { code: 'UNIMPLEMENTED' });
    // The host's failure arrives after the call has returned. Not throwing covers the caller's
    // side, and the wait below shows that the late error was caught and printed.
    expect(() => Global.shareChannel({ event_id: 'search', page: '首页', keyWords: 'x' })).not.toThrow();
    await vi.waitFor(() => expect(printed).toHaveBeenCalled());
  });
});

describe('Global.eventBus', () => {
  it('is the one bus of the app', () => {
    // Identity matters here: with a second bus, listeners on one would not hear events sent on the
    // other.
    expect(Global.eventBus).toBe(eventBus);
  });
});
