// QmUserApi's profile writes (L "/user/v1/user"): nickname, gender, birthday, occupation,
// education, avatar and address. Each value is checked as the editors check it, so a client that
// skips its own check cannot store what the app could never show.
import { displayDate } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { invalid, textBody } from '../wire/validate';
import { regionNames } from './mine_regions';
import { ownPhotoPath } from './qm_user_realname';

const NAME_MAX = 24;
const DETAIL_MAX = 120;
const EARLIEST_BIRTHDAY = '1900-01-01';

const body = (ctx: Ctx) => ctx.body as Record<string, string>;
const chars = (text: string) => [...text].length;
// Control characters (line breaks among them) have no place in a one-line profile value.
// biome-ignore lint/suspicious/noControlCharactersInRegex: the class names exactly those characters
const CONTROL = /[\u0000-\u001f\u007f]/;

/** The nickname editor's rule: at least 2 characters besides blanks, at most 24 in all. */
function postName(ctx: Ctx) {
  const name = body(ctx).user_name;
  if (CONTROL.test(name) || chars(name.replace(/ /g, '')) < 2 || chars(name) > NAME_MAX) {
    throw new ApiError('InvalidParameter', '请设置2-24个字符');
  }
  ctx.svc.repos.accounts.setProfile(ctx.me().id, 'user_name', name);
  return {};
}

/** A code field that takes the decimal text of 1 to `max`. */
function postCode(field: 'gender' | 'occupation' | 'education', max: number) {
  return (ctx: Ctx) => {
    const value = body(ctx)[field];
    if (!/^[1-9]\d?$/.test(value) || Number(value) > max) throw invalid(field);
    ctx.svc.repos.accounts.setProfile(ctx.me().id, field, value);
    return {};
  };
}

/** A real calendar day from 1900-01-01 up to today (in the stand-in's zone). */
function postBirthday(ctx: Ctx) {
  const value = body(ctx).birthday;
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value);
  const day = m ? new Date(Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3]))) : null;
  const real = day !== null && day.toISOString().slice(0, 10) === value;
  if (!real || value < EARLIEST_BIRTHDAY) throw invalid('birthday');
  if (value > displayDate(ctx.now, ctx.svc.settings.tz))
    throw new ApiError('InvalidParameter', '生日不能晚于今天');
  ctx.svc.repos.accounts.setProfile(ctx.me().id, 'birthday', value);
  return {};
}

/** Only a picture the caller uploaded itself becomes its avatar. */
function postAvatar(ctx: Ctx) {
  const path = ownPhotoPath(ctx, 'avatar', body(ctx).avatar);
  if (!path.startsWith('/oss/o/')) throw invalid('avatar');
  ctx.svc.repos.accounts.setProfile(ctx.me().id, 'avatar', path);
  return {};
}

function postAddress(ctx: Ctx) {
  const { province, city, district, detail_address: detail } = body(ctx);
  const names = regionNames(province, city, district);
  if (names === undefined) throw new ApiError('InvalidRegion');
  if (detail.trim() === '' || CONTROL.test(detail) || chars(detail) > DETAIL_MAX) {
    throw new ApiError('InvalidParameter', '请输入街道门牌信息');
  }
  // The street text is kept as typed.
  ctx.svc.repos.accounts.setAddress(ctx.me().id, {
    province,
    city,
    district,
    ...names,
    detail_address: detail,
  });
  return {};
}

const post = (
  op: string,
  path: string,
  fields: string[],
  handler: (ctx: Ctx) => unknown,
  max = 64,
): RouteDef => ({
  op: `QmUserApi.${op}`,
  family: 'lumora',
  method: 'POST',
  url: `/user/v1/user/${path}`,
  access: 'user',
  schema: { body: textBody(fields, [], max) },
  handler,
});

export const routes: RouteDef[] = [
  post('postUserName', 'name', ['user_name'], postName),
  post('postGender', 'gender', ['gender'], postCode('gender', 2)),
  post('postBirthday', 'birthday', ['birthday'], postBirthday),
  post('postOccupation', 'occupation', ['occupation'], postCode('occupation', 10)),
  post('postEducation', 'education', ['education'], postCode('education', 5)),
  post('postAvatar', 'avatar', ['avatar'], postAvatar, 1024),
  post('postAddress', 'address', ['province', 'city', 'district', 'detail_address'], postAddress, 512),
];
