// Shared types of the platform layer. Facility interfaces live beside their implementations in
// facilities/ and are gathered here, so app code imports every host type from one place.

import type { Album, AlbumEntry } from './facilities/album';
import type { Analytics } from './facilities/analytics';
import type { ApiCookies } from './facilities/api_cookies';
import type { AppProcess } from './facilities/app_process';
import type { CameraPlatform } from './facilities/camera';
import type { Capture } from './facilities/capture';
import type { ClipboardPort } from './facilities/clipboard';
import type { DbFile, SqlDb } from './facilities/db';
import type { DeviceUi, DeviceUiState } from './facilities/device_ui';
import type { Downloader } from './facilities/downloader';
import type { ExifFixer } from './facilities/exif';
import type { Files } from './facilities/files';
import type { Haptics } from './facilities/haptics';
import type { CropperMode, ImageCropper } from './facilities/image_cropper';
import type { ImagePicker, PickerAnswer } from './facilities/image_picker';
import type { PackageInfo, PlatformInfo } from './facilities/info';
import type { Installer } from './facilities/installer';
import type { Lifecycle, LifecycleState } from './facilities/lifecycle';
import type { PayWebViewHost } from './facilities/pay';
import type { Permissions } from './facilities/permissions';
import type { PhotoLibrary } from './facilities/photos';
import type { PlayerFactory } from './facilities/player';
import type { PortRegistry } from './facilities/ports';
import type { Prefs, SecureStore } from './facilities/prefs';
import type { Push } from './facilities/push';
import type { ScreenLock } from './facilities/screen_lock';
import type { OssUpload } from './facilities/upload';
import type { UrlLauncher } from './facilities/url_launcher';
import type { WebViewComponent } from './facilities/web_view';
import type { WeChat } from './facilities/wechat';
import type { PhotosControl } from './testing/photos_control';

export type { Album, AlbumEntry, AlbumSave, WatermarkRequest } from './facilities/album';
export type { Analytics } from './facilities/analytics';
export type { ApiCookies } from './facilities/api_cookies';
export type { AppProcess } from './facilities/app_process';
export type {
  CameraController,
  CameraErrorCode,
  CameraInfo,
  CameraPlatform,
  CameraValue,
  RecordedVideo,
  ResolutionPreset,
} from './facilities/camera';
export type { Capture, CaptureKey } from './facilities/capture';
export type { ClipboardPort } from './facilities/clipboard';
export type { DbFile, SqlDb } from './facilities/db';
export type { DeviceUi, DeviceUiState, Orientation } from './facilities/device_ui';
export type { DownloadCallback, Downloader, DownloadStatus, EnqueueOptions } from './facilities/downloader';
export type { ExifFixer } from './facilities/exif';
export type { FileStat, Files } from './facilities/files';
export type { Haptics } from './facilities/haptics';
export type { CropOptions, CropperMode, ImageCropper } from './facilities/image_cropper';
export type { ImagePicker, PickerAnswer } from './facilities/image_picker';
export type { PackageInfo, PlatformInfo } from './facilities/info';
export type { Installer } from './facilities/installer';
export type { Lifecycle, LifecycleState } from './facilities/lifecycle';
export type { PayWebViewHost } from './facilities/pay';
export type { Permissions } from './facilities/permissions';
export type {
  AlbumInfo,
  AlbumKind,
  Asset,
  PhotoAccess,
  PhotoLibrary,
  ThumbnailOptions,
} from './facilities/photos';
export type { Player, PlayerFactory, PlayerSource, PlayerStatus, VideoInfo } from './facilities/player';
export type { Port, PortRegistry } from './facilities/ports';
export type { Prefs, SecureStore } from './facilities/prefs';
export type { Push, PushLink } from './facilities/push';
export type { ScreenLock } from './facilities/screen_lock';
export type { OssUpload, UploadFile, UploadStatus } from './facilities/upload';
export type { UrlLauncher } from './facilities/url_launcher';
export type { WebViewComponent, WebViewHandle, WebViewProps } from './facilities/web_view';
export type { ShareMap, WeChat, WeChatLogin } from './facilities/wechat';
export type { PhotoManifest, PhotoManifestItem, PhotosControl } from './testing/photos_control';

export type Os = 'android' | 'ios';
export type PermKind = 'camera' | 'microphone' | 'storage' | 'photos';
export type PermState = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'undetermined';

/** The four named method channels of the native host. */
export type ChannelName =
  | 'com.lumora.channel'
  | 'com.lumora.channel/push'
  | 'com.lumora.channel/aliUpload'
  | 'com.lumora.channel/statistic';

export const MAIN_CHANNEL: ChannelName = 'com.lumora.channel';
export const PUSH_CHANNEL: ChannelName = 'com.lumora.channel/push';
export const UPLOAD_CHANNEL: ChannelName = 'com.lumora.channel/aliUpload';
export const STATISTIC_CHANNEL: ChannelName = 'com.lumora.channel/statistic';
export const CHANNEL_NAMES: readonly ChannelName[] = [
  MAIN_CHANNEL,
  PUSH_CHANNEL,
  UPLOAD_CHANNEL,
  STATISTIC_CHANNEL,
];

/**
 * Everything the app gets from the phone host. Screens and services reach it only through the
 * `host` export of `src/host/index.ts`. Facilities are added here as they are built.
 */
export interface Host {
  info: PlatformInfo;
  packageInfo: PackageInfo;
  push: Push;
  analytics: Analytics;
  wechat: WeChat;
  screenLock: ScreenLock;
  files: Files;
  /** One memoised database per file; the promise settles once the file is open. */
  db: (file: DbFile) => Promise<SqlDb>;
  prefs: Prefs;
  secure: SecureStore;
  /** Sign-in cookie for the three API families (browser only; the native transport sends the header). */
  apiCookies: ApiCookies;
  /** The in-app web view with script channels. */
  webView: WebViewComponent;
  /** A new hidden pay page, one per pay control. */
  pay: () => PayWebViewHost;
  urls: UrlLauncher;
  player: PlayerFactory;
  deviceUi: DeviceUi;
  permissions: Permissions;
  photos: PhotoLibrary;
  upload: OssUpload;
  installer: Installer;
  downloader: Downloader;
  /** Named message ports (the download reports reach a screen through one). */
  ports: PortRegistry;
  album: Album;
  /** Screen regions rendered to PNG. */
  capture: Capture;
  /** The cameras, with a live preview and video recording. */
  camera: CameraPlatform;
  /** Ending the app process. */
  process: AppProcess;
  /** One picture from the camera or the library. */
  picker: ImagePicker;
  /** Cropping a picture to a frame. */
  cropper: ImageCropper;
  /** Photos redrawn upright by their EXIF orientation. */
  exif: ExifFixer;
  /** Foreground and background, and the system back. */
  lifecycle: Lifecycle;
  haptics: Haptics;
  /** Copying text for the user to paste elsewhere. */
  clipboard: ClipboardPort;
}

/** Switches of the browser host (dev and test builds read them from the test control). */
export interface HostConfig {
  os: Os; // read once, at start-up
  appVersion: string | null; // read once, at start-up; null = the version lookup fails
  wechatInstalled: boolean;
  wechatLogin: 'ok' | 'deny' | 'partial';
  wechatPayOutcome: 'pay' | 'cancel';
  installPermission: boolean;
  permissions: Partial<Record<PermKind, PermState>>;
  albumResult: 'ok' | 'fail' | 'throw';
  uploadRefuse: boolean;
  schemes: string[];
  safeArea: { top: number; bottom: number };
  keyboardHeight: number;
  videoDegree: 0 | 90 | 180 | 270;
  delays: Record<string, number>; // e.g. { 'channel:aliyun_upload': 500 }
  openExternal: boolean;
  showHostChips: boolean;
  prefs: Record<string, string>; // preferences seeded before boot
}

/** One entry of the browser host's call log. Arguments and results are redacted before they are kept. */
export interface HostCall {
  seq: number;
  at: number;
  facility: string;
  channel?: ChannelName;
  method: string;
  args: unknown;
  outcome: 'ok' | 'rejected' | 'refused';
  note?: string;
  /** What the host answered, redacted like `args` (absent when nothing was answered). */
  result?: unknown;
}

export interface HostCallFilter {
  facility?: string;
  channel?: ChannelName;
  method?: string;
}

export interface HostErrorInfo {
  code: string;
  message?: string;
}

/**
 * The test control of the browser host (dev and test builds only). It grows with the
 * facilities; the parts here are those of the facilities built so far.
 */
export interface HostControl {
  configure(p: Partial<HostConfig>): void;
  calls(f?: HostCallFilter): HostCall[];
  analytics(): Record<string, unknown>[];
  clearCalls(): void;
  /** A host → app call; resolves once the app's handler has finished with it. */
  emit(channel: ChannelName, method: string, args: unknown): Promise<void>;
  push(p: { link: string; deviceToken?: string }): Promise<void>;
  /** Makes the next `times` calls of `channel:<method>` or `<facility>.<method>` fail with `err`. */
  failNext(target: string, err?: HostErrorInfo, times?: number): void;
  /** The system back (Android's Back key): the app's navigator pops its innermost shown screen. */
  back(): void;
  /** The app going to the background ("paused") or coming back ("resumed"). */
  lifecycle: { emit(s: LifecycleState): void };
  files: {
    list(dir: string): Promise<string[]>;
    read(p: string): Promise<Blob>;
    put(p: string, b: Blob): Promise<void>;
  };
  photos: PhotosControl;
  /** Answers for the next picks (before the file chooser). */
  picker: { enqueue(...answers: PickerAnswer[]): void };
  /** "center" crops at once, "cancel" cancels at once. */
  cropper: { mode: CropperMode };
  /** The pictures and videos saved into the album so far. */
  album: { list(): Promise<AlbumEntry[]> };
  /** `useSynthetic(n)`: n drawn cameras (with sound) in place of the real ones; 0 goes back to those. */
  camera: { useSynthetic(count: number): void };
  /** The last text put on the clipboard (null when none since the start or the last reset). */
  clipboard(): string | null;
  deviceUi: { state(): DeviceUiState };
  readonly exitCode: number | null;
  /** Resolves once the host's queues are idle (host → app deliveries and host jobs). */
  settled(): Promise<void>;
  /** Drops files, databases, preferences and the log. The configuration stays. */
  reset(): Promise<void>;
}
