// The facilities that no first screen needs, for both hosts: each is an object of its interface
// whose code loads at its first use (lazy.ts), so none of that code is in the start-up bundle.
// `sharedFacilities` also lists the small parts alike on both hosts, built at their first read.
import type { Album } from './facilities/album';
import { sendWatermarkRequest } from './facilities/album';
import { createAnalytics } from './facilities/analytics';
import type { CameraController, CameraPlatform } from './facilities/camera';
import type { Capture } from './facilities/capture';
import type { ClipboardDeps, ClipboardPort } from './facilities/clipboard';
import type { DbFile, DbOpener } from './facilities/db';
import type { Downloader } from './facilities/downloader';
import type { ExifFixer } from './facilities/exif';
import type { Files } from './facilities/files';
import type { ImageCropper } from './facilities/image_cropper';
import type { ImagePicker } from './facilities/image_picker';
import type { Installer } from './facilities/installer';
import type { PayWebViewHost } from './facilities/pay';
import type { PhotoLibrary } from './facilities/photos';
import type { PlayerDeps, PlayerFactory } from './facilities/player';
import { lazyPlayerFactory } from './facilities/player_shell';
import { createPortRegistry } from './facilities/ports';
import { createScreenLock } from './facilities/screen_lock';
import type { OssUpload } from './facilities/upload';
import type { UrlLauncher } from './facilities/url_launcher';
import { createWeChat } from './facilities/wechat';
import type { HostHooks } from './hooks';
import { forward, type Lazy, lazy } from './lazy';
import type { Host } from './types';

/**
 * The parts alike on both hosts, each built at its first read (with `builtOnRead`): the channel
 * wrappers and the message ports, and the facilities below whose code loads at their first use.
 */
export function sharedFacilities(hooks: HostHooks, files: () => Files, urls: () => UrlLauncher) {
  return {
    analytics: createAnalytics,
    wechat: createWeChat,
    screenLock: createScreenLock,
    ports: () => createPortRegistry(hooks),
    upload: lazyUpload,
    installer: () => lazyInstaller(urls),
    // Not yet built: the phone host's background downloader. The page's own one serves meanwhile.
    downloader: () => lazyDownloader(files, hooks),
    capture: () => lazyCapture(hooks),
    picker: () => lazyPicker(files),
    cropper: () => lazyCropper(files),
    exif: () => lazyExif(files, hooks),
  } satisfies { [K in keyof Host]?: () => Host[K] };
}

export function lazyPayHosts(fetchFrom: 'browser' | 'native', hooks: HostHooks): () => PayWebViewHost {
  const hosts = lazy(async () => {
    const m = await import('./facilities/pay');
    return m.createPayHosts(fetchFrom === 'native' ? m.nativePayFetch : m.browserPayFetch, hooks);
  });
  return () =>
    hosts.state === 'loaded'
      ? (hosts.value as () => PayWebViewHost)()
      : forward<PayWebViewHost>(
          hosts.map((make) => make()),
          { load: 'void', dispose: 'void' },
        );
}

export function lazyPlayers(deps: PlayerDeps): PlayerFactory {
  return lazyPlayerFactory(lazy(async () => (await import('./facilities/player')).createPlayerFactory(deps)));
}

/** The databases; the opener's code and the engine's load together, at the first use. */
export function lazyDbOpener(inMemory: boolean, hooks: HostHooks): DbOpener {
  const opener = lazy(async () => {
    const [m, engines] = await Promise.all([import('./facilities/db'), import('./browser/db_engines')]);
    return m.createDbOpener(async () => engines.defaultEngine(inMemory), hooks);
  });
  const open = (file: DbFile) =>
    opener.state === 'loaded' ? (opener.value as DbOpener)(file) : opener.use((o) => o(file));
  return forward<Omit<DbOpener, never>>(
    opener,
    {
      dropAll: 'async',
      storage: 'async',
      // Nothing to shut when no database was asked for.
      shutdown: () => (opener.state === 'idle' ? Promise.resolve() : opener.use((o) => o.shutdown())),
    },
    open,
  ) as DbOpener;
}

export function lazyDownloader(files: () => Files, hooks: HostHooks): Downloader {
  return forward<Downloader>(
    lazy(async () => (await import('./facilities/downloader')).createFetchDownloader({ files, hooks })),
    { initialize: 'async', registerCallback: 'void', enqueue: 'async', remove: 'async' },
  );
}

export function lazyInstaller(urls: () => UrlLauncher): Installer {
  return forward<Installer>(
    lazy(async () => (await import('./facilities/installer')).createInstaller(urls)),
    { canInstall: 'async', install: 'void', openStorePage: 'async' },
  );
}

export function lazyUpload(): OssUpload {
  return forward<OssUpload>(
    lazy(async () => (await import('./facilities/upload')).createOssUpload()),
    { upload: 'async', onStatus: 'off' },
  );
}

export function lazyCapture(hooks: HostHooks): Capture {
  return forward<Capture>(
    lazy(async () => (await import('./facilities/capture_png')).createCapture(hooks)),
    { toPng: 'async' },
  );
}

/** The clipboard; `deps` adds the browser's fallback and mirror to the hooks. */
export function lazyClipboard(
  hooks: HostHooks,
  deps: Omit<ClipboardDeps, 'hooks' | 'fallback'> & { fallback?: boolean } = {},
): ClipboardPort {
  return forward<ClipboardPort>(
    lazy(async () => {
      const m = await import('./facilities/clipboard');
      return m.createClipboard({
        ...deps,
        hooks,
        fallback: deps.fallback ? (text) => m.execCommandCopy(text) : undefined,
      });
    }),
    { writeText: 'async' },
  );
}

export function lazyPicker(files: () => Files): ImagePicker {
  return forward<ImagePicker>(
    lazy(async () => (await import('./facilities/image_picker')).createImagePicker(files)),
    { pickImage: 'async' },
  );
}

export function lazyCropper(files: () => Files): ImageCropper {
  return forward<ImageCropper>(
    lazy(async () => (await import('./facilities/image_cropper')).createImageCropper(files)),
    { crop: 'async' },
  );
}

export function lazyExif(files: () => Files, hooks: HostHooks): ExifFixer {
  return forward<ExifFixer>(
    lazy(async () => (await import('./browser/exif')).createBrowserExifFixer(files, hooks)),
    { upright: 'async' },
  );
}

/** An album whose saves load their code at the first save; the watermark request needs none. */
export function lazyAlbum(load: () => Promise<Album>): Album {
  return forward<Album>(lazy(load), {
    saveImage: 'async',
    saveVideo: 'async',
    saveWithWatermark: sendWatermarkRequest,
  });
}

export function lazyPhotoLibrary(l: Lazy<PhotoLibrary>): PhotoLibrary {
  return forward<PhotoLibrary>(l, {
    requestAccess: 'async',
    albums: 'async',
    assets: 'async',
    thumbnail: 'async',
    file: 'async',
    onChange: 'off',
  });
}

/** Files with the means to empty them (the test control's reset). */
export type ClearableFiles = Files & { clearAll(): Promise<void> };

/**
 * The browser's files: on @capacitor/filesystem's web storage with the side store in IndexedDB,
 * or in memory (Node tests, browsers without IndexedDB). The code of both loads at the first call.
 */
export function lazyBrowserFiles(inMemory: boolean, hooks: HostHooks): ClearableFiles {
  const files = lazy(async () => {
    const [m, memory, meta] = await Promise.all([
      import('./facilities/files'),
      inMemory ? import('./browser/memory_fs') : null,
      inMemory ? null : import('./facilities/file_meta'),
    ]);
    return m.createFiles({
      backend: memory ? memory.memoryFsBackend() : m.capacitorFsBackend(false),
      meta: meta ? meta.indexedDbMetaStore() : new m.MemoryMetaStore(),
      hooks,
      urlOf: m.blobUrlOf,
    });
  });
  return forward<ClearableFiles>(files, {
    externalStorageDir: 'async',
    documentsDir: 'async',
    tempDir: 'async',
    databasesDir: 'async',
    exists: 'async',
    mkdir: 'async',
    write: 'async',
    read: 'async',
    stat: 'async',
    list: 'async',
    rename: 'async',
    delete: 'async',
    urlOf: 'async',
    imageSize: 'async',
    clearAll: 'async',
  });
}

/** Not yet open: what a controller made before the camera code has loaded reports. */
const CLOSED_CAMERA = { isInitialized: false, isRecordingVideo: false, aspectRatio: 1 } as const;

/**
 * The cameras, whose code (and the recorder's) loads at the first use, with the recording screen.
 * A controller made before that reaches the loaded one once it is there.
 */
export function lazyCamera(load: () => Promise<CameraPlatform>): CameraPlatform {
  const platform = lazy(load);
  return {
    available: () => platform.use((p) => p.available()),
    create: (c, preset, o) =>
      platform.state === 'loaded'
        ? (platform.value as CameraPlatform).create(c, preset, o)
        : forward<CameraController>(
            platform.map((p) => p.create(c, preset, o)),
            {
              value: { before: CLOSED_CAMERA },
              stream: { before: null },
              initialize: 'async',
              startRecording: 'async',
              stopRecording: 'async',
              dispose: 'async',
              onChange: 'off',
            },
          ),
  };
}
