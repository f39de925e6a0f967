// StoreApi (L "/store/v1", plus the banner slots on C and the picture uploads on Z): the store
// record, review mode, banner positions, reading-activity promotion.
import { randomBytes } from 'node:crypto';
import type { StoreRow } from '../db/repo/store';
import { DEMO_STORE_ID } from '../db/seed/accounts';
import { SPLASH_POSITION } from '../db/seed/content';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { adShape, materialShape } from '../wire/shapes';
import { given, invalid, pathId } from '../wire/validate';
import { dealerFlag } from './mine_levels';

export const STORE_NAME_SUFFIX = '读趣坊';

const POPS: Record<string, [title: string, content: string]> = {
  newStore: ['欢迎加入晴岚阅读推广', '您的店铺已开通，快去完成新手任务，开启阅读推广之旅吧！'],
  levelUpdate: ['恭喜店铺升级', '您的店铺等级已提升，可享受更高的推广奖励。'],
  levelReduce: ['店铺等级调整', '由于本期成长值未达标，您的店铺等级已下调。'],
  freezeStore: ['店铺已被冻结', '您的店铺因违规已被冻结，请查看店铺规则了解详情。'],
  oldNewStore: ['欢迎回来', '您的店铺已重新开通，继续加油！'],
  closeStore: ['合作已终止', '您的店铺合作已终止，如有疑问请联系客服。'],
};

/** The store notice: {} when there is none; an unknown type keeps a generic text. */
function popOf(type: string | null): Record<string, string> {
  if (type === null) return {};
  const [title, content] = Object.hasOwn(POPS, type)
    ? POPS[type]
    : ['店铺通知', '您有一条新的店铺通知，请及时查看。'];
  return { title, content, type };
}

/** The name with its suffix; "" for a store without a name (and for the demo store with `storeNamed` off). */
function storeName(ctx: Ctx, s: StoreRow): string {
  if (s.id === DEMO_STORE_ID && !ctx.svc.switches.get('storeNamed')) return '';
  return s.name_base === '' ? '' : s.name_base + STORE_NAME_SUFFIX;
}

function storeInfo(ctx: Ctx) {
  const s = ctx.store as StoreRow;
  const next = ctx.svc.repos.store.levels().find((l) => l.level === s.level + 1);
  const indexPop = popOf(s.pop_type);
  return {
    storeInfo: {
      store_id: s.id, // a number on purpose: the app's reader turns it into text
      store_name: storeName(ctx, s),
      store_logo: ctx.abs(s.logo),
      store_status: s.status,
      store_level: s.level,
      store_level_num: s.level_num,
      has_dealer: dealerFlag(ctx.svc, s),
      points: s.points,
      store_nextLevel: next
        ? { nextLevel: next.level, nextLevelNum: Math.max(0, next.threshold - s.level_num) }
        : { nextLevel: s.level, nextLevelNum: 0 },
      store_wathTime: { startTime: s.valid_from, endTime: s.valid_to },
      index_pop: indexPop,
    },
    index_pop: indexPop,
  };
}

function bannerPosition(ctx: Ctx) {
  const { position } = ctx.params;
  if (!/^\d{1,6}$/.test(position)) throw invalid('position');
  const id = Number(position);
  if (id === SPLASH_POSITION && !ctx.svc.switches.get('splash')) return [];
  return ctx.svc.repos.content.banners('corvina', id).map((b) => adShape(ctx, b));
}

/** A reading activity as its promotion page reads it; the HTML's pictures are made absolute. */
function promoteActivity(ctx: Ctx) {
  const id = pathId(ctx.params, 'id');
  const repo = ctx.svc.repos.activities;
  const a = repo.activity(id);
  if (a === undefined) throw new ApiError('NotFound', '活动不存在');
  const content = a.html.replace(/\bsrc="(\/[^"]*)"/g, (_m, url: string) => `src="${ctx.abs(url)}"`);
  return {
    id: String(a.id),
    title: a.title,
    image: ctx.abs(a.image),
    content,
    activity_desc: a.activity_desc,
    path: a.path,
    poster_list: repo.posters(a.id).map((p) => ({ image: ctx.abs(p.image), share_desc: p.share_desc })),
    material_list: ctx.svc.repos.catalogue.linkedMaterials(3, a.id, null).map((m) => materialShape(ctx, m)),
  };
}

/** A new recruiting link on every call, bound to the caller's store. */
function recruit(ctx: Ctx) {
  const s = ctx.store as StoreRow;
  const code = randomBytes(12).toString('base64url');
  ctx.svc.repos.activities.insertRecruit({ code, store_id: s.id, is_deposit: 1, created_at: ctx.now });
  return { recruit_url: ctx.link(`/web/pages/recruit?code=${code}`) };
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.generateRecruit',
    family: 'lumora',
    method: 'POST',
    url: '/store/v1/store/recruit',
    access: 'promoter',
    // Only the integer 1: the text "1" or any other number is refused.
    schema: {
      body: {
        type: 'object',
        required: ['is_deposit'],
        properties: { is_deposit: { type: 'integer', const: 1 } },
        additionalProperties: false,
      },
    },
    handler: recruit,
  },
  {
    op: 'StoreApi.getPromoteActivity',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/reading/activity/promotion/:id',
    access: 'promoter',
    handler: promoteActivity,
  },
  {
    op: 'StoreApi.getStoreInfo',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/info',
    access: 'promoter',
    handler: storeInfo,
  },
  {
    op: 'StoreApi.getBannerList',
    family: 'corvina',
    method: 'GET',
    url: '/activity/v1/get_rp_positions/:position',
    access: 'public',
    handler: bannerPosition,
  },
  {
    op: 'StoreApi.getAuditInfo',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/version',
    access: 'public',
    handler: (ctx) => {
      // v is the app's package version; "null" (no version known) is accepted too.
      const v = given(ctx.query, 'v');
      if (v !== undefined && v.length > 64) throw invalid('v');
      return { check_version: ctx.svc.switches.get('reviewMode') ? '2' : '1' };
    },
  },
];
