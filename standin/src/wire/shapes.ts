// Reply shapes shared by several API classes.
import type { UserRow } from '../db/repo/accounts';
import type { GoodsRow, MaterialRow } from '../db/repo/catalogue';
import type { BannerRow } from '../db/repo/content';
import { displayTime } from '../lib/time';
import type { Ctx } from '../routing';
import { money } from './reply';

/** The *User* record (AccountApi.getUserInfo, QmUserApi.getQmUserInfo). */
export function userShape(ctx: Ctx, u: UserRow) {
  return {
    user_id: String(u.id),
    user_name: u.user_name,
    avatar: ctx.abs(u.avatar),
    mobile_phone: u.mobile,
    country_code: u.country_code,
    is_promoter: u.is_promoter,
    gender: u.gender,
    birthday: u.birthday,
    province: u.province,
    province_name: u.province_name,
    city: u.city,
    city_name: u.city_name,
    district: u.district,
    district_name: u.district_name,
    detail_address: u.detail_address,
    education: u.education,
    occupation: u.occupation,
    bind_wx: u.bind_wx,
    is_ID_card_verified: u.id_card_verified,
  };
}

/** One *Ad* entry: img_path and link are always texts (the app reads them strictly). */
export function adShape(ctx: Ctx, b: BannerRow) {
  const tz = ctx.svc.settings.tz;
  return {
    img_path: ctx.abs(b.img_path),
    link: ctx.link(b.link),
    name: b.name,
    start_time: displayTime(b.start_at, tz),
    end_time: displayTime(b.end_at, tz),
  };
}

/** A goods' group buy in lists: null without one; `activity_id` omitted when it has none. */
export function groupShape(g: GoodsRow) {
  const group = g.data.group;
  if (group === null) return null;
  return {
    ...(group.activity_id === null ? {} : { activity_id: String(group.activity_id) }),
    group_people: String(group.group_people),
    group_price: money(group.group_price),
  };
}

/** The *Goods* record of lists (categories, searches, linked goods). */
export function goodsShape(ctx: Ctx, g: GoodsRow) {
  const d = g.data;
  return {
    goods_id: String(g.id),
    goods_name: g.name,
    goods_thumb: ctx.abs(d.thumb),
    lumora_price: money(d.price),
    lumora_plus_price: money(d.plus_price),
    lumora_reward_price: money(d.reward),
    market_price: money(d.market_price),
    goods_price: money(d.price),
    goods_stock: String(d.stock),
    goods_tag: g.tags,
    copies: String(d.copies),
    share_money: money(d.share_money),
    is_plus_goods: d.is_plus ? '1' : '0',
    is_sold_out: d.sold_out ? '1' : '0',
    is_on_sale: d.on_sale ? '1' : '0',
    lumora_is_on_sale: d.on_sale ? '1' : '0',
    qm_group: groupShape(g),
  };
}

/** A material's video entries; a clip without a cover has no "lumora_video_cover" at all. */
function videosShape(ctx: Ctx, m: MaterialRow) {
  return m.data.videos.map((v) => ({
    video_url: ctx.abs(v.url),
    ...(v.cover === null ? {} : { lumora_video_cover: ctx.abs(v.cover) }),
    video_cover: ctx.abs(v.cover ?? v.first_frame),
    video_first_frame_cover: ctx.abs(v.first_frame),
  }));
}

/**
 * The *Material* record, with the counts and the "self_" flags as the signed-in caller sees them.
 * `goods: false` sends the required `goods_list` empty (lists asked without "with_goods_list=1").
 */
export function materialShape(ctx: Ctx, m: MaterialRow, opts: { goods?: boolean } = {}) {
  const author = ctx.svc.repos.accounts.userById(m.author_id);
  const r = ctx.svc.repos.materials;
  const viewer = ctx.user?.id;
  const goods =
    opts.goods === false
      ? []
      : m.data.goods_ids
          .map((id) => ctx.svc.repos.catalogue.goods(id))
          .filter((g): g is GoodsRow => g !== undefined);
  return {
    id: String(m.id),
    type: m.type,
    title: m.title,
    content: m.content,
    images: m.data.images.map((u) => ctx.abs(u)),
    videos: videosShape(ctx, m),
    author: {
      user_id: String(m.author_id),
      user_name: author?.user_name ?? '',
      avatar_thumb: ctx.abs(author?.avatar ?? ''),
    },
    goods_list: goods.map((g) => ({
      id: String(g.id),
      goods_id: String(g.id),
      goods_name: g.name,
      goods_thumb: ctx.abs(g.data.thumb),
      lumora_price: money(g.data.price),
      lumora_plus_price: money(g.data.plus_price),
      is_on_sale: g.data.on_sale ? '1' : '0',
      is_sold_out: g.data.sold_out ? '1' : '0',
      qm_group: groupShape(g),
    })),
    like_num: String(m.data.like_num + r.likeCount(m.id)),
    collection_num: String(m.data.collection_num + r.collectCount(m.id)),
    share_num: String(m.data.share_num),
    self_liked: viewer !== undefined && r.liked(m.id, viewer) ? '1' : '0',
    self_collected: viewer !== undefined && r.collected(viewer, m.id) ? '1' : '0',
    is_pass: m.is_pass,
    visible_type: m.visible_type,
    unpass_reason: m.unpass_reason,
  };
}
