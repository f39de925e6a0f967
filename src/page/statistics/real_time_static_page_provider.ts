// The real-time tab's state: the category chosen, today's and yesterday's hours and today's total
// of the last reply, and the income bubble. Every category tap asks again; only the reply to the
// latest ask is applied, so a slow reply to an earlier category never lands over a newer one.
import { StoreApi } from '../../api/store_api';
import { ChangeNotifier } from '../../provider/change_notifier';
import type { ZTResult } from '../../zt_http/result';
import { categoryIn, REAL_TIME_CATEGORIES, readTodayReply, typeOf } from './statistics_logic';

export class RealTimeStaticPageProvider extends ChangeNotifier {
  /** The category chosen last; the view shows it at its next redraw (after the reply). */
  categoryIndex: number;
  todayList: unknown[] = [];
  yesterdayList: unknown[] = [];
  totalCount = '0';
  showRuleBuble = false;
  private _asked = 0;

  constructor(category: number | null | undefined) {
    super();
    this.categoryIndex = categoryIn(category, REAL_TIME_CATEGORIES.length);
  }

  /** The first read, once the page is on screen. */
  start(): void {
    void this.loadDataWithType(this.categoryIndex);
  }

  /** A category cell, the selected one too: asks for it; the page changes when the figures come. */
  selectCategory(index: number): void {
    this.categoryIndex = categoryIn(index, REAL_TIME_CATEGORIES.length);
    void this.loadDataWithType(this.categoryIndex);
  }

  async loadDataWithType(index: number): Promise<ZTResult> {
    const asked = ++this._asked;
    const result = await StoreApi.getTodayStaticData(typeOf(index));
    if (this.disposed || asked !== this._asked || !result.success) return result;
    const figures = readTodayReply(result.data);
    if (!figures) return result;
    this.todayList = figures.today;
    this.yesterdayList = figures.yesterday;
    this.totalCount = figures.totalCount;
    this.notifyListeners();
    return result;
  }

  setRuleBubble(shown: boolean): void {
    this.showRuleBuble = shown;
    this.notifyListeners();
  }
}
