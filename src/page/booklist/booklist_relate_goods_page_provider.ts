// The state of a booklist group's goods chooser: the app's goods page by page, or the results of a
// keyword search, and the goods picked for the group in the order they were picked (the group's
// earlier goods first). Every change of the keyword starts a new first page; a reply to an earlier
// keyword is dropped, so a slow answer never replaces the rows of the text now in the box.
import { GoodsApi } from '../../api/goods_api';
import { asText, readPagedReply } from '../../generated/json/base/json_convert';
import { ChangeNotifier } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';
import type { BookListGroupModel } from './model/booklist_group_model';
import { BookListGoodsModel } from './model/boollist_goods_model';

/** The most goods a group holds. */
export const MAX_GROUP_GOODS = 30;
export const MAX_GROUP_GOODS_TEXT = '每个分组最多关联30个商品';
export const IN_OTHER_GROUP_TEXT = '该商品已被其他分组选中';

/** A goods that can be picked: it has an id to publish it by. */
const hasGoodsId = (e: unknown): boolean => isJsonMap(e) && (asText(e.goods_id) ?? '') !== '';

/**
 * The two replies in one form: the goods under `list` (a search gives them as `items`), and a
 * `next_page` of -1 when paging ends: by -1 itself, by a missing one, or by a next page beyond the
 * page count (`total_pages` of a search, `total_page` otherwise). A reply that is not a map, or
 * holds no list of goods, becomes null and fails as unreadable: the rows on show stay.
 */
export function chooserReply(data: unknown, search: boolean): unknown {
  if (!isJsonMap(data)) return null;
  const rawList = search ? data.items : data.list;
  if (!Array.isArray(rawList)) return null;
  const paging = readPagedReply(
    { next_page: data.next_page, total_page: search ? data.total_pages : data.total_page },
    'BookListRelateGoods',
    (e) => e,
    { keys: ['total_page', 'next_page'] },
  );
  const next = paging.next_page;
  const total = paging.total_page;
  const ends = next === undefined || next === -1 || total === undefined || next > total;
  return {
    list: rawList.filter(hasGoodsId),
    total_page: total ?? null,
    next_page: ends ? -1 : next,
  };
}

export class BookListRelateGoodsPageProvider extends ChangeNotifier {
  readonly groups: readonly BookListGroupModel[];
  readonly group: BookListGroupModel;
  /** The search keyword; none (or empty) lists the app's goods. */
  keyword: string | null = null;
  /** The paged goods on show. */
  readonly goods: PagedListProvider<BookListGoodsModel>;
  /** The list's header and footer, set by the screen; told how each request ended. */
  controller: RefreshOutcomes | null = null;

  /** The picked goods by id, in the order picked. */
  private readonly _picked = new Map<string, BookListGoodsModel>();
  /** The keyword whose first page the rows on show came from: later pages continue that list. */
  private _listedKeyword: string | null = null;
  private _refreshes = 0;
  private _firstFetch: ReturnType<typeof setTimeout> | null = null;

  constructor(groups: readonly BookListGroupModel[], group: BookListGroupModel) {
    super();
    this.groups = groups;
    this.group = group;
    for (const g of group.goods) {
      if (g.id === null || g.id === '') continue;
      g.selected = true;
      this._picked.set(g.id, g);
    }
    this.goods = new PagedListProvider<BookListGoodsModel>({
      load: (page) => this.toGetGoodsList(page === 1 ? this.keyword : this._listedKeyword, page),
      read: (json) => this._checkSelectStatus(BookListGoodsModel.fromJson(json)),
      controller: this._quietOutcomes(),
    });
    this.goods.addListener(() => this.notifyListeners());
  }

  /** The first page is asked for once the screen is up, from a task of its own. */
  start(): void {
    this._firstFetch = setTimeout(() => {
      this._firstFetch = null;
      void this.refreshData();
    }, 0);
  }

  override dispose(): void {
    if (this._firstFetch !== null) clearTimeout(this._firstFetch);
    this.goods.dispose();
    super.dispose();
  }

  /** The goods on show, in server order. */
  get list(): readonly BookListGoodsModel[] {
    return this.goods.items;
  }

  get selectCount(): number {
    return this._picked.size;
  }

  /** What "确定" answers: the picked goods in the order picked. */
  get selectGoodsList(): BookListGoodsModel[] {
    return [...this._picked.values()];
  }

  /** No further page: pull-up sends nothing. */
  get isNoMoreData(): boolean {
    return !this.goods.hasMore;
  }

  /** The list area shows "暂无商品": only after a reply that had no goods. */
  get showsEmpty(): boolean {
    return this.goods.status === 'empty';
  }

  isPicked(goodsId: string | null): boolean {
    return goodsId !== null && this._picked.has(goodsId);
  }

  /**
   * One page of the search (a keyword is given) or of the goods list, in the one reply form of
   * `chooserReply`. It never rejects.
   */
  async toGetGoodsList(keyword: string | null, page: number | string): Promise<ZTResult> {
    const search = keyword !== null && keyword !== '';
    const result = search
      ? await GoodsApi.getSearchGoods(keyword, String(page))
      : await GoodsApi.getGoodsList(String(page));
    if (!result.success) return result;
    return new ZTResult({ success: true, data: chooserReply(result.data, search), code: result.code });
  }

  /** Page 1 for the keyword now set; the rows on show stay until its reply replaces them. */
  async refreshData(): Promise<void> {
    const mine = ++this._refreshes;
    const keyword = this.keyword;
    await this.goods.refresh();
    if (this.disposed || mine !== this._refreshes) return;
    if (this.goods.error === undefined) this._listedKeyword = keyword;
  }

  /** Appends the next page of the list on show; nothing once it has ended. */
  async loadMoreData(): Promise<void> {
    // Nothing on show (a failed first page): the current keyword's first page, not another page.
    if (this.list.length === 0) return this.refreshData();
    if (this.isNoMoreData) {
      this.controller?.loadNoData();
      return;
    }
    await this.goods.loadMore();
  }

  /** The search box's text changed: the list follows it at once. */
  setKeyword(text: string): void {
    if (text === (this.keyword ?? '')) return;
    this.keyword = text;
    this.notifyListeners();
    void this.refreshData();
  }

  /** The clear icon: the app's goods again, from page 1. */
  clearKeyword(): void {
    this.keyword = null;
    this.notifyListeners();
    void this.refreshData();
  }

  /**
   * A tap on a row: unpicks a picked goods, or picks it unless another group of the booklist holds
   * it or the group is full. Returns the text to show when the pick is refused, else null.
   */
  clickGoodsItem(goods: BookListGoodsModel): string | null {
    const id = goods.id;
    if (id === null || id === '') return null;
    const picked = this._picked.get(id);
    if (picked) {
      picked.selected = false;
      goods.selected = false;
      this._picked.delete(id);
    } else {
      if (this.groups.some((g) => g.index !== this.group.index && g.hasGoods(id))) return IN_OTHER_GROUP_TEXT;
      if (this._picked.size >= MAX_GROUP_GOODS) return MAX_GROUP_GOODS_TEXT;
      goods.selected = true;
      this._picked.set(id, goods);
    }
    this.notifyListeners();
    return null;
  }

  /** A goods of a new page that was picked before shows as picked. */
  private _checkSelectStatus(goods: BookListGoodsModel): BookListGoodsModel {
    if (this.isPicked(goods.id)) goods.selected = true;
    return goods;
  }

  /**
   * The list's indicators as this screen runs them: a failed request changes nothing and says
   * nothing, so the header and footer simply finish.
   */
  private _quietOutcomes(): RefreshOutcomes {
    return {
      refreshCompleted: () => this.controller?.refreshCompleted({ resetFooterState: true }),
      refreshFailed: () => this.controller?.refreshCompleted(),
      loadComplete: () => this.controller?.loadComplete(),
      loadNoData: () => this.controller?.loadNoData(),
      loadFailed: () => this.controller?.loadComplete(),
    };
  }
}
