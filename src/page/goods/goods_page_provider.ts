// The state and requests of the goods catalogue: the two-level category tree, the selected
// category, its goods (paged, with the stored first page), the move to the next sub-category at
// the end of one, and the analytics of the category taps.
import { GoodsApi } from '../../api/goods_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { asText } from '../../generated/json/base/json_convert';
import { activeGroup, goodsFlag } from '../../model/goods_flags';
import { ScreenProvider } from '../../provider/change_notifier';
import { PagedListProvider, type RefreshOutcomes } from '../../provider/paged_list_provider';
import { isJsonMap, isLosslessNumber, type JsonMap } from '../../zt_http/json';
import { failureMessage, ZTResult } from '../../zt_http/result';

/** How far (in points) the list must be pulled up beyond its end to move to the next sub-category. */
export const NEXT_CATEGORY_PULL = 35;
/** A link's category is selected this long after the catalogue opens. */
export const LINK_SELECTION_DELAY_MS = 1000;
/** The width of one chip of the sub-category bar, the unit of its scroll offsets. */
export const CHIP_EXTENT = 75;

/** The footer's texts; the idle one depends on the state (`footerIdleText`). */
export const FOOTER_TEXTS = {
  loading: '正在加载',
  noMore: '到底了',
  canLoading: '',
  nextCategory: '上拉至下一分类',
} as const;
export const EMPTY_GOODS_TEXT = '暂无商品';

const text = (v: unknown): string => asText(v) ?? '';
const maps = (v: unknown): JsonMap[] => (Array.isArray(v) ? v.filter(isJsonMap) : []);

/** A second-level category; `id` is kept as the server sent it (the analytics carry it so). */
export interface SubCategory {
  readonly id: AnalyticsEvents.CategoryId;
  readonly name: string;
}

export interface Category extends SubCategory {
  readonly children: readonly SubCategory[];
}

/** A scalar id as it came; a number read losslessly goes on as a plain number. */
function categoryId(v: unknown): AnalyticsEvents.CategoryId {
  if (isLosslessNumber(v)) return Number(v);
  return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : null;
}

function readCategory(json: JsonMap): Category {
  return {
    id: categoryId(json.id),
    name: text(json.category_name),
    children: maps(json.children).map((c) => ({ id: categoryId(c.id), name: text(c.category_name) })),
  };
}

/** One goods row of a category, every shown value as a text ("" when absent). */
export interface CategoryGoods {
  readonly goodsId: string;
  readonly goodsName: string;
  readonly goodsThumb: string;
  /** The group price for a group-buy item, the price otherwise. */
  readonly price: string;
  readonly rewardPrice: string;
  readonly isSoldOut: boolean;
  readonly isOnSale: boolean;
  /** A group-buy item: "qm_group" is a map whose "activity_id" is not null. */
  readonly isGroup: boolean;
  /** Members per group ("" for an ordinary item). */
  readonly groupPeople: string;
}

export function readCategoryGoods(json: JsonMap): CategoryGoods {
  const group = activeGroup(json);
  return {
    goodsId: text(json.goods_id),
    goodsName: text(json.goods_name),
    goodsThumb: text(json.goods_thumb),
    price: text(group ? group.group_price : json.lumora_price),
    rewardPrice: text(json.lumora_reward_price),
    isSoldOut: goodsFlag(json.is_sold_out),
    isOnSale: goodsFlag(json.is_on_sale),
    isGroup: group !== null,
    groupPeople: group ? text(group.group_people) : '',
  };
}

/** The mark over a row's thumbnail: off sale wins over sold out; null for neither. */
export function goodsMark(g: CategoryGoods): '已下架' | '已售罄' | null {
  if (!g.isOnSale) return '已下架';
  return g.isSoldOut ? '已售罄' : null;
}

/** The row's reward line: empty in review mode. */
export const goodsRewardText = (g: CategoryGoods): string =>
  Global.isAudit ? '' : `奖励 ￥${g.rewardPrice}`;

/** The bar's scroll offset that keeps the chip before `index` at its left edge (the bar clamps it). */
export const chipScrollOffset = (index: number): number => CHIP_EXTENT * (index - 1);

export interface TotalGoodsPageArgs {
  /** The category a link asks for: first-level index and second-level index within it. */
  firstIndex?: number | null;
  secondIndex?: number | null;
}

/** What the end of the list led to: the sub-category moved to, for the bar to scroll to it. */
export type LoadMoreOutcome = { movedTo: number } | null;

const NO_GOODS = () => Promise.resolve(new ZTResult({ success: true, data: { next_page: -1, list: [] } }));

export class TotalGoodsPageProvider extends ScreenProvider {
  categoryList: readonly Category[] = [];
  selectedFirstIndex = 0;
  selectedSecondIndex = 0;
  showMoreCategory = false;
  /** The last drag report came from the footer and went beyond `NEXT_CATEGORY_PULL`. */
  canLoadNextCategory = false;
  /** The controller of the goods list, set by the screen. */
  controller: RefreshOutcomes | null = null;
  /** Why the category tree could not be fetched ("" once it came). */
  treeFailure = '';

  readonly goods: PagedListProvider<CategoryGoods>;

  private readonly _link: { first: number; second: number } | null;
  /** The link's selection came due before the tree arrived: applied when it does. */
  private _linkDue = false;
  private _linkTimer: ReturnType<typeof setTimeout> | undefined;
  private _treeLoaded = false;
  /** From a change of category until its first page has come: the goods area stays blank. */
  private _selecting = true;

  constructor({ firstIndex = null, secondIndex = null }: TotalGoodsPageArgs = {}) {
    super();
    const first = firstIndex ?? null;
    const second = secondIndex ?? 0;
    this._link = first !== null && (first !== 0 || second !== 0) ? { first, second } : null;
    this.goods = new PagedListProvider<CategoryGoods>({
      load: (page, { callback }) => {
        const id = this.currentCategoryId;
        return id === null ? NO_GOODS() : GoodsApi.getCategoryGoods(id, { page, callback });
      },
      read: readCategoryGoods,
      cacheFirstPage: true,
      controller: this._footerOutcomes(),
    });
    this.goods.addListener(() => this.notifyListeners());
  }

  /** The tree is asked for, and a link's selection timed, once the screen is up. */
  protected onStart(): void {
    void this.requestCategory();
    if (this._link === null) return;
    this._linkTimer = setTimeout(() => {
      this._linkTimer = undefined;
      if (this._treeLoaded) this._applyLink();
      else this._linkDue = true;
    }, LINK_SELECTION_DELAY_MS);
  }

  override dispose(): void {
    clearTimeout(this._linkTimer);
    this.goods.dispose();
    super.dispose();
  }

  get categoryCount(): number {
    return this.categoryList.length;
  }

  /** The selected first-level category; undefined before the tree has arrived. */
  get selectedCategory(): Category | undefined {
    return this.categoryList[this.selectedFirstIndex];
  }

  /** The chips of the bar: the children of the selected first-level category. */
  get subCategories(): readonly SubCategory[] {
    return this.selectedCategory?.children ?? [];
  }

  /** The id of the selected second-level category as text; null when there is none to load. */
  get currentCategoryId(): string | null {
    const sub = this.subCategories[this.selectedSecondIndex];
    return sub === undefined ? null : text(sub.id);
  }

  /** The selected second-level category is the last of its parent (or the parent has none). */
  get noMoreCategory(): boolean {
    return this.selectedSecondIndex >= this.subCategories.length - 1;
  }

  /**
   * A first page of a newly selected category is on its way with nothing of that category to show:
   * the goods area is blank meanwhile. Its stored copy, once read, is shown while the reply comes,
   * so a slow or lost network still shows the goods of the last visit.
   */
  get isLoading(): boolean {
    return this._selecting && this.goods.isRefreshing && this.goods.items.length === 0;
  }

  /** The goods area shows its empty view instead of the list. */
  get isEmpty(): boolean {
    return this.goods.items.length === 0 || this.isLoading;
  }

  /** The empty view's text: nothing while the first page is on its way. */
  get emptyText(): string {
    return this.isLoading || !this._treeLoaded ? '' : EMPTY_GOODS_TEXT;
  }

  /** The idle footer's text, and whether it shows the pull-up picture with it. */
  get footerIdleText(): string {
    return this.showsNextCategoryHint ? FOOTER_TEXTS.nextCategory : '';
  }

  get showsNextCategoryHint(): boolean {
    return !this.goods.hasMore && !this.noMoreCategory;
  }

  /** Fetches the category tree; the default category's goods follow, or the link's when it is due. */
  async requestCategory(): Promise<ZTResult> {
    const result = await GoodsApi.getGoodsCategory();
    if (this.disposed) return result;
    if (!result.success) {
      this.treeFailure = failureMessage(result);
      this.notifyListeners();
    }
    if (!result.success || !Array.isArray(result.data)) return result;
    this.treeFailure = '';
    this.categoryList = maps(result.data).map(readCategory);
    this._treeLoaded = true;
    this.notifyListeners();
    if (this._linkDue) {
      this._linkDue = false;
      if (this._applyLink()) return result;
    }
    void this.requestGoodsList();
    return result;
  }

  /** Loads the first page of the selected category in place of what the list shows. */
  requestGoodsList(): Promise<void> {
    return this.goods.refresh();
  }

  /** The pull-down: the list stays in view until the fresh page replaces it. */
  refresh(): Promise<void> {
    this._selecting = false;
    return this.goods.refresh();
  }

  setSelectedFirstIndex(index: number): void {
    if (index < 0 || index >= this.categoryCount) return;
    this.selectedFirstIndex = index;
    this.selectedSecondIndex = 0;
    this.showMoreCategory = false;
    this._loadSelected();
  }

  /** Selects (or reloads) a chip of the selected category; an index outside its chips changes nothing. */
  setSelectedSecondIndex(index: number): void {
    if (index < 0 || index >= this.subCategories.length) return;
    this.selectedSecondIndex = index;
    this.showMoreCategory = false;
    this._loadSelected();
  }

  setShowMoreCategory(open: boolean): void {
    this.showMoreCategory = open;
    this.notifyListeners();
  }

  toggleMoreCategory(): void {
    this.setShowMoreCategory(!this.showMoreCategory);
  }

  /** A tap on a first-level row. */
  tapFirstCategory(index: number): void {
    const c = this.categoryList[index];
    if (c === undefined) return;
    this.setSelectedFirstIndex(index);
    Global.shareChannel(AnalyticsEvents.firstClassCategoryClick(c.id, c.name));
  }

  /** A tap on a chip, in the bar or the panel; returns the bar's new scroll offset. */
  tapSecondCategory(index: number): number | null {
    const c = this.subCategories[index];
    if (c === undefined) return null;
    this.setSelectedSecondIndex(index);
    Global.shareChannel(AnalyticsEvents.secondaryCategoryClick(c.id, c.name));
    return chipScrollOffset(index);
  }

  /** The list reports how far a drag goes beyond one of its ends. */
  reportDrag(end: 'header' | 'footer', distance: number): void {
    this.canLoadNextCategory = end === 'footer' && distance > NEXT_CATEGORY_PULL;
  }

  /**
   * The pull-up: the next page while there is one; at the end of the last sub-category the
   * footer's end; at the end of another one, after a pull beyond `NEXT_CATEGORY_PULL`, the next
   * sub-category (no analytics).
   */
  async loadMore(): Promise<LoadMoreOutcome> {
    if (this.goods.hasMore) {
      await this.goods.loadMore();
      return null;
    }
    if (this.noMoreCategory) {
      this.controller?.loadNoData();
      return null;
    }
    this.controller?.loadComplete();
    if (!this.canLoadNextCategory) return null;
    this.canLoadNextCategory = false;
    const next = this.selectedSecondIndex + 1;
    this.setSelectedSecondIndex(next);
    return { movedTo: next };
  }

  /** Selects the link's category; false when it is not in the tree (the default stays). */
  private _applyLink(): boolean {
    const link = this._link;
    if (link === null || link.first < 0 || link.first >= this.categoryCount) return false;
    this.selectedFirstIndex = link.first;
    const children = this.subCategories.length;
    // A sub-category outside the category's chips leaves its first one selected.
    this.selectedSecondIndex = link.second >= 0 && link.second < children ? link.second : 0;
    this.showMoreCategory = false;
    this._loadSelected();
    return true;
  }

  /** The rows of the old category go at once, and its late replies are dropped. */
  private _loadSelected(): void {
    this._selecting = true;
    this.canLoadNextCategory = false;
    void this.goods.refresh({ clear: true });
  }

  /**
   * The list's footer as this screen runs it: the end of a category's pages leaves the footer
   * idle (its text then tells whether a pull moves on); only `loadMore` at the end of the last
   * sub-category puts it at its end. A failed page returns it to idle, and the next pull retries.
   */
  private _footerOutcomes(): RefreshOutcomes {
    return {
      refreshCompleted: () => this.controller?.refreshCompleted({ resetFooterState: true }),
      refreshFailed: () => this.controller?.refreshFailed(),
      loadComplete: () => this.controller?.loadComplete(),
      loadNoData: () => this.controller?.loadComplete(),
      loadFailed: () => this.controller?.loadComplete(),
    };
  }
}
