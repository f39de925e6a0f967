// StoreApi's members and team (L "/store/v1"): the store's members (type 3) and the promoter's team
// (type 2) one page at a time, the team's commission, a team store's figures and a member's PLUS
// record. Every id is checked against the caller's store.
import type { StoreRow } from '../db/repo/store';
import { levelThreshold } from '../db/seed/accounts';
import { MEMBERS_PER_PAGE, TEAM_COMMISSION, teamFigures } from '../db/seed/members';
import { displayDate, displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { ApiError } from '../wire/errors';
import { money, paginate } from '../wire/reply';
import { invalid, pathId } from '../wire/validate';
import { storeId } from './store_orders';

/** The team: stores whose parent is the caller's. */
function team(ctx: Ctx): StoreRow[] {
  return ctx.svc.repos.store.childStores(storeId(ctx));
}

function memberRows(ctx: Ctx) {
  const tz = ctx.svc.settings.tz;
  // These rows have the same nine fields as those of teamRows, which lets memberList page either
  // kind; keep the two in step. Here created_at is the day the member was bound to the store,
  // while a team row shows the day the account was created.
  return ctx.svc.repos.members.ofStore(storeId(ctx)).map((m) => ({
    store_id: String(m.store_id),
    user_id: String(m.user_id),
    created_at: displayDate(m.bound_at, tz),
    avatar: ctx.abs(m.data.avatar),
    user_name: m.data.user_name,
    store_level: m.data.store_level,
    mobile_phone: m.data.mobile_phone,
    plus_end_time: m.data.plus_end_at === null ? '' : displayDate(m.data.plus_end_at, tz),
    is_trial_member: m.data.is_trial,
  }));
}

function teamRows(ctx: Ctx) {
  return team(ctx).map((s) => {
    // Looked up once per child store. A store whose user is not found still gets a row, with
    // today's date and an empty name and mobile. A found mobile is masked to its first three and
    // last four digits: 13800001234 becomes 138****1234.
    const u = ctx.svc.repos.accounts.userById(s.user_id);
    return {
      store_id: String(s.id),
      user_id: String(s.user_id),
      created_at: displayDate(u?.created_at ?? ctx.now, ctx.svc.settings.tz),
      avatar: ctx.abs(u?.avatar ?? ''),
      user_name: u?.user_name ?? '',
      store_level: String(s.level),
      mobile_phone: u ? `${u.mobile.slice(0, 3)}****${u.mobile.slice(-4)}` : '',
      plus_end_time: '',
      is_trial_member: '0',
    };
  });
}

function memberList(ctx: Ctx) {
  const type = ctx.params.type;
  if (type !== '2' && type !== '3') throw invalid('type');
  const pageText = ctx.params.page ?? '';
  // Accepts 1 to 9999 without leading zeros, so "0", "01" and "10000" are refused, and so is a
  // missing page, which became "" above.
  if (!/^[1-9]\d{0,3}$/.test(pageText)) throw invalid('page');
  // The whole list is built before one page is cut from it, so the cost grows with the size of the
  // store or team, not with the page.
  const rows = type === '3' ? memberRows(ctx) : teamRows(ctx);
  const p = paginate(rows, Number(pageText), MEMBERS_PER_PAGE);
  // An empty list has no pages at all.
  return rows.length === 0 ? { ...p, total_page: 0 } : p;
}

function moreInfo(ctx: Ctx) {
  // The route declares no body schema, so the body may be absent and store_id may be of any type.
  // A number and its text are both taken: 2002 and "2002" name the same store, while -1 and 1.5
  // fail the digit pattern. Twelve digits stay well within what Number holds exactly.
  const raw = (ctx.body as { store_id?: unknown } | undefined)?.store_id;
  const text = typeof raw === 'number' ? String(raw) : raw;
  if (typeof text !== 'string' || !/^\d{1,12}$/.test(text)) throw invalid('store_id');
  const s = ctx.svc.repos.store.storeById(Number(text));
  // A store that does not exist and one under another parent get the same NotFound, so the reply
  // does not tell them apart.
  if (s === undefined || s.parent_store_id !== storeId(ctx)) throw new ApiError('NotFound');
  const f = teamFigures(s.id);
  const tz = ctx.svc.settings.tz;
  // Two values are worked out here. The newest order time is now less one hour for each id above
  // 2000, so store 2003 shows three hours ago. The distance to the next level stops at zero: with
  // a threshold of 500 and a level number of 620 it is 0, not -120.
  return {
    storeInfo: {
      store_id: String(s.id),
      store_level: String(s.level),
      store_level_num: String(s.level_num),
      store_open_status: '1',
      store_status: String(s.status),
      store_log: ctx.abs(s.logo),
      store_name: `${s.name_base}读趣坊`,
      has_dealer: String(s.has_dealer),
      store_type: '1',
      points: String(s.points),
      parent_level: String(ctx.store?.level ?? 0),
      all_order_num: String(f.all_order_num),
      new_order_paytime: displayTime(ctx.now - (s.id - 2000) * 3_600_000, tz),
      all_team_order_money: money(f.all_team_order_money),
      active_time: s.valid_from,
      store_wathTime: { startTime: s.valid_from, endTime: s.valid_to },
      store_nextLevel: {
        nextLevel: String(s.level + 1),
        nextLevelNum: String(Math.max(0, levelThreshold(s.level + 1) - s.level_num)),
      },
      all_order_money: money(f.all_order_money),
      all_play_order_money: money(f.all_play_order_money),
      month_play_order_money: money(f.month_play_order_money),
      day_play_order_money: money(f.day_play_order_money),
      all_children_commission_money: money(f.all_children_commission_money),
      month_children_commission_money: money(f.month_children_commission_money),
      day_children_commission_money: money(f.day_children_commission_money),
    },
  };
}

function plusUserInfo(ctx: Ctx) {
  const id = pathId(ctx.params, 'id');
  const m = ctx.svc.repos.members.member(storeId(ctx), id);
  if (m === undefined) throw new ApiError('NotFound');
  // A member whose PLUS record the server does not have: the reply carries only a message.
  if (!m.data.has_info) return { message: '暂无该会员信息' };
  const d = m.data;
  // The comparison is strict: a PLUS record ending exactly now gives is_plus "0", though its end
  // date is still shown. A null end gives "0" and an empty date.
  return {
    userInfo: {
      user_name: d.user_name,
      avatar: ctx.abs(d.avatar),
      sex: d.sex,
      mobile_phone: d.mobile_phone,
      points: String(d.points),
      user_money: money(d.user_money),
      is_plus: d.plus_end_at !== null && d.plus_end_at > ctx.now ? '1' : '0',
      plus_end_time: d.plus_end_at === null ? '' : displayDate(d.plus_end_at, ctx.svc.settings.tz),
      order_money: money(d.order_money),
    },
  };
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getPromotionMemberList',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/promotionMember/:type/:page',
    access: 'promoter',
    handler: memberList,
  },
  {
    op: 'StoreApi.getStorePromoteCommission',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/getStorePromotionChildCommission',
    access: 'promoter',
    // The fixed totals go only to store 2001, and only while it has at least one child store;
    // otherwise both sums are "0.00".
    handler: (ctx) =>
      team(ctx).length > 0 && storeId(ctx) === 2001
        ? TEAM_COMMISSION
        : { allCommission: '0.00', allOrderMoney: '0.00' },
  },
  {
    op: 'StoreApi.getPromotionMoreInfo',
    family: 'lumora',
    method: 'POST',
    url: '/store/v1/store/moreInfo/',
    access: 'promoter',
    handler: moreInfo,
  },
  {
    op: 'StoreApi.getPlusUserInfo',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/getPlusUserInfo/:id',
    access: 'promoter',
    handler: plusUserInfo,
  },
];
