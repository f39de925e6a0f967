// The paging of every list screen: it loads page 1 on a refresh and the reply's `next_page` on each
// further load, keeps the entries shown, and tells the screen (and the list's RefreshController,
// when one is attached) how each request ended.
//
// A screen's provider owns one and passes it its API call and its item reader:
//
//   readonly orders = new PagedListProvider<OrderModel>({
//     load: (page, { callback }) => StoreApi.getOrderList(this.status, null, { page, callback }),
//     read: OrderModel.fromJson,
//     cacheFirstPage: true,
//     controller: this.refreshController,
//   });
//
// The loader reads the screen's current filter, tab or keyword when it is called, so a screen
// changes its query by setting its own field and calling `refresh()` (with `clear` when the rows
// of the old query must go at once). The screen draws `status`, `items` and `hasMore`, and hands
// `refresh` and `loadMore` to `RefreshList` as `onRefresh` and `onLoading`.
//
// Each refresh starts a new generation: a reply (a cached copy or a fresh one) to a request of an
// older generation is dropped, so a slow reply to an old query never replaces the new one's rows,
// and a page of the old query is never appended to them.
import { type ModelReader, type PagedReply, readPagedReply } from '../generated/json/base/json_convert';
import type { RefreshController } from '../widget/refresh_list';
import { DATA_MESSAGE, failureMessage, ZTError, ZTResult } from '../zt_http/result';
import { ChangeNotifier } from './change_notifier';

/** What the loader is given with the page number: the cache callback, for page 1 only. */
export interface PageLoadOptions {
  /** Hands the stored copy of the last good reply to the provider before the fresh one comes. */
  callback?: (cached: unknown) => void;
}

/** One API call for one page: resolves with its result (it never rejects, as the API calls do). */
export type PageLoader = (page: number, options: PageLoadOptions) => Promise<ZTResult>;

/**
 * What the body of the list shows: `idle` before the first refresh, `firstLoad` while it runs with
 * nothing to show, `loaded` while there are entries, `empty` for a list without any, `failed` when
 * the refresh failed with nothing to show (`error` holds why).
 */
export type PagedListStatus = 'idle' | 'firstLoad' | 'loaded' | 'empty' | 'failed';

export interface PagedListOptions<T> {
  load: PageLoader;
  /** Reads one entry of the reply's list (elements that are not maps are left out before). */
  read: ModelReader<T>;
  /** Page 1 is a cached read: its stored copy is shown until the fresh reply replaces it. */
  cacheFirstPage?: boolean;
  /** The controller of the screen's `RefreshList`, told how each refresh and load ended. */
  controller?: RefreshOutcomes | null;
}

/** What the provider tells a `RefreshController`. */
export type RefreshOutcomes = Pick<
  RefreshController,
  'refreshCompleted' | 'refreshFailed' | 'loadComplete' | 'loadNoData' | 'loadFailed'
>;

const FIRST_PAGE = 1;

/** The page after `loaded`: the reply's `next_page`, or null when there is none to load. */
function nextPageOf(reply: PagedReply<unknown>, loaded: number): number | null {
  const next = reply.next_page;
  // -1 ends paging, and so do a missing or unreadable one and any page not after the one loaded,
  // which would load the same pages again.
  return next !== undefined && next > loaded ? next : null;
}

export class PagedListProvider<T> extends ChangeNotifier {
  /** Told how each refresh and load ended; may be set or replaced at any time. */
  controller: RefreshOutcomes | null;
  private readonly _load: PageLoader;
  private readonly _read: ModelReader<T>;
  private readonly _cacheFirstPage: boolean;

  private _items: readonly T[] = [];
  private _status: PagedListStatus = 'idle';
  private _error: ZTError | undefined;
  private _total: number | undefined;
  /** The page `loadMore` asks for; null at the end of the list. */
  private _next: number | null = FIRST_PAGE;
  /** Raised by each refresh and by `dispose`: replies to requests of an older one are dropped. */
  private _generation = 0;
  private _refreshing = false;
  private _loadingMore = false;
  private _loadMoreFailed = false;

  constructor({ load, read, cacheFirstPage = false, controller = null }: PagedListOptions<T>) {
    super();
    this._load = load;
    this._read = read;
    this._cacheFirstPage = cacheFirstPage;
    this.controller = controller;
  }

  /** The entries shown, in order; a new array after each change. */
  get items(): readonly T[] {
    return this._items;
  }

  get status(): PagedListStatus {
    return this._status;
  }

  /** Why the last refresh or load failed; cleared when the next one starts. */
  get error(): ZTError | undefined {
    return this._error;
  }

  /** The reply's `total` of the page shown last. */
  get total(): number | undefined {
    return this._total;
  }

  /** False at the end of the list: `loadMore` then loads nothing. */
  get hasMore(): boolean {
    return this._next !== null;
  }

  get isRefreshing(): boolean {
    return this._refreshing;
  }

  get isLoadingMore(): boolean {
    return this._loadingMore;
  }

  /** The last load of a further page failed; `loadMore` tries the same page again. */
  get loadMoreFailed(): boolean {
    return this._loadMoreFailed;
  }

  /**
   * Loads page 1 in place of everything shown, dropping the replies of every earlier request.
   * The entries shown stay until the reply comes (and stay if it fails); with `clear` they go at
   * once, for a changed query whose old rows must not be seen. Resolves when this request ends.
   */
  async refresh({ clear = false }: { clear?: boolean } = {}): Promise<void> {
    if (this.disposed) return;
    const generation = ++this._generation;
    if (clear) {
      this._items = [];
      this._total = undefined;
      this._next = FIRST_PAGE;
    }
    this._refreshing = true;
    this._loadingMore = false;
    this._loadMoreFailed = false;
    this._error = undefined;
    if (this._items.length === 0) this._status = 'firstLoad';
    this.notifyListeners();

    const current = () => generation === this._generation;
    const options: PageLoadOptions = {};
    if (this._cacheFirstPage) {
      options.callback = (cached) => {
        // Shown only while the fresh reply of this refresh is still on its way.
        if (!current() || !this._refreshing) return;
        const page = this._readReply(cached);
        if (page instanceof ZTError) return;
        this._showFirstPage(page);
        this.notifyListeners();
      };
    }
    const page = this._pageOf(await this._call(FIRST_PAGE, options));
    if (!current()) return;
    this._refreshing = false;
    const failed = page instanceof ZTError;
    if (failed) {
      this._error = page;
      if (this._items.length === 0) {
        this._status = 'failed';
        // With nothing shown, a load from the footer tries page 1 again.
        this._next = FIRST_PAGE;
      }
    } else {
      this._showFirstPage(page);
    }
    this.notifyListeners();
    if (failed) this.controller?.refreshFailed();
    else this.controller?.refreshCompleted();
    // Also ends a load of the earlier generation the list may still wait for.
    this._reportFooter();
  }

  /**
   * Loads the next page and appends its entries. Does nothing while a refresh or another load
   * runs (the refresh settles the list's footer when it ends); at the end of the list it only
   * tells the controller so. Resolves when this request ends.
   */
  async loadMore(): Promise<void> {
    if (this.disposed || this._loadingMore || this._refreshing) return;
    const pageNo = this._next;
    if (pageNo === null) {
      this.controller?.loadNoData();
      return;
    }
    const generation = this._generation;
    this._loadingMore = true;
    this._loadMoreFailed = false;
    this._error = undefined;
    this.notifyListeners();

    const page = this._pageOf(await this._call(pageNo, {}));
    if (generation !== this._generation) return;
    this._loadingMore = false;
    const failed = page instanceof ZTError;
    if (failed) {
      this._loadMoreFailed = true;
      this._error = page;
    } else {
      this._items = [...this._items, ...(page.list ?? [])];
      this._total = page.total ?? this._total;
      this._next = nextPageOf(page, pageNo);
      this._status = this._items.length > 0 ? 'loaded' : 'empty';
    }
    this.notifyListeners();
    if (failed) this.controller?.loadFailed();
    else this._reportFooter();
  }

  /** Drops every later reply and the listeners. */
  override dispose(): void {
    this._generation++;
    super.dispose();
  }

  /** The page of a result, or why there is none (always in words the screen can show). */
  private _pageOf(result: ZTResult): PagedReply<T> | ZTError {
    if (result.success) return this._readReply(result.data);
    const error = result.error ?? ZTError.of(DATA_MESSAGE);
    // A refusal without a message of its own reads "null" (or nothing): not for the user.
    return failureMessage(result) === error.message ? error : ZTError.of(failureMessage(result), error.code);
  }

  /**
   * A reply that cannot be read fails as an unreadable reply does in the HTTP client: the reader's
   * reason goes to the console, the screen gets the app's own words.
   */
  private _readReply(data: unknown): PagedReply<T> | ZTError {
    try {
      return readPagedReply(data, 'PagedReply', this._read);
    } catch (e) {
      console.error(e);
      return ZTError.of(DATA_MESSAGE);
    }
  }

  private _showFirstPage(page: PagedReply<T>): void {
    this._items = page.list ?? [];
    this._total = page.total;
    this._next = nextPageOf(page, FIRST_PAGE);
    this._status = this._items.length > 0 ? 'loaded' : 'empty';
  }

  private async _call(pageNo: number, options: PageLoadOptions): Promise<ZTResult> {
    try {
      return await this._load(pageNo, options);
    } catch (e) {
      // The API calls resolve with a failed result instead; a loader that throws fails the same way.
      console.error(e);
      return new ZTResult({ error: ZTError.of(e instanceof Error ? e.message : String(e)) });
    }
  }

  private _reportFooter(): void {
    if (this._next === null) this.controller?.loadNoData();
    else this.controller?.loadComplete();
  }
}
