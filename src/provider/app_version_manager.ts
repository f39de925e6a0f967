// The version check: the installed package's version against the newest one the server offers,
// and whether the update prompt is due today. One manager lives above the whole app; the settings
// and about screens follow it for their new-version badge.
import { host, printError } from '../host';
import { AppVersionModel } from '../model/app_version_model';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { isJsonMap } from '../zt_http/json_types';
import type { ZTResult } from '../zt_http/result';
import { ChangeNotifier } from './change_notifier';
import { withApis } from './lazy_apis';

export { AppVersionModel } from '../model/app_version_model';

/** Today's day of the month in local time, without a leading zero ("1" to "31"). */
export function dayOfMonth(now: Date = new Date()): string {
  return String(now.getDate());
}

/** A hex digest whose length names its kind: 32 digits MD5, 64 digits SHA-256. */
const DIGEST_RE = /^(?:[0-9a-f]{32}|[0-9a-f]{64})$/i;

/**
 * `sign` as a package digest (lower-case hex; MD5 when 32 digits long, SHA-256 when 64), or null
 * when it is no such digest: then there is nothing to check the package against.
 */
export function packageDigest(sign: unknown): string | null {
  if (typeof sign !== 'string') return null;
  const hex = sign.trim();
  return DIGEST_RE.test(hex) ? hex.toLowerCase() : null;
}

/** The package digest of a version record (see `packageDigest`), or null when it carries none. */
export function digestOf(data: unknown): string | null {
  return packageDigest(isJsonMap(data) ? data.sign : undefined);
}

/** A version segment as a number; null when it is not a decimal integer. */
function segment(s: string): bigint | null {
  return /^\d{1,40}$/.test(s) ? BigInt(s) : null;
}

/**
 * True when `server` is newer than `local`: segment by segment as numbers (an empty server segment
 * counts as 0), and when all common segments are equal, the one with more segments is newer. A
 * segment that is not a decimal integer makes the answer false.
 */
export function isNewerVersion(server: string, local: string): boolean {
  const a = server.split('.');
  const b = local.split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i++) {
    const x = segment(a[i] === '' ? '0' : a[i]);
    const y = segment(b[i]);
    if (x === null || y === null) return false;
    if (x > y) return true;
    if (x < y) return false;
  }
  return a.length > b.length;
}

export class AppVersionManager extends ChangeNotifier {
  /** Digests of the versions offered during this run, by version name. */
  private static readonly _signs = new Map<string, string>();

  /** The package digest the server gave for `version`, or null when none is known. */
  static packageSign(version: string): string | null {
    return AppVersionManager._signs.get(version) ?? null;
  }

  /** Day of the month of the check before the latest one; "0" when none was stored, "-1" before the first. */
  updateDay = '-1';
  /** The installed package's version name; null until it is read. */
  localVersion: string | null = null;
  /** The newest version the server offered at the latest successful check. */
  model: AppVersionModel = new AppVersionModel({ version: '1.0' });
  /** The digest of the package of `model` (MD5 or SHA-256, hex), from the same record; null when it carried none. */
  sign: string | null = null;

  constructor() {
    super();
    this.getLocalPackagVersion().catch(printError);
  }

  /** Reads the installed package's version, tells the listeners and completes with it. */
  async getLocalPackagVersion(): Promise<string | null> {
    this.localVersion = await host.packageInfo.version();
    this.notifyListeners();
    return this.localVersion;
  }

  /**
   * The check: reads the day of the previous check (and stores today's, not waited for), then
   * fetches the server's version record. Completes with the call's result, or with nothing when the
   * reply could not be read.
   */
  async getAppVersion(): Promise<ZTResult | undefined> {
    LocalStorage.get(StorageKeys.updateDay)
      .then((stored) => {
        this.updateDay = stored ?? '0';
        LocalStorage.save(StorageKeys.updateDay, dayOfMonth()).catch(printError);
      })
      .catch(printError);
    try {
      const r = await withApis((a) => a.AccountApi.getAppVersion());
      if (r.success) {
        const model = AppVersionModel.fromJson(r.data);
        this.model = model;
        this.sign = digestOf(r.data);
        if (this.sign && model.version) AppVersionManager._signs.set(model.version, this.sign);
        this.notifyListeners();
      }
      return r;
    } catch (e) {
      console.error('version check failed', e);
      return undefined;
    }
  }

  /** The server offers a newer version than the installed one (false until that one is known). */
  get hasNewVersion(): boolean {
    if (this.localVersion === null) return false;
    return isNewerVersion(this.model.version ?? 'null', this.localVersion);
  }

  /** The prompt is due: a newer version, and either forced or not yet prompted today. */
  shouldShowAlert(): boolean {
    if (!this.hasNewVersion) return false;
    return !(dayOfMonth() === this.updateDay && this.model.isForce === '0');
  }
}
