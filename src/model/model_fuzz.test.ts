// Every model reader and writer given hostile JSON: arbitrary values, objects over the reader's
// own keys with values of every kind, and small breakages of a valid reply.
//
// - A reader gives a record or fails with a `JsonFormatError` (which the screens turn into their
//   failure state); nothing else escapes. Readers that promise never to fail give a record for
//   every map.
// - Each field keeps its form: a text field is a text or unset, a reply text kept as it was, any
//   other value its text form (never "null", "undefined" or empty; the word "null" only where a
//   reader gives it for an absent value), a number read back to the same number, a list or map as
//   JSON that reads back to the same value; an int field an integer; a list a list, its records
//   read by their own rules. The reply itself is left as it was.
// - Written, encoded, decoded and read again (or copied by reading the written map), a record
//   writes the same JSON text: the same record field by field, numbers kept as they were read.
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError, parseDecimalInt } from '../generated/json/base/json_convert';
import { idCardOcrEntityFromJson, idCardOcrEntityToJson } from '../generated/json/id_card_ocr_entity_helper';
import { realnameEntityFromJson, realnameEntityToJson } from '../generated/json/realname_entity_helper';
import { hostileJson, hostileMap, hostileObjectOf, hostileVariantOf } from '../testing/hostile_json';
import {
  decodeJson,
  encodeJson,
  isJsonInteger,
  isJsonMap,
  isLosslessNumber,
  type JsonMap,
  type JsonValue,
} from '../zt_http/json';
import { AdLinkBean } from './ad_link_bean';
import { AddressModel } from './address_model';
import { AppVersionModel } from './app_version_model';
import { AreaModel } from './area_model';
import { BabyModel } from './baby_model';
import { Article, Attr, Booklist, GoodsDescAuthor, GoodsDescModel } from './goods_desc_model';
import { activeGroup, goodsFlag, isActiveGroup } from './goods_flags';
import { GoodsItemModel } from './goods_item_model';
import { GroupItemModel } from './group_item_model';
import { IdCardOcrEntity } from './id_card_ocr_entity';
import { MaterialCommentListModel, MaterialCommentModel } from './material_comment_list_model';
import { AuthorModel, MaterialDetailModel, VideoModel } from './material_detail_model';
import { MaterialGoodsModel } from './material_goods_model';
import { Author, MaterialItemModel, Videos } from './material_item_model';
import { MemberInfoModel } from './member_info_model';
import { MemberItemModel, MemberListModel } from './member_list_model';
import { MessageBean } from './message_bean';
import { PromoterInfoModel, StoreNextLevel, StoreWathTime } from './promoter_info_model';
import { RealnameEntity } from './realname_entity';
import { User } from './user';
import { UserCenterInfo } from './user_center_info';

const SEED = 20240521;
const RUNS = 150;

type Model = object;
type Class = abstract new (...args: any[]) => Model;

/**
 * How one field is read. `text`: the text form; `nullWord`: the text form with "null" for an
 * absent value; `int`: an integer; `texts`: a list of texts; `map`: a map kept unchanged;
 * `model` / `list`: records of another row.
 */
type Form =
  | { form: 'text' | 'nullWord' | 'int' | 'texts' | 'map'; keys?: readonly string[]; default?: string }
  | { form: 'model' | 'list'; of: Class };

interface Row {
  type: Class;
  read(json: unknown): Model | null;
  /** Absent for records read only. */
  write?(model: any): JsonMap;
  fields: Record<string, Form>;
  /** A valid reply, broken a little by the fuzzer. */
  sample: string;
  /** Reads every map without failing (the lenient readers); others may fail on a wrong kind. */
  anyMap?: boolean;
  /** Never fails at all: a value that is not a map gives null. */
  neverFails?: boolean;
  /** Fields the reader sets that the writer leaves out, so a second read does not have them. */
  notWritten?: readonly string[];
  /** The record as the writer is expected to give it back, where writing changes a field's form. */
  written?(model: any): void;
  /** The generated reading and writing functions this row's record goes through. */
  helpers?: readonly unknown[];
}

const text = { form: 'text' } as const;
const nullWord = { form: 'nullWord' } as const;
const int = { form: 'int' } as const;
const texts = { form: 'texts' } as const;
const map = { form: 'map' } as const;
const model = (of: Class): Form => ({ form: 'model', of });
const list = (of: Class): Form => ({ form: 'list', of });
const all = (form: Form, keys: readonly string[]) => Object.fromEntries(keys.map((k) => [k, form]));

/** The promoter's sales and commission figures, read but not written. */
const FIGURES = [
  'all_play_order_money',
  'month_play_order_money',
  'day_play_order_money',
  'all_children_commission_money',
  'month_children_commission_money',
  'day_children_commission_money',
] as const;

const rows: Row[] = [
  {
    type: AdLinkBean,
    read: AdLinkBean.fromJson,
    write: (m: AdLinkBean) => m.toJson(),
    fields: all(text, ['end_time', 'img_path', 'link', 'start_time', 'name']),
    sample:
      '{"end_time":"2024-12-31","img_path":"a.png","link":"lumora://x","start_time":1700000000,"name":"春"}',
    notWritten: ['name'],
  },
  {
    type: AddressModel,
    read: AddressModel.fromJson,
    write: (m: AddressModel) => m.toJson(),
    fields: all(text, [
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
    ]),
    sample:
      '{"address_id":12,"consignee":"王","province":"11","city":1101,"district":"110101","province_name":"北京","address_detail":"东单1号","mobile":"13800000000","is_default_address":1}',
    anyMap: true,
  },
  {
    type: AppVersionModel,
    read: AppVersionModel.fromJson,
    fields: {
      version: nullWord,
      url: nullWord,
      versionDesc: { form: 'nullWord', keys: ['version_desc'] },
      isForce: { form: 'nullWord', keys: ['is_force'] },
    },
    sample: '{"version":"2.3.10","url":"https://x/a.apk","version_desc":"修复","is_force":0,"version_id":9}',
    anyMap: true,
  },
  {
    type: BabyModel,
    read: BabyModel.fromJson,
    write: (m: BabyModel) => m.toJson(),
    fields: all(nullWord, ['baby_id', 'name', 'birthday', 'sex', 'avatar', 'age_desc', 'is_selected']),
    sample: '{"baby_id":5,"name":"豆豆","birthday":"2020-01-02","sex":1,"avatar":"b.jpg","age_desc":"4岁"}',
    neverFails: true,
  },
  {
    type: GoodsDescAuthor,
    read: GoodsDescAuthor.fromJson,
    write: (m: GoodsDescAuthor) => m.toJson(),
    fields: all(text, ['id', 'name']),
    sample: '{"id":2,"name":"某人"}',
    anyMap: true,
  },
  {
    type: Booklist,
    read: Booklist.fromJson,
    write: (m: Booklist) => m.toJson(),
    fields: all(text, ['mobile_pic', 'booklist_id']),
    sample: '{"mobile_pic":"p.jpg","booklist_id":2}',
    anyMap: true,
  },
  {
    type: Article,
    read: Article.fromJson,
    write: (m: Article) => m.toJson(),
    fields: all(text, ['article_id', 'thumb', 'title', 'view_amount', 'author']),
    sample: '{"article_id":4,"thumb":"t.jpg","title":"读","view_amount":1e3,"author":"某"}',
    anyMap: true,
  },
  {
    type: Attr,
    read: Attr.fromJson,
    write: (m: Attr) => m.toJson(),
    fields: all(text, ['attr_name', 'attr_value']),
    sample: '{"attr_name":"页数","attr_value":32}',
    anyMap: true,
  },
  {
    type: GoodsDescModel,
    read: GoodsDescModel.fromJson,
    write: (m: GoodsDescModel) => m.toJson(),
    fields: {
      ...all(text, ['goods_id', 'desc', 'mobile_desc', 'vid']),
      author: model(GoodsDescAuthor),
      drawer: model(GoodsDescAuthor),
      brand: model(GoodsDescAuthor),
      booklist: list(Booklist),
      article: list(Article),
      attr: list(Attr),
    },
    sample:
      '{"goods_id":1,"author":{"id":2,"name":"甲"},"drawer":{"id":3,"name":"乙"},"brand":{"id":4,"name":"丙"},"booklist":[{"booklist_id":2,"mobile_pic":"p.jpg"}],"article":[{"article_id":4,"view_amount":1e3}],"desc":"<p>x</p>","mobile_desc":"m","attr":[{"attr_name":"a","attr_value":"b"}],"vid":3}',
  },
  {
    type: GoodsItemModel,
    read: GoodsItemModel.fromJson,
    write: (m: GoodsItemModel) => m.toJson(),
    fields: {
      ...all(text, [
        'copies',
        'goods_id',
        'goods_name',
        'goods_price',
        'goods_stock',
        'goods_thumb',
        'is_plus_goods',
        'is_sold_out',
        'lumora_is_on_sale',
        'lumora_price',
        'market_price',
      ]),
      goods_tag: texts,
    },
    sample:
      '{"copies":2,"goods_id":9,"goods_name":"绘本","goods_price":"39.00","goods_stock":"5","goods_tag":["新品"],"goods_thumb":"g.jpg","is_plus_goods":1,"is_sold_out":"0","lumora_is_on_sale":1,"lumora_price":29.9,"market_price":"49"}',
  },
  {
    type: GroupItemModel,
    read: GroupItemModel.fromJson,
    fields: all(text, [
      'activity_id',
      'goods_id',
      'goods_name',
      'goods_number',
      'goods_img',
      'reward',
      'group_people',
      'current_time',
      'start_time',
      'end_time',
      'group_price',
      'selled_num',
      'sales_reward',
      'sales_amount',
    ]),
    sample:
      '{"activity_id":3,"goods_id":9,"goods_name":"绘本","goods_number":5,"goods_img":"g.jpg","tag":["拼团"],"reward":1.5,"group_people":3,"current_time":1700000000,"start_time":"1699990000","end_time":1700090000,"group_price":9.9,"selled_num":0}',
  },
  {
    type: IdCardOcrEntity,
    read: (j) => new IdCardOcrEntity().fromJson(j),
    write: (m: IdCardOcrEntity) => m.toJson(),
    fields: { ...all(text, ['real_name', 'ID_card_number', 'birthday']), gender: int },
    sample:
      '{"real_name":"王小明","ID_card_number":"110101199003071234","gender":"1","birthday":"1990-03-07"}',
    helpers: [idCardOcrEntityFromJson, idCardOcrEntityToJson],
  },
  {
    type: MaterialCommentModel,
    read: MaterialCommentModel.fromJson,
    write: (m: MaterialCommentModel) => m.toJson(),
    fields: {
      ...all(text, [
        'id',
        'source_id',
        'user_id',
        'content',
        'created_at',
        'user_name',
        'avatar_thumb',
        'id_crtpt',
        'source_id_crtpt',
        'is_like',
        'is_self_comment',
        'unique_code',
      ]),
      like_num: { form: 'text', default: '0' },
    },
    sample:
      '{"id":1,"source_id":8,"user_id":5,"content":"好","like_num":2,"created_at":"2024-05-01","user_name":"林","avatar_thumb":"a.jpg","is_like":0,"is_self_comment":"1","unique_code":"u1"}',
    anyMap: true,
  },
  {
    type: MaterialCommentListModel,
    read: MaterialCommentListModel.fromJson,
    write: (m: MaterialCommentListModel) => m.toJson(),
    fields: { ...all(int, ['total', 'total_page', 'page', 'next_page']), list: list(MaterialCommentModel) },
    sample:
      '{"total":2,"total_page":1,"page":1,"next_page":-1,"list":[{"id":1,"content":"a"},{"id":2,"like_num":3}]}',
  },
  {
    type: AuthorModel,
    read: AuthorModel.fromJson,
    write: (m: AuthorModel) => m.toJson(),
    fields: all(text, ['user_id', 'user_name', 'avatar_thumb', 'is_official']),
    sample: '{"user_id":5,"user_name":"小林","avatar_thumb":"a.jpg","is_official":"0"}',
    anyMap: true,
  },
  {
    type: VideoModel,
    read: VideoModel.fromJson,
    write: (m: VideoModel) => m.toJson(),
    fields: all(text, ['video_url', 'lumora_video_cover', 'video_first_frame_cover']),
    sample: '{"video_url":"v.mp4","lumora_video_cover":"c.jpg","video_first_frame_cover":"f.jpg"}',
    anyMap: true,
  },
  {
    type: MaterialDetailModel,
    read: MaterialDetailModel.fromJson,
    write: (m: MaterialDetailModel) => m.toJson(),
    fields: {
      ...all(text, [
        'id',
        'title',
        'content',
        'type',
        'self_liked',
        'self_collected',
        'like_num',
        'collection_num',
        'comment_num',
        'created_at',
        'is_pass',
        'visible_type',
      ]),
      images: texts,
      videos: list(VideoModel),
      author: model(AuthorModel),
      goods_list: list(MaterialGoodsModel),
    },
    sample:
      '{"id":88,"title":"绘本","content":"正文","type":"2","images":["1.jpg"],"videos":[{"video_url":"v.mp4","lumora_video_cover":"c.jpg"}],"self_liked":"0","self_collected":"1","like_num":9,"collection_num":"1","comment_num":3,"created_at":"2024-05-01","is_pass":1,"author":{"user_id":5,"user_name":"小林"},"goods_list":[{"goods_id":"g1","lumora_price":19.9,"qm_group":{"activity_id":3,"group_price":9.90}}],"visible_type":"1"}',
    // The writer gives the type as an integer, so "02" comes back as "2".
    written: (m: MaterialDetailModel) => {
      m.type = String(parseDecimalInt(m.type));
    },
  },
  {
    type: MaterialGoodsModel,
    read: MaterialGoodsModel.fromJson,
    write: (m: MaterialGoodsModel) => m.toJson(),
    fields: {
      ...all(text, [
        'id',
        'goods_id',
        'goods_name',
        'goods_thumb',
        'lumora_price',
        'lumora_plus_price',
        'is_on_sale',
        'is_sold_out',
      ]),
      qm_group: map,
    },
    sample:
      '{"id":1,"goods_id":"g1","goods_name":"书","goods_thumb":"t.jpg","lumora_price":19.9,"lumora_plus_price":"18.00","is_on_sale":1,"is_sold_out":0,"qm_group":{"activity_id":3,"group_people":2,"group_price":9.90}}',
  },
  {
    type: Author,
    read: Author.fromJson,
    write: (m: Author) => m.toJson(),
    fields: all(text, ['avatar_thumb', 'user_id', 'user_name']),
    sample: '{"avatar_thumb":"a.jpg","user_id":2,"user_name":"u"}',
  },
  {
    type: Videos,
    read: Videos.fromJson,
    write: (m: Videos) => m.toJson(),
    fields: {
      lumora_video_cover: { form: 'text', keys: ['lumora_video_cover', 'video_cover'] },
      video_first_frame_cover: text,
      video_url: text,
    },
    sample: '{"video_cover":"old.jpg","video_first_frame_cover":"f.jpg","video_url":"v.mp4"}',
  },
  {
    type: MaterialItemModel,
    read: MaterialItemModel.fromJson,
    write: (m: MaterialItemModel) => m.toJson(),
    fields: {
      ...all(text, [
        'collection_num',
        'content',
        'id',
        'is_pass',
        'like_num',
        'share_num',
        'self_liked',
        'self_collected',
        'title',
        'visible_type',
        'unpass_reason',
      ]),
      author: model(Author),
      goods_list: list(MaterialGoodsModel),
      images: texts,
      type: int,
      videos: list(Videos),
    },
    sample:
      '{"author":{"avatar_thumb":"a","user_id":2,"user_name":"u"},"collection_num":1,"content":"c","goods_list":[{"goods_id":"g1","qm_group":{"group_price":9.90}}],"id":5,"images":["1.jpg","2.jpg"],"is_pass":"1","like_num":3,"share_num":0,"title":"t","type":2,"visible_type":"1","unpass_reason":"","videos":[{"lumora_video_cover":"c.jpg","video_url":"v.mp4"}]}',
  },
  {
    type: MemberInfoModel,
    read: MemberInfoModel.fromJson,
    write: (m: MemberInfoModel) => m.toJson(),
    fields: all(text, [
      'user_name',
      'avatar',
      'sex',
      'mobile_phone',
      'points',
      'user_money',
      'is_plus',
      'plus_end_time',
      'order_money',
    ]),
    sample:
      '{"user_name":"林","avatar":"a.jpg","sex":1,"mobile_phone":"138****0000","points":120,"user_money":12.50,"is_plus":"1"}',
    anyMap: true,
  },
  {
    type: MemberItemModel,
    read: MemberItemModel.fromJson,
    write: (m: MemberItemModel) => m.toJson(),
    fields: all(text, [...MemberItemModel.KEYS]),
    sample:
      '{"store_id":2001,"user_id":9,"created_at":"2024-01-01","user_name":"小林","store_level":"2","is_trial_member":0}',
    anyMap: true,
  },
  {
    type: MemberListModel,
    read: MemberListModel.fromJson,
    write: (m: MemberListModel) => m.toJson(),
    fields: {
      ...all(int, ['total_page', 'next_page', 'page', 'per_page', 'total']),
      list: list(MemberItemModel),
    },
    sample:
      '{"total_page":1,"next_page":-1,"page":1,"per_page":20,"total":2,"list":[{"user_id":9,"user_name":"小林"},{"user_id":10}]}',
  },
  {
    type: MessageBean,
    read: MessageBean.fromJson,
    write: (m: MessageBean) => m.toJson(),
    fields: all(text, ['content', 'cover', 'add_time', 'link', 'id', 'title', 'type', 'is_read', 'type_id']),
    sample:
      '{"content":"内容","cover":"c.jpg","add_time":"2024-05-01 10:00","link":"lumora://order","id":7,"title":"t","type":2,"is_read":0,"type_id":"3"}',
  },
  {
    type: StoreWathTime,
    read: StoreWathTime.fromJson,
    write: (m: StoreWathTime) => m.toJson(),
    fields: all(text, ['startTime', 'endTime']),
    sample: '{"startTime":"2024-01-01","endTime":"2024-12-31"}',
    anyMap: true,
  },
  {
    type: StoreNextLevel,
    read: StoreNextLevel.fromJson,
    write: (m: StoreNextLevel) => m.toJson(),
    fields: all(text, ['nextLevel', 'nextLevelNum']),
    sample: '{"nextLevel":"3","nextLevelNum":300}',
    anyMap: true,
  },
  {
    type: PromoterInfoModel,
    read: PromoterInfoModel.fromJson,
    write: (m: PromoterInfoModel) => m.toJson(),
    fields: {
      ...all(text, [
        'store_id',
        'store_level',
        'store_level_num',
        'store_open_status',
        'store_status',
        'store_log',
        'store_name',
        'has_dealer',
        'store_type',
        'points',
        'parent_level',
        'all_order_num',
        'new_order_paytime',
        'all_team_order_money',
        'active_time',
        'all_order_money',
      ]),
      ...all(text, FIGURES),
      store_wathTime: model(StoreWathTime),
      store_nextLevel: model(StoreNextLevel),
    },
    sample:
      '{"store_id":7,"store_level":2,"store_name":"小店","points":10,"store_wathTime":{"startTime":"2024-01-01","endTime":"2024-12-31"},"store_nextLevel":{"nextLevel":"3","nextLevelNum":300},"all_order_money":"100.00","all_play_order_money":1,"day_children_commission_money":6.5}',
    anyMap: true,
    notWritten: FIGURES,
  },
  {
    type: RealnameEntity,
    read: (j) => new RealnameEntity().fromJson(j),
    write: (m: RealnameEntity) => m.toJson(),
    fields: {
      is_ID_card_verified: int,
      ...all(text, ['ID_card_front', 'ID_card_backface', 'ID_card', 'real_name', 'ID_card_number']),
    },
    sample:
      '{"is_ID_card_verified":1,"ID_card_front":"f.jpg","ID_card_backface":"b.jpg","ID_card":"c.jpg","real_name":"王小明","ID_card_number":"11010119900307123X"}',
    helpers: [realnameEntityFromJson, realnameEntityToJson],
  },
  {
    type: User,
    read: User.fromJson,
    write: (m: User) => m.toJson(),
    fields: {
      ...all(text, [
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
      ]),
      is_ID_card_verified: int,
    },
    sample:
      '{"user_id":10001,"user_name":"小林","avatar":"a.jpg","mobile_phone":"13800000000","country_code":"86","is_promoter":1,"gender":"2","birthday":"1990-01-01","province":"11","city_name":"北京市","education":3,"bind_wx":"1","is_ID_card_verified":"1"}',
    neverFails: true,
  },
  {
    type: UserCenterInfo,
    read: UserCenterInfo.fromJson,
    write: (m: UserCenterInfo) => m.toJson(),
    fields: all(text, ['allAmoutIncomeMoney', 'allSaleNum', 'todayOrderNum', 'todaySaleMoney', 'todayUv']),
    sample:
      '{"allAmoutIncomeMoney":"12.50","allSaleNum":3,"todayOrderNum":0,"todaySaleMoney":0.0,"todayUv":7}',
    anyMap: true,
  },
];

/** Model classes with no reader or writer: filled by the screens themselves. */
const builtInPlace: Class[] = [AreaModel];

const rowOf = new Map(rows.map((r) => [r.type, r]));
const absent = (v: unknown) => v === null || v === undefined;

/** A value as JSON text, for comparing values with numbers kept as text. */
const jsonOf = (v: unknown) => encodeJson(v);

function checkText(
  got: unknown,
  raws: unknown[],
  f: { form: string; default?: string },
  where: string,
): void {
  const raw = raws.find((r) => !absent(r));
  if (raw === undefined) {
    // Nothing in the reply: no value, or the reader's own word for it.
    const none = f.default ?? (f.form === 'nullWord' ? 'null' : undefined);
    expect(got, where).toBe(none);
    return;
  }
  expect(typeof got, where).toBe('string');
  const t = got as string;
  if (typeof raw === 'string') {
    expect(t, where).toBe(raw);
    return;
  }
  // Made from another kind: never an absent value's word, and it reads back to the same value.
  expect(['null', 'undefined', ''], where).not.toContain(t);
  if (typeof raw === 'boolean') expect(t, where).toBe(String(raw));
  else if (typeof raw === 'number' || isLosslessNumber(raw)) {
    if (isJsonInteger(raw)) expect(t, where).toBe(isLosslessNumber(raw) ? raw.value : BigInt(raw).toString());
    const n = Number(isLosslessNumber(raw) ? raw.value : raw);
    expect(Number(t) === n, `${where}: ${t} for ${n}`).toBe(true); // -0 reads as 0
  } else expect(jsonOf(decodeJson(t)), where).toBe(jsonOf(raw));
}

function checkTexts(got: unknown, raw: unknown, where: string): void {
  if (!Array.isArray(raw)) {
    // Only the detail's pictures stand in for a missing list (with an empty one).
    if (got !== undefined) expect(got, where).toEqual([]);
    return;
  }
  expect(Array.isArray(got), where).toBe(true);
  const kept = raw.filter((e) => !absent(e));
  expect((got as unknown[]).length, where).toBe(kept.length);
  for (const [i, e] of kept.entries()) checkText((got as unknown[])[i], [e], text, `${where}[${i}]`);
}

function checkModel(row: Row, m: unknown, raw: unknown, where: string): void {
  expect(m, where).toBeInstanceOf(row.type);
  const json = isJsonMap(raw) ? raw : {};
  for (const [field, f] of Object.entries(row.fields)) {
    const got = (m as Record<string, unknown>)[field];
    const at = `${where}.${field}`;
    const rawOf = (k: string) => (Object.hasOwn(json, k) ? json[k] : undefined);
    switch (f.form) {
      case 'text':
      case 'nullWord':
        checkText(got, (f.keys ?? [field]).map(rawOf), f, at);
        break;
      case 'int':
        // An integer, and never -0 (which prints as "-0" in number formats).
        if (got !== undefined)
          expect(Number.isInteger(got) && !Object.is(got, -0), `${at} = ${String(got)}`).toBe(true);
        if (isJsonInteger(rawOf(field))) expect(got === Number(String(rawOf(field))), at).toBe(true);
        if (absent(rawOf(field))) expect(got, at).toBeUndefined();
        break;
      case 'texts':
        checkTexts(got, rawOf(field), at);
        break;
      case 'map':
        expect(got, at).toBe(isJsonMap(rawOf(field)) ? rawOf(field) : undefined);
        break;
      case 'model':
        if (got !== undefined) checkModel(rowOf.get(f.of)!, got, rawOf(field), at);
        else expect(isJsonMap(rawOf(field)), `${at} was a map`).toBe(false);
        break;
      case 'list': {
        const r = rawOf(field);
        if (got === undefined) {
          expect(Array.isArray(r), `${at} was a list`).toBe(false);
          break;
        }
        expect(Array.isArray(got), at).toBe(true);
        // Records of a list pair with the reply's maps (a page leaves other elements out).
        const maps = Array.isArray(r) ? r.filter(isJsonMap) : [];
        expect((got as unknown[]).length, at).toBe(maps.length);
        for (const [i, e] of (got as unknown[]).entries())
          checkModel(rowOf.get(f.of)!, e, maps[i], `${at}[${i}]`);
        break;
      }
    }
  }
}

/** Reads, sorting the outcome: a record, or a failure of the expected kind. */
function readOf(row: Row, json: unknown): Model | null | 'fails' {
  try {
    return row.read(json);
  } catch (e) {
    if (e instanceof JsonFormatError && !row.neverFails) return 'fails';
    throw e;
  }
}

function writeOf(row: Row, m: Model): JsonMap | 'fails' {
  try {
    return row.write!(m);
  } catch (e) {
    // The detail's writer needs an integer type (it is turned into a list item by it).
    if (row.type === MaterialDetailModel && parseDecimalInt((m as MaterialDetailModel).type) === undefined)
      return 'fails';
    throw e;
  }
}

function checkRow(row: Row, json: JsonValue): void {
  const before = encodeJson(json);
  const m = readOf(row, json);
  // Replies are kept (cached copies, the page's own data): reading leaves them as they were.
  expect(encodeJson(json), 'the reply after reading').toBe(before);
  if (m === 'fails') {
    expect(row.anyMap && isJsonMap(json), 'a lenient reader failed on a map').toBeFalsy();
    return;
  }
  if (m === null) {
    expect(row.neverFails && !isJsonMap(json), 'no record for a map').toBe(true);
    return;
  }
  checkModel(row, m, json, row.type.name);
  if (!row.write) return;

  const out = writeOf(row, m);
  if (out === 'fails') return;
  const text = encodeJson(out);
  const again = row.read(decodeJson(text));
  expect(again).not.toBeNull();
  expect(encodeJson(row.write(again)), 'written again').toBe(text);
  // Copies are made by reading the written map itself, without the codec in between.
  expect(encodeJson(row.write(row.read(row.write(m)))), 'copied').toBe(text);
  // Field by field: what was written comes back; what the writer leaves out does not.
  const expected = Object.assign(Object.create(Object.getPrototypeOf(m)), m);
  row.written?.(expected);
  for (const field of Object.keys(row.fields)) {
    const was = row.notWritten?.includes(field) ? undefined : expected[field];
    expect(jsonOf((again as any)[field] ?? null), `${row.type.name}.${field} after a round trip`).toBe(
      jsonOf(was ?? null),
    );
  }
}

/** The reply keys a row's reader looks at (its fields and their other names). */
function keysOf(row: Row): string[] {
  return Object.entries(row.fields).flatMap(([field, f]) => ('keys' in f && f.keys ? [...f.keys] : [field]));
}

beforeEach(() => {
  // The never-failing readers print what they could not read.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('model readers and writers under hostile JSON', () => {
  it.each(rows.map((r) => [r.type.name, r] as const))('%s', (_name, row) => {
    const sample = decodeJson(row.sample);
    // The sample itself reads into a full record, so the variants start from a real reply.
    expect(readOf(row, sample)).toBeInstanceOf(row.type);
    fc.assert(
      fc.property(fc.oneof(hostileJson, hostileObjectOf(keysOf(row)), hostileVariantOf(sample)), (json) =>
        checkRow(row, json),
      ),
      { seed: SEED, numRuns: RUNS },
    );
  });

  it('turns every detail with an integer type into a list item for the share sheet', () => {
    const detail = rowOf.get(MaterialDetailModel)!;
    fc.assert(
      fc.property(hostileVariantOf(decodeJson(detail.sample)), (json) => {
        const m = readOf(detail, json);
        if (!(m instanceof MaterialDetailModel) || parseDecimalInt(m.type) === undefined) return;
        const item = MaterialItemModel.fromJson(m.toJson());
        expect([item.id, item.title, item.images]).toEqual([m.id, m.title, m.images]);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('goods flags under hostile values', () => {
  it('say yes only for 1 or "1", and name a group buy only for a block with an activity', () => {
    fc.assert(
      fc.property(hostileJson, hostileMap, (v, goods) => {
        expect(goodsFlag(v)).toBe(v === 1 || v === '1');
        const g = activeGroup(goods);
        if (g === null) expect(isActiveGroup(goods.qm_group)).toBe(false);
        else expect(g === goods.qm_group && g.activity_id !== null && g.activity_id !== undefined).toBe(true);
      }),
      { seed: SEED, numRuns: RUNS },
    );
  });
});

describe('replies the fuzzer once broke', () => {
  // Shrunk counterexamples, each with the field that went wrong. A reply as text goes through the
  // decoder; a value stands for one not read by it (plain numbers, as the platform parser gives).
  const cases: [string, Class, string | JsonValue, string, unknown][] = [
    // -0 was kept by the integer readers and printed as "-0" by number formats.
    ['a comment page of -0 comments', MaterialCommentListModel, '{"total":-0}', 'total', 0],
    ['a member page of -0 pages', MemberListModel, '{"total_page":-0,"list":[]}', 'total_page', 0],
    ['a user verified -0', User, '{"is_ID_card_verified":-0}', 'is_ID_card_verified', 0],
    // An integer past 1e21 was written as "1e+21", which the integer readers refuse on reading back.
    ['a comment page of 1e21 pages', MaterialCommentListModel, { total_page: 1e21 }, 'total_page', 1e21],
    ['a user verified 1e21', User, { is_ID_card_verified: -1e21 }, 'is_ID_card_verified', -1e21],
    [
      'a member page of a 24-digit total',
      MemberListModel,
      '{"total":123456789012345678901234}',
      'total',
      Number('123456789012345678901234'), // held as the nearest number
    ],
  ];
  it.each(cases)('%s', (_name, type, reply, field, value) => {
    const row = rowOf.get(type)!;
    const json = typeof reply === 'string' ? decodeJson(reply) : reply;
    const m = row.read(json) as Record<string, unknown>;
    expect(Object.is(m[field], value), `${field} = ${String(m[field])}`).toBe(true);
    const again = row.read(decodeJson(encodeJson(row.write!(m)))) as Record<string, unknown>;
    expect(Object.is(again[field], value), `${field} read back = ${String(again[field])}`).toBe(true);
    checkRow(row, json);
  });
});

describe('the table of models', () => {
  // A model added without a row here is not fuzzed: this fails until it has one.
  const modules = {
    ...import.meta.glob<Record<string, unknown>>(['./*.ts', '!./*.test.ts'], { eager: true }),
  };
  const helperModules = import.meta.glob<Record<string, unknown>>(
    ['../generated/json/*.ts', '!../generated/json/*.test.ts'],
    { eager: true },
  );
  const isClass = (v: unknown): v is Class =>
    typeof v === 'function' && /^class\b/.test(Function.prototype.toString.call(v));

  it('has a row for every model class, with a writer exactly where the class has one', () => {
    const classes = new Set(Object.values(modules).flatMap((m) => Object.values(m).filter(isClass)));
    const covered = new Set<Class>([...rows.map((r) => r.type), ...builtInPlace]);
    expect([...classes].filter((c) => !covered.has(c)).map((c) => c.name)).toEqual([]);
    // And the other way round, so an empty search cannot pass.
    expect([...covered].filter((c) => !classes.has(c)).map((c) => c.name)).toEqual([]);
    for (const row of rows) {
      expect(typeof row.type.prototype.toJson === 'function', `${row.type.name} writer`).toBe(!!row.write);
    }
  });

  it('fuzzes every reader function of the models', () => {
    const functions = Object.values(modules).flatMap((m) =>
      Object.entries(m).filter(([, v]) => typeof v === 'function' && !isClass(v)),
    );
    const fuzzed: unknown[] = [goodsFlag, isActiveGroup, activeGroup];
    expect(functions.filter(([, f]) => !fuzzed.includes(f)).map(([n]) => n)).toEqual([]);
  });

  it('goes through every generated reading and writing function', () => {
    const helpers = Object.values(helperModules).flatMap((m) =>
      Object.entries(m).filter(([name, v]) => typeof v === 'function' && /(From|To)Json$/.test(name)),
    );
    expect(helpers.length).toBeGreaterThan(0);
    const used = new Set(rows.flatMap((r) => r.helpers ?? []));
    expect(helpers.filter(([, f]) => !used.has(f)).map(([n]) => n)).toEqual([]);
  });
});
