// The platform layer's entry: `createHost()` builds the host for where the app runs (native
// when Capacitor runs natively, else the browser host), and `host` reaches it from anywhere.
import { cookieDomain } from '../config/hosts';
import { recordClipboardText } from './browser/clipboard_text';
import { defaultConfig, mergeConfig } from './browser/config';
import { browserDeviceUi } from './browser/device_ui';
import { createIframeWebView } from './browser/iframe_web_view';
import { BrowserRuntime, setCurrentRuntime } from './browser/runtime';
import { resetChannelHandlers, startChannels } from './channel';
import { browserApiCookies } from './facilities/api_cookies';
import { createBrowserAppProcess } from './facilities/app_process';
import type { DbOpener } from './facilities/db';
import { createBrowserHaptics } from './facilities/haptics';
import { browserPackageInfo, browserPlatformInfo, PHONE_FRAME } from './facilities/info';
import { createBrowserLifecycle } from './facilities/lifecycle';
import { createBrowserPermissions } from './facilities/permissions';
import {
  createPrefs,
  LocalStoragePrefsBackend,
  MemoryPrefsBackend,
  PREFS_GROUP,
  type PrefsBackend,
} from './facilities/prefs';
import { createPush } from './facilities/push';
import { createBrowserUrlLauncher } from './facilities/url_launcher';
import { builtOnRead, lazy } from './lazy';
import {
  lazyAlbum,
  lazyBrowserFiles,
  lazyCamera,
  lazyClipboard,
  lazyDbOpener,
  lazyPayHosts,
  lazyPhotoLibrary,
  lazyPlayers,
  sharedFacilities,
} from './lazy_facilities';
import { hostConsole } from './log';
import { isNativeRuntime } from './platform';
import type { Host, HostConfig } from './types';

export { channel, type HostChannel } from './channel';
export { CameraError } from './facilities/camera';
export { CaptureBoundary, CaptureError, newCaptureKey, useCaptureKey } from './facilities/capture';
export { FilesError } from './facilities/files_error';
export { SqlError } from './facilities/sql_error';
export { isLaunchableUrl, schemeOf } from './facilities/url_launcher';
export { isAllowedWebUrl, isCookieDomainUrl, isPayUrl } from './facilities/web_view';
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
  const platform = o.platform ?? (isNativeRuntime() ? 'native' : 'browser');
  resetChannelHandlers();
  await currentDb?.shutdown().catch(() => {});
  currentDb = null;
  const h =
    platform === 'native'
      ? await (await import('./native/host')).createNativeHost()
      : await createBrowserHost(o);
  current = h;
  currentDb = h.db as DbOpener;
  startChannels();
  return h;
}

async function createBrowserHost(o: CreateHostOptions): Promise<Host> {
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

  const doc = typeof document !== 'undefined' ? document : null;
  const memFiles = o.memory ?? typeof indexedDB === 'undefined';
  const memPrefs = o.memory ?? typeof localStorage === 'undefined';
  const memDb = o.memory ?? false;

  const prefsBackend: PrefsBackend = memPrefs
    ? new MemoryPrefsBackend()
    : new LocalStoragePrefsBackend(localStorage, PREFS_GROUP);
  // Loaded at the first file call (a stored splash picture's check, at the earliest).
  const files = lazyBrowserFiles(memFiles, rt);
  const db = lazyDbOpener(memDb || typeof Worker === 'undefined', rt);
  const prefs = createPrefs(prefsBackend, rt, 'prefs');
  const secure = createPrefs(prefsBackend, rt, 'secure');
  const photoLibrary = lazy(async () => {
    const m = await import('./browser/photo_library');
    const lib = m.createBrowserPhotoLibrary({
      files,
      hooks: rt,
      store: memFiles ? m.memoryPhotoStore() : m.indexedDbPhotoStore(),
      permissions: () => rt.config.permissions,
    });
    if (rt.parts.initialPhotos) lib.setInitialContent(rt.parts.initialPhotos);
    return lib;
  });

  rt.parts.files = files;
  rt.parts.dropDatabases = () => db.dropAll();
  rt.parts.clearPrefs = async () => {
    for (const key of (await prefsBackend.keys()).keys) {
      // The test control's own switches share the group's prefix in localStorage.
      if (key === 'host') continue;
      await prefsBackend.remove({ key });
    }
  };
  rt.parts.photoLibrary = photoLibrary;

  for (const [k, v] of Object.entries(config.prefs)) {
    await prefs.set(k, v).catch((e) => hostConsole.warn(`preference ${k} not seeded`, e));
  }

  // Built now, in this order: the push channel's handler, the page's visibility listener, and the
  // safe-area insets that the first layout reads.
  const push = createPush();
  const lifecycle = createBrowserLifecycle(rt, doc);
  rt.parts.lifecycle = lifecycle;
  const deviceUi = browserDeviceUi(rt, doc);
  const eager = {
    info: browserPlatformInfo(config.os, () => ({ ...PHONE_FRAME })),
    push,
    files,
    db,
    prefs,
    secure,
    deviceUi,
    lifecycle,
  };
  const h: Host = builtOnRead<Host, typeof eager>(eager, {
    ...sharedFacilities(
      rt,
      () => files,
      () => h.urls,
    ),
    packageInfo: () => browserPackageInfo(config.appVersion),
    apiCookies: () =>
      browserApiCookies(!o.memory ? doc : null, rt, {
        domain: cookieDomain,
        secure: typeof location !== 'undefined' && location.protocol === 'https:',
      }),
    webView: () => createIframeWebView(rt),
    pay: () => lazyPayHosts('browser', rt),
    urls: () => createBrowserUrlLauncher(rt),
    player: () => lazyPlayers({ hooks: rt, files: () => files, degree: () => rt.config.videoDegree }),
    permissions: () => createBrowserPermissions(() => rt.config.permissions, rt),
    photos: () => lazyPhotoLibrary(photoLibrary),
    album: () =>
      lazyAlbum(async () =>
        (await import('./browser/album')).createBrowserAlbum(rt, files, () => photoLibrary.get()),
      ),
    camera: () =>
      lazyCamera(async () =>
        (await import('./browser/camera')).createWebCameraPlatform({
          hooks: rt,
          files: () => files,
          permissions: () => rt.config.permissions,
          synthetic: () => rt.parts.syntheticCameras ?? 0,
        }),
      ),
    process: () =>
      createBrowserAppProcess(
        rt,
        (code) => {
          rt.exitCode = code;
        },
        !o.memory ? doc : null,
      ),
    haptics: () => createBrowserHaptics(rt, typeof navigator !== 'undefined' ? navigator : null),
    clipboard: () => lazyClipboard(rt, { fallback: true, written: recordClipboardText }),
  });
  return h;
}
