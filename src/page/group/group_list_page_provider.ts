// The state of one list of group-buy activities of one status: its pages (with the sort keys of
// the first two statuses and the keyword of a search), the one-second clock of the upcoming
// list's countdowns, the edit mode with its selections, and shelving, one activity or a batch.
import { GroupApi } from '../../api/group_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { type EventSubscription, eventBus } from '../../event/event_bus';
import { GroupTabEvent } from '../../event/group_tab_event';
import { asText } from '../../generated/json/base/json_convert';
import { GroupItemModel } from '../../model/group_item_model';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap, isLosslessNumber } from '../../zt_http/json';
import { failureMessage, type ZTResult } from '../../zt_http/result';

/** "0" 即将上架, "1" 可上架, "2" 已上架, "3" 已结束. */
export type GroupStatus = '0' | '1' | '2' | '3';

export const GROUP_TAB_LABELS = ['即将上架', '可上架', '已上架', '已结束'] as const;
export const EMPTY_GROUP_TEXT = '暂无拼团信息';
/** The store's cooperation has ended: no shelving at all. */
export const STORE_ENDED = 3;
export const CLOCK_TICK_MS = 1000;

export const SHELF_ON_OK = '上架拼团商品成功';
export const SHELF_OFF_OK = '下架拼团商品成功';
export const BATCH_ON_OK = '批量上架拼团商品成功';
export const BATCH_OFF_OK = '批量下架拼团商品成功';
export const SHELF_OFF_QUESTION = '是否下架拼团商品？';

/** A card's height in its list, by status; status "1" loses its button row in an ended store. */
export function getGroupItemHeight(status: string, storeStatus: number): number {
  switch (status) {
    case '0':
      return 195;
    case '1':
      return storeStatus === STORE_ENDED ? 155 : 185;
    case '2':
      return 215;
    default:
      return 225;
  }
}

/** Statuses "0" and "1" list the activities the store may take; "2" and "3" its own. */
const isOffline = (status: string) => status === '0' || status === '1';
/** The server's tab_type: the status plus 1 for the first two lists, minus 1 for the others. */
const tabTypeOf = (status: string) => (isOffline(status) ? Number(status) + 1 : Number(status) - 1);

/** An integer read from a number or a text (a lossless number too); null when it is none. */
export function intOf(v: unknown): number | null {
  const t = v !== null && typeof v === 'object' && !isLosslessNumber(v) ? undefined : asText(v);
  const n = t === undefined ? Number.NaN : Number.parseInt(t, 10);
  return Number.isFinite(n) ? n : null;
}

/**
 * The server's clock of the upcoming list, one second on at each tick. Only the countdowns listen
 * to it, so a tick redraws them and nothing else of the list.
 */
export class GroupClock extends ChangeNotifier {
  private _seconds = 0;

  get seconds(): number {
    return this._seconds;
  }

  set(seconds: number): void {
    this._seconds = seconds;
    this.notifyListeners();
  }

  tick(): void {
    this.set(this._seconds + 1);
  }
}

export interface GroupListOptions {
  groupStatus: GroupStatus;
  keyword?: string | null;
  /** The management screen's lists follow its tab events; a search's lists are steered by nobody. */
  steered?: boolean;
}

export class GroupListPageProvider extends ChangeNotifier implements StartsWithScreen {
  readonly groupStatus: GroupStatus;
  readonly keyword: string | null;
  orderBy = 0;
  orderFlag = false;
  /** The server's clock for the countdowns of status "0". */
  readonly clock = new GroupClock();
  isEdit = false;
  /** The tab last announced by the management screen; a hidden list answers no pull. */
  currentTab: string;

  readonly paged: PagedListProvider<GroupItemModel>;
  private readonly _steered: boolean;
  private _items: readonly GroupItemModel[] = [];
  private _pagedItems: readonly GroupItemModel[] = [];
  /** Shelved activities, kept out of later pages of the same generation too. */
  private readonly _gone = new WeakSet<GroupItemModel>();
  /** The clock of the last first page, taken when that page is shown. */
  private _firstPageNow: number | null = null;
  /** A shelving request is under way: a second tap meanwhile sends nothing. */
  private _shelving = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _subscription: EventSubscription | undefined;

  constructor({ groupStatus, keyword = null, steered = true }: GroupListOptions) {
    super();
    this.groupStatus = groupStatus;
    this.keyword = keyword;
    this._steered = steered;
    this.currentTab = groupStatus;
    this.paged = new PagedListProvider<GroupItemModel>({
      load: (page) => this._loadPage(page),
      read: GroupItemModel.fromJson,
    });
    this.paged.addListener(() => this._pagedChanged());
  }

  start(): void {
    if (this.groupStatus === '0') {
      this._timer = setInterval(() => this.clock.tick(), CLOCK_TICK_MS);
    }
    if (this._steered) this._subscription = eventBus.on(GroupTabEvent, (e) => this.onTabEvent(e));
    void this.loadGoodsList();
  }

  override dispose(): void {
    clearInterval(this._timer);
    this._subscription?.cancel();
    this.paged.dispose();
    this.clock.dispose();
    super.dispose();
  }

  attachRefresh(controller: RefreshOutcomes | null): void {
    this.paged.controller = controller;
  }

  get nowSeconds(): number {
    return this.clock.seconds;
  }

  get items(): readonly GroupItemModel[] {
    return this._items;
  }

  /** The first page is on its way with nothing to show yet. */
  get isLoading(): boolean {
    return this.paged.status === 'idle' || this.paged.status === 'firstLoad';
  }

  get showsBatchControls(): boolean {
    return this._items.length > 0 && (this.groupStatus === '1' || this.groupStatus === '2');
  }

  loadGoodsList(): Promise<void> {
    return this.paged.refresh();
  }

  loadMoreGoodsList(): Promise<void> {
    return this.paged.loadMore();
  }

  onTabEvent(e: GroupTabEvent): void {
    this.currentTab = e.tabIndex;
    if (e.tabStatus !== this.groupStatus) return;
    this.orderBy = e.orderBy ?? 0;
    this.orderFlag = e.orderFlag ?? false;
    // The refresh also makes the footer ready to load again.
    void this.loadGoodsList();
  }

  /** Pull-down: only the list shown reloads. */
  onRefresh(): Promise<void> {
    if (this.currentTab !== this.groupStatus) {
      this.paged.controller?.refreshCompleted();
      return Promise.resolve();
    }
    return this.loadGoodsList();
  }

  /** Pull-up: only the list shown loads its next page. */
  onLoading(): Promise<void> {
    if (this.currentTab !== this.groupStatus) {
      this.paged.controller?.loadComplete();
      return Promise.resolve();
    }
    return this.loadMoreGoodsList();
  }

  setEdit(on: boolean): void {
    if (this.isEdit === on) return;
    this.isEdit = on;
    this.notifyListeners();
  }

  toggleSelected(item: GroupItemModel): void {
    item.selected = !item.selected;
    // A new array, so the rows drawn from it are drawn again.
    this._items = [...this._items];
    this.notifyListeners();
  }

  onlineGroup(items: readonly GroupItemModel[]): Promise<ZTResult | null> {
    return this._shelve(items, true);
  }

  offlineGroup(items: readonly GroupItemModel[]): Promise<ZTResult | null> {
    return this._shelve(items, false);
  }

  /** "上架拼团" on one card: the toast text, or null when a shelving already runs. */
  async shelveOne(item: GroupItemModel): Promise<string | null> {
    const on = this.groupStatus === '1';
    const result = await this._shelve([item], on);
    if (!result) return null;
    const goodsId = item.goods_id ?? '';
    const goodsName = item.goods_name ?? '';
    Global.shareChannel(
      on
        ? AnalyticsEvents.groupbuyGoodsUpLoad(goodsId, goodsName)
        : AnalyticsEvents.groupbuyGoodsPulloff(goodsId, goodsName),
    );
    return result.success ? (on ? SHELF_ON_OK : SHELF_OFF_OK) : messageOf(result);
  }

  /** The edit bar's batch button: the selected activities, in list order, possibly none. */
  async shelveSelected(): Promise<string | null> {
    const on = this.groupStatus === '1';
    const result = await this._shelve(
      this._items.filter((i) => i.selected),
      on,
    );
    if (!result) return null;
    Global.shareChannel(
      on ? AnalyticsEvents.groupbuyGoodsBatchUpLoad() : AnalyticsEvents.groupbuyGoodsBatchPulloff(),
    );
    return result.success ? (on ? BATCH_ON_OK : BATCH_OFF_OK) : messageOf(result);
  }

  private async _shelve(items: readonly GroupItemModel[], on: boolean): Promise<ZTResult | null> {
    if (this._shelving || this.disposed) return null;
    this._shelving = true;
    const ids = items.map((i) => i.activity_id ?? '');
    let result: ZTResult;
    try {
      result = on ? await GroupApi.onlineGroup(ids) : await GroupApi.offlineGroup(ids);
    } finally {
      this._shelving = false;
    }
    if (result.success && !this.disposed) {
      const sent = new Set(ids);
      for (const i of this._pagedItems) if (sent.has(i.activity_id ?? '')) this._gone.add(i);
      this._items = this._pagedItems.filter((i) => !this._gone.has(i));
      this.notifyListeners();
    }
    return result;
  }

  private async _loadPage(page: number): Promise<ZTResult> {
    const p = String(page);
    const tabType = tabTypeOf(this.groupStatus);
    const result = isOffline(this.groupStatus)
      ? await GroupApi.getOfflineGoodsList(this.orderFlag, this.orderBy, p, this.keyword, tabType)
      : await GroupApi.getOnlineGoodsList(p, this.keyword, tabType);
    if (page === 1 && this.groupStatus === '0' && result.success && isJsonMap(result.data)) {
      const list = result.data.list;
      const first = Array.isArray(list) ? list[0] : undefined;
      this._firstPageNow = isJsonMap(first) ? intOf(first.current_time) : null;
    }
    return result;
  }

  private _pagedChanged(): void {
    const paged = this.paged.items;
    if (paged !== this._pagedItems) {
      this._pagedItems = paged;
      this._items = paged.filter((i) => !this._gone.has(i));
      // A first page shown resets the clock to the server's.
      if (!this.paged.isRefreshing && this._firstPageNow !== null) {
        this.clock.set(this._firstPageNow);
        this._firstPageNow = null;
      }
    }
    this.notifyListeners();
  }
}

function messageOf(result: ZTResult): string {
  return failureMessage(result);
}
