// GoodsApi (L "/goods/v1"): the category tree and a category's goods, a goods' record,
// description, media, rewards and promotion data, and the searches with their hot keywords.
import type { GoodsRow } from '../db/repo/catalogue';
import { MATERIAL_COLLECTION } from '../db/repo/materials';
import { BIG_LIST_CATEGORY_ID, BIG_LIST_KEYWORD } from '../db/seed/catalogue';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money, paginate } from '../wire/reply';
import { goodsShape, groupShape, materialShape } from '../wire/shapes';
import { given, invalid, pageOf, pathId } from '../wire/validate';
import { bigGoods, bigList, currentGoods } from './goods_lookup';
import { ID_SCHEMA, idOf, passedMaterial } from './material/access';

/** A page size from the query: 1 to the settings' largest page (50), `def` when not given. */
export function perPageOf(ctx: Ctx, def = 10): number {
  const v = given(ctx.query, 'per_page');
  if (v === undefined) return def;
  // The pattern takes one or two digits with no leading zero, so "0", "05", "100" and "1e1" are
  // refused before Number sees them. The settings' limit then cuts the rest: with a largest page
  // of 50, "50" passes and "51" is refused. A limit above 99 would change nothing here unless the
  // pattern were widened too.
  if (!/^[1-9]\d?$/.test(v) || Number(v) > ctx.svc.settings.maxPageSize) throw invalid('per_page');
  return Number(v);
}

/**
 * The keyword of the searches: the app encodes it once more than the client does, so the parsed
 * value is decoded a second time. A malformed sequence is refused.
 */
export function keywordOf(ctx: Ctx): string {
  const raw = given(ctx.query, 'q') ?? '';
  let q: string;
  try {
    // decodeURIComponent throws on a broken escape, so a parsed value such as "50%" would
    // otherwise surface as an unexpected error; the catch turns it into a refusal of `q`. A parsed
    // "%E8%8C%B6" becomes "茶".
    q = decodeURIComponent(raw);
  } catch {
    throw invalid('q');
  }
  // The length is taken from the decoded text before trimming, so 65 spaces are refused although
  // they would trim to an empty keyword. A missing `q` comes through as the empty string and is
  // not an error.
  if (q.length > 64) throw invalid('q', '太长');
  return q.trim();
}

/** A seeded goods, or a generated one of a benchmark switch while it is on. */
function goodsOr404(ctx: Ctx, key = 'id'): GoodsRow {
  // `currentGoods` gives undefined both for an unknown id and for a generated id whose switch is
  // off, so the two cases answer with the same 404.
  const found = currentGoods(ctx, pathId(ctx.params, key));
  if (found === undefined) throw new ApiError('NotFound', '商品不存在');
  return found;
}

/**
 * Rounds down to whole seconds, as text: 1999 ms gives "1".
 */
const seconds = (ms: number) => String(Math.floor(ms / 1000));

function detail(ctx: Ctx) {
  const g = goodsOr404(ctx);
  const d = g.data;
  // `qm_group` is null when either `groupShape` or the stored `group` is null; the second test is
  // needed because `end_at` is read straight from the stored one. The spread comes first in the
  // reply, so the two times written after it win over fields of the same name.
  const group = groupShape(g);
  return {
    goods_id: String(g.id),
    goods_name: g.name,
    goods_number: String(d.stock),
    sold_number: String(d.sold),
    lumora_price: money(d.price),
    lumora_plus_price: money(d.plus_price),
    market_price: money(d.market_price),
    goods_tag: g.tags,
    video: d.videos.map((v) => ({ video_url: ctx.abs(v.url), video_thumb: ctx.abs(v.thumb) })),
    images: d.images.map((u) => ({ image: ctx.abs(u), thumb_image: ctx.abs(u) })),
    is_plus_goods: d.is_plus ? '1' : '0',
    is_sold_out: d.sold_out ? '1' : '0',
    is_on_sale: d.on_sale ? '1' : '0',
    goods_activity_type: d.activity_type,
    share_money: money(d.share_money),
    share_copy: d.share_copy,
    qm_group:
      group === null || d.group === null
        ? null
        : { ...group, current_time: seconds(ctx.now), end_time: seconds(d.group.end_at) },
  };
}

/** A person of a description, with an id that stays the same for the same name. */
function person(name: string): { id: string; name: string } {
  // A rolling hash over code points, cut to 0–99,999 at each step so that it stays an exact
  // integer. For "ab" it goes 97, then 97 * 31 + 98 = 3105, giving the id "703105"; an empty name
  // gives "700000". Two different names can share an id, so it must not be used as a unique key.
  let h = 0;
  for (const ch of name) h = (h * 31 + (ch.codePointAt(0) ?? 0)) % 100_000;
  return { id: String(700_000 + h), name };
}

/**
 * Only double-quoted `src` values that begin with a slash are rewritten, so pictures already
 * stored with a full address stay as they are. `brand` is left out of the reply altogether when
 * there is none, while `vid` is then still sent, as an empty text.
 */
function desc(ctx: Ctx) {
  const g = goodsOr404(ctx);
  const d = g.data;
  // Pictures in the stored HTML are relative; the reply carries them absolute.
  const html = d.desc.replace(/\bsrc="(\/[^"]*)"/g, (_m, url: string) => `src="${ctx.abs(url)}"`);
  return {
    goods_id: String(g.id),
    // People come as {id, name}, as brands do; the id stands for the person's page on the server.
    author: person(g.author),
    drawer: person(d.drawer),
    ...(d.brand === null ? {} : { brand: d.brand }),
    booklist: d.booklists.map((b) => ({ mobile_pic: ctx.abs(b.pic), booklist_id: String(b.id) })),
    article: d.articles.map((a) => ({
      article_id: String(a.id),
      thumb: ctx.abs(a.thumb),
      title: a.title,
      view_amount: String(a.views),
      author: a.author,
    })),
    desc: html,
    mobile_desc: html,
    attr: d.attrs.map(([attr_name, attr_value]) => ({ attr_name, attr_value })),
    vid: d.videos.length > 0 ? ctx.abs(d.videos[0].url) : '',
  };
}

/**
 * Reads `media_images` and `media_videos`, which are separate fields from the `images` and
 * `videos` that `detail` sends, so a change to one pair has to be made to the other as well if
 * both screens should show it.
 */
function media(ctx: Ctx) {
  const d = goodsOr404(ctx).data;
  return {
    images: d.media_images.map((u) => ({ thumb_image: ctx.abs(u), image: ctx.abs(u) })),
    videos: d.media_videos.map((v) => ({ video_url: ctx.abs(v.url), video_thumb: ctx.abs(v.thumb) })),
  };
}

function reward(ctx: Ctx) {
  const g = goodsOr404(ctx);
  // A goods with `copy_of` set takes the reward rows of the goods it was copied from: a copy of
  // 101 asks for the rewards of 101, not of its own id. `goodsType` below still comes from the
  // copy's own data.
  const rows = ctx.svc.repos.catalogue.rewards(g.copy_of ?? g.id);
  return {
    commisionList: rows.map((r) => ({
      store_level: String(r.store_level),
      reward_price: r.reward,
      plus_reward_price: r.plus_reward,
      is_lock: r.is_lock,
    })),
    commissionText: '推广奖励以订单实际支付金额计算，等级越高奖励越多',
    goodsType: g.data.goods_type,
  };
}

function promoteInfo(ctx: Ctx) {
  const g = goodsOr404(ctx);
  const d = g.data;
  const repo = ctx.svc.repos.catalogue;
  // Two sources are joined: materials linked to this goods, then those whose own `goods_ids` name
  // it. The linked ones come first and so have priority for the two places below.
  const linked = [
    ...repo.linkedMaterials(1, g.id, null),
    ...repo.searchMaterials('', null).filter((m) => m.data.goods_ids.includes(g.id)),
  ];
  // The Map drops materials found by both sources, keeping the place where each id first appeared.
  // Ids 5, 8, 5, 9 become 5, 8, 9 and the reply carries 5 and 8. Cutting to two before this step
  // could leave the same material in both places.
  const materials = [...new Map(linked.map((m) => [m.id, m])).values()].slice(0, 2);
  // Sent just as `groupShape` returns it; the clock fields that `detail` adds are not added here.
  const group = groupShape(g);
  return {
    goods_id: String(g.id),
    goods_name: g.name,
    goods_thumb: ctx.abs(d.thumb),
    lumora_price: money(d.price),
    lumora_plus_price: money(d.plus_price),
    profit: money(d.profit),
    is_on_sale: d.on_sale ? '1' : '0',
    is_sold_out: d.sold_out ? '1' : '0',
    is_plus_goods: d.is_plus ? '1' : '0',
    goods_activity_type: d.activity_type,
    poster_images: d.posters.map((u) => ctx.abs(u)),
    share_desc: d.share_desc,
    qm_group: group,
    // Whole material records: the material tab's cards and share sheet read them as the material lists do.
    material_list: materials.map((m) => materialShape(ctx, m)),
  };
}

function categoryTree(ctx: Ctx) {
  // One read serves both levels, and children are picked out of the same list. The tree stops at
  // two levels: a category below a child, or one whose parent is not in the list, does not appear.
  const all = ctx.svc.repos.catalogue.categories();
  return all
    .filter((c) => c.parent_id === null)
    .map((c) => ({
      id: String(c.id),
      category_name: c.name,
      children: all
        .filter((k) => k.parent_id === c.id)
        .map((k) => ({ id: String(k.id), category_name: k.name })),
    }));
}

function categoryGoods(ctx: Ctx) {
  const id = pathId(ctx.params, 'id');
  // Checked before anything is listed, so an unknown category is a 404 while a known one without
  // goods is an empty page. This also holds for the big list, whose category must exist although
  // its goods are generated.
  if (ctx.svc.repos.catalogue.category(id) === undefined) throw new ApiError('NotFound', '分类不存在');
  const page = pageOf(ctx.query);
  const perPage = perPageOf(ctx);
  const goods =
    id === BIG_LIST_CATEGORY_ID && ctx.svc.switches.get('bigList')
      ? bigList(ctx)
      : ctx.svc.repos.catalogue.categoryGoods(id);
  const p = paginate(goods, page, perPage);
  return { ...p, list: p.list.map((g) => goodsShape(ctx, g)) };
}

function searchGoods(ctx: Ctx) {
  const q = keywordOf(ctx);
  const page = pageOf(ctx.query);
  const perPage = perPageOf(ctx);
  // The keyword has already been decoded and trimmed, so spaces around the big list's keyword do
  // not stop it from matching; the match is otherwise exact.
  const goods =
    q === BIG_LIST_KEYWORD && ctx.svc.switches.get('bigList')
      ? bigList(ctx)
      : ctx.svc.repos.catalogue.searchGoods(q);
  // This reply uses other names than the category list does: `total_page` goes out as
  // `total_pages` and `list` as `items`. `page` and `per_page` repeat what was asked.
  const { list, next_page, total, total_page } = paginate(goods, page, perPage);
  return {
    total,
    total_pages: total_page,
    page,
    per_page: perPage,
    next_page,
    items: list.map((g) => goodsShape(ctx, g)),
  };
}

function searchMaterials(ctx: Ctx) {
  const q = keywordOf(ctx);
  const page = pageOf(ctx.query);
  const type = given(ctx.query, 'type') ?? '0';
  if (!['0', '1', '2'].includes(type)) throw invalid('type');
  // The check above is what makes the cast to 1 or 2 hold. Type "0" is handed on as null, as
  // `promoteInfo` does when it looks through materials of both types. The page size below is fixed
  // at 10, so `per_page` has no effect on this search.
  const found = ctx.svc.repos.catalogue.searchMaterials(q, type === '0' ? null : (Number(type) as 1 | 2));
  const p = paginate(found, page, 10);
  return { ...p, list: p.list.map((m) => materialShape(ctx, m)) };
}

/** The whole catalogue, ten a page, for the goods choosers (2,000 generated goods under "bigGoods"). */
function goodsList(ctx: Ctx) {
  // The generated goods take the place of the seeded catalogue here; they are not added to it.
  const goods = ctx.svc.switches.get('bigGoods') ? bigGoods(ctx) : ctx.svc.repos.catalogue.allGoods();
  const p = paginate(goods, pageOf(ctx.query), perPageOf(ctx));
  return { ...p, list: p.list.map((g) => goodsShape(ctx, g)) };
}

/** One collection entry: `type` must be the integer 2 (a material); a text "2" is refused. */
const COLLECTION_ITEM = {
  type: 'object',
  required: ['type', 'collection_id'],
  properties: { type: { type: 'integer', enum: [MATERIAL_COLLECTION] }, collection_id: ID_SCHEMA },
};

/** Collects every listed material, all or none: each visible and passed, none collected yet. */
function collect(ctx: Ctx) {
  const ids = (ctx.body as { collection_id: unknown }[]).map((item) => idOf(item.collection_id));
  // Ids 7, 9, 7 make a set of two against a list of three. Without this test both 7s would pass
  // the loop below, since nothing is written until the loop ends, and the same material would be
  // collected twice.
  if (new Set(ids).size !== ids.length) throw invalid('collection_id', '有重复');
  const me = ctx.me().id;
  const repo = ctx.svc.repos.materials;
  // Every check runs before the first write, so one bad id refuses the whole request with nothing
  // stored.
  for (const id of ids) {
    passedMaterial(ctx, id, '收藏');
    if (repo.collected(me, id)) throw new ApiError('AlreadyDone', '已经收藏过了');
  }
  // The trailing call runs the transaction. If one insert fails, those before it are rolled back,
  // which keeps the all-or-none rule for failures the checks cannot foresee.
  ctx.svc.db.transaction(() => {
    for (const id of ids) repo.collect({ user_id: me, collection_id: id, created_at: ctx.now });
  })();
  return {};
}

/** Removes the caller's own collection entry; a material that was not collected is 404. */
function uncollect(ctx: Ctx) {
  const id = idOf((ctx.body as { collection_id: unknown }).collection_id);
  // The removal is tied to the caller's id, so one user cannot remove another's entry, and its
  // result decides between success and the 404. Repeating a successful request therefore answers
  // 404.
  if (!ctx.svc.repos.materials.uncollect(ctx.me().id, id))
    throw new ApiError('NotFound', '还没有收藏这个素材');
  return {};
}

/**
 * The two collection routes share a url and differ by method and body: POST takes a list of 1 to
 * 20 entries, DELETE a single bare entry. Their schemas state the shape that the casts in
 * `collect` and `uncollect` take for granted, so change them together.
 */
export const routes: RouteDef[] = [
  {
    op: 'GoodsApi.getGoodsDetail',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/goods/:id',
    access: 'promoter',
    handler: detail,
  },
  {
    op: 'GoodsApi.getGoodsDesc',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/goods/:id/desc',
    access: 'promoter',
    handler: desc,
  },
  {
    op: 'GoodsApi.getGoodsMedia',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/goods_desc/media/:id',
    access: 'promoter',
    handler: media,
  },
  {
    op: 'GoodsApi.getGoodsReward',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/goods/newReward/:id',
    access: 'promoter',
    handler: reward,
  },
  {
    op: 'GoodsApi.getGoodsPromoteInfo',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/goods/promotion/info/:id',
    access: 'promoter',
    handler: promoteInfo,
  },
  {
    op: 'GoodsApi.getGoodsCategory',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/goods/category/level',
    access: 'promoter',
    handler: categoryTree,
  },
  {
    op: 'GoodsApi.getCategoryGoods',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/category/:id/goods',
    access: 'promoter',
    handler: categoryGoods,
  },
  {
    op: 'GoodsApi.getSearchGoods',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/search/goods',
    access: 'promoter',
    handler: searchGoods,
  },
  {
    op: 'GoodsApi.getSearchMaterials',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/search/material',
    access: 'promoter',
    handler: searchMaterials,
  },
  {
    op: 'GoodsApi.getGoodsList',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/getGoodsList',
    access: 'promoter',
    handler: goodsList,
  },
  {
    op: 'GoodsApi.postCollect',
    family: 'lumora',
    method: 'POST',
    url: '/goods/v1/collections',
    access: 'promoter',
    schema: { body: { type: 'array', minItems: 1, maxItems: 20, items: COLLECTION_ITEM } },
    handler: collect,
  },
  {
    op: 'GoodsApi.cancelCollect',
    family: 'lumora',
    method: 'DELETE',
    url: '/goods/v1/collections',
    access: 'promoter',
    schema: { body: COLLECTION_ITEM },
    handler: uncollect,
  },
  {
    op: 'GoodsApi.getSearchHotKeys',
    family: 'lumora',
    method: 'GET',
    url: '/goods/v1/hot_keywords',
    access: 'promoter',
    // Sent as the repository returns it, with no reshaping, so a change to that result changes the
    // reply.
    handler: (ctx) => ctx.svc.repos.catalogue.hotKeywords(),
  },
];
