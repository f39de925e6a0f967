// Who may see and touch which material or comment, shared by the material routes and the
// collections of GoodsApi. Not found and not visible are the same 404; visible but not allowed is 403.
import { createHash } from 'node:crypto';
import type { MaterialRow } from '../../db/repo/catalogue';
import type { CommentRow } from '../../db/repo/materials';
import {
  BIG_COMMENT_COUNT,
  BIG_COMMENT_FIRST_ID,
  BIG_MATERIAL_COUNT,
  BIG_MATERIAL_FIRST_ID,
  bigComment,
  bigMaterial,
  COMMENTED_MATERIAL_ID,
} from '../../db/seed/materials';
import { displayTime } from '../../lib/time';
import type { Ctx } from '../../routing';
import { ApiError } from '../../wire/errors';
import { invalid } from '../../wire/validate';
import { ownPhotoPath } from '../qm_user_realname';

/** A body id: digits as a text (what the app sends) or a positive integer. */
export const ID_SCHEMA = {
  anyOf: [
    { type: 'string', pattern: '^\\d{1,12}$' },
    { type: 'integer', minimum: 1, maximum: 999_999_999_999 },
  ],
};

/** The number of a body id the schema has already checked. */
export const idOf = (v: unknown): number => Number(v);

const bigOn = (ctx: Ctx) => ctx.svc.switches.get('bigMaterials') === true;

/** The generated materials of the "bigMaterials" switch, newest first; none while it is off. */
export function generatedMaterials(ctx: Ctx): MaterialRow[] {
  if (!bigOn(ctx)) return [];
  return Array.from({ length: BIG_MATERIAL_COUNT }, (_, i) => bigMaterial(i, ctx.now));
}

/** A stored material, or a generated one while its switch is on. */
export function materialById(ctx: Ctx, id: number): MaterialRow | undefined {
  const stored = ctx.svc.repos.catalogue.material(id);
  if (stored !== undefined) return stored;
  if (bigOn(ctx) && id >= BIG_MATERIAL_FIRST_ID && id < BIG_MATERIAL_FIRST_ID + BIG_MATERIAL_COUNT) {
    return bigMaterial(BIG_MATERIAL_FIRST_ID + BIG_MATERIAL_COUNT - 1 - id, ctx.now);
  }
  return undefined;
}

/** Passed and public, or the viewer's own. */
export function visibleTo(m: MaterialRow, userId: number): boolean {
  return (m.is_pass === '1' && m.visible_type === '1') || m.author_id === userId;
}

/** The material if the caller may see it; 404 otherwise. */
export function visibleMaterial(ctx: Ctx, id: number): MaterialRow {
  const m = materialById(ctx, id);
  if (m === undefined || !visibleTo(m, ctx.me().id)) throw new ApiError('NotFound', '素材不存在');
  return m;
}

/** A material that may be liked, collected or commented on: visible (else 404) and passed (else 403). */
export function passedMaterial(ctx: Ctx, id: number, action: string): MaterialRow {
  const m = visibleMaterial(ctx, id);
  if (m.is_pass !== '1') throw new ApiError('Forbidden', `素材审核通过后才能${action}`);
  return m;
}

/** A material's comments, newest first (with the generated ones of 40001 while "bigMaterials" is on). */
export function commentsOf(ctx: Ctx, materialId: number): CommentRow[] {
  const rows = ctx.svc.repos.materials.comments(materialId);
  if (!bigOn(ctx) || materialId !== COMMENTED_MATERIAL_ID) return rows;
  const oldest = rows.length === 0 ? ctx.now : rows[rows.length - 1].created_at;
  return [...rows, ...Array.from({ length: BIG_COMMENT_COUNT }, (_, i) => bigComment(i, oldest))];
}

export function commentById(ctx: Ctx, id: number): CommentRow | undefined {
  const stored = ctx.svc.repos.materials.comment(id);
  if (stored !== undefined) return stored;
  if (bigOn(ctx) && id >= BIG_COMMENT_FIRST_ID && id < BIG_COMMENT_FIRST_ID + BIG_COMMENT_COUNT) {
    return commentsOf(ctx, COMMENTED_MATERIAL_ID).find((c) => c.id === id);
  }
  return undefined;
}

/** An opaque text standing for an id (the comment's `id_crtpt`, `source_id_crtpt`). */
function opaque(kind: string, id: number): string {
  return createHash('sha256').update(`${kind}:${id}`).digest('base64url').slice(0, 22);
}

/** The *Comment* record as the caller sees it. */
export function commentShape(ctx: Ctx, c: CommentRow) {
  const r = ctx.svc.repos.materials;
  const u = ctx.svc.repos.accounts.userById(c.user_id);
  const me = ctx.me().id;
  return {
    id: String(c.id),
    source_id: String(c.material_id),
    user_id: String(c.user_id),
    content: c.content,
    like_num: String(c.base_likes + r.commentLikeCount(c.id)),
    created_at: displayTime(c.created_at, ctx.svc.settings.tz),
    user_name: u?.user_name ?? '',
    avatar_thumb: ctx.abs(u?.avatar ?? ''),
    id_crtpt: opaque('comment', c.id),
    source_id_crtpt: opaque('material', c.material_id),
    is_like: r.commentLiked(c.id, me) ? '1' : '0',
    is_self_comment: c.user_id === me ? '1' : '0',
    unique_code: c.unique_code,
  };
}

const RESIZE_QUERY = /^\?x-oss-process=image\/[A-Za-z0-9_,/.-]{1,200}$/;

/**
 * The stored form of a media URL from a publish body: the caller's own upload of the right kind or
 * a seed media file, as a relative URL. A picture keeps its resize suffix, which carries its size;
 * any other query is dropped. Nothing is fetched.
 */
export function mediaUrl(ctx: Ctx, field: string, value: unknown, kind: 'picture' | 'video'): string {
  const path = ownPhotoPath(ctx, field, value);
  if (path.startsWith('/oss/o/')) {
    const row = ctx.svc.repos.files.object(decodeURIComponent(path.slice('/oss/o/'.length)));
    const wanted = kind === 'picture' ? 'image/' : 'video/';
    if (row === undefined || !row.mime.startsWith(wanted)) throw invalid(field, '文件类型不符');
  } else if (!path.startsWith(kind === 'picture' ? '/media/img/' : '/media/video/')) {
    throw invalid(field, '文件类型不符');
  }
  const query = kind === 'picture' ? new URL(value as string, ctx.origin).search : '';
  return RESIZE_QUERY.test(query) ? path + query : path;
}
