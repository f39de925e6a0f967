// A group-buy activity of the store, as the group-buy management list shows it. No writer.
import { JsonFields } from '../generated/json/base/json_convert';

export class GroupItemModel {
  /** Ticked in the management list's edit mode; not part of the reply. */
  selected = false;
  activity_id?: string;
  goods_id?: string;
  goods_name?: string;
  /** Stock. */
  goods_number?: string;
  /** Goods picture URL. */
  goods_img?: string;
  /** The promoter's reward. */
  reward?: string;
  /** Group size. */
  group_people?: string;
  /** The server's current time as an integer text, the base of the countdowns. */
  current_time?: string;
  start_time?: string;
  end_time?: string;
  group_price?: string;
  /** Number sold. */
  selled_num?: string;
  sales_reward?: string;
  sales_amount?: string;

  static fromJson(json: unknown): GroupItemModel {
    const f = new JsonFields(json, 'GroupItemModel');
    const g = new GroupItemModel();
    f.textsInto(g, ['activity_id', 'goods_id']);
    g.goods_name = f.strictText('goods_name');
    g.goods_number = f.text('goods_number');
    g.goods_img = f.strictText('goods_img');
    f.textList('tag'); // read as a list of texts (so a non-list fails) and not kept
    f.textsInto(g, [
      'reward',
      'group_people',
      'current_time',
      'start_time',
      'end_time',
      'group_price',
      'selled_num',
      'sales_reward',
      'sales_amount',
    ]);
    return g;
  }
}
