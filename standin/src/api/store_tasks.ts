// The task centre: the store's task list and the closing of its notices.
import type { StoreRow } from '../db/repo/store';
import {
  ACTIVITY_ID,
  ALTERNATE_MATERIAL_ID,
  ALTERNATE_SALES,
  LEARNING,
  MATERIAL_ID,
  MONTH_PRIZE_NUMBER,
  PLUS_AVATARS,
  PLUS_USER_NUMBER,
  RECOMMEND,
  SALES,
  SECOND_ACTIVITY_ID,
  TASK_STORE_ID,
  UNKNOWN_SCENE,
} from '../db/seed/tasks';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money } from '../wire/reply';
import { groupShape, materialShape } from '../wire/shapes';

/**
 * Builds the card list afresh for each request from seed constants and from catalogue and activity
 * rows, choosing a variant by the calling store and the switch "tasks". A card pairs a scene_code
 * and a growth_value with a payload, normally under a key named like the scene_code; the loose
 * Task type leaves room for cards that break this pattern. Closing a notice is the one write here:
 * it compares the type in the body with the store's row and clears pop_type on a match. Both
 * handlers cast ctx.store without a check, so it must be set before they run.
 */
type Task = Record<string, unknown>;

function recommendGoods(ctx: Ctx) {
  return RECOMMEND.flatMap((r) => {
    const g = ctx.svc.repos.catalogue.goods(r.goodsId);
    // An empty array makes flatMap drop the entry, so a recommended id that the catalogue lacks
    // shortens the list instead of failing the request. The order of RECOMMEND is kept.
    if (g === undefined) return [];
    return [
      {
        goods_id: String(g.id),
        goods_name: g.name,
        goods_thumb: ctx.abs(g.data.thumb),
        goods_tag: r.tags,
        recommend_reason: r.reason,
        lumora_index: r.lumoraIndex,
        is_plus_goods: r.plus ? '1' : '0',
        lumora_price: money(g.data.price),
        lumora_plus_price: money(g.data.plus_price),
        qm_group: groupShape(g),
      },
    ];
  });
}

/** The example material as its detail sends it; `zeroCounters` shows a material nobody has touched yet. */
function material(ctx: Ctx, id: number, zeroCounters = false) {
  const row = ctx.svc.repos.catalogue.material(id);
  // A missing row leaves `material` undefined, and JSON drops such a key, so the card then goes
  // out without it.
  if (row === undefined) return undefined;
  const m = materialShape(ctx, row);
  // The zeros come after the spread, so they win over the counters from materialShape; they are
  // texts.
  return zeroCounters ? { ...m, like_num: '0', collection_num: '0', share_num: '0' } : m;
}

function activity(ctx: Ctx, id: number) {
  const a = ctx.svc.repos.activities.activity(id);
  // Unlike material, a missing row gives an empty object, so the key reading_activity stays in the
  // reply.
  if (a === undefined) return {};
  return { id: String(a.id), image: ctx.abs(a.image), activity_desc: a.activity_desc };
}

/**
 * growth_value is the text '20' on develop_plus and a number on the other cards, so readers cannot
 * assume one type. The last card keeps its payload under reading_activity, not under its own
 * scene_code.
 */
function seeded(ctx: Ctx): Task[] {
  return [
    { scene_code: 'today_recommend', growth_value: 30, today_recommend: { goods_info: recommendGoods(ctx) } },
    {
      scene_code: 'develop_plus',
      growth_value: '20',
      develop_plus: {
        plus_user_avatar_thumbs: PLUS_AVATARS.map((u) => ctx.abs(u)),
        plus_user_number: PLUS_USER_NUMBER,
      },
    },
    {
      scene_code: 'publish_material',
      growth_value: 50,
      publish_material: { material: material(ctx, MATERIAL_ID), month_prize_number: MONTH_PRIZE_NUMBER },
    },
    { scene_code: 'target_sales', growth_value: 300, target_sales: SALES },
    {
      scene_code: 'learning_video',
      growth_value: 10,
      learning_video: { ...LEARNING, lumora_video_cover: ctx.abs(LEARNING.lumora_video_cover) },
    },
    { scene_code: 'reading_activity', growth_value: 0, reading_activity: activity(ctx, ACTIVITY_ID) },
    { scene_code: UNKNOWN_SCENE, growth_value: 0, reading_activity: activity(ctx, SECOND_ACTIVITY_ID) },
  ];
}

function alternate(ctx: Ctx): Task[] {
  return [
    {
      scene_code: 'develop_plus',
      growth_value: 20,
      develop_plus: { plus_user_avatar_thumbs: [], plus_user_number: 0 },
    },
    {
      scene_code: 'publish_material',
      growth_value: 50,
      publish_material: { material: material(ctx, ALTERNATE_MATERIAL_ID, true), month_prize_number: 0 },
    },
    { scene_code: 'target_sales', growth_value: 150, target_sales: ALTERNATE_SALES },
    // Data missing, then data of the wrong kind: the app leaves both cards out.
    { scene_code: 'learning_video', growth_value: 10 },
    { scene_code: 'today_recommend', growth_value: 30, today_recommend: '今日推荐' },
    { scene_code: 'reading_activity', growth_value: 0, reading_activity: activity(ctx, SECOND_ACTIVITY_ID) },
  ];
}

function taskList(ctx: Ctx): Task[] {
  const s = ctx.store as StoreRow;
  // Checked before the switch, so "tasks" has no effect for another store.
  if (s.id !== TASK_STORE_ID) return [];
  const which = ctx.svc.switches.get('tasks');
  if (which === 'empty') return [];
  // Any value but 'empty' and 'alternate', an unset switch included, ends in the seeded list.
  return which === 'alternate' ? alternate(ctx) : seeded(ctx);
}

/** Confirms a notice: only the store's pending notice of that very type is cleared. */
function closePop(ctx: Ctx) {
  const s = ctx.store as StoreRow;
  const { type } = ctx.body as { type: string };
  // A repeated close finds null and a close of another type finds no match; both change nothing
  // and still answer {}.
  if (s.pop_type !== null && s.pop_type === type) ctx.svc.repos.store.setPop(s.id, null);
  return {};
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getTaskList',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/indexTasks',
    access: 'promoter',
    handler: taskList,
  },
  {
    op: 'StoreApi.closePop',
    family: 'lumora',
    method: 'DELETE',
    url: '/store/v1/store/closePop',
    access: 'promoter',
    schema: {
      body: {
        type: 'object',
        required: ['type'],
        properties: { type: { type: 'string', minLength: 1, maxLength: 32 } },
      },
    },
    handler: (ctx) => {
      // closePop destructures the body, which would throw a TypeError on undefined or null; this
      // turns a missing body into a refusal that names the parameter.
      if (ctx.body === undefined || ctx.body === null)
        throw new ApiError('InvalidParameter', '参数 type 不能为空');
      return closePop(ctx);
    },
  },
];
