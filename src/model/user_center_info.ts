// The counters of the mine centre, all held as text.
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

const KEYS = ['allAmoutIncomeMoney', 'allSaleNum', 'todayOrderNum', 'todaySaleMoney', 'todayUv'] as const;

export class UserCenterInfo {
  /** Income to date. */
  allAmoutIncomeMoney?: string;
  /** Sales to date. */
  allSaleNum?: string;
  todayOrderNum?: string;
  /** Sales amount today. */
  todaySaleMoney?: string;
  /** Visitors to the store today. */
  todayUv?: string;

  static fromJson(json: unknown): UserCenterInfo {
    return new JsonFields(json, 'UserCenterInfo').textsInto(new UserCenterInfo(), KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, KEYS);
  }
}
