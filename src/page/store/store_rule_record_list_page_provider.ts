// One tab of the violation records: the records of one punish status ("1" in force, "2" ended,
// "0" all), ten a page, the first page asked for half a second after the tab is built. A failed
// page leaves the list and the next page as they were; the pull still ends.
import { QmUserApi } from '../../api/qm_user_api';
import { ScreenProvider } from '../../provider/change_notifier';
import { PagedListProvider } from '../../provider/paged_list_provider';
import type { RefreshController } from '../../widget/refresh_list';
import { type PunishRecord, RULE_LOAD_DELAY_MS, readPunishRecord } from './store_rule_model';

export class StoreRuleRecordListPageProvider extends ScreenProvider {
  readonly punishStatus: string;
  readonly records: PagedListProvider<PunishRecord>;
  /** The tab's pull-to-refresh list, told how each pull ended; set by the view. */
  controller: Pick<RefreshController, 'refreshCompleted' | 'loadComplete' | 'loadNoData'> | null = null;
  private _timer: ReturnType<typeof setTimeout> | undefined;

  constructor(punishStatus: string) {
    super();
    this.punishStatus = punishStatus;
    this.records = new PagedListProvider<PunishRecord>({
      load: (page) => QmUserApi.getPunishRecordList(this.punishStatus, { page: String(page) }),
      read: readPunishRecord,
    });
    this.records.addListener(() => this.notifyListeners());
  }

  get items(): readonly PunishRecord[] {
    return this.records.items;
  }

  /** Nothing to show yet: the first page has not answered. */
  get loading(): boolean {
    return this.records.status === 'idle' || this.records.status === 'firstLoad';
  }

  /** No record to show once the first page has answered (or failed). */
  get isEmpty(): boolean {
    return this.records.status === 'empty' || this.records.status === 'failed';
  }

  /** The last page has been loaded. */
  get isNoMoreData(): boolean {
    return !this.records.hasMore;
  }

  protected onStart(): void {
    this._timer = setTimeout(() => void this.onRefresh(), RULE_LOAD_DELAY_MS);
  }

  /** Reloads the first page, then ends the pull and lets the footer load again. */
  async onRefresh(): Promise<void> {
    if (this.disposed) return;
    await this.records.refresh();
    if (this.disposed) return;
    this.controller?.refreshCompleted({ resetFooterState: true });
  }

  /** Loads the next page; at the end only tells the footer so, without a request. */
  async onLoading(): Promise<void> {
    if (this.disposed) return;
    if (this.isNoMoreData) {
      this.controller?.loadNoData();
      return;
    }
    await this.records.loadMore();
    if (this.disposed) return;
    if (this.isNoMoreData) this.controller?.loadNoData();
    else this.controller?.loadComplete();
  }

  override dispose(): void {
    clearTimeout(this._timer);
    this.records.dispose();
    super.dispose();
  }
}
