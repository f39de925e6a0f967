// One page of the comments of a material.
import { ifSet, JsonFields, mapsOf, writeFields } from '../generated/json/base/json_convert';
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

export class MaterialCommentListModel {
  total?: number;
  total_page?: number;
  page?: number;
  next_page?: number;
  /** Unset when the page carries no list. */
  list?: MaterialCommentModel[];

  static fromJson(json: unknown): MaterialCommentListModel {
    const f = new JsonFields(json, 'MaterialCommentListModel');
    const p = new MaterialCommentListModel();
    p.total = f.strictInt('total');
    p.total_page = f.strictInt('total_page');
    p.page = f.strictInt('page');
    p.next_page = f.strictInt('next_page');
    p.list = f.lenientList('list', MaterialCommentModel.fromJson);
    return p;
  }

  toJson(): JsonMap {
    return {
      ...writeFields(this, ['total', 'total_page', 'page', 'next_page']),
      ...ifSet('list', mapsOf(this.list)),
    };
  }
}
