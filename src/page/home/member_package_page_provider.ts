// The PLUS package zone: the categories and their goods, the scroll positions where each
// category's block starts, and which category the pinned bar shows for a scroll position.
import { GoodsApi } from '../../api/goods_api';
import { QmUserApi } from '../../api/qm_user_api';
import { asText } from '../../generated/json/base/json_convert';
import { ScreenProvider } from '../../provider/change_notifier';
import { isJsonMap, type JsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';

/** Everything above the first category block (the introduction and the zone's title). */
export const ZONE_TOP = 780;
/** A category's header picture. */
export const CATEGORY_HEADER = 85;
/** One row of two packages: the grid gets exactly this height per row. */
export const PACKAGE_ROW = 285;
/** The bar pins itself past this scroll position (strictly). */
export const PIN_POSITION = 750;
/** One chip of the category bar: the unit of its scroll offsets. */
export const BAR_CHIP = 80;

/** One package card, every shown value as text ("" when absent). */
export interface PlusGoods {
  readonly goodsId: string;
  readonly goodsThumb: string;
  readonly goodsName: string;
  readonly price: string;
  readonly shareMoney: string;
}

const text = (v: unknown): string => asText(v) ?? '';

export function readPlusGoods(json: JsonMap): PlusGoods {
  return {
    goodsId: text(json.goods_id),
    goodsThumb: text(json.goods_thumb),
    goodsName: text(json.goods_name),
    // Amounts as written: asText keeps a string as it is.
    price: typeof json.lumora_price === 'string' ? json.lumora_price : text(json.lumora_price),
    shareMoney: typeof json.share_money === 'string' ? json.share_money : text(json.share_money),
  };
}

/** Where each block starts, and one more entry for the end of the last. */
export function offsetsFor(goodsLists: readonly (readonly unknown[])[]): number[] {
  const out = [ZONE_TOP];
  for (const goods of goodsLists) {
    out.push((out[out.length - 1] ?? ZONE_TOP) + CATEGORY_HEADER + PACKAGE_ROW * Math.ceil(goods.length / 2));
  }
  return out;
}

/**
 * The category for a scroll position: the place before the first offset beyond it (-1 above the
 * first block), and 0 at or beyond every offset.
 */
export function indexForPosition(offsets: readonly number[], position: number): number {
  for (let i = 0; i < offsets.length; i++) {
    if ((offsets[i] ?? 0) > position) return i - 1;
  }
  return 0;
}

/** The bar's offset that keeps the chip before the selected one at its left edge. */
export const barOffsetFor = (index: number): number => (index <= 0 ? 0 : BAR_CHIP * (index - 1));

/** What the screen does for the provider: the animated scroll of the category bar. */
export interface CategoryBar {
  scrollBarTo(offset: number): void;
}

export class PageProvider extends ScreenProvider {
  categoryNames: string[] = [];
  goodsLists: PlusGoods[][] = [];
  offsets: number[] = [];
  /** The bar is shown (the page is scrolled past the introduction). */
  pinned = false;
  /** The category the bar highlights; -1 for none. */
  selectedIndex = 0;
  bar: CategoryBar | null = null;

  /** The zone is asked for once, when the screen is up. */
  protected onStart(): void {
    void this.getPlusGoodsList();
  }

  /** Replaces the zone with the reply's categories; a failed or unreadable reply changes nothing. */
  async getPlusGoodsList(): Promise<ZTResult> {
    const result = await QmUserApi.getPlusGoodsList();
    if (this.disposed || !result.success || !Array.isArray(result.data)) return result;
    const entries = result.data.filter(isJsonMap);
    this.categoryNames = entries.map((e) => text(e.cat_name));
    this.goodsLists = entries.map((e) =>
      Array.isArray(e.goods_list) ? e.goods_list.filter(isJsonMap).map(readPlusGoods) : [],
    );
    this.prepareOffsetList();
    this.notifyListeners();
    return result;
  }

  prepareOffsetList(): void {
    this.offsets = offsetsFor(this.goodsLists);
  }

  requestGoodsInfo(goodsId: string): Promise<ZTResult> {
    return GoodsApi.getGoodsDetail(goodsId);
  }

  /** On every scroll of the page: the pin, then the category. */
  onScroll(position: number): void {
    const pinned = position > PIN_POSITION;
    if (pinned !== this.pinned) {
      this.pinned = pinned;
      this.notifyListeners();
    }
    this.updateSelectIndex(position);
  }

  updateSelectIndex(position: number): void {
    const index = indexForPosition(this.offsets, position);
    if (index === this.selectedIndex) return;
    this.bar?.scrollBarTo(barOffsetFor(index));
    this.selectedIndex = index;
    this.notifyListeners();
  }

  /** A category tapped in the bar: where the page jumps to (its block's start). */
  selectCategory(index: number): number {
    this.selectedIndex = index;
    this.notifyListeners();
    return this.offsets[index] ?? ZONE_TOP;
  }
}
