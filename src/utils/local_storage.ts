// The app's one way to the platform's string key-value preference store.
//
// Every value the app keeps across restarts is listed in `StorageKeys`; the keys are written
// exactly as installed apps already hold them ("matarial" and "featureGuide" included). The two
// sign-in values (the saved `Authorization` header and the session id) live in the host's secure
// store under the same keys; everything else lives in the plain preferences.
import { host } from '../host';

/** Every preference key of the app. */
export const StorageKeys = {
  /** The whole `Authorization` header of the signed-in user ("ZTAPI " + base64 of uid:token). */
  token: 'com.zt.token',
  /** The sign-in token itself; it becomes the cookie "ZTSID=" + token. */
  sid: 'com.zt.SID',
  /** "1" once the user accepted the privacy agreement. */
  privacyAlert: 'com.lumora.privacy.alert',
  /** "1" once the first-launch guide was left. */
  firstLaunch: 'com.lumora.firstlaunch',
  /** Full local path of the downloaded splash-advertisement image. */
  splashAd: 'com.lumora.sp_ad',
  /** In-app link of the splash advertisement. */
  splashAdLink: 'com.lumora.sp_ad.link',
  /** Name of the splash advertisement (title of the page its link opens). */
  splashAdName: 'com.lumora.sp_ad.name',
  /** Day of the month on which the home pop-up advertisement was last shown or closed. */
  indexAdAlert: 'com.lumora.indexad.alert',
  /** "1" once the feature guide was shown. */
  featureGuide: 'com.lumora.featureGuide',
  /** "1" once the reminder to upload the WeChat QR code was closed. */
  qrcodeAlert: 'com.lumora.qrcode.alert',
  /** "1" once the material publishing rules were accepted. */
  materialRule: 'com.lumora.matarial.rule',
  /** `updated_at` of the accepted promoter agreement; empty once the agreement has changed. */
  protocolSignTime: 'com.lumora.user.protocol.signtime',
  /** Day of the month of the latest version check. */
  updateDay: 'com.verdanil.update.day',
  /** Mobile number of the latest successful SMS-code sign-in. */
  phoneName: 'phone_name',
  /** Proxy (host:port) for every HTTP request; put on a device from outside only. */
  proxySetup: 'proxy_setup_key',
} as const;

export type StorageKey = (typeof StorageKeys)[keyof typeof StorageKeys];

/** The keys kept in the host's secure store rather than the plain preferences. */
export const secureKeys: ReadonlySet<StorageKey> = new Set<StorageKey>([StorageKeys.token, StorageKeys.sid]);

function storeFor(key: StorageKey): typeof host.prefs {
  return secureKeys.has(key) ? host.secure : host.prefs;
}

// Operations run one after another in the order they were started, so a read started after a
// write sees that write even when the caller did not wait for it, and writes to one key land in
// the order they were made. A failed operation fails only its own caller.
let queue: Promise<unknown> = Promise.resolve();

function enqueue<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op);
  queue = next.catch(() => undefined);
  return next;
}

export class LocalStorage {
  /** The text stored under `key`, or null when there is none. */
  static get(key: StorageKey): Promise<string | null> {
    return enqueue(async () => (await storeFor(key).get(key)) ?? null);
  }

  /** Stores `value` under `key`, replacing any earlier value. */
  static save(key: StorageKey, value: string): Promise<void> {
    return enqueue(() => storeFor(key).set(key, value));
  }

  /** Removes `key`; removing an absent key does nothing. */
  static remove(key: StorageKey): Promise<void> {
    return enqueue(() => storeFor(key).remove(key));
  }
}
