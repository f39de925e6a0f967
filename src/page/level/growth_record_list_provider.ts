// One tab of growth value records (all, income or deductions): the store's growth log, paged, with
// the rows of page 1 replacing the list and later pages appended. Both record screens list it.
import { StoreApi } from '../../api/store_api';
import { asText } from '../../generated/json/base/json_convert';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import type { JsonMap } from '../../zt_http/json';

export const EMPTY_GROWTH_TEXT = '暂无成长值明细';

/** A log type: 0 all, 1 income, 2 deductions (the request sends 0 as 3). */
export type GrowthLogType = 0 | 1 | 2;

/** One record, every value as the server wrote it ("" when absent). */
export interface GrowthRecord {
  readonly title: string;
  /** The change in growth value, shown as sent: the app adds no sign. */
  readonly value: string;
  readonly content: string;
  readonly createdAt: string;
}

export function readGrowthRecord(json: JsonMap): GrowthRecord {
  return {
    title: asText(json.title) ?? '',
    value: asText(json.store_level) ?? '',
    content: asText(json.content) ?? '',
    createdAt: asText(json.created_at) ?? '',
  };
}

export interface GrowthRecordListOptions {
  /** Run (without waiting) with each refresh: the growth screen's level refresh. */
  onRefresh?: () => void;
  /** Shows why a page failed; without it failures pass silently. */
  toast?: (message: string) => void;
}

export class GrowthRecordListProvider extends ChangeNotifier implements StartsWithScreen {
  readonly records: PagedListProvider<GrowthRecord>;
  /** The list's header and footer, set by the view. */
  controller: RefreshOutcomes | null = null;
  private readonly _options: GrowthRecordListOptions;
  /** Raised by each refresh, so a superseded request shows no toast. */
  private _round = 0;

  constructor(
    readonly type: GrowthLogType,
    options: GrowthRecordListOptions = {},
  ) {
    super();
    this._options = options;
    this.records = new PagedListProvider<GrowthRecord>({
      load: (page) => StoreApi.getGrowValueList(page, type),
      read: readGrowthRecord,
      controller: {
        refreshCompleted: () => this.controller?.refreshCompleted({ resetFooterState: true }),
        refreshFailed: () => this.controller?.refreshFailed(),
        loadComplete: () => this.controller?.loadComplete(),
        loadNoData: () => this.controller?.loadNoData(),
        loadFailed: () => this.controller?.loadComplete(),
      },
    });
    this.records.addListener(() => this.notifyListeners());
  }

  /** The tab's first page (and the level refresh with it) once the tab is on screen. */
  start(): void {
    void this.refresh();
  }

  override dispose(): void {
    this.records.dispose();
    super.dispose();
  }

  get items(): readonly GrowthRecord[] {
    return this.records.items;
  }

  /** Before the first reply, with nothing to show. */
  get isFirstLoad(): boolean {
    const s = this.records.status;
    return s === 'idle' || s === 'firstLoad';
  }

  /** The last reply left the list empty. */
  get isEmpty(): boolean {
    return this.records.status === 'empty';
  }

  /** Page 1 in place of the rows shown; they stay until its reply replaces them. */
  async refresh(): Promise<void> {
    if (this.disposed) return;
    const round = ++this._round;
    this._options.onRefresh?.();
    await this.records.refresh();
    if (round === this._round && !this.disposed) this._toastError();
  }

  /** The next page; at the end only the footer is told. */
  async loadMore(): Promise<void> {
    const round = this._round;
    await this.records.loadMore();
    if (round === this._round && !this.disposed && this.records.loadMoreFailed) this._toastError();
  }

  private _toastError(): void {
    // A failure without a message of its own ("null" from a reply lacking one) shows nothing.
    const message = this.records.error?.message ?? '';
    if (message !== '' && message !== 'null') this._options.toast?.(message);
  }
}
