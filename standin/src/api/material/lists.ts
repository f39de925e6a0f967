// The material lists of MaterialApi: `/contents` for a goods or reading activity, the material
// centre, the caller's own and another user's; and the caller's collected materials.
import type { Kind } from '../../db/repo/materials';
import type { Ctx, RouteDef } from '../../routing';
import { ApiError } from '../../wire/errors';
import { paginate } from '../../wire/reply';
import { materialShape } from '../../wire/shapes';
import { given, invalid, pageOf } from '../../wire/validate';
import { perPageOf } from '../goods_api';
import { generatedMaterials, materialById, visibleTo } from './access';

const ID_RE = /^\d{1,12}$/;

/**
 * `/contents` with `goods_id`, `reading_activity_id` or `class_type`: the passed public materials
 * of that goods (class type "1") or reading activity ("3"), newest first. `next_page` is a text
 * here, which the goods-material screen parses.
 */
function goodsMaterials(ctx: Ctx) {
  const classType = given(ctx.query, 'class_type');
  const goodsId = given(ctx.query, 'goods_id');
  const activityId = given(ctx.query, 'reading_activity_id');
  let target: [1 | 3, string | undefined];
  if (classType === '1') target = [1, goodsId];
  else if (classType === '3') target = [3, activityId];
  else throw invalid('class_type');
  const [kind, id] = target;
  if (id === undefined || !ID_RE.test(id)) throw invalid(kind === 1 ? 'goods_id' : 'reading_activity_id');
  if (kind === 1 && ctx.svc.repos.catalogue.goods(Number(id)) === undefined) {
    throw new ApiError('NotFound', '商品不存在');
  }
  if (kind === 3 && ctx.svc.repos.activities.activity(Number(id)) === undefined) {
    throw new ApiError('NotFound', '活动不存在');
  }
  const type = given(ctx.query, 'type');
  if (type !== undefined && type !== '1' && type !== '2') throw invalid('type');
  const found = ctx.svc.repos.catalogue.linkedMaterials(
    kind,
    Number(id),
    type === undefined ? null : (Number(type) as 1 | 2),
  );
  const p = paginate(found, pageOf(ctx.query), perPageOf(ctx));
  return { ...p, next_page: String(p.next_page), list: p.list.map((m) => materialShape(ctx, m)) };
}

/** `type`: "0", empty or not given for both kinds, "1" pictures, "2" videos. */
function kindOf(ctx: Ctx): Kind {
  const v = given(ctx.query, 'type') ?? '0';
  if (v === '0') return null;
  if (v === '1' || v === '2') return Number(v) as 1 | 2;
  throw invalid('type');
}

/** A "1"/"0" flag of the query; not given is "0". */
function flagOf(ctx: Ctx, key: string): boolean {
  const v = given(ctx.query, key);
  if (v === undefined || v === '0') return false;
  if (v === '1') return true;
  throw invalid(key);
}

/** `user_id`: an existing user, or undefined when not given. */
function userOf(ctx: Ctx): number | undefined {
  const v = given(ctx.query, 'user_id');
  if (v === undefined) return undefined;
  if (!ID_RE.test(v)) throw invalid('user_id');
  if (ctx.svc.repos.accounts.userById(Number(v)) === undefined) throw new ApiError('NotFound', '用户不存在');
  return Number(v);
}

function pageReply(ctx: Ctx, rows: Parameters<typeof materialShape>[1][]) {
  const goods = flagOf(ctx, 'with_goods_list');
  const p = paginate(rows, pageOf(ctx.query), perPageOf(ctx));
  return { ...p, list: p.list.map((m) => materialShape(ctx, m, { goods })) };
}

/**
 * The other uses of `/contents`: `is_mine` "1" lists the caller's own materials (every review
 * state, both visibilities); `user_id` that user's passed public ones; neither the material centre
 * (every passed public material). `is_highlights` "1" and `type` narrow each of them.
 */
function contents(ctx: Ctx) {
  const q = ctx.query.map;
  if ('goods_id' in q || 'reading_activity_id' in q || 'class_type' in q) {
    // One path serves two operations: the request log names the one this request is.
    const entry = ctx.request.standin.entry;
    if (entry !== null) entry.op = 'MaterialApi.getGoodsMaterials';
    return goodsMaterials(ctx);
  }
  const kind = kindOf(ctx);
  const highlight = flagOf(ctx, 'is_highlights');
  const mine = flagOf(ctx, 'is_mine');
  const userId = userOf(ctx);
  const repo = ctx.svc.repos.materials;
  let rows: ReturnType<typeof repo.centre>;
  if (mine) rows = repo.own(ctx.me().id, kind, highlight);
  else if (userId !== undefined) rows = repo.published(userId, kind, highlight);
  else {
    rows = repo.centre(kind, highlight);
    // The benchmark's long feed: only the unfiltered centre list grows.
    if (!highlight && kind === null) rows = [...generatedMaterials(ctx), ...rows];
  }
  return pageReply(ctx, rows);
}

/**
 * The caller's collected materials, the latest collection first; those the caller can no longer
 * see are left out. Another user's collections are not shown to anyone.
 */
function collected(ctx: Ctx) {
  flagOf(ctx, 'is_mine');
  const me = ctx.me().id;
  const userId = userOf(ctx);
  if (userId !== undefined && userId !== me) throw new ApiError('Forbidden', '只能查看自己的收藏');
  const rows = ctx.svc.repos.materials
    .collectionsOf(me)
    .map((id) => materialById(ctx, id))
    .filter((m) => m !== undefined && visibleTo(m, me)) as Parameters<typeof materialShape>[1][];
  return pageReply(ctx, rows);
}

export const routes: RouteDef[] = [
  {
    op: 'MaterialApi.getMaterialContents',
    family: 'lumora',
    method: 'GET',
    url: '/content/v1/contents',
    access: 'promoter',
    handler: contents,
  },
  {
    op: 'MaterialApi.getMaterialCollected',
    family: 'lumora',
    method: 'GET',
    url: '/content/v1/user/collected/contents',
    access: 'promoter',
    handler: collected,
  },
];
