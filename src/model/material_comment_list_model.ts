// One page of the comments of a material.
import { ifSet, JsonFields, mapsOf, readPagedReply, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';

const COMMENT_KEYS = [
  'id',
  'source_id',
  'user_id',
  'content',
  'like_num',
  'created_at',
  'user_name',
  'avatar_thumb',
  'id_crtpt',
  'source_id_crtpt',
  'is_like',
  'is_self_comment',
  'unique_code',
] as const;

export class MaterialCommentModel {
  id?: string;
  source_id?: string;
  user_id?: string;
  content?: string;
  /** "0" when the reply has none. */
  like_num?: string;
  created_at?: string;
  user_name?: string;
  avatar_thumb?: string;
  id_crtpt?: string;
  source_id_crtpt?: string;
  /** "1" when the current user has liked it. */
  is_like?: string;
  /** "1" for the current user's own comment, which may be deleted. */
  is_self_comment?: string;
  /** Sent with the comment's id when it is liked or deleted. */
  unique_code?: string;

  static fromJson(json: unknown): MaterialCommentModel {
    const f = new JsonFields(json, 'MaterialCommentModel');
    const c = f.textsInto(new MaterialCommentModel(), COMMENT_KEYS);
    c.like_num ??= '0';
    return c;
  }

  toJson(): JsonMap {
    return writeFields(this, COMMENT_KEYS);
  }
}

const PAGE_KEYS = ['total', 'total_page', 'page', 'next_page'] as const;

export class MaterialCommentListModel {
  total?: number;
  total_page?: number;
  page?: number;
  next_page?: number;
  /** Unset when the page carries no list. */
  list?: MaterialCommentModel[];

  static fromJson(json: unknown): MaterialCommentListModel {
    const page = readPagedReply(json, 'MaterialCommentListModel', MaterialCommentModel.fromJson, {
      strict: true,
      keys: PAGE_KEYS,
    });
    return Object.assign(new MaterialCommentListModel(), page);
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, PAGE_KEYS),
      ...ifSet('list', mapsOf(this.list)),
    };
  }
}
