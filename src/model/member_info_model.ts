// One member's detail (the `userInfo` map of the member-detail reply); all fields text.
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

const KEYS = [
  'user_name',
  'avatar',
  'sex',
  'mobile_phone',
  'points',
  'user_money',
  'is_plus',
  'plus_end_time',
  'order_money',
] as const;

export class MemberInfoModel {
  user_name?: string;
  /** Picture URL. */
  avatar?: string;
  sex?: string;
  mobile_phone?: string;
  /** Credits. */
  points?: string;
  user_money?: string;
  is_plus?: string;
  /** End of the PLUS membership. */
  plus_end_time?: string;
  /** The member's spending. */
  order_money?: string;

  static fromJson(json: unknown): MemberInfoModel {
    return new JsonFields(json, 'MemberInfoModel').textsInto(new MemberInfoModel(), KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, KEYS);
  }
}
