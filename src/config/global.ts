// App-wide state read by every part of the app, and the two start-up stages.
//
// `Global.init` runs once before the app root is mounted: push handler, portrait lock, overlay
// style, the four start-up preferences and the HTTP client. Each of its steps that fails falls back
// to its default (no consent, not a first launch, no splash, no proxy) and the next step still
// runs, so the root is always mounted. `Global.delayInit` follows three seconds later, while the
// first screen shows: downloader, storage directories and, on iOS, the WeChat check.
import { type EventBus, eventBus } from '../event/event_bus';
import { host, printError } from '../host';
import { LocalStorage, type StorageKey, StorageKeys } from '../utils/local_storage';
import { UmPushUtils } from '../utils/um_push_utils';
import { ZtHttp } from '../zt_http/zt_http';

export interface Size {
  width: number;
  height: number;
}

/** The delay from the first start-up stage to the second. */
export const DELAY_INIT_MS = 3000;

/** The client types the HTTP client sends in `X-ZT-Client-Type`. */
export const IOS_CLIENT_TYPE = 'lumora-ios';
export const ANDROID_CLIENT_TYPE = 'lumora-android';

/** Reads a start-up preference; a failing read is printed and counts as `fallback`. */
async function readPref(key: StorageKey, fallback: { value: unknown }): Promise<unknown> {
  try {
    return await LocalStorage.get(key);
  } catch (e) {
    printError(e);
    return fallback.value;
  }
}

/** Runs a step that is started and not waited for; a failure is printed and nothing else. */
function fireAndForget(step: () => unknown): void {
  try {
    const r = step();
    if (r instanceof Promise) r.catch(printError);
  } catch (e) {
    printError(e);
  }
}

export class Global {
  private static _eventBus: EventBus | null = null;

  /** The app-wide event bus, made at its first use. */
  static get eventBus(): EventBus {
    Global._eventBus ??= eventBus;
    return Global._eventBus;
  }

  /** The screen in logical pixels; the home selector sets it at every build. */
  static appSize: Size = { width: 375, height: 812 };
  /** The screen's top inset (status bar). */
  static appTopPadding = 0;
  /** The screen's bottom inset (home indicator). */
  static appBottomPadding = 0;

  /** The privacy consent is still to be given (the sign-in screen shows it while true). */
  static shouldShowUserProtocol = false;
  /** The splash advertisement is mounted (pushed links wait while it is). */
  static isShowingAdvise = false;
  /** Full path of the downloaded splash image, or null when none is there. */
  static spFileName: string | null = null;
  /** The first-launch guide has not been left yet. */
  static isFirstLaunch = false;

  /** The app's storage directory; set by `delayInit`. */
  static fileStorePath: string | undefined;
  /** `fileStorePath` + "/Download/"; set by `delayInit`. */
  static downloadPath: string | undefined;
  /** `fileStorePath` + "/Record/"; set by `delayInit`. */
  static recordDir: string | undefined;

  /** WeChat can be used for sharing. Asked on iOS only; Android keeps true. */
  static isWeChatInstall = true;
  /** Review mode: reward amounts, upload prompts and several entries are hidden. */
  static isAudit = false;

  /** The timer of the second stage (for tests). */
  static _delayTimer: ReturnType<typeof setTimeout> | null = null;

  /** The first start-up stage. It never fails: a failing step falls back to its default. */
  static async init(): Promise<void> {
    // 1. The push handler, before anything can push a link.
    fireAndForget(() => UmPushUtils.initUmPush());
    // 2. Portrait only (not waited for).
    fireAndForget(() => host.deviceUi.setAllowedOrientations(['portraitUp']));
    // 3. The app's one overlay style: dark status-bar content on the white pages.
    fireAndForget(() => host.deviceUi.setStatusBarStyle('dark'));

    // 4. Consent: anything but "1" (or a failing read) means it is still to be given.
    Global.shouldShowUserProtocol = (await readPref(StorageKeys.privacyAlert, { value: null })) !== '1';

    // 5. First launch: anything but "1" means the guide is due; a failing read means it is not.
    Global.isFirstLaunch = (await readPref(StorageKeys.firstLaunch, { value: '1' })) !== '1';

    // 6. The splash image, if its file is still there (the preference itself stays).
    Global.spFileName = await Global._readSplashFile();

    // 7. The HTTP client, with the proxy placed on the device from outside (if any).
    const proxy = await readPref(StorageKeys.proxySetup, { value: null });
    try {
      ZtHttp.init(true, IOS_CLIENT_TYPE, ANDROID_CLIENT_TYPE, typeof proxy === 'string' ? proxy : null);
    } catch (e) {
      printError(e);
    }

    // 8. The second stage, three seconds on; nobody waits for it.
    if (Global._delayTimer !== null) clearTimeout(Global._delayTimer);
    Global._delayTimer = setTimeout(() => {
      Global._delayTimer = null;
      Global.delayInit().catch(printError);
    }, DELAY_INIT_MS);

    // 9. The push SDK, when consent was given at an earlier start (else the consent page starts it).
    if (!Global.shouldShowUserProtocol) fireAndForget(() => UmPushUtils.initUmeng());
  }

  private static async _readSplashFile(): Promise<string | null> {
    try {
      const stored = await LocalStorage.get(StorageKeys.splashAd);
      if (typeof stored !== 'string' || stored === '') return null;
      return (await host.files.exists(stored)) ? stored : null;
    } catch (e) {
      printError(e);
      return null;
    }
  }

  /**
   * The recordings folder, made when missing. Start-up names and makes it a few seconds after
   * launch; a screen that records or writes a cover before that makes the same folder itself.
   */
  static async ensureRecordDir(): Promise<string> {
    let dir = Global.recordDir;
    if (!dir) {
      const base =
        host.info.os === 'android' ? await host.files.externalStorageDir() : await host.files.documentsDir();
      dir = `${base}/Record/`;
    }
    if (!(await host.files.exists(dir))) {
      try {
        await host.files.mkdir(dir, { recursive: true });
      } catch (e) {
        // Start-up may have made it in the meantime.
        if (!(await host.files.exists(dir))) throw e;
      }
    }
    return dir;
  }

  /** The second start-up stage. A failure after the directory step ends it (the caller prints it). */
  static async delayInit(): Promise<void> {
    await host.downloader.initialize();
    // The downloader's front loads with its table code, off the first screen's path.
    import('../utils/downloader').then(({ ZTDownloader }) => ZTDownloader.init()).catch(printError);

    const os = host.info.os;
    const dir = os === 'android' ? await host.files.externalStorageDir() : await host.files.documentsDir();
    Global.fileStorePath = dir;
    Global.downloadPath = `${dir}/Download/`;
    const recordDir = `${dir}/Record/`;
    try {
      // Recursive: a directory made at an earlier start is no failure.
      await host.files.mkdir(recordDir, { recursive: true });
    } catch (e) {
      printError(e);
    }
    // Known only once it exists: a recording written meanwhile would have nowhere to go.
    Global.recordDir = recordDir;

    if (os === 'ios') Global.isWeChatInstall = await host.wechat.isInstalled();
  }

  /**
   * Sends one analytics event map to the host's statistic channel, key order as built. Nobody
   * waits; a failure is printed.
   */
  static shareChannel(map: Record<string, unknown>): void {
    fireAndForget(() => host.analytics.statistic(map));
  }
}
