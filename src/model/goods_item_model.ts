// A goods as an entry of a list (the goods chooser and the material editor).
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

export class GoodsItemModel {
  copies?: string;
  goods_id?: string;
  goods_name?: string;
  goods_price?: string;
  /** Stock. */
  goods_stock?: string;
  goods_tag?: string[];
  /** Picture URL. */
  goods_thumb?: string;
  /** "1" for a goods with a PLUS member price. */
  is_plus_goods?: string;
  /** "1" when sold out. */
  is_sold_out?: string;
  /** "1" when on sale; anything else counts as taken off the shelf. */
  lumora_is_on_sale?: string;
  /** The store's price. */
  lumora_price?: string;
  /** List price. */
  market_price?: string;

  static fromJson(json: unknown): GoodsItemModel {
    const f = new JsonFields(json, 'GoodsItemModel');
    const g = new GoodsItemModel();
    g.copies = f.text('copies');
    g.goods_id = f.text('goods_id');
    g.goods_name = f.strictText('goods_name');
    g.goods_price = f.strictText('goods_price');
    g.goods_stock = f.strictText('goods_stock');
    g.goods_tag = f.textList('goods_tag');
    g.goods_thumb = f.strictText('goods_thumb');
    f.textsInto(g, ['is_plus_goods', 'is_sold_out', 'lumora_is_on_sale', 'lumora_price', 'market_price']);
    return g;
  }

  toJson(): JsonMap {
    return writeFields(this, [
      'copies',
      'goods_id',
      'goods_name',
      'goods_price',
      'goods_stock',
      'goods_tag',
      'goods_thumb',
      'is_plus_goods',
      'is_sold_out',
      'lumora_is_on_sale',
      'lumora_price',
      'market_price',
    ]);
  }
}
