// The goods chooser's state: the goods chosen (at most five, in the order chosen), the catalogue's
// goods list or the results of a keyword search, paged, and the keyword that picks between them.
// Every change of the keyword starts a new first page; a reply to an earlier keyword or refresh
// is dropped, so a slow answer never replaces the rows of the text now in the box.
import { GoodsApi } from '../../api/goods_api';
import { asText, readPagedReply } from '../../generated/json/base/json_convert';
import { GoodsItemModel } from '../../model/goods_item_model';
import { ScreenProvider } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import { ZTResult } from '../../zt_http/result';

/** The most goods a material links to. */
export const MAX_RELATED_GOODS = 5;
export const MAX_RELATED_GOODS_TEXT = '最多关联5个商品';

/**
 * A goods of the list. A row whose fields are of an unexpected kind is read by their text forms
 * rather than failing its whole page.
 */
export function readChooserGoods(json: JsonMap): GoodsItemModel {
  try {
    return GoodsItemModel.fromJson(json);
  } catch {
    const g = new GoodsItemModel();
    g.goods_id = asText(json.goods_id);
    g.goods_name = asText(json.goods_name);
    g.goods_thumb = asText(json.goods_thumb);
    g.lumora_price = asText(json.lumora_price);
    return g;
  }
}

/** A goods that can be linked: it has an id to link it by. */
const hasGoodsId = (e: unknown): boolean => isJsonMap(e) && (asText(e.goods_id) ?? '') !== '';

/**
 * The two replies in one form: the list under `list` (a search gives it as `items`), and a
 * `next_page` of -1 when the reply ends paging: by -1 itself, or by a next page beyond the page
 * count (`total_pages` of a search, `total_page` otherwise). A reply that is not a map stays as it
 * is, and fails as unreadable.
 */
export function chooserPage(data: unknown, search: boolean): unknown {
  if (!isJsonMap(data)) return data;
  const rawList = search ? data.items : data.list;
  const paging = readPagedReply(
    { next_page: data.next_page, total_page: search ? data.total_pages : data.total_page },
    'RelatedGoodsPage',
    (e) => e,
    { keys: ['total_page', 'next_page'] },
  );
  const next = paging.next_page;
  const total = paging.total_page;
  const ends = next === undefined || next === -1 || (total !== undefined && next > total);
  return {
    list: Array.isArray(rawList) ? rawList.filter(hasGoodsId) : [],
    total_page: total ?? null,
    next_page: ends ? -1 : next,
  };
}

export class RelatedGoodsProvider extends ScreenProvider {
  /** The chosen goods, in the order chosen; never more than five. */
  selectItems: GoodsItemModel[] = [];
  /** The search keyword; none (or empty) lists the catalogue. */
  keyword: string | null = null;
  /**
   * True until the first refresh has ended or the search text has changed: while it holds, an
   * empty list shows the loading indicator instead of "暂无商品".
   */
  isFirstLoad = true;

  readonly goods: PagedListProvider<GoodsItemModel>;

  /** The list's footer and header, set by the screen; told how each request ended. */
  controller: RefreshOutcomes | null = null;

  constructor(selectedGoods: readonly GoodsItemModel[] = []) {
    super();
    // A list of its own: the caller's stays untouched until "确定".
    this.selectItems = [...selectedGoods];
    this.goods = new PagedListProvider<GoodsItemModel>({
      load: (page) => this.toGetGoodsList(this.keyword, page),
      read: readChooserGoods,
      controller: this._quietOutcomes(),
    });
    this.goods.addListener(() => this.notifyListeners());
  }

  /** The catalogue's first page is asked for once the screen is up. */
  protected onStart(): void {
    void this.refreshData();
  }

  override dispose(): void {
    this.goods.dispose();
    super.dispose();
  }

  /** The goods shown, in server order. */
  get list(): readonly GoodsItemModel[] {
    return this.goods.items;
  }

  /** No further page: pull-up sends nothing. */
  get isNoMoreData(): boolean {
    return !this.goods.hasMore;
  }

  /** The list area shows its loading indicator (nothing shown yet, first load under way). */
  get showsLoading(): boolean {
    return this.list.length === 0 && this.isFirstLoad;
  }

  /** The list area shows "暂无商品". */
  get showsEmpty(): boolean {
    return this.list.length === 0 && !this.isFirstLoad;
  }

  isContain(goodsId: string | null | undefined): boolean {
    return this.selectItems.some((g) => g.goods_id === goodsId);
  }

  /**
   * One page of the search (a keyword is given) or of the catalogue, in the one reply form of
   * `chooserPage`. It never rejects.
   */
  async toGetGoodsList(keyword: string | null, page: number | string): Promise<ZTResult> {
    const search = keyword !== null && keyword !== '';
    const result = search
      ? await GoodsApi.getSearchGoods(keyword, String(page))
      : await GoodsApi.getGoodsList(String(page));
    if (!result.success) return result;
    return new ZTResult({ success: true, data: chooserPage(result.data, search), code: result.code });
  }

  /** Loads page 1 for the keyword now set; the rows shown stay until the reply replaces them. */
  async refreshData(): Promise<void> {
    await this.goods.refresh();
    if (this.disposed) return;
    if (this.isFirstLoad) {
      this.isFirstLoad = false;
      this.notifyListeners();
    }
  }

  /** Appends the next page; nothing once the list has ended. */
  async loadMoreData(): Promise<void> {
    if (this.isNoMoreData) {
      this.controller?.loadNoData();
      return;
    }
    await this.goods.loadMore();
  }

  /** The search box's text changed (typed, deleted or pasted): the list follows it at once. */
  setKeyword(text: string): void {
    this.keyword = text;
    this.isFirstLoad = false;
    this.notifyListeners();
    void this.refreshData();
  }

  /** The clear icon: the catalogue again, from page 1. */
  clearKeyword(): void {
    this.keyword = null;
    this.notifyListeners();
    void this.refreshData();
  }

  /** Removes the goods when chosen, else adds it while fewer than five are chosen. */
  onClickToSelect(goods: GoodsItemModel): void {
    const kept = this.selectItems.filter((g) => g.goods_id !== goods.goods_id);
    if (kept.length !== this.selectItems.length) this.selectItems = kept;
    else if (this.selectItems.length < MAX_RELATED_GOODS) this.selectItems = [...this.selectItems, goods];
    this.notifyListeners();
  }

  setSelectItems(goods: readonly GoodsItemModel[]): void {
    this.selectItems = [...goods];
    this.notifyListeners();
  }

  /**
   * A tap on a row's circle. Returns the text to show instead of changing anything when five are
   * chosen and this goods is not one of them; null otherwise.
   */
  tapCircle(goods: GoodsItemModel): string | null {
    if (this.selectItems.length >= MAX_RELATED_GOODS && !this.isContain(goods.goods_id)) {
      return MAX_RELATED_GOODS_TEXT;
    }
    this.onClickToSelect(goods);
    return null;
  }

  /** What "确定" answers: the chosen goods (an empty list when none). */
  get result(): GoodsItemModel[] {
    return [...this.selectItems];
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
