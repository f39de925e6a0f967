// The signed-in user as the user-information and promoter-information replies give it.
import { asStrictInt, JsonFields, parseDecimalInt, writeFields } from '../generated/json/base/json_convert';
import { isJsonInteger, type JsonMap } from '../zt_http/json';

const TEXT_KEYS = [
  'user_id',
  'user_name',
  'avatar',
  'mobile_phone',
  'country_code',
  'is_promoter',
  'gender',
  'birthday',
  'province',
  'province_name',
  'city',
  'city_name',
  'district',
  'district_name',
  'detail_address',
  'education',
  'occupation',
  'bind_wx',
] as const;

/** The writer's order differs from the declared one: `country_code` comes right after `user_name`. */
const WRITE_KEYS = [
  'user_id',
  'user_name',
  'country_code',
  'avatar',
  'mobile_phone',
  'is_promoter',
  'gender',
  'birthday',
  'province',
  'province_name',
  'city',
  'city_name',
  'district',
  'district_name',
  'detail_address',
  'education',
  'occupation',
  'bind_wx',
  'is_ID_card_verified',
] as const;

export class User {
  user_id?: string;
  user_name?: string;
  avatar?: string;
  mobile_phone?: string;
  /** International dialling code without "+"; "86" for mainland China. */
  country_code?: string;
  /** "1" for a promoter. */
  is_promoter?: string;
  /** "1" male, "2" female. */
  gender?: string;
  birthday?: string;
  province?: string;
  province_name?: string;
  city?: string;
  city_name?: string;
  district?: string;
  district_name?: string;
  /** Street address (`address_detail` in `AddressModel`). */
  detail_address?: string;
  /** Code 1 to 5 of the education level. */
  education?: string;
  /** Code 1 to 10 of the occupation. */
  occupation?: string;
  /** "1" when a WeChat account is bound. */
  bind_wx?: string;
  /** 1 once the user has passed real-name verification. */
  is_ID_card_verified?: number;

  /**
   * Never throws: a reply that cannot be read (no map, for one) is printed with " in User" and
   * gives no user.
   */
  static fromJson(json: unknown): User | null {
    try {
      const f = new JsonFields(json, 'User');
      const user = f.textsInto(new User(), TEXT_KEYS);
      // An integer is kept; anything else is read as the text of a decimal integer, so "1" and
      // "01" give 1 while 1.0, true, null and an absent key give no value.
      const v = f.map.is_ID_card_verified;
      user.is_ID_card_verified = isJsonInteger(v)
        ? asStrictInt(v, 'User.is_ID_card_verified')
        : parseDecimalInt(f.text('is_ID_card_verified') ?? '');
      return user;
    } catch (e) {
      console.log(`${String(e)} in User`);
      return null;
    }
  }

  toJson(): JsonMap {
    return writeFields(this, WRITE_KEYS);
  }

  /** True unless the mobile number is a mainland one ("86"); an unset code counts as offshore. */
  get isOffshoreAccount(): boolean {
    return this.country_code !== '86';
  }
}
