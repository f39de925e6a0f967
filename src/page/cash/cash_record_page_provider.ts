// One tab of the money records ("0" all, "1" income, "2" expense), ten a page, reloaded by every
// `CashRecordRefreshEventBus`. Each row is four texts shown as written.
import { QmUserApi } from '../../api/qm_user_api';
import { Global } from '../../config/global';
import { CashRecordRefreshEventBus } from '../../event/cash_record_refresh_event';
import type { EventSubscription } from '../../event/event_bus';
import { asText } from '../../generated/json/base/json_text';
import { ChangeNotifier } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { ZTError, ZTResult } from '../../zt_http/result';

export const EMPTY_RECORDS_TEXT = '暂无相关记录';

export interface MoneyRecord {
  title: string;
  /** The signed amount, as written ("+12.30"). */
  value: string;
  content: string;
  date: string;
}

const text = (v: unknown) => (isJsonMap(v) || Array.isArray(v) ? '' : (asText(v) ?? ''));

export function readMoneyRecord(m: JsonMap): MoneyRecord {
  return { title: text(m.title), value: text(m.value), content: text(m.content), date: text(m.date) };
}

/**
 * One page in the paged form: the reply's `records` as its list. A reply without a list of records
 * fails, so what is shown stays.
 */
export function recordPage(result: ZTResult): ZTResult {
  if (!result.success) return result;
  const data = result.data;
  if (!isJsonMap(data) || !Array.isArray(data.records)) {
    return new ZTResult({ error: ZTError.of('记录格式错误') });
  }
  return new ZTResult({ success: true, data: { next_page: data.next_page ?? null, list: data.records } });
}

export class CashRecordPageProvider extends ChangeNotifier {
  readonly tabType: string;
  readonly records: PagedListProvider<MoneyRecord>;
  /** The tab's pull-to-refresh list, told how each pull ended. */
  controller: RefreshOutcomes | null = null;
  private _subscription: EventSubscription | null = null;

  constructor(tabType: string) {
    super();
    this.tabType = tabType;
    this.records = new PagedListProvider<MoneyRecord>({
      load: async (page) => recordPage(await QmUserApi.getMoneyRecord(this.tabType, { page })),
      read: readMoneyRecord,
    });
    this.records.addListener(() => this.notifyListeners());
  }

  /** The first page and the reloads, once the tab is shown. */
  start(): void {
    if (this._subscription || this.disposed) return;
    this._subscription = Global.eventBus.on(CashRecordRefreshEventBus, () => void this.reload());
    void this.requestRecordList();
  }

  get items(): readonly MoneyRecord[] {
    return this.records.items;
  }

  /** The first page is on its way with nothing to show yet. */
  get isLoading(): boolean {
    return this.records.status === 'idle' || this.records.status === 'firstLoad';
  }

  /** The list shows while it has rows or is loading its first page; else the empty text. */
  get showsList(): boolean {
    return this.items.length > 0 || this.isLoading;
  }

  requestRecordList(): Promise<void> {
    return this.records.refresh();
  }

  requestMoreRecordList(): Promise<void> {
    return this.records.loadMore();
  }

  /** Pull-down: page 1; the pull ends as completed either way and pulling up works again. */
  async onRefresh(): Promise<void> {
    await this.requestRecordList();
    this.controller?.refreshCompleted({ resetFooterState: true });
  }

  /** Pull-up: at the end only the footer says so; otherwise the next page. */
  async onLoading(): Promise<void> {
    if (this.records.hasMore) await this.requestMoreRecordList();
    if (this.disposed) return;
    if (this.records.hasMore) this.controller?.loadComplete();
    else this.controller?.loadNoData();
  }

  /** A refresh event: page 1 again, and a footer at its end opens again for the new pages. */
  private async reload(): Promise<void> {
    await this.requestRecordList();
    this.controller?.refreshCompleted({ resetFooterState: true });
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    this.records.dispose();
    super.dispose();
  }
}
