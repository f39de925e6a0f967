// The platform layer's entry: `createHost()` builds the host for where the app runs (native
// when Capacitor runs natively, else the browser host), and `host` reaches it from anywhere.
import { Capacitor } from '@capacitor/core';
import { Preferences } from '@capacitor/preferences';
import { cookieDomain } from '../config/hosts';
import { createBrowserAlbum } from './browser/album';
import { defaultConfig, mergeConfig } from './browser/config';
import { browserDeviceUi } from './browser/device_ui';
import { createIframeWebView } from './browser/iframe_web_view';
import { memoryFsBackend } from './browser/memory_fs';
import {
  createBrowserPhotoLibrary,
  currentBrowserPhotoLibrary,
  indexedDbPhotoStore,
  memoryPhotoStore,
} from './browser/photo_library';
import { browserPlayerFactory } from './browser/player';
import { BrowserRuntime, setCurrentRuntime } from './browser/runtime';
import { resetChannelHandlers, startChannels } from './channel';
import { createNativeAlbum } from './facilities/album';
import { createAnalytics } from './facilities/analytics';
import { browserApiCookies, nativeApiCookies } from './facilities/api_cookies';
import { createBrowserAppProcess, createNativeAppProcess } from './facilities/app_process';
import { createCapture } from './facilities/capture';
import { createDbOpener, type DbOpener } from './facilities/db';
import { nativeDeviceUi } from './facilities/device_ui';
import { createFetchDownloader, createPortRegistry } from './facilities/downloader';
import { indexedDbMetaStore } from './facilities/file_meta';
import { blobUrlOf, capacitorFsBackend, createFiles, MemoryMetaStore } from './facilities/files';
import { createBrowserHaptics, createNativeHaptics } from './facilities/haptics';
import { createImageCropper } from './facilities/image_cropper';
import { createImagePicker } from './facilities/image_picker';
import {
  browserPackageInfo,
  browserPlatformInfo,
  nativePackageInfo,
  nativePlatformInfo,
  PHONE_FRAME,
} from './facilities/info';
import { createInstaller } from './facilities/installer';
import { createBrowserLifecycle, createNativeLifecycle } from './facilities/lifecycle';
import { browserPayFetch, createPayHosts, nativePayFetch } from './facilities/pay';
import { createBrowserPermissions, createNativePermissions } from './facilities/permissions';
import { createNativePhotoLibrary } from './facilities/photos';
import { createPlayerFactory } from './facilities/player';
import {
  createPrefs,
  LocalStoragePrefsBackend,
  MemoryPrefsBackend,
  PREFS_GROUP,
  type PrefsBackend,
} from './facilities/prefs';
import { createPush } from './facilities/push';
import { createScreenLock } from './facilities/screen_lock';
import { createOssUpload } from './facilities/upload';
import { createBrowserUrlLauncher, createNativeUrlLauncher } from './facilities/url_launcher';
import { createWeChat } from './facilities/wechat';
import { passthroughHooks } from './hooks';
import { hostConsole } from './log';
import type { Host, HostConfig } from './types';

export { channel, type HostChannel } from './channel';
export { CaptureBoundary, CaptureError, newCaptureKey, useCaptureKey } from './facilities/capture';
export { SqlError } from './facilities/db';
export { FilesError } from './facilities/files';
export { isPayUrl } from './facilities/pay';
export { isLaunchableUrl, schemeOf } from './facilities/url_launcher';
export { isAllowedWebUrl, isCookieDomainUrl } from './facilities/web_view';
export { HOST_TEST } from './flags';
export { hostConsole, printError } from './log';
export { fingerprint, redact, redactText } from './redact';
export * from './types';

export interface CreateHostOptions {
  /** Default: native when Capacitor runs natively, else browser. */
  platform?: 'native' | 'browser';
  /** In-memory files, preferences and databases (Node tests). Default: where the browser lacks storage. */
  memory?: boolean;
  /** Switches over the defaults (and, in dev and test builds, over the test layers). */
  config?: Partial<HostConfig>;
  /** No console output of the host's own records (Node tests). */
  quiet?: boolean;
}

let current: Host | null = null;
/** The databases of the current host, shut when a new host replaces it (they hold the OPFS pool). */
let currentDb: DbOpener | null = null;

/** The host of this run. Usable once `createHost()` has resolved. */
export const host: Host = new Proxy({} as Host, {
  get(_t, key) {
    // Not a thenable, and inspectable before it exists.
    if (typeof key === 'symbol' || key === 'then') return current ? Reflect.get(current, key) : undefined;
    if (!current) throw new Error(`the host is not created yet (host.${String(key)})`);
    return current[key as keyof Host];
  },
  has: (_t, key) => !!current && key in current,
});

export function hostReady(): boolean {
  return current !== null;
}

/** Builds the host and makes it the live `host`. A second call replaces the first host. */
export async function createHost(o: CreateHostOptions = {}): Promise<Host> {
  const platform = o.platform ?? (Capacitor.isNativePlatform() ? 'native' : 'browser');
  resetChannelHandlers();
  await currentDb?.shutdown().catch(() => {});
  currentDb = null;
  const h = platform === 'native' ? await createNativeHost() : await createBrowserHost(o);
  current = h;
  currentDb = h.db as DbOpener;
  startChannels();
  return h;
}

async function configurePrefs(): Promise<PrefsBackend> {
  try {
    await Preferences.configure({ group: PREFS_GROUP });
  } catch (e) {
    hostConsole.warn('preferences group not set', e);
  }
  // A plain object: the plugin proxy itself must not be resolved from a promise (it would be
  // taken for a thenable).
  return {
    get: (o) => Preferences.get(o),
    set: (o) => Preferences.set(o),
    remove: (o) => Preferences.remove(o),
    keys: () => Preferences.keys(),
  };
}

/** Facilities that are the host channels' typed wrappers, alike on both sides. */
function channelFacilities() {
  return {
    push: createPush(),
    analytics: createAnalytics(),
    wechat: createWeChat(),
    screenLock: createScreenLock(),
  };
}

async function createNativeHost(): Promise<Host> {
  setCurrentRuntime(null);
  const hooks = passthroughHooks;
  const prefsBackend = await configurePrefs();
  const { push, analytics, wechat, screenLock } = channelFacilities();
  const process = createNativeAppProcess();
  return {
    info: await nativePlatformInfo(),
    packageInfo: nativePackageInfo(),
    push,
    analytics,
    wechat,
    screenLock,
    files: createFiles({
      backend: capacitorFsBackend(true),
      meta: typeof indexedDB !== 'undefined' ? indexedDbMetaStore() : new MemoryMetaStore(),
      hooks,
    }),
    db: createDbOpener(async () => (await import('./browser/db_engines')).defaultEngine(false), hooks),
    prefs: createPrefs(prefsBackend, hooks, 'prefs'),
    // Not yet built: the platform keystore. Until it comes with the native host, the sign-in keys
    // share the preference store.
    secure: createPrefs(prefsBackend, hooks, 'secure'),
    apiCookies: nativeApiCookies,
    // Not yet built: the phone host's own web view. The app's frame serves meanwhile (pages of
    // other origins load in it without channels or cookie), and the pay page is fetched natively.
    webView: createIframeWebView(hooks),
    pay: createPayHosts(nativePayFetch, hooks),
    urls: createNativeUrlLauncher(hooks),
    player: createPlayerFactory({ hooks, files: () => current?.files ?? null, degree: () => 0 }),
    deviceUi: nativeDeviceUi(),
    permissions: createNativePermissions(),
    photos: createNativePhotoLibrary(),
    upload: createOssUpload(),
    installer: createInstaller(() => host.urls),
    // Not yet built: the phone host's background downloader. The page's own one serves meanwhile.
    downloader: createFetchDownloader({ files: () => host.files, hooks }),
    ports: createPortRegistry(hooks),
    album: createNativeAlbum(),
    capture: createCapture(hooks),
    process,
    lifecycle: createNativeLifecycle(process),
    haptics: createNativeHaptics(),
    picker: createImagePicker(() => host.files),
    cropper: createImageCropper(() => host.files),
  };
}

async function createBrowserHost(o: CreateHostOptions): Promise<Host> {
  // The channels' browser side loads while the host is put together, not after it.
  if (!o.memory) import('./browser/host_web').catch(() => {});
  let config = defaultConfig();
  // The build flag is spelled out (not imported) so production builds drop the import.
  if (import.meta.env.DEV || import.meta.env.MODE === 'test') {
    try {
      const layers = await import('./testing/initial_config');
      config = layers.layerInitialConfig(config);
    } catch (e) {
      hostConsole.warn('test host config not read', e);
    }
  }
  config = mergeConfig(config, o.config ?? null, 'createHost');

  const rt = new BrowserRuntime(config, o.quiet ?? false);
  setCurrentRuntime(rt);

  const memFiles = o.memory ?? typeof indexedDB === 'undefined';
  const memPrefs = o.memory ?? typeof localStorage === 'undefined';
  const memDb = o.memory ?? false;

  const prefsBackend: PrefsBackend = memPrefs
    ? new MemoryPrefsBackend()
    : new LocalStoragePrefsBackend(localStorage, PREFS_GROUP);
  const files = createFiles({
    backend: memFiles ? memoryFsBackend() : capacitorFsBackend(false),
    meta: memFiles ? new MemoryMetaStore() : indexedDbMetaStore(),
    hooks: rt,
    urlOf: blobUrlOf,
  });
  const db = createDbOpener(
    async () => (await import('./browser/db_engines')).defaultEngine(memDb || typeof Worker === 'undefined'),
    rt,
  );
  const prefs = createPrefs(prefsBackend, rt, 'prefs');
  const secure = createPrefs(prefsBackend, rt, 'secure');

  rt.parts.files = files;
  rt.parts.dropDatabases = () => db.dropAll();
  rt.parts.clearPrefs = async () => {
    for (const key of (await prefsBackend.keys()).keys) {
      // The test control's own switches share the group's prefix in localStorage.
      if (key === 'host') continue;
      await prefsBackend.remove({ key });
    }
  };

  for (const [k, v] of Object.entries(config.prefs)) {
    await prefs.set(k, v).catch((e) => hostConsole.warn(`preference ${k} not seeded`, e));
  }

  const { push, analytics, wechat, screenLock } = channelFacilities();
  const jar = !o.memory && typeof document !== 'undefined' ? document : null;
  const lifecycle = createBrowserLifecycle(rt, typeof document !== 'undefined' ? document : null);
  rt.parts.lifecycle = lifecycle;
  return {
    info: browserPlatformInfo(config.os, () => ({ ...PHONE_FRAME })),
    packageInfo: browserPackageInfo(config.appVersion),
    push,
    analytics,
    wechat,
    screenLock,
    files,
    db,
    prefs,
    secure,
    apiCookies: browserApiCookies(jar, rt, {
      domain: cookieDomain,
      secure: typeof location !== 'undefined' && location.protocol === 'https:',
    }),
    webView: createIframeWebView(rt),
    pay: createPayHosts(browserPayFetch, rt),
    urls: createBrowserUrlLauncher(rt),
    player: browserPlayerFactory(rt, files),
    deviceUi: browserDeviceUi(rt, typeof document !== 'undefined' ? document : null),
    permissions: createBrowserPermissions(() => rt.config.permissions, rt),
    photos: createBrowserPhotoLibrary({
      files,
      hooks: rt,
      store: memFiles ? memoryPhotoStore() : indexedDbPhotoStore(),
      permissions: () => rt.config.permissions,
    }),
    upload: createOssUpload(),
    installer: createInstaller(() => host.urls),
    downloader: createFetchDownloader({ files: () => files, hooks: rt }),
    ports: createPortRegistry(rt),
    album: createBrowserAlbum(rt, files, currentBrowserPhotoLibrary),
    capture: createCapture(rt),
    process: createBrowserAppProcess(
      rt,
      (code) => {
        rt.exitCode = code;
      },
      !o.memory && typeof document !== 'undefined' ? document : null,
    ),
    lifecycle,
    haptics: createBrowserHaptics(rt, typeof navigator !== 'undefined' ? navigator : null),
    picker: createImagePicker(() => files),
    cropper: createImageCropper(() => files),
  };
}
