// A child of a member, from the sister platform's server.
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

const KEYS = ['baby_id', 'name', 'birthday', 'sex', 'avatar', 'age_desc', 'is_selected'] as const;

export class BabyModel {
  baby_id?: string;
  name?: string;
  birthday?: string;
  sex?: string;
  avatar?: string;
  /** Age as a display text. */
  age_desc?: string;
  is_selected?: string;

  /**
   * Every key is read as text without a check for absence, so an absent key or null gives the
   * word "null". Never throws: a reply that cannot be read is printed and gives no child.
   */
  static fromJson(json: unknown): BabyModel | null {
    try {
      const f = new JsonFields(json, 'BabyModel');
      const baby = new BabyModel();
      for (const k of KEYS) baby[k] = f.textOrNullWord(k);
      return baby;
    } catch (e) {
      console.log(String(e));
      return null;
    }
  }

  toJson(): JsonMap {
    return writeFields(this, KEYS);
  }
}
