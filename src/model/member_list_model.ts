// One page of the store's members or team promoters.
import { JsonFields, readPagedReply, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

/** One member or team promoter in a list; all fields text. */
export class MemberItemModel {
  /** The store of a team promoter. */
  store_id?: string;
  user_id?: string;
  /** For a team promoter, the start of the cooperation. */
  created_at?: string;
  /** Picture URL. */
  avatar?: string;
  user_name?: string;
  /** A team promoter's level as an integer text. */
  store_level?: string;
  mobile_phone?: string;
  /** End of the PLUS membership. */
  plus_end_time?: string;
  /** "1" for a trial member. */
  is_trial_member?: string;

  static readonly KEYS = [
    'store_id',
    'user_id',
    'created_at',
    'avatar',
    'user_name',
    'store_level',
    'mobile_phone',
    'plus_end_time',
    'is_trial_member',
  ] as const;

  static fromJson(json: unknown): MemberItemModel {
    return new JsonFields(json, 'MemberItemModel').textsInto(new MemberItemModel(), MemberItemModel.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, MemberItemModel.KEYS);
  }
}

export class MemberListModel {
  total_page?: number;
  next_page?: number;
  page?: number;
  per_page?: number;
  total?: number;
  /** Never unset on a read page: a page without a list reads an empty one. */
  list?: MemberItemModel[];

  private static readonly PAGE_KEYS = ['total_page', 'next_page', 'page', 'per_page', 'total'] as const;

  static fromJson(json: unknown): MemberListModel {
    const page = readPagedReply(json, 'MemberListModel', MemberItemModel.fromJson, {
      strict: true,
      keys: MemberListModel.PAGE_KEYS,
    });
    return Object.assign(new MemberListModel(), page, { list: page.list ?? [] });
  }

  toJson(): JsonMap {
    const out = writeFields(this, MemberListModel.PAGE_KEYS);
    if (this.list) out.list = this.list.map((m) => m.toJson());
    return out;
  }
}
