// How goods replies say yes and name a group buy, the same in every list, detail and poster.
import { asText } from '../generated/json/base/json_convert';
import { isJsonMap, type JsonMap } from '../zt_http/json';

/** A goods flag ("is_plus_goods", "is_sold_out", "is_on_sale", "goods_activity_type"): yes when it reads "1". */
export const goodsFlag = (value: unknown): boolean => asText(value) === '1';

/** A "qm_group" block that names an activity: a group price without one does not make a group buy. */
export function isActiveGroup(group: unknown): group is JsonMap {
  return isJsonMap(group) && group.activity_id !== null && group.activity_id !== undefined;
}

/** The group buy of a goods reply: its "qm_group" block when that names an activity, else null. */
export function activeGroup(goods: JsonMap): JsonMap | null {
  return isActiveGroup(goods.qm_group) ? goods.qm_group : null;
}
