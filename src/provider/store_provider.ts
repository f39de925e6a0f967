// The promoter's partner store: id, name, logo, level and points, status, dealer flag, validity
// period and the store's pending notice. It also runs the two jobs of each start: the review-mode
// check, which sets `Global.isAudit`, and the refresh of the splash advertisement, which downloads
// the advertisement image for the next start and keeps its link and name in the preferences.
import { Global } from '../config/global';
import { asText } from '../generated/json/base/json_text';
import { host, printError } from '../host';
import { afterFirstFrame } from '../utils/first_frame';
import { LocalStorage, StorageKeys } from '../utils/local_storage';
import { getLocalPackagVersion } from '../utils/platform_utils';
import { isJsonInteger, isJsonMap, type JsonMap } from '../zt_http/json_types';
import type { ZTResult } from '../zt_http/result';
import { ChangeNotifier } from './change_notifier';
import { type ProviderApis, providerApis, withApis } from './lazy_apis';
import { onSignOut } from './user_provider';

/** The banner position of the splash advertisement. */
export const SPLASH_BANNER_POSITION = '68';
/** The wait between the banner reply and the start of the image download. */
export const SPLASH_DOWNLOAD_DELAY_MS = 3000;
/** The longest file name kept for the downloaded image. */
const MAX_FILE_NAME = 120;

/** An integer, or the text of a decimal integer; anything else gives no value. */
function intOf(v: unknown): number | undefined {
  if (isJsonInteger(v)) return Number(v);
  if (typeof v === 'string' && /^-?\d{1,15}$/.test(v.trim())) return Number(v.trim()) + 0;
  return undefined;
}

/** The last path segment of `url` (after its last "/"), the whole text when it holds none. */
export function lastSegment(url: string): string {
  return url.slice(url.lastIndexOf('/') + 1);
}

/**
 * The file name under which the image at `url` is kept: the last segment of its address without
 * query or fragment, with every character outside [A-Za-z0-9._-] replaced, never "", "." or "..",
 * and bounded in length. Null when nothing usable is left.
 */
export function splashFileName(url: string): string | null {
  let name = lastSegment(url.split(/[?#]/, 1)[0] ?? '');
  name = name.replace(/[^A-Za-z0-9._-]/g, '_');
  if (name.length > MAX_FILE_NAME) name = name.slice(name.length - MAX_FILE_NAME);
  if (name === '' || /^\.+$/.test(name)) return null;
  return name;
}

/**
 * The app's download folder as start-up sets it (`Global.downloadPath`): the external storage
 * directory on Android, the documents directory elsewhere, then "/Download/". Used when the
 * download starts before the second start-up stage has set the path.
 */
async function downloadFolder(): Promise<string> {
  const dir =
    host.info.os === 'android' ? await host.files.externalStorageDir() : await host.files.documentsDir();
  return `${dir}/Download/`;
}

export class StoreProvider extends ChangeNotifier {
  storeId = '';
  storeLevel = 0;
  storeLevelNum = 0;
  storeLogo = '';
  storeName = '';
  /** The server's status code of the store (3: the partnership has ended). */
  storeStatus = 0;
  nextLevelNum = 0;
  points = 0;
  startTime = '';
  endTime = '';
  hasDealer: number | undefined = undefined;
  /** The store notice ("index_pop"): title, text and kind. */
  title = '';
  content = '';
  type = '';
  /** The last reply carried a notice. */
  hasPop = false;
  /** Guard of the task centre's store alert (set and cleared there). */
  popShowing = false;

  /**
   * Bumped when the store state is reset (at sign-out): replies of requests sent before that,
   * fresh or from the request cache, belong to the previous account and are dropped.
   */
  private _generation = 0;
  /** File name of a splash image being downloaded now. */
  private _pendingSplash: string | null = null;

  private readonly _offSignOut: () => void;

  constructor() {
    super();
    this._offSignOut = onSignOut(() => this.reset());
    afterFirstFrame(() => this.requestAuditInfo().catch(printError));
  }

  override dispose(): void {
    this._offSignOut();
    super.dispose();
  }

  get name(): string {
    return this.storeName;
  }

  /** Back to the start values (sign-out), so the next promoter never sees this store. */
  reset(): void {
    this._generation++;
    this.storeId = '';
    this.storeLevel = 0;
    this.storeLevelNum = 0;
    this.storeLogo = '';
    this.storeName = '';
    this.storeStatus = 0;
    this.nextLevelNum = 0;
    this.points = 0;
    this.startTime = '';
    this.endTime = '';
    this.hasDealer = undefined;
    this.title = '';
    this.content = '';
    this.type = '';
    this.hasPop = false;
    this.popShowing = false;
    this.notifyListeners();
  }

  /**
   * Reads a store information map (`{storeInfo: {...}}`) into the fields and notifies. A missing or
   * empty "storeInfo" changes nothing. A value of the wrong kind leaves its field as it was.
   */
  parseStoreRequest(map: unknown): void {
    const info = isJsonMap(map) ? map.storeInfo : undefined;
    if (!isJsonMap(info) || Object.keys(info).length === 0) return;

    const int = (v: unknown, current: number) => intOf(v) ?? current;
    const text = (v: unknown, current: string) => (typeof v === 'string' ? v : current);

    this.hasDealer = intOf(info.has_dealer);
    this.storeStatus = int(info.store_status, this.storeStatus);
    const id = info.store_id;
    if (id !== null && id !== undefined && !isJsonMap(id) && !Array.isArray(id)) {
      this.storeId = asText(id) ?? this.storeId;
    }
    this.storeLevel = int(info.store_level, this.storeLevel);
    this.storeLevelNum = int(info.store_level_num, this.storeLevelNum);
    this.storeLogo = text(info.store_logo, this.storeLogo);
    this.storeName = text(info.store_name, this.storeName);

    const next = isJsonMap(info.store_nextLevel) ? info.store_nextLevel : ({} as JsonMap);
    this.nextLevelNum = intOf(next.nextLevelNum) ?? 0;

    if (isJsonMap(info.store_wathTime)) {
      this.startTime = text(info.store_wathTime.startTime, this.startTime);
      this.endTime = text(info.store_wathTime.endTime, this.endTime);
    }

    this.points = int(info.points, this.points);

    const pop = isJsonMap(info.index_pop) ? info.index_pop : undefined;
    if (!pop || pop.title === null || pop.title === undefined) {
      this.hasPop = false;
    } else {
      this.hasPop = true;
      this.title = asText(pop.title) ?? '';
      this.content = asText(pop.content) ?? '';
      this.type = asText(pop.type) ?? '';
    }
    this.notifyListeners();
  }

  /**
   * Requests the store information. The stored copy of the last reply is applied first (when there
   * is one), then the fresh reply; completes with the fresh result.
   */
  async requestStoreLevel(): Promise<ZTResult> {
    const generation = this._generation;
    const r = await withApis((a) =>
      a.StoreApi.getStoreInfo((cached) => {
        if (generation === this._generation) this.parseStoreRequest(cached);
      }),
    );
    if (r.success && generation === this._generation) this.parseStoreRequest(r.data);
    return r;
  }

  /** The review-mode check: `Global.isAudit` follows the server's "check_version" ("2": on). */
  async requestAuditInfo(): Promise<ZTResult> {
    const version = await getLocalPackagVersion();
    const r = await withApis((a) => a.StoreApi.getAuditInfo(version ?? 'null'));
    if (r.success) {
      const data = isJsonMap(r.data) ? r.data : ({} as JsonMap);
      const audit = asText(data.check_version) === '2';
      if (audit !== Global.isAudit) {
        Global.isAudit = audit;
        this.notifyListeners();
      }
    }
    return r;
  }

  /**
   * Refreshes the splash advertisement for the next start; returns at once while the work goes on.
   * An empty slot removes the stored advertisement. A new image is handed to the background
   * downloader, which records its task and writes the file under a temporary name until it is
   * complete; the three preferences name it as soon as the download is under way (a download that
   * fails leaves no file, and the next start ignores a stored name without one).
   */
  getBannerList(): void {
    providerApis()
      .then((a) => a.StoreApi.getBannerList(SPLASH_BANNER_POSITION).then((r) => this._onSplashBanners(a, r)))
      .catch(printError);
  }

  private _onSplashBanners(a: ProviderApis, r: ZTResult): void {
    if (!r.success || !Array.isArray(r.data)) return;
    if (r.data.length === 0) {
      Global.spFileName = null;
      for (const key of [StorageKeys.splashAd, StorageKeys.splashAdLink, StorageKeys.splashAdName]) {
        LocalStorage.remove(key).catch(printError);
      }
      return;
    }
    const ad = a.AdLinkBean.fromJson(r.data[0]);
    const url = ad.img_path ?? '';
    const fileName = splashFileName(url);
    if (!fileName) return;
    const current = Global.spFileName;
    if (current && lastSegment(current) === fileName) return;
    if (this._pendingSplash === fileName) return;
    this._pendingSplash = fileName;
    setTimeout(() => {
      this._downloadSplash(url, ad.link ?? '', ad.name ?? '')
        .catch(printError)
        .finally(() => {
          if (this._pendingSplash === fileName) this._pendingSplash = null;
        });
    }, SPLASH_DOWNLOAD_DELAY_MS);
  }

  private async _downloadSplash(url: string, link: string, name: string): Promise<void> {
    // The downloader's code loads here, off the first screen's path.
    const { ZTDownloader, downloadFileName } = await import('../utils/downloader');
    await ZTDownloader.addTask(url);
    // Nothing is stored for a download that did not start (the storage permission refused, or the
    // downloader refusing the task).
    if (!ZTDownloader._findTaskByUrl(url)?.taskId) return;
    // The downloader's name for the file: the same last segment of the address as `splashFileName`.
    const path = (Global.downloadPath ?? (await downloadFolder())) + downloadFileName(url);
    Global.spFileName = path;
    await Promise.all([
      LocalStorage.save(StorageKeys.splashAd, path),
      LocalStorage.save(StorageKeys.splashAdLink, link),
      LocalStorage.save(StorageKeys.splashAdName, name),
    ]);
  }
}
