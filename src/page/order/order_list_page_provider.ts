// One tab of the order list, and the order search: a paged list of order cards read from the
// store's server or, for the bookstore, from the maker's main server in its own keys.
import { StoreApi } from '../../api/store_api';
import { U_OrderApi } from '../../api/u_order_api';
import { ChangeNotifier, ScreenProvider } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import type { ZTResult } from '../../zt_http/result';
import { normaliseOrderBody, normaliseOrderReply, type OrderItem, readOrder } from './order_model';

export const EMPTY_ORDERS_TEXT = '暂无订单';
export const NO_SEARCH_RESULT_TEXT = '抱歉,未找到相关订单';

export interface OrderQuery {
  status: string;
  isBookStore: boolean;
  memberUserId?: string | null;
  /** The search text; a tab of the list sends none. */
  q?: string | null;
  /** Page 1 shows the stored copy of its own query first. */
  cached: boolean;
}

/** Asks for one page of orders and hands it on as `{ next_page, list }` in the store's keys. */
function loadOrders(query: () => OrderQuery) {
  return async (page: number, { callback }: { callback?: (cached: unknown) => void }): Promise<ZTResult> => {
    const { status, isBookStore, memberUserId = null, q, cached } = query();
    const onCached =
      cached && callback
        ? (copy: unknown) => {
            const body = normaliseOrderBody(copy, isBookStore);
            if (body) callback(body);
          }
        : undefined;
    const options = { page, callback: onCached, ...(q === undefined ? {} : { q }) };
    const result = isBookStore
      ? await U_OrderApi.getOrderList(status, memberUserId, options)
      : await StoreApi.getOrderList(status, memberUserId, options);
    return normaliseOrderReply(result, isBookStore, page);
  };
}

export class OrderListPageProvider extends ScreenProvider {
  readonly status: string;
  readonly isBookStore: boolean;
  readonly memberUserId: string | null;
  readonly orders: PagedListProvider<OrderItem>;

  constructor(status: string, isBookStore: boolean, memberUserId: string | null = null) {
    super();
    this.status = status;
    this.isBookStore = isBookStore;
    this.memberUserId = memberUserId;
    this.orders = new PagedListProvider<OrderItem>({
      load: loadOrders(() => ({ status, isBookStore, memberUserId, cached: true })),
      read: readOrder,
      cacheFirstPage: true,
    });
    this.orders.addListener(() => this.notifyListeners());
  }

  /** The tab's first load, once it is shown (a render set aside makes a provider it never shows). */
  protected onStart(): void {
    void this.requestOrderList();
  }

  get controller(): RefreshOutcomes | null {
    return this.orders.controller;
  }

  set controller(c: RefreshOutcomes | null) {
    this.orders.controller = c;
  }

  get items(): readonly OrderItem[] {
    return this.orders.items;
  }

  /** A first load runs with nothing to show yet: the tab stays blank rather than saying "none". */
  get loading(): boolean {
    return this.orders.status === 'firstLoad' || this.orders.status === 'idle';
  }

  /** The empty text shows only for a first page that came back without orders. */
  get isEmpty(): boolean {
    return this.orders.status === 'empty';
  }

  requestOrderList(): Promise<void> {
    return this.orders.refresh();
  }

  requestMoreOrderList(): Promise<void> {
    return this.orders.loadMore();
  }

  override dispose(): void {
    this.orders.dispose();
    super.dispose();
  }
}

/** The search: every status, every member, no stored copy; nothing is sent until a search. */
export class OrderSearchPageProvider extends ChangeNotifier {
  readonly isBookStore: boolean;
  searchKey = '';
  readonly orders: PagedListProvider<OrderItem>;

  constructor(isBookStore: boolean) {
    super();
    this.isBookStore = isBookStore;
    this.orders = new PagedListProvider<OrderItem>({
      load: loadOrders(() => ({
        status: '0',
        isBookStore,
        memberUserId: null,
        q: this.searchKey,
        cached: false,
      })),
      read: readOrder,
    });
    this.orders.addListener(() => this.notifyListeners());
  }

  get controller(): RefreshOutcomes | null {
    return this.orders.controller;
  }

  set controller(c: RefreshOutcomes | null) {
    this.orders.controller = c;
  }

  get items(): readonly OrderItem[] {
    return this.orders.items;
  }

  get isEmpty(): boolean {
    return this.orders.status === 'empty';
  }

  updateSearchKey(key: string): void {
    this.searchKey = key;
  }

  requestOrderList(): Promise<void> {
    return this.orders.refresh();
  }

  requestMoreOrderList(): Promise<void> {
    return this.orders.loadMore();
  }

  override dispose(): void {
    this.orders.dispose();
    super.dispose();
  }
}
