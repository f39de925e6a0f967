/*
 * Checks how the model readers turn decoded reply text into records and how the writers turn
 * records back into JSON maps. The first group lists input that must make a reader throw. The
 * groups after it pin down what missing, null and oddly typed values become, because the models
 * differ: one leaves a field undefined, another stores the text "null", another gives an empty
 * list. Input mostly goes through `read`, so readers can still tell 1 from 1.0. The last group
 * compares whole written texts, where key order and quoting count too.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JsonFormatError } from '../generated/json/base/json_convert';
import { decodeJson, encodeJson } from '../zt_http/json';
import { AdLinkBean } from './ad_link_bean';
import { AddressModel } from './address_model';
import { AppVersionModel } from './app_version_model';
import { BabyModel } from './baby_model';
import { GoodsDescModel } from './goods_desc_model';
import { GoodsItemModel } from './goods_item_model';
import { GroupItemModel } from './group_item_model';
import { IdCardOcrEntity } from './id_card_ocr_entity';
import { MaterialCommentListModel } from './material_comment_list_model';
import { MaterialDetailModel } from './material_detail_model';
import { MaterialGoodsModel } from './material_goods_model';
import { MaterialItemModel } from './material_item_model';
import { MemberInfoModel } from './member_info_model';
import { MemberListModel } from './member_list_model';
import { MessageBean } from './message_bean';
import { PromoterInfoModel } from './promoter_info_model';
import { RealnameEntity } from './realname_entity';
import { User } from './user';

/**
 * Goes through `decodeJson` because `JSON.parse` would turn 1.0 into 1. Several tests need that
 * difference: a gender of 1.0 is read as "1.0", and an item type of 2.0 is refused although it
 * equals 2.
 */
const read = (text: string) => decodeJson(text);

// Two tests replace `console.log` with a silent spy. Undoing that here, and not at the end of
// those tests, also covers a test that stops at a failed expectation; otherwise later tests would
// run with a muted console.
afterEach(() => vi.restoreAllMocks());

describe('readers that fail', () => {
  // Each reply has one value of the wrong kind for a strict field: the reader gives no record.
  const cases: [string, () => unknown][] = [
    ['message title 7', () => MessageBean.fromJson(read('{"title":7,"id":7}'))],
    ['advert img_path true', () => AdLinkBean.fromJson(read('{"img_path":true}'))],
    ['realname verified true', () => new RealnameEntity().fromJson(read('{"is_ID_card_verified":true}'))],
    ['ocr gender list', () => new IdCardOcrEntity().fromJson(read('{"gender":[1]}'))],
    ['item without images', () => MaterialItemModel.fromJson(read('{"title":"t"}'))],
    ['item images null', () => MaterialItemModel.fromJson(read('{"images":null}'))],
    ['item type "2"', () => MaterialItemModel.fromJson(read('{"images":[],"type":"2"}'))],
    ['item type 2.0', () => MaterialItemModel.fromJson(read('{"images":[],"type":2.0}'))],
    ['item author a text', () => MaterialItemModel.fromJson(read('{"images":[],"author":"a"}'))],
    [
      'item video cover a number',
      () => MaterialItemModel.fromJson(read('{"images":[],"videos":[{"video_cover":1}]}')),
    ],
    ['item goods of a null', () => MaterialItemModel.fromJson(read('{"images":[],"goods_list":[null]}'))],
    ['detail goods of a text', () => MaterialDetailModel.fromJson(read('{"goods_list":["g"]}'))],
    ['linked goods qm_group a list', () => MaterialGoodsModel.fromJson(read('{"qm_group":[]}'))],
    ['comment page total "3"', () => MaterialCommentListModel.fromJson(read('{"total":"3"}'))],
    ['goods_price 39', () => GoodsItemModel.fromJson(read('{"goods_price":39}'))],
    ['goods_tag a text', () => GoodsItemModel.fromJson(read('{"goods_tag":"new"}'))],
    ['desc brand a text', () => GoodsDescModel.fromJson(read('{"brand":"b"}'))],
    ['desc attr with a null row', () => GoodsDescModel.fromJson(read('{"attr":[null]}'))],
    ['group tag a text', () => GroupItemModel.fromJson(read('{"tag":"hot"}'))],
    ['group goods_img 1', () => GroupItemModel.fromJson(read('{"goods_img":1}'))],
    ['member page next_page "2"', () => MemberListModel.fromJson(read('{"next_page":"2"}'))],
    ['member page total 1.0', () => MemberListModel.fromJson(read('{"total":1.0}'))],
    ['member page with a text member', () => MemberListModel.fromJson(read('{"list":["m"]}'))],
    ['version data a list', () => AppVersionModel.fromJson(read('[]'))],
  ];
  // The table holds functions, so decoding and reading happen inside `expect` and a throw is
  // caught there, not while the table is built. Passing the class makes the check narrow: a
  // TypeError from touching a null, for example, would fail the case.
  it.each(cases)('%s', (_name, run) => expect(run).toThrow(JsonFormatError));
});

describe('user and account models', () => {
  it('reads the user by the text form and writes all keys in the writer order', () => {
    // These values arrive as an integer, a decimal and a boolean, yet the fields are texts. Each
    // takes its written form: 1024 gives "1024", 1.0 gives "1.0" and true gives "true".
    const user = User.fromJson(
      read('{"user_id":1024,"user_name":"小林","country_code":86,"gender":1.0,"bind_wx":true}'),
    )!;
    expect(user).toMatchObject({ user_id: '1024', country_code: '86', gender: '1.0', bind_wx: 'true' });
    expect(user.avatar).toBeUndefined();
    const json = user.toJson();
    // Compares the key list, since `toEqual` on the object itself would ignore order.
    // `country_code` must stand third here although the model declares it after `mobile_phone`.
    expect(Object.keys(json)).toEqual([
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
    ]);
    // An absent key is undefined on the record but null once written, so the key is still present
    // in the output.
    expect(json.avatar).toBeNull();
  });

  it('reads is_ID_card_verified from an integer or a decimal integer text only', () => {
    const table: [string, number | undefined][] = [
      ['1', 1],
      ['"1"', 1],
      ['"01"', 1],
      ['0', 0],
      ['"x"', undefined],
      ['1.0', undefined],
      ['true', undefined],
      ['null', undefined],
    ];
    // Two paths lead to a number. The integer 1 is taken directly, while "01" is parsed as decimal
    // text and gives 1. The value 1.0 is no JSON integer, and its text "1.0" is no decimal integer
    // either, so it ends up undefined. The source text is passed as the message so that a failing
    // row names itself.
    for (const [src, expected] of table) {
      expect(User.fromJson(read(`{"is_ID_card_verified":${src}}`))!.is_ID_card_verified, src).toBe(expected);
    }
    expect(User.fromJson({})!.is_ID_card_verified).toBeUndefined();
  });

  it('gives no user for a reply that is not a map, printing the error with " in User"', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // Four inputs, none of them a map, must give four nulls and four printed lines: one print for
    // each failed read.
    for (const bad of [undefined, null, 'text', read('[1]')]) expect(User.fromJson(bad)).toBeNull();
    expect(log).toHaveBeenCalledTimes(4);
    expect(String(log.mock.calls[0][0])).toMatch(/ in User$/);
  });

  it('counts every code but "86" as offshore', () => {
    // Sets the code directly on a new user, so the getter is tested without the reader. The
    // comparison is with exactly "86": "+86" counts as offshore, and so does an unset code.
    const offshore = (code?: string) => Object.assign(new User(), { country_code: code }).isOffshoreAccount;
    expect([offshore('86'), offshore('852'), offshore('+86'), offshore(undefined)]).toEqual([
      false,
      true,
      true,
      true,
    ]);
  });

  it('copies an address field by field', () => {
    const source = Object.assign(new AddressModel(), {
      province: '11',
      city: '1101',
      district: '110101',
      province_name: '北京',
      city_name: '北京市',
      district_name: '东城区',
      address_detail: '东单北大街1号',
    });
    const copy = source.copy();
    expect(copy).not.toBe(source);
    expect(copy.zipcode).toBeUndefined();
    expect(copy.toJson()).toEqual(source.toJson());
    // Changing the copy must not reach the source. If `copy` returned a record that shared its
    // values with the source, the two written maps would still be equal after this line.
    copy.city_name = '别处';
    expect(copy.toJson()).not.toEqual(source.toJson());
  });

  it('reads a child without checks and never throws', () => {
    // Here a null birthday and an absent name both become the text "null", where `User` leaves an
    // absent text undefined. Code that uses a child must therefore compare with "null" to find an
    // empty field.
    const baby = BabyModel.fromJson(read('{"baby_id":5,"sex":1,"birthday":null}'))!;
    expect(baby).toMatchObject({ baby_id: '5', sex: '1', birthday: 'null', name: 'null' });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(BabyModel.fromJson(undefined)).toBeNull();
    expect(log).toHaveBeenCalledOnce();
  });

  it('fills real-name entities through their registered functions', () => {
    // Looser than the field of the same name in `User`: 1.0 gives 1 here but no value there, and
    // 1.9 gives 1, so the fraction is dropped and not rounded. Text that is no number still gives
    // undefined.
    const table: [string, number | undefined][] = [
      ['"1"', 1],
      ['1', 1],
      ['1.0', 1],
      ['1.9', 1],
      ['"abc"', undefined],
    ];
    for (const [src, expected] of table) {
      const e = new RealnameEntity();
      // The reader fills the instance it is called on and returns that same instance, which is
      // what allows the chained `new RealnameEntity().fromJson(...)` calls.
      expect(e.fromJson(read(`{"is_ID_card_verified":${src}}`)), src).toBe(e);
      expect(e.is_ID_card_verified, src).toBe(expected);
    }
    // Absent and null keys leave the fields as they were.
    const e = new RealnameEntity().fromJson(read('{"real_name":"王小明","ID_card":12}'));
    // A second read into the same record. Its null name must not erase the name from the first
    // read, and the absent `ID_card` must keep its "12".
    e.fromJson(read('{"real_name":null}'));
    expect(e.toJson()).toEqual({
      is_ID_card_verified: null,
      ID_card_front: null,
      ID_card_backface: null,
      ID_card: '12',
      real_name: '王小明',
      ID_card_number: null,
    });
    // The card number comes unquoted with 17 digits, beyond 2^53, and being odd it has no exact
    // double. Getting all its digits back as text shows that it was not rounded on the way. The
    // gender goes the other way, from the text "2" to the number 2.
    const ocr = new IdCardOcrEntity().fromJson(
      read('{"gender":"2","ID_card_number":11010119900307123,"birthday":"1990-03-07"}'),
    );
    // Compares entries instead of the object so that the order of the keys is checked as well.
    expect(Object.entries(ocr.toJson())).toEqual([
      ['real_name', null],
      ['ID_card_number', '11010119900307123'],
      ['gender', 2],
      ['birthday', '1990-03-07'],
    ]);
  });

  it('reads messages and adverts, and an advert written back loses its name', () => {
    expect(MessageBean.fromJson(read('{"id":7,"is_read":0,"title":"t"}'))).toMatchObject({
      id: '7',
      is_read: '0',
    });
    // The reader does take the name, so its loss happens only in the writer. A name in the written
    // map would fail the `toEqual` below.
    const ad = AdLinkBean.fromJson(
      read('{"name":"春季","img_path":"a.png","link":"lumora://x","end_time":1700000000}'),
    );
    expect(ad.name).toBe('春季');
    expect(ad.toJson()).toEqual({
      end_time: '1700000000',
      img_path: 'a.png',
      link: 'lumora://x',
      start_time: null,
    });
  });

  it('reads the version record with "null" for missing keys', () => {
    // The null `url` and the absent `is_force` both end up as the text "null", and `version_id` is
    // not carried over. The record uses other names than the reply: `version_desc` becomes
    // `versionDesc`.
    const v = AppVersionModel.fromJson(
      read('{"version":"2.3.10","url":null,"version_desc":"修复","version_id":9}'),
    );
    expect(v).toEqual(
      new AppVersionModel({ version: '2.3.10', url: 'null', versionDesc: '修复', isForce: 'null' }),
    );
    // An unquoted 2.30 is read as a number and loses its last zero, giving "2.3". A version keeps
    // its exact digits only when the reply sends it as text, like "2.3.10" above.
    expect(AppVersionModel.fromJson(read('{"version":2.30,"is_force":0}'))).toMatchObject({
      version: '2.3',
      isForce: '0',
    });
    // The constructor leaves a missing value as a real null, unlike the reader with its text
    // "null", so the two ways of making a record need different checks for an empty field.
    expect(new AppVersionModel({ version: '1.0' })).toMatchObject({
      version: '1.0',
      url: null,
      isForce: null,
    });
  });
});

describe('material models', () => {
  // Chosen to stress the conversion below: `type` is the text "2", there is no `images` key, and
  // the group price is written 9.90 with a trailing zero.
  const detailReply = `{"id":88,"title":"绘本","content":"正文","type":"2","videos":[{"video_url":"v.mp4",
    "lumora_video_cover":"c.jpg","video_first_frame_cover":"f.jpg"}],"self_liked":"0","self_collected":"1",
    "like_num":9,"collection_num":"1","comment_num":3,"created_at":"2024-05-01","is_pass":1,
    "author":{"user_id":5,"user_name":"小林","avatar_thumb":"a.jpg","is_official":"0"},
    "goods_list":[{"goods_id":"g1","lumora_price":19.9,"qm_group":{"activity_id":3,"group_price":9.90}}],
    "visible_type":"1"}`;

  it('turns a detail into a list item for the share sheet', () => {
    const detail = MaterialDetailModel.fromJson(read(detailReply));
    // The list item reader refuses a reply without images, so the detail must turn the missing key
    // into an empty list for the next step to work.
    expect(detail.images).toEqual([]);
    // The item is built from the detail's written map, not from the reply. That works because the
    // detail's writer turns the text type "2" into the integer 2; the item reader throws on the
    // text form.
    const item = MaterialItemModel.fromJson(detail.toJson());
    expect(item.type).toBe(2);
    expect(item.videos![0]).toMatchObject({ lumora_video_cover: 'c.jpg', video_url: 'v.mp4' });
    expect(item.author).toMatchObject({ user_id: '5', user_name: '小林', avatar_thumb: 'a.jpg' });
    expect(item.goods_list![0].lumora_price).toBe('19.9');
    // The detail's writer has no key for these two, so they stay unset in the item.
    expect([item.share_num, item.unpass_reason]).toEqual([undefined, undefined]);
    // the group buy map is kept as it was written
    expect(encodeJson(item.toJson().goods_list)).toContain('"group_price":9.90');
  });

  it('keeps the detail lenient and fails its writer without an integer type', () => {
    // Four values of the wrong kind that must not throw. Three of the fields become undefined,
    // while `images` falls back to an empty list.
    const d = MaterialDetailModel.fromJson(
      read('{"author":"x","videos":{},"images":"a.jpg","goods_list":3}'),
    );
    expect([d.author, d.videos, d.goods_list, d.images]).toEqual([undefined, undefined, undefined, []]);
    // Reading without a type is accepted, but writing is not: the error appears only here and
    // names the field. Setting `type` to "1" below is enough to make the record writable.
    expect(() => d.toJson()).toThrow(/type/);
    d.type = '1';
    // Unset author, videos and goods are left out altogether, while unset plain values such as
    // `title` keep their key.
    expect(Object.keys(d.toJson())).toEqual([
      'id',
      'title',
      'content',
      'type',
      'images',
      'self_liked',
      'self_collected',
      'like_num',
      'collection_num',
      'comment_num',
      'created_at',
      'is_pass',
      'visible_type',
    ]);
  });

  it('counts likes and collections', () => {
    const d = MaterialDetailModel.fromJson(read('{"like_num":9,"collection_num":"1","self_collected":"1"}'));
    d.didLike();
    // The argument is the state before the call: true means already collected, so the count goes
    // from 1 to 0 and the flag to "0". Passing false adds one and sets the flag back to "1".
    d.didCollect(true);
    expect([d.like_num, d.self_liked, d.collection_num, d.self_collected]).toEqual(['10', '1', '0', '0']);
    d.didCollect(false);
    expect([d.collection_num, d.self_collected]).toEqual(['1', '1']);
    // The counts are texts and must hold an integer before they can be changed. An unset count
    // throws instead of starting from zero, and so does "1.5".
    expect(() => new MaterialDetailModel().didLike()).toThrow(/like_num/);
    expect(() =>
      Object.assign(new MaterialDetailModel(), { collection_num: '1.5' }).didCollect(false),
    ).toThrow();
  });

  it('takes a list video cover from video_cover and writes it as lumora_video_cover', () => {
    // The older key is only a fallback while reading. Since the writer uses `lumora_video_cover`,
    // a record written once no longer needs the fallback when read again.
    const item = MaterialItemModel.fromJson(
      read('{"images":["1.jpg"],"type":2,"videos":[{"video_cover":"old.jpg","video_url":"v.mp4"}]}'),
    );
    expect(item.videos![0].lumora_video_cover).toBe('old.jpg');
    expect(item.toJson().videos).toEqual([
      { lumora_video_cover: 'old.jpg', video_first_frame_cover: null, video_url: 'v.mp4' },
    ]);
    // a set lumora_video_cover wins over video_cover
    const both = MaterialItemModel.fromJson(
      read('{"images":[],"videos":[{"lumora_video_cover":"n.jpg","video_cover":"o.jpg"}]}'),
    );
    expect(both.videos![0].lumora_video_cover).toBe('n.jpg');
  });

  it('reads comment pages, keeping a missing list unset and a missing like count "0"', () => {
    // An absent list stays undefined here, whereas the member page turns it into an empty one, so
    // code showing comments has to handle both undefined and an empty list.
    expect(MaterialCommentListModel.fromJson(read('{"total":0,"next_page":-1}')).list).toBeUndefined();
    const page = MaterialCommentListModel.fromJson(
      read('{"total":1,"next_page":-1,"list":[{"id":1,"like_num":null}]}'),
    );
    expect(page.list![0]).toMatchObject({ id: '1', like_num: '0' });
    // Page figures remain numbers, unlike the ids, which become texts. Those missing from the
    // reply are written as null.
    expect(page.toJson()).toMatchObject({ total: 1, total_page: null, page: null, next_page: -1 });
  });
});

describe('goods and group models', () => {
  it('reads the price forms and the tags', () => {
    // `goods_price` is sent quoted because its reader accepts only text; an unquoted 39 is one of
    // the failing cases above. The other two prices take numbers and store their text, 39 as "39"
    // and 39.5 as "39.5".
    const g = GoodsItemModel.fromJson(read('{"goods_price":"39","lumora_price":39,"market_price":39.5}'));
    expect([g.goods_price, g.lumora_price, g.market_price, g.goods_tag]).toEqual([
      '39',
      '39',
      '39.5',
      undefined,
    ]);
    expect(g.toJson()).toHaveProperty('goods_tag', null);
    expect(GoodsItemModel.fromJson(read('{"goods_tag":["新品"]}')).toJson().goods_tag).toEqual(['新品']);
  });

  it('writes a description with its nested records only when set', () => {
    const d = GoodsDescModel.fromJson(
      read('{"goods_id":1,"author":{"id":2,"name":"某人"},"attr":[],"vid":null}'),
    );
    expect([d.brand, d.booklist, d.attr]).toEqual([undefined, undefined, []]);
    // The empty `attr` list is written because it is set, while the unset brand, booklist and
    // article leave no key. Plain texts such as `desc` appear even when unset.
    expect(Object.keys(d.toJson())).toEqual(['goods_id', 'author', 'desc', 'mobile_desc', 'attr', 'vid']);
    expect(GoodsDescModel.fromJson(read('{}')).attr).toBeUndefined();
  });

  it('reads a group-buy activity unticked, without its tags', () => {
    // The reply has no `selected` key, so the reader itself must supply false. The tag here is a
    // list, a kind it accepts and then drops; a tag given as text makes it throw.
    const g = GroupItemModel.fromJson(
      read('{"activity_id":3,"tag":["拼团"],"current_time":1700000000,"group_price":9.9}'),
    );
    expect(g).toMatchObject({
      selected: false,
      activity_id: '3',
      current_time: '1700000000',
      group_price: '9.9',
    });
    expect(g).not.toHaveProperty('tag');
  });
});

describe('member and promoter models', () => {
  it('reads member pages, a missing list as an empty one', () => {
    const empty = MemberListModel.fromJson(read('{"next_page":-1,"total":0}'));
    expect([empty.next_page, empty.list]).toEqual([-1, []]);
    // Only the container is treated leniently: a map in place of the list gives an empty list, but
    // a real list holding a text member throws, as the failing cases show.
    expect(MemberListModel.fromJson(read('{"list":{"a":1}}')).list).toEqual([]);
    const info = MemberInfoModel.fromJson(read('{"points":120,"user_money":12.50}'));
    expect([info.points, info.user_money]).toEqual(['120', '12.5']);
  });

  it('reads the promoter leniently and drops the six figures when written', () => {
    const p = PromoterInfoModel.fromJson(
      read(`{"store_id":7,"store_wathTime":{"startTime":"2024-01-01","endTime":"2024-12-31"},
        "store_nextLevel":{"nextLevel":"3","nextLevelNum":300},"all_order_money":"100.00",
        "all_play_order_money":1,"month_play_order_money":2,"day_play_order_money":3,
        "all_children_commission_money":4,"month_children_commission_money":5,"day_children_commission_money":6}`),
    );
    expect(p.store_nextLevel!.nextLevelNum).toBe('300');
    expect(p.day_children_commission_money).toBe('6');
    const json = p.toJson();
    // Fifteen text keys come first, so index 14 is the last of them, `active_time`. Starting there
    // shows that the two nested records follow it directly and that `all_order_money` closes the
    // map.
    expect(Object.keys(json).slice(14)).toEqual([
      'active_time',
      'store_wathTime',
      'store_nextLevel',
      'all_order_money',
    ]);
    expect(json).not.toHaveProperty('all_play_order_money');
    // Neither an empty list nor a text is a map, so both nested records stay undefined and the
    // rest of the promoter is still readable.
    expect(PromoterInfoModel.fromJson(read('{"store_nextLevel":[],"store_wathTime":"x"}'))).toMatchObject({
      store_nextLevel: undefined,
      store_wathTime: undefined,
    });
  });
});

describe('round trips through reply text', () => {
  // The reply is read and written back; a writer gives every field in declared order.
  const cases: [string, (json: unknown) => { toJson(): unknown }, string, string][] = [
    [
      'member page',
      MemberListModel.fromJson,
      '{"total_page":1,"next_page":-1,"page":1,"per_page":20,"total":1,"list":[{"user_id":9,"user_name":"小林","extra":1}]}',
      '{"total_page":1,"next_page":-1,"page":1,"per_page":20,"total":1,"list":[{"store_id":null,"user_id":"9","created_at":null,"avatar":null,"user_name":"小林","store_level":null,"mobile_phone":null,"plus_end_time":null,"is_trial_member":null}]}',
    ],
    [
      'goods description',
      GoodsDescModel.fromJson,
      '{"vid":3,"goods_id":"1","booklist":[{"booklist_id":2,"mobile_pic":"p.jpg"}],"article":[{"article_id":4,"view_amount":1e3}],"desc":"<p>x</p>"}',
      '{"goods_id":"1","booklist":[{"mobile_pic":"p.jpg","booklist_id":"2"}],"article":[{"article_id":"4","thumb":null,"title":null,"view_amount":"1000.0","author":null}],"desc":"<p>x</p>","mobile_desc":null,"vid":"3"}',
    ],
    [
      'material list item',
      MaterialItemModel.fromJson,
      '{"type":1,"images":["1.jpg"],"id":5,"title":"t","author":{"user_id":2,"user_name":"u","avatar_thumb":"a"}}',
      '{"author":{"avatar_thumb":"a","user_id":"2","user_name":"u"},"collection_num":null,"content":null,"id":"5","images":["1.jpg"],"is_pass":null,"like_num":null,"share_num":null,"self_liked":null,"self_collected":null,"title":"t","type":1,"visible_type":null,"unpass_reason":null}',
    ],
  ];
  // The readers are stored in the table and called as plain functions, so a `fromJson` listed
  // there must not depend on `this`.
  it.each(cases)('%s', (_name, fromJson, reply, written) => {
    // Comparing text makes quoting count: `total` stays 1 while a `user_id` of 9 becomes "9". It
    // also shows that the unknown key `extra` is dropped and that 1e3 is written as "1000.0".
    expect(encodeJson(fromJson(decodeJson(reply)).toJson())).toBe(written);
  });
});
