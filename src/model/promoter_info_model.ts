// A team promoter's store (the `storeInfo` map of the promotion-detail reply).
import { ifSet, JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

/** A period of the store. */
export class StoreWathTime {
  startTime?: string;
  endTime?: string;

  static readonly KEYS = ['startTime', 'endTime'] as const;

  static fromJson(json: unknown): StoreWathTime {
    return new JsonFields(json, 'StoreWathTime').textsInto(new StoreWathTime(), StoreWathTime.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, StoreWathTime.KEYS);
  }
}

/** The next store level. */
export class StoreNextLevel {
  nextLevel?: string;
  /** Growth value still needed to reach it. */
  nextLevelNum?: string;

  static readonly KEYS = ['nextLevel', 'nextLevelNum'] as const;

  static fromJson(json: unknown): StoreNextLevel {
    return new JsonFields(json, 'StoreNextLevel').textsInto(new StoreNextLevel(), StoreNextLevel.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, StoreNextLevel.KEYS);
  }
}

/** The fifteen text keys before the two nested records, in order. */
const HEAD_KEYS = [
  'store_id',
  'store_level',
  'store_level_num',
  'store_open_status',
  'store_status',
  'store_log',
  'store_name',
  'has_dealer',
  'store_type',
  'points',
  'parent_level',
  'all_order_num',
  'new_order_paytime',
  'all_team_order_money',
  'active_time',
] as const;

/** Sales and commission figures: read and shown, but not written back. */
const FIGURE_KEYS = [
  'all_play_order_money',
  'month_play_order_money',
  'day_play_order_money',
  'all_children_commission_money',
  'month_children_commission_money',
  'day_children_commission_money',
] as const;

export class PromoterInfoModel {
  store_id?: string;
  store_level?: string;
  /** Growth value. */
  store_level_num?: string;
  store_open_status?: string;
  store_status?: string;
  store_log?: string;
  store_name?: string;
  has_dealer?: string;
  store_type?: string;
  /** Credits. */
  points?: string;
  parent_level?: string;
  /** Number of orders. */
  all_order_num?: string;
  /** Payment time of the latest order. */
  new_order_paytime?: string;
  /** Order sum of the promoter's team. */
  all_team_order_money?: string;
  active_time?: string;
  store_wathTime?: StoreWathTime;
  store_nextLevel?: StoreNextLevel;
  /** Order sum. */
  all_order_money?: string;
  /** Sales amount in all, this month and today. */
  all_play_order_money?: string;
  month_play_order_money?: string;
  day_play_order_money?: string;
  /** Commission from the promoter's team in all, this month and today. */
  all_children_commission_money?: string;
  month_children_commission_money?: string;
  day_children_commission_money?: string;

  static fromJson(json: unknown): PromoterInfoModel {
    const f = new JsonFields(json, 'PromoterInfoModel');
    const p = f.textsInto(new PromoterInfoModel(), HEAD_KEYS);
    p.store_wathTime = f.lenientModel('store_wathTime', StoreWathTime.fromJson);
    p.store_nextLevel = f.lenientModel('store_nextLevel', StoreNextLevel.fromJson);
    return f.textsInto(p, ['all_order_money', ...FIGURE_KEYS]);
  }

  /** Leaves out the six sales and commission figures. */
  toJson(): JsonMap {
    return {
      ...writeFields(this, HEAD_KEYS),
      ...ifSet('store_wathTime', this.store_wathTime?.toJson()),
      ...ifSet('store_nextLevel', this.store_nextLevel?.toJson()),
      all_order_money: this.all_order_money ?? null,
    };
  }
}
