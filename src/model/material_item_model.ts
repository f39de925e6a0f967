// A material (a note with pictures or a video) as an entry of a list.
import { ifSet, JsonFields, mapsOf, writeFields } from '../generated/json/base/json_convert';
import type { JsonMap } from '../zt_http/json';
import { MaterialGoodsModel } from './material_goods_model';

/** The publisher of a list item. */
export class Author {
  avatar_thumb?: string;
  user_id?: string;
  user_name?: string;

  static fromJson(json: unknown): Author {
    const f = new JsonFields(json, 'Author');
    const a = new Author();
    a.avatar_thumb = f.strictText('avatar_thumb');
    a.user_id = f.text('user_id');
    a.user_name = f.strictText('user_name');
    return a;
  }

  toJson(): JsonMap {
    return writeFields(this, ['avatar_thumb', 'user_id', 'user_name']);
  }
}

/** The video of a list item. */
export class Videos {
  /** Cover picture, read from `lumora_video_cover` or else from `video_cover`. */
  lumora_video_cover?: string;
  video_first_frame_cover?: string;
  video_url?: string;

  static fromJson(json: unknown): Videos {
    const f = new JsonFields(json, 'Videos');
    const v = new Videos();
    v.lumora_video_cover = f.has('lumora_video_cover')
      ? f.strictText('lumora_video_cover')
      : f.strictText('video_cover');
    v.video_first_frame_cover = f.strictText('video_first_frame_cover');
    v.video_url = f.strictText('video_url');
    return v;
  }

  /** The cover is written under `lumora_video_cover` only. */
  toJson(): JsonMap {
    return writeFields(this, ['lumora_video_cover', 'video_first_frame_cover', 'video_url']);
  }
}

export class MaterialItemModel {
  author?: Author;
  collection_num?: string;
  content?: string;
  goods_list?: MaterialGoodsModel[];
  id?: string;
  /** Picture URLs; a list item without a list here cannot be read. */
  images?: string[];
  /** Review state: "0" under review, "1" passed, "2" not passed. */
  is_pass?: string;
  like_num?: string;
  share_num?: string;
  /** "1" when the current user has liked it. */
  self_liked?: string;
  /** "1" when the current user has collected it. */
  self_collected?: string;
  title?: string;
  /** 1 pictures, 2 video. */
  type?: number;
  /** "1" visible to everyone, "2" visible to the publisher only. */
  visible_type?: string;
  /** Why the review did not pass. */
  unpass_reason?: string;
  videos?: Videos[];

  static fromJson(json: unknown): MaterialItemModel {
    const f = new JsonFields(json, 'MaterialItemModel');
    const m = new MaterialItemModel();
    m.author = f.strictModel('author', Author.fromJson);
    m.collection_num = f.text('collection_num');
    m.content = f.strictText('content');
    m.goods_list = f.strictList('goods_list', MaterialGoodsModel.fromJson);
    m.id = f.text('id');
    m.images = f.requiredTextList('images');
    m.is_pass = f.text('is_pass');
    m.like_num = f.text('like_num');
    m.share_num = f.text('share_num');
    m.self_liked = f.text('self_liked');
    m.self_collected = f.text('self_collected');
    m.title = f.strictText('title');
    m.type = f.strictInt('type');
    m.visible_type = f.text('visible_type');
    m.unpass_reason = f.strictText('unpass_reason');
    m.videos = f.strictList('videos', Videos.fromJson);
    return m;
  }

  toJson(): JsonMap {
    return {
      ...ifSet('author', this.author?.toJson()),
      ...writeFields(this, ['collection_num', 'content']),
      ...ifSet('goods_list', mapsOf(this.goods_list)),
      ...writeFields(this, [
        'id',
        'images',
        'is_pass',
        'like_num',
        'share_num',
        'self_liked',
        'self_collected',
      ]),
      ...writeFields(this, ['title', 'type', 'visible_type', 'unpass_reason']),
      ...ifSet('videos', mapsOf(this.videos)),
    };
  }
}
