// The phone's host: the facilities over Capacitor's plugins and the host's own. Loaded only when
// the app runs natively, so the browser's start-up carries none of it.
import { Preferences } from '@capacitor/preferences';
import { createIframeWebView } from '../browser/iframe_web_view';
import { setCurrentRuntime } from '../browser/runtime';
import { nativeApiCookies } from '../facilities/api_cookies';
import { indexedDbMetaStore } from '../facilities/file_meta';
import { capacitorFsBackend, createFiles, MemoryMetaStore } from '../facilities/files';
import { createPrefs, PREFS_GROUP, type PrefsBackend } from '../facilities/prefs';
import { createPush } from '../facilities/push';
import { createKeystoreSecureStore, pluginKeystore } from '../facilities/secure_store';
import { passthroughHooks } from '../hooks';
import { builtOnRead, lazy } from '../lazy';
import {
  lazyAlbum,
  lazyCamera,
  lazyClipboard,
  lazyDbOpener,
  lazyPayHosts,
  lazyPhotoLibrary,
  lazyPlayers,
  sharedFacilities,
} from '../lazy_facilities';
import { hostConsole } from '../log';
import type { Host } from '../types';
import { createNativeAppProcess } from './app_process';
import { nativeDeviceUi } from './device_ui';
import { createNativeHaptics } from './haptics';
import { nativePackageInfo, nativePlatformInfo } from './info';
import { createNativeLifecycle } from './lifecycle';
import { createNativePermissions } from './permissions';
import { createNativeUrlLauncher } from './url_launcher';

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

export async function createNativeHost(): Promise<Host> {
  setCurrentRuntime(null);
  const hooks = passthroughHooks;
  const prefsBackend = await configurePrefs();
  // The push channel's handler is set at once: pushes that come before the first listener wait.
  const push = createPush();
  const process = createNativeAppProcess();
  const info = await nativePlatformInfo();
  const files = createFiles({
    backend: capacitorFsBackend(true),
    meta: typeof indexedDB !== 'undefined' ? indexedDbMetaStore() : new MemoryMetaStore(),
    hooks,
  });
  // Publishes the safe-area insets that the first layout reads.
  const deviceUi = nativeDeviceUi();
  const lifecycle = createNativeLifecycle(process);
  const eager = {
    info,
    push,
    files,
    db: lazyDbOpener(false, hooks),
    prefs: createPrefs(prefsBackend, hooks, 'prefs'),
    // The platform keystore; sign-in keys an earlier version left in the preferences move over.
    secure: createKeystoreSecureStore({ keystore: pluginKeystore(), plain: prefsBackend, hooks }),
    deviceUi,
    process,
    lifecycle,
  };
  const h: Host = builtOnRead<Host, typeof eager>(eager, {
    ...sharedFacilities(
      hooks,
      () => files,
      () => h.urls,
    ),
    packageInfo: nativePackageInfo,
    apiCookies: () => nativeApiCookies,
    // Not yet built: the phone host's own web view. The app's frame serves meanwhile (pages of
    // other origins load in it without channels or cookie), and the pay page is fetched natively.
    webView: () => createIframeWebView(hooks),
    pay: () => lazyPayHosts('native', hooks),
    urls: () => createNativeUrlLauncher(hooks),
    player: () => lazyPlayers({ hooks, files: () => files, degree: () => 0 }),
    permissions: createNativePermissions,
    photos: () => lazyPhotoLibrary(lazy(async () => (await import('./photos')).createNativePhotoLibrary())),
    album: () => lazyAlbum(async () => (await import('./album')).createNativeAlbum()),
    // The phone's web view records as a browser does (the host grants it the camera and microphone).
    camera: () =>
      lazyCamera(async () =>
        (await import('../browser/camera')).createWebCameraPlatform({ hooks, files: () => files }),
      ),
    haptics: createNativeHaptics,
    clipboard: () => lazyClipboard(hooks),
  });
  return h;
}
