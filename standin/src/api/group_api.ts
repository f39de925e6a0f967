// GroupApi (L "/activity/v1"): the group buys a store can shelve, its shelf, the sales and
// counters of its group orders. Shelving changes a batch all or nothing.
import { DEMO_STORE_ID } from '../db/seed/accounts';
import {
  type ActivityRow,
  BIG_GROUPS_SIZE,
  bigGroup,
  GROUPS_PER_PAGE,
  NO_COMMISSION_ACTIVITY,
} from '../db/seed/groups';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money, paginate } from '../wire/reply';
import { given, invalid, pageOf, pathId } from '../wire/validate';
import { keywordOf } from './goods_api';
import { commission, paidAmount, storeId } from './store_orders';

/**
 * The state of an activity for one store at one moment. It is worked out by `kindOf` on each
 * request from the times and the shelf.
 */
type Kind = 'coming' | 'available' | 'shelved' | 'ended';

/**
 * The start is inclusive and the end exclusive. For an activity from 1000 to 2000, 999 is coming,
 * 1000 and 1999 are available or shelved, and 2000 is ended. One that ended without being on the
 * shelf gives undefined and so matches no list.
 */
function kindOf(a: ActivityRow, now: number, shelf: Set<number>): Kind | undefined {
  if (a.start_at > now) return 'coming';
  if (a.end_at <= now) return shelf.has(a.id) ? 'ended' : undefined;
  return shelf.has(a.id) ? 'shelved' : 'available';
}

function itemShape(ctx: Ctx, a: ActivityRow) {
  // The goods may be missing from the catalogue; the item is then still listed, with an empty name
  // and picture.
  const g = ctx.svc.repos.catalogue.goods(a.goods_id);
  const d = a.data;
  const sec = (ms: number) => String(Math.floor(ms / 1000));
  return {
    activity_id: String(a.id),
    goods_id: String(a.goods_id),
    goods_name: g?.name ?? '',
    goods_img: g ? ctx.abs(g.data.thumb) : '',
    goods_number: String(d.goods_number),
    tag: d.tags,
    reward: money(d.reward),
    group_people: String(d.group_people),
    current_time: sec(ctx.now),
    start_time: sec(a.start_at),
    end_time: sec(a.end_at),
    group_price: money(d.group_price),
    selled_num: String(d.selled_num),
    sales_reward: money(d.sales_reward),
    sales_amount: money(d.sales_amount),
  };
}

function tabType(ctx: Ctx): 1 | 2 {
  const v = given(ctx.query, 'tab_type');
  // The tab has no default: leaving it out is refused, unlike the sort flags, which fall back to
  // "0".
  if (v !== '1' && v !== '2') throw invalid('tab_type');
  return v === '1' ? 1 : 2;
}

/** A sort flag: "0" none, "1" ascending, "2" descending. */
function sortFlag(ctx: Ctx, key: string): 0 | 1 | 2 {
  const v = given(ctx.query, key) ?? '0';
  if (v !== '0' && v !== '1' && v !== '2') throw invalid(key);
  return Number(v) as 0 | 1 | 2;
}

function listOf(ctx: Ctx, kind: Kind, items: ActivityRow[]) {
  const q = keywordOf(ctx);
  const page = pageOf(ctx.query);
  // The shelf is read once and used for every item.
  const shelf = ctx.svc.repos.groups.shelfOf(storeId(ctx));
  // Filtering keeps the order of `items`, so callers must sort beforehand. The name match is a
  // case-sensitive substring test, and a goods without a name is found only when the keyword is
  // empty. Paging comes last, so the total counts matching items only.
  const shown = items.filter((a) => {
    if (kindOf(a, ctx.now, shelf) !== kind) return false;
    return q === '' || (ctx.svc.repos.catalogue.goods(a.goods_id)?.name ?? '').includes(q);
  });
  const p = paginate(shown, page, GROUPS_PER_PAGE);
  return { ...p, list: p.list.map((a) => itemShape(ctx, a)) };
}

/** Coming (tab 1) and available (tab 2) activities, with the sort keys. */
function offline(ctx: Ctx) {
  const tab = tabType(ctx);
  const sales = sortFlag(ctx, 'sales');
  const reward = sortFlag(ctx, 'reward');
  let items = ctx.svc.repos.groups.all();
  // The generated activities replace the real ones only on the coming tab of the demo store. They
  // still pass through the filter in `listOf`, so any that `kindOf` does not call coming are
  // dropped.
  if (tab === 1 && storeId(ctx) === DEMO_STORE_ID && ctx.svc.switches.get('bigGroups')) {
    const base = items[0];
    items = Array.from({ length: BIG_GROUPS_SIZE }, (_, i) => bigGroup(base, i, ctx.now));
  }
  const dir = (flag: 0 | 1 | 2) => (flag === 1 ? 1 : -1);
  // Sales wins when both flags are set. With flag 2, sales of 30 and 50 compare as -1 * (30 - 50)
  // = 20, which puts 50 first. Equal values fall through to the id, ascending in either direction,
  // so that pages stay consistent. The copy keeps the sort from reordering the repository's array.
  if (sales !== 0)
    items = [...items].sort((a, b) => dir(sales) * (a.data.selled_num - b.data.selled_num) || a.id - b.id);
  else if (reward !== 0)
    items = [...items].sort((a, b) => dir(reward) * (a.data.reward - b.data.reward) || a.id - b.id);
  return listOf(ctx, tab === 1 ? 'coming' : 'available', items);
}

/** The store's own activities: on its shelf (tab 1, latest start first) and ended (tab 2, latest end first). */
function online(ctx: Ctx) {
  const tab = tabType(ctx);
  const items = [...ctx.svc.repos.groups.all()].sort((a, b) =>
    tab === 2 ? b.end_at - a.end_at : b.start_at - a.start_at,
  );
  return listOf(ctx, tab === 1 ? 'shelved' : 'ended', items);
}

/** The activity ids of a shelving body: a list of id texts (numbers are accepted too). */
function activityIds(ctx: Ctx): number[] {
  const body = ctx.body as { activity_ids?: unknown } | undefined;
  const ids = body?.activity_ids;
  // The limit of 100 applies to the list as sent, before duplicates are removed.
  if (!Array.isArray(ids) || ids.length > 100) throw invalid('activity_ids');
  return [
    ...new Set(
      ids.map((v) => {
        const t = typeof v === 'number' ? String(v) : v;
        // Digits only, so -1 and 1.5 are refused, and twelve digits at most, which a number holds
        // exactly. The set is built after conversion: "7", 7 and "007" count as one id.
        if (typeof t !== 'string' || !/^\d{1,12}$/.test(t)) throw invalid('activity_ids');
        return Number(t);
      }),
    ),
  ];
}

function shelve(ctx: Ctx, on: boolean) {
  const ids = activityIds(ctx);
  // An empty list succeeds without any change, even for a closed store, because this comes before
  // the status check.
  if (ids.length === 0) return {};
  if (ctx.store?.status === 3) throw new ApiError('Forbidden', '合作已终止，不能上架或下架拼团');
  const shelf = ctx.svc.repos.groups.shelfOf(storeId(ctx));
  // All ids are checked against the same shelf before `setShelf` runs, so one refusal leaves the
  // shelf as it was.
  for (const id of ids) {
    const a = ctx.svc.repos.groups.activity(id);
    if (a === undefined) throw new ApiError('NotFound', '拼团活动不存在');
    const kind = kindOf(a, ctx.now, shelf);
    if (on && kind !== 'available') throw new ApiError('AlreadyDone', '拼团状态已变化，请刷新后重试');
    // An ended activity cannot be taken down. Its place on the shelf is what makes `kindOf` report
    // it as ended, so removing it would drop it from the store's ended list.
    if (!on && kind !== 'shelved') throw new ApiError('AlreadyDone', '拼团状态已变化，请刷新后重试');
  }
  ctx.svc.repos.groups.setShelf(storeId(ctx), ids, on);
  return {};
}

function sales(ctx: Ctx) {
  const id = pathId(ctx.params, 'id');
  if (ctx.svc.repos.groups.activity(id) === undefined) throw new ApiError('NotFound');
  const orders = ctx.svc.repos.orders.ofActivity(storeId(ctx), id);
  // Orders and buyers are counted apart: three orders by members 4, 4 and 9 give "3" orders and
  // "2" users. A known activity without orders answers with zeros, not an error.
  const out: Record<string, string> = {
    order_counts: String(orders.length),
    total_money: money(orders.reduce((s, o) => s + paidAmount(o.data), 0)),
    user_counts: String(new Set(orders.map((o) => o.member_user_id)).size),
    total_commission: money(orders.reduce((s, o) => s + commission(o.data), 0)),
  };
  // One activity's figures come without the commission, as some of the server's do.
  if (id === NO_COMMISSION_ACTIVITY) delete out.total_commission;
  return out;
}

function counters(ctx: Ctx) {
  // Covers the group orders of the whole store, so a member who bought in two activities counts
  // once here but once in each activity's `sales`.
  const orders = ctx.svc.repos.orders.groupOrders(storeId(ctx));
  return {
    user_count: String(new Set(orders.map((o) => o.member_user_id)).size),
    order_count: String(orders.length),
  };
}

/**
 * The shelving routes carry no body schema, so `activityIds` is where their body is checked.
 */
export const routes: RouteDef[] = [
  {
    op: 'GroupApi.getGroupStatic',
    family: 'lumora',
    method: 'GET',
    url: '/activity/v1/store/group/current_count',
    access: 'promoter',
    handler: counters,
  },
  {
    op: 'GroupApi.getGroupSales',
    family: 'lumora',
    method: 'GET',
    url: '/activity/v1/groups/activity/:id/sales',
    access: 'promoter',
    handler: sales,
  },
  {
    op: 'GroupApi.onlineGroup',
    family: 'lumora',
    method: 'POST',
    url: '/activity/v1/group/goods',
    access: 'promoter',
    handler: (ctx) => shelve(ctx, true),
  },
  {
    op: 'GroupApi.offlineGroup',
    family: 'lumora',
    method: 'DELETE',
    url: '/activity/v1/group/goods',
    access: 'promoter',
    handler: (ctx) => shelve(ctx, false),
  },
  {
    op: 'GroupApi.getOnlineGoodsList',
    family: 'lumora',
    method: 'GET',
    url: '/activity/v1/store/group/activities',
    access: 'promoter',
    handler: online,
  },
  {
    op: 'GroupApi.getOfflineGoodsList',
    family: 'lumora',
    method: 'GET',
    url: '/activity/v1/group/activities',
    access: 'promoter',
    handler: offline,
  },
];
