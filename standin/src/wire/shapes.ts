// Reply shapes shared by several API classes.
import type { UserRow } from '../db/repo/accounts';
import type { BannerRow } from '../db/repo/content';
import { displayTime } from '../lib/time';
import type { Ctx } from '../routing';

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
