// The goods found for a keyword: the paged list with what each card shows.
import { GoodsApi } from '../../api/goods_api';
import { Global } from '../../config/global';
import { asText } from '../../generated/json/base/json_convert';
import { activeGroup, goodsFlag } from '../../model/goods_flags';
import type { JsonMap } from '../../zt_http/json';
import type { ZTResult } from '../../zt_http/result';
import { SearchListProvider } from './search_list_provider';

const text = (v: unknown): string => asText(v) ?? '';

/** One goods card, every shown value as a text ("" when absent). */
export interface SearchGoods {
  readonly goodsId: string;
  readonly goodsName: string;
  readonly goodsThumb: string;
  /** The group price for goods in a group buy, the price otherwise. */
  readonly price: string;
  readonly shareMoney: string;
  readonly isSoldOut: boolean;
  /** In a group buy: "qm_group" is a map whose "activity_id" is not null. */
  readonly isGroup: boolean;
  readonly groupPeople: string;
}

export function readSearchGoods(json: JsonMap): SearchGoods {
  const group = activeGroup(json);
  const isGroup = group !== null;
  return {
    goodsId: text(json.goods_id),
    goodsName: text(json.goods_name),
    goodsThumb: text(json.goods_thumb),
    price: text(group ? group.group_price : json.lumora_price),
    shareMoney: text(json.share_money),
    isSoldOut: goodsFlag(json.is_sold_out),
    isGroup,
    groupPeople: group ? text(group.group_people) : '',
  };
}

/** The card's price line. */
export const searchGoodsPrice = (g: SearchGoods): string => `￥${g.price}`;
/** The card's reward line: empty in review mode. */
export const searchGoodsReward = (g: SearchGoods): string => (Global.isAudit ? '' : `奖励￥${g.shareMoney}`);

export class SearchGoodsPageProvider extends SearchListProvider<SearchGoods> {
  /** The first page is asked for once the page is on screen, so a render React drops asks nothing. */
  start(): void {
    void this.requestGoodsList();
  }

  requestGoodsList() {
    return this.requestFirstPage();
  }

  requestMoreGoodsList() {
    return this.requestMorePage();
  }

  protected fetch(page: string): Promise<ZTResult> {
    return GoodsApi.getSearchGoods(this.keyWords, page);
  }

  protected listOf(data: JsonMap): unknown {
    return data.items;
  }

  protected read(entry: JsonMap): SearchGoods {
    return readSearchGoods(entry);
  }
}
