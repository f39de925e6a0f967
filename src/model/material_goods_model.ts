// A goods linked to a material or to a task card.
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

const TEXT_KEYS = [
  'id',
  'goods_id',
  'goods_name',
  'goods_thumb',
  'lumora_price',
  'lumora_plus_price',
  'is_on_sale',
  'is_sold_out',
] as const;

export class MaterialGoodsModel {
  id?: string;
  goods_id?: string;
  goods_name?: string;
  /** Picture URL. */
  goods_thumb?: string;
  lumora_price?: string;
  /** PLUS member price. */
  lumora_plus_price?: string;
  /** "0" when taken off the shelf. */
  is_on_sale?: string;
  /** "1" when sold out. */
  is_sold_out?: string;
  /** The goods' group buy as the server gives it: `activity_id` (set while one runs), `group_people`, `group_price`. */
  qm_group?: JsonMap;

  static fromJson(json: unknown): MaterialGoodsModel {
    const f = new JsonFields(json, 'MaterialGoodsModel');
    const g = f.textsInto(new MaterialGoodsModel(), TEXT_KEYS);
    g.qm_group = f.jsonMap('qm_group');
    return g;
  }

  toJson(): JsonMap {
    return writeFields(this, [...TEXT_KEYS, 'qm_group']);
  }
}
