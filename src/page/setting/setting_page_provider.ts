// The settings list: the package version of its "关于晴岚" row, clearing the search history (the
// only cache this screen empties) and the history's removal on signing out.
import { ZTSearchHistoryProvider } from '../../db/provider/search_history_provider';
import { printError } from '../../host';
import { VersionPageProvider } from './version_page_provider';

export const CLEAR_CACHE_DONE = '清除缓存成功';
export const CLEAR_CACHE_FAILED = '清除缓存失败';
/** The overlay shows at least this long, so even an empty history visibly clears. */
export const CLEAR_CACHE_MIN_MS = 600;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class SettingPageProvider extends VersionPageProvider {
  private _clearing = false;

  constructor(private readonly _history = new ZTSearchHistoryProvider('ztsearchhistory', 'name')) {
    super();
  }

  get clearing(): boolean {
    return this._clearing;
  }

  /**
   * Empties the search history, taking at least 600 ms. Completes with the text to show: success
   * only when the rows were removed. Null while an earlier clearing still runs.
   */
  async clearCache(): Promise<string | null> {
    if (this._clearing) return null;
    this._clearing = true;
    try {
      const removed = this._history.clearAll().then(
        () => true,
        (e) => {
          printError(e);
          return false;
        },
      );
      const [ok] = await Promise.all([removed, sleep(CLEAR_CACHE_MIN_MS)]);
      return ok ? CLEAR_CACHE_DONE : CLEAR_CACHE_FAILED;
    } finally {
      this._clearing = false;
    }
  }

  /** Signing out leaves no search history behind; the sign-out does not wait for it. */
  dropHistory(): void {
    this._history.clearAll().catch(printError);
  }
}
