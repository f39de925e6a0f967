// MaterialApi (L "/content/v1"): the materials of a goods or a reading activity.
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { paginate } from '../wire/reply';
import { materialShape } from '../wire/shapes';
import { given, invalid, pageOf } from '../wire/validate';
import { perPageOf } from './goods_api';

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

function contents(ctx: Ctx) {
  const q = ctx.query.map;
  if ('goods_id' in q || 'reading_activity_id' in q || 'class_type' in q) return goodsMaterials(ctx);
  // The material centre and the own lists are served with the material screens.
  throw new ApiError('NotFound', '接口不存在');
}

export const routes: RouteDef[] = [
  {
    op: 'MaterialApi.getGoodsMaterials',
    family: 'lumora',
    method: 'GET',
    url: '/content/v1/contents',
    access: 'promoter',
    handler: contents,
  },
];
