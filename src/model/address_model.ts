// A postal address of the profile and the address editor.
import { JsonFields, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

const KEYS = [
  'address_id',
  'consignee',
  'province',
  'city',
  'district',
  'province_name',
  'city_name',
  'district_name',
  'address_detail',
  'zipcode',
  'tel',
  'mobile',
  'mobile_country_code',
  'is_default_address',
] as const;

export class AddressModel {
  address_id?: string;
  consignee?: string;
  /** Area ids. */
  province?: string;
  city?: string;
  district?: string;
  province_name?: string;
  city_name?: string;
  district_name?: string;
  /** Street address (`detail_address` in `User`). */
  address_detail?: string;
  zipcode?: string;
  tel?: string;
  mobile?: string;
  mobile_country_code?: string;
  is_default_address?: string;

  static fromJson(json: unknown): AddressModel {
    return new JsonFields(json, 'AddressModel').textsInto(new AddressModel(), KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, KEYS);
  }

  /** A new record equal field by field: the writer followed by the reader. */
  copy(): AddressModel {
    return AddressModel.fromJson(this.toJson());
  }
}
