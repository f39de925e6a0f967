// The store's booklists ("我的书单"): the server's pages of booklist summaries in server order, a
// booklist deleted by its id, and the empty state, which only a successful reply may show.
import { BookListApi } from '../../api/booklist_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { asText } from '../../generated/json/base/json_convert';
import { ChangeNotifier, type StartsWithScreen } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import type { StoreProvider } from '../../provider/store_provider';
import { isJsonMap, isLosslessNumber, type JsonMap } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';
import { MiniCardType, type ShareContext, shareWechatMiniPage } from '../share/share_utils';

export const EMPTY_BOOKLISTS_TEXT = '暂无书单';
export const DELETE_QUESTION = '是否确认删除该书单？';
export const DELETED_TEXT = '书单已删除';
/** Shown for a failed delete whose reply carries no message of its own. */
export const DELETE_FAILED_TEXT = '删除失败，请稍后重试';

/** A reply value as text: numbers as written, anything absent or not a plain value empty. */
export function textOf(v: unknown): string {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || isLosslessNumber(v)) return asText(v) ?? '';
  return '';
}

/** One booklist of the list, every shown value as a text ("" when absent). */
export interface BookListSummary {
  readonly booklistId: string;
  readonly title: string;
  readonly cover: string;
  readonly goodsNum: string;
  readonly shareTitle: string;
  readonly shareImage: string;
}

export function readBookListSummary(json: JsonMap): BookListSummary {
  const share = isJsonMap(json.share) ? json.share : {};
  return {
    booklistId: textOf(json.booklist_id),
    title: textOf(json.booklist_title),
    cover: textOf(json.cover),
    goodsNum: textOf(json.goods_num),
    shareTitle: textOf(share.title),
    shareImage: textOf(share.image),
  };
}

/** A booklist without an id can be neither opened nor deleted: such entries are left out. */
function withOpenableList(result: ZTResult): ZTResult {
  if (!result.success || !isJsonMap(result.data) || !Array.isArray(result.data.list)) return result;
  const list = result.data.list.filter((e) => isJsonMap(e) && textOf(e.booklist_id) !== '');
  return new ZTResult({ success: true, data: { ...result.data, list }, code: result.code });
}

/** How a delete ended: the message to show, and whether the card went. */
export interface DeleteOutcome {
  readonly deleted: boolean;
  readonly message: string;
}

export class BookListIndexPageProvider extends ChangeNotifier implements StartsWithScreen {
  readonly lists: PagedListProvider<BookListSummary>;
  /** The list's header and footer, set by the screen; told how each request ended. */
  controller: RefreshOutcomes | null = null;

  /** Booklists deleted here: left out of every page, also of a reply requested before the delete. */
  private readonly _removed = new Set<string>();
  /** Deletes on their way, so a second tap does not send another. */
  private readonly _deleting = new Set<string>();
  private _shown: readonly BookListSummary[] = [];
  private _shownFrom: readonly BookListSummary[] | null = null;
  private _firstTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super();
    this.lists = new PagedListProvider<BookListSummary>({
      load: async (page) => withOpenableList(await BookListApi.getBookLists(String(page))),
      read: readBookListSummary,
      controller: this._outcomes(),
    });
    this.lists.addListener(() => this.notifyListeners());
  }

  /** The first page is asked for once the screen is up, from a task of its own. */
  start(): void {
    if (this.disposed) return;
    this._firstTimer = setTimeout(() => {
      this._firstTimer = undefined;
      void this.refresh();
    }, 0);
  }

  override dispose(): void {
    clearTimeout(this._firstTimer);
    this.lists.dispose();
    super.dispose();
  }

  /** The booklists shown, in server order. */
  get bookLists(): readonly BookListSummary[] {
    const from = this.lists.items;
    if (from !== this._shownFrom) {
      this._shownFrom = from;
      // A booklist met again on a later page (the list moved under the paging) is shown once.
      const seen = new Set<string>();
      this._shown = from.filter((b) => {
        if (this._removed.has(b.booklistId) || seen.has(b.booklistId)) return false;
        seen.add(b.booklistId);
        return true;
      });
    }
    return this._shown;
  }

  /** From the start of a first-page request with nothing shown until its reply. */
  get isLoading(): boolean {
    const s = this.lists.status;
    return s === 'idle' || s === 'firstLoad';
  }

  get isNoMoreData(): boolean {
    return !this.lists.hasMore;
  }

  /**
   * The empty view in place of the list: only once a reply has said there are none (or the last
   * one shown was deleted). A failed first load keeps the list, so it can be pulled again.
   */
  get isEmpty(): boolean {
    const s = this.lists.status;
    return this.bookLists.length === 0 && (s === 'empty' || s === 'loaded');
  }

  /** Page 1 in place of the list; the booklists shown stay until the reply replaces them. */
  refresh(): Promise<void> {
    return this.lists.refresh();
  }

  /** The next page; at the end of the list only the footer is told. */
  loadMore(): Promise<void> {
    return this.lists.loadMore();
  }

  /**
   * Deletes a booklist at the server and, once it is gone there, from the list: found by its id,
   * wherever it is now. The analytics event goes out either way.
   */
  async deleteBookList(booklistId: string): Promise<DeleteOutcome> {
    if (this._deleting.has(booklistId)) return { deleted: false, message: '' };
    this._deleting.add(booklistId);
    let result: ZTResult;
    try {
      result = await BookListApi.deleteBookList(booklistId);
    } finally {
      this._deleting.delete(booklistId);
    }
    Global.shareChannel(AnalyticsEvents.customBooklistDel());
    if (!result.success) {
      const m = result.error?.message;
      return { deleted: false, message: m && m !== 'null' ? m : DELETE_FAILED_TEXT };
    }
    this.removeItem(booklistId);
    return { deleted: true, message: DELETED_TEXT };
  }

  /** "分享": the booklist as a mini-program card. */
  share(item: BookListSummary, context: ShareContext | null = null): void {
    shareWechatMiniPage(context, item.shareImage, item.shareTitle, {
      type: MiniCardType.booklist,
      id: item.booklistId,
    });
    Global.shareChannel(AnalyticsEvents.customBooklistAddByBooklist(item.booklistId, item.shareTitle));
  }

  /** "制作书单" is tapped, before the making screen opens. */
  reportMake(store: Pick<StoreProvider, 'storeId' | 'storeName'>): void {
    Global.shareChannel(AnalyticsEvents.customBooklistAddByStore(store.storeId ?? '', store.storeName ?? ''));
  }

  /** Takes the booklist with this id out of the list. */
  removeItem(booklistId: string): void {
    if (this.disposed) return;
    this._removed.add(booklistId);
    this._shownFrom = null;
    this.notifyListeners();
  }

  /**
   * The list's indicators as this screen runs them: a failed request says nothing, so the header
   * simply finishes and the footer goes back to idle for another pull.
   */
  private _outcomes(): RefreshOutcomes {
    return {
      refreshCompleted: () => this.controller?.refreshCompleted({ resetFooterState: true }),
      refreshFailed: () => this.controller?.refreshCompleted({ resetFooterState: true }),
      loadComplete: () => this.controller?.loadComplete(),
      loadNoData: () => this.controller?.loadNoData(),
      loadFailed: () => this.controller?.loadComplete(),
    };
  }
}
