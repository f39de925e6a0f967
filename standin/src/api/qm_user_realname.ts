// QmUserApi's real-name part (L "/user/v1/user"): the real-name record, the demo recogniser of
// identity-card photos and the verification itself. Photos must be the caller's own uploads
// (/oss/o/…) or seed media (/media/…); none is ever fetched.
import { createHash } from 'node:crypto';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { invalid, textBody } from '../wire/validate';

const DEMO_NAMES = ['陈书言', '王思远', '李晓禾', '赵一鸣', '周可心', '吴亦凡书'];

/** The 18th character of a mainland identity number from its first 17 digits. */
export function idCardCheckDigit(first17: string): string {
  const weights = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * weights[i];
  return '10X98765432'[sum % 11];
}

/** A made-up identity from a seed number: a demo name and a number that passes the checksum. */
export function demoIdentity(seed: number): { name: string; number: string } {
  const n = Math.abs(seed);
  const day = String((n % 28) + 1).padStart(2, '0');
  const month = String((Math.floor(n / 28) % 12) + 1).padStart(2, '0');
  const seq = String(n % 1000).padStart(3, '0');
  const first17 = `440305${1980 + (n % 20)}${month}${day}${seq}`;
  return { name: DEMO_NAMES[n % DEMO_NAMES.length], number: first17 + idCardCheckDigit(first17) };
}

/**
 * The stored path of a photo URL the caller may use: its own object-store upload or a seed media
 * file. Anything else is refused (the query, such as a resize rule, is dropped).
 */
export function ownPhotoPath(ctx: Ctx, field: string, value: unknown): string {
  if (typeof value !== 'string' || value === '' || value.length > 1024) throw invalid(field);
  let url: URL;
  try {
    url = new URL(value, ctx.origin);
  } catch {
    throw invalid(field);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw invalid(field);
  const path = url.pathname;
  if (path.includes('..')) throw invalid(field);
  if (path.startsWith('/oss/o/')) {
    let key: string;
    try {
      key = decodeURIComponent(path.slice('/oss/o/'.length));
    } catch {
      throw invalid(field); // a malformed percent-escape
    }
    const row = ctx.svc.repos.files.object(key);
    if (row === undefined || row.owner_user_id !== ctx.me().id) throw invalid(field);
    return path;
  }
  if (/^\/media\/[A-Za-z0-9_\-/.]+$/.test(path)) return path;
  throw invalid(field);
}

function hashOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0);
}

/** What the demo recogniser reads on a photo, by the "ocr" switch. */
function recognise(ctx: Ctx, path: string) {
  const user = ctx.me();
  const mode = ctx.svc.switches.get('ocr');
  if (mode === 'fail') throw new ApiError('InvalidParameter', '未识别到身份证信息');
  // "mismatch": every photo shows someone else; otherwise all the user's photos show the user.
  const who =
    mode === 'mismatch'
      ? demoIdentity(hashOf(path))
      : user.real_name !== '' && user.id_card_number !== ''
        ? { name: user.real_name, number: user.id_card_number }
        : demoIdentity(user.id);
  const birthday = `${who.number.slice(6, 10)}-${who.number.slice(10, 12)}-${who.number.slice(12, 14)}`;
  if (mode === 'nameOnly') return { real_name: who.name };
  return { real_name: who.name, ID_card_number: who.number, gender: 2, birthday };
}

const CARD_FIELDS = ['ID_card_front', 'ID_card_backface', 'ID_card', 'real_name', 'ID_card_number'];

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getUserIdCardInfo',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/user/id_card_verified',
    access: 'user',
    handler: (ctx) => {
      const u = ctx.me();
      return {
        is_ID_card_verified: u.id_card_verified,
        ID_card_front: ctx.abs(u.id_card_front),
        ID_card_backface: ctx.abs(u.id_card_backface),
        ID_card: ctx.abs(u.id_card_hold),
        real_name: u.real_name,
        ID_card_number: u.id_card_number,
      };
    },
  },
  {
    op: 'QmUserApi.postUserIdCardOcr',
    family: 'lumora',
    method: 'POST',
    url: '/user/v1/user/id_card_ocr',
    access: 'user',
    schema: { body: textBody(['ID_card_front'], [], 1024) },
    handler: (ctx) => {
      const path = ownPhotoPath(ctx, 'ID_card_front', (ctx.body as Record<string, unknown>).ID_card_front);
      return recognise(ctx, path);
    },
  },
  {
    op: 'QmUserApi.postUserIdCardVerified',
    family: 'lumora',
    method: 'PUT',
    url: '/user/v1/user/id_card_verified',
    access: 'user',
    schema: { body: textBody(CARD_FIELDS, [], 1024) },
    handler: (ctx) => {
      const b = ctx.body as Record<string, string>;
      const front = ownPhotoPath(ctx, 'ID_card_front', b.ID_card_front);
      const back = ownPhotoPath(ctx, 'ID_card_backface', b.ID_card_backface);
      const hold = ownPhotoPath(ctx, 'ID_card', b.ID_card);
      const name = b.real_name.trim();
      if (name === '' || name.length > 32) throw invalid('real_name');
      const number = b.ID_card_number.toUpperCase();
      if (!/^\d{17}[\dX]$/.test(number) || idCardCheckDigit(number.slice(0, 17)) !== number[17]) {
        throw new ApiError('InvalidParameter', '身份证号码有误');
      }
      // The front photo must show the submitted person (the recogniser is the judge).
      const read = recognise(ctx, front);
      if (read.real_name !== name || ('ID_card_number' in read && read.ID_card_number !== number)) {
        throw new ApiError('InvalidParameter', '身份证信息与照片不一致');
      }
      ctx.svc.repos.accounts.setIdCard(ctx.me().id, {
        real_name: name,
        id_card_number: number,
        id_card_front: front,
        id_card_backface: back,
        id_card_hold: hold,
      });
      return { success: true };
    },
  },
];
