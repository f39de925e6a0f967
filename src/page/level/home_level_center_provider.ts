// The level centre's state: the level table with the store's level and growth value, and the pager
// of level cards, moved to the store's level once the reply has been handled (or to the first card
// when it failed).
import { StoreApi } from '../../api/store_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { PageController } from '../../widget/page_view';
import { isJsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import { LEVEL_PAGE_COUNT, type LevelEntry, levelInt, readLevelTable } from './level_card';

/** One card takes this part of the screen's width, so the next card peeks in. */
export const LEVEL_VIEWPORT_FRACTION = 0.86;

export class HomeLevelCenterProvider extends ScreenProvider {
  readonly pager = new PageController({
    initialPage: 0,
    viewportFraction: LEVEL_VIEWPORT_FRACTION,
    keepPage: true,
  });
  selectedPage = 0;
  levels: readonly LevelEntry[] = [];
  storeLevel = 0;
  storeGrowth = 0;
  /**
   * Settles once the first reply has been handled and the pager moved; settled at once while the
   * provider has not been started, so nothing waits for a request that was never sent.
   */
  get ready(): Promise<void> {
    return this._ready;
  }
  private _ready: Promise<void> = Promise.resolve();

  /** The level table is asked for once the screen is up. */
  protected onStart(): void {
    this._ready = this.getLevelInfo().then(() => {
      if (this.disposed) return;
      // At once, without animation: the card of the store's level (the first after a failure).
      const page = Math.min(Math.max(0, this.storeLevel), LEVEL_PAGE_COUNT - 1);
      this.pager.jumpToPage(page);
      this.selectPage(page);
    });
  }

  override dispose(): void {
    this.pager.dispose();
    super.dispose();
  }

  async getLevelInfo(): Promise<ZTResult> {
    const result = await StoreApi.getStoreLevelInfo();
    // A reply after the screen has closed changes nothing; a failed one leaves the empty cards.
    if (this.disposed || !result.success || !isJsonMap(result.data)) return result;
    const info = result.data.levelInfo;
    if (!isJsonMap(info)) return result;
    this.levels = readLevelTable(info.store_levle_upgradeInfo);
    this.storeLevel = levelInt(info.store_level);
    this.storeGrowth = levelInt(info.store_level_num);
    this.notifyListeners();
    return result;
  }

  /** The pager settled on (or moves towards) `page`. */
  selectPage(page: number): void {
    if (this.disposed || page === this.selectedPage) return;
    this.selectedPage = page;
    this.notifyListeners();
  }
}
