// The state shared by the user and the payment tab: the range (a quick one or one picked), the
// category, the daily list and the summary of the last reply. Every change of range or category
// asks again; only the reply to the latest ask is applied, so a slow reply to an earlier choice
// never lands over a newer one.
import { ChangeNotifier } from '../../provider/change_notifier';
import type { JsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import {
  categoryIn,
  emptySummary,
  formatDateTime,
  PICKED_RANGE,
  quickRange,
  readRangeReply,
  typeOf,
} from './statistics_logic';

export interface RangeReads<K extends string> {
  /** The read of the tab: (type, startDate, endDate). */
  load(type: string, startDate: string, endDate: string): Promise<ZTResult>;
  /** The summary fields and their reply keys. */
  keys: Record<K, string>;
  /** How many categories the tab has. */
  categories: number;
  /** The clock (the tests set it). */
  now?: () => Date;
}

export class RangeStaticPageProvider<K extends string> extends ChangeNotifier {
  startDate: Date;
  endDate: Date;
  /** 0 "近7天", 1 "近14天", 2 a range picked. */
  timeIndex = 0;
  categoryIndex: number;
  chartList: JsonMap[] = [];
  summary: Record<K, string>;
  private _asked = 0;
  private readonly _now: () => Date;

  constructor(
    private readonly reads: RangeReads<K>,
    category: number | null | undefined,
  ) {
    super();
    this._now = reads.now ?? (() => new Date());
    const { start, end } = quickRange(0, this._now());
    this.startDate = start;
    this.endDate = end;
    this.categoryIndex = categoryIn(category, reads.categories);
    this.summary = emptySummary(reads.keys);
  }

  /** The first read, once the page is on screen. */
  start(): void {
    void this.loadDataWithType(this.categoryIndex, this.startDate, this.endDate);
  }

  /** A quick range: nothing when it is the chosen one; else the page changes when the figures come. */
  selectQuickRange(index: number): void {
    if (index === this.timeIndex || index < 0 || index >= PICKED_RANGE) return;
    this.timeIndex = index;
    const { start, end } = quickRange(index, this._now());
    this.startDate = start;
    this.endDate = end;
    void this.loadDataWithType(this.categoryIndex, start, end);
  }

  /** The picker's answer: only a first and a last day change the range (shown at once). */
  pickRange(dates: readonly Date[] | null | undefined): void {
    if (dates?.length !== 2) return;
    [this.startDate, this.endDate] = dates as [Date, Date];
    this.timeIndex = PICKED_RANGE;
    this.notifyListeners();
    void this.loadDataWithType(this.categoryIndex, this.startDate, this.endDate);
  }

  /** A category cell, the selected one too: shown at once, then asked for over the same range. */
  selectCategory(index: number): void {
    this.categoryIndex = categoryIn(index, this.reads.categories);
    this.notifyListeners();
    void this.loadDataWithType(this.categoryIndex, this.startDate, this.endDate);
  }

  /** The latest moment the picker offers. */
  now(): Date {
    return this._now();
  }

  async loadDataWithType(index: number, start: Date, end: Date): Promise<ZTResult> {
    const asked = ++this._asked;
    const result = await this.reads.load(typeOf(index), formatDateTime(start), formatDateTime(end));
    if (this.disposed || asked !== this._asked || !result.success) return result;
    const figures = readRangeReply(result.data, this.reads.keys);
    if (!figures) return result;
    this.chartList = figures.chartList;
    this.summary = figures.summary;
    this.notifyListeners();
    return result;
  }
}
