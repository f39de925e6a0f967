// A material's detail, with its publisher, video and linked goods.
import { ifSet, JsonFields, mapsOf, parseDecimalInt, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';
import { MaterialGoodsModel } from './material_goods_model';

/** The publisher of a detail. */
export class AuthorModel {
  user_id?: string;
  user_name?: string;
  avatar_thumb?: string;
  /** "1" for an official account. */
  is_official?: string;

  static readonly KEYS = ['user_id', 'user_name', 'avatar_thumb', 'is_official'] as const;

  static fromJson(json: unknown): AuthorModel {
    return new JsonFields(json, 'AuthorModel').textsInto(new AuthorModel(), AuthorModel.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, AuthorModel.KEYS);
  }
}

/** The video of a detail. */
export class VideoModel {
  video_url?: string;
  /** Cover picture URL. */
  lumora_video_cover?: string;
  video_first_frame_cover?: string;

  static readonly KEYS = ['video_url', 'lumora_video_cover', 'video_first_frame_cover'] as const;

  static fromJson(json: unknown): VideoModel {
    return new JsonFields(json, 'VideoModel').textsInto(new VideoModel(), VideoModel.KEYS);
  }

  toJson(): JsonMap {
    return writeFields(this, VideoModel.KEYS);
  }
}

/** The integer a counter text holds; a missing or non-integer counter is a fault of the caller. */
function counterOf(text: string | undefined, what: string): number {
  const n = parseDecimalInt(text);
  if (n === undefined) throw new Error(`MaterialDetailModel.${what} is not an integer: ${text}`);
  return n;
}

export class MaterialDetailModel {
  id?: string;
  title?: string;
  content?: string;
  /** "1" pictures, "2" video. */
  type?: string;
  /** Picture URLs; a read detail always has a list here. */
  images?: string[];
  videos?: VideoModel[];
  /** "1" when the current user has liked it. */
  self_liked?: string;
  /** "1" when the current user has collected it. */
  self_collected?: string;
  like_num?: string;
  collection_num?: string;
  comment_num?: string;
  /** Publication time. */
  created_at?: string;
  /** Review state: "0" under review, "1" passed, "2" not passed. */
  is_pass?: string;
  author?: AuthorModel;
  goods_list?: MaterialGoodsModel[];
  /** "1" visible to everyone, "2" visible to the publisher only. */
  visible_type?: string;

  static fromJson(json: unknown): MaterialDetailModel {
    const f = new JsonFields(json, 'MaterialDetailModel');
    const m = f.textsInto(new MaterialDetailModel(), ['id', 'title', 'content', 'type']);
    m.images = Array.isArray(f.map.images) ? f.textList('images') : [];
    m.videos = f.lenientList('videos', VideoModel.fromJson);
    f.textsInto(m, [
      'self_liked',
      'self_collected',
      'like_num',
      'collection_num',
      'comment_num',
      'created_at',
      'is_pass',
    ]);
    m.author = f.lenientModel('author', AuthorModel.fromJson);
    m.goods_list = f.lenientList('goods_list', MaterialGoodsModel.fromJson);
    m.visible_type = f.text('visible_type');
    return m;
  }

  /**
   * Writes `type` as an integer, so that `MaterialItemModel.fromJson(detail.toJson())` reads it;
   * throws when `type` is unset or not an integer text.
   */
  toJson(): JsonMap {
    return {
      ...writeFields(this, ['id', 'title', 'content']),
      type: counterOf(this.type, 'type'),
      images: this.images ?? null,
      ...ifSet('videos', mapsOf(this.videos)),
      ...writeFields(this, ['self_liked', 'self_collected', 'like_num', 'collection_num', 'comment_num']),
      ...writeFields(this, ['created_at', 'is_pass']),
      ...ifSet('author', this.author?.toJson()),
      ...ifSet('goods_list', mapsOf(this.goods_list)),
      visible_type: this.visible_type ?? null,
    };
  }

  /** After the server accepted a like: liked, one more like. Throws on a non-integer `like_num`. */
  didLike(): void {
    const n = counterOf(this.like_num, 'like_num');
    this.self_liked = '1';
    this.like_num = String(n + 1);
  }

  /** After the server accepted a collection toggle. Throws on a non-integer `collection_num`. */
  didCollect(wasCollected: boolean): void {
    const n = counterOf(this.collection_num, 'collection_num');
    this.self_collected = wasCollected ? '0' : '1';
    this.collection_num = String(wasCollected ? n - 1 : n + 1);
  }
}
