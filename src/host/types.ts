// Shared types of the platform layer. Facility interfaces live beside their implementations in
// facilities/ and are gathered here, so app code imports every host type from one place.

import type { Analytics } from './facilities/analytics';
import type { ApiCookies } from './facilities/api_cookies';
import type { DbFile, SqlDb } from './facilities/db';
import type { Files } from './facilities/files';
import type { PackageInfo, PlatformInfo } from './facilities/info';
import type { Prefs, SecureStore } from './facilities/prefs';
import type { Push } from './facilities/push';
import type { ScreenLock } from './facilities/screen_lock';
import type { WeChat } from './facilities/wechat';

export type { Analytics } from './facilities/analytics';
export type { ApiCookies } from './facilities/api_cookies';
export type { DbFile, SqlDb } from './facilities/db';
export type { FileStat, Files } from './facilities/files';
export type { PackageInfo, PlatformInfo } from './facilities/info';
export type { Prefs, SecureStore } from './facilities/prefs';
export type { Push, PushLink } from './facilities/push';
export type { ScreenLock } from './facilities/screen_lock';
export type { ShareMap, WeChat, WeChatLogin } from './facilities/wechat';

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
  files: {
    list(dir: string): Promise<string[]>;
    read(p: string): Promise<Blob>;
    put(p: string, b: Blob): Promise<void>;
  };
  readonly exitCode: number | null;
  /** Resolves once the host's queues are idle (host → app deliveries and host jobs). */
  settled(): Promise<void>;
  /** Drops files, databases, preferences and the log. The configuration stays. */
  reset(): Promise<void>;
}
