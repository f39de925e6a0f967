// StoreApi's level part (L "/store/v1/store"): the level table as the level centre reads it, the
// growth log, the mine tab's counters and the dealer flag.
import type { StoreRow } from '../db/repo/store';
import { DEMO_STORE_ID } from '../db/seed/accounts';
import { DEMO_CENTER_COUNTS, GROWTH_PAGE_SIZE } from '../db/seed/mine';
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import type { Services } from '../services';
import { ApiError } from '../wire/errors';
import { invalid } from '../wire/validate';

/** Path kinds of the growth log: 3 all, 1 income, 2 deduction. */
const LOG_KINDS: Record<string, 1 | 2 | null> = { '3': null, '1': 1, '2': 2 };

/** The demo store's dealer flag follows the switch "dealer"; other stores keep their record's. */
export function dealerFlag(svc: Services, store: StoreRow): number {
  // The switch is read on each call, so flipping it changes the demo store's next reply. The demo
  // store's own has_dealer value is not consulted here.
  if (store.id === DEMO_STORE_ID) return svc.switches.get('dealer') ? 1 : 0;
  return store.has_dealer;
}

/**
 * Gives the handlers below a store that is certainly present. A caller without one gets
 * NotPromoter, so no reply is built from an undefined store.
 */
function ownStore(ctx: Ctx): StoreRow {
  if (ctx.store === undefined) throw new ApiError('NotPromoter');
  return ctx.store;
}

/**
 * A level counts as reached by comparing level numbers; the threshold is only sent along and
 * decides nothing here. A store at level 2 gets '1' for levels 1 and 2 and '0' for level 3.
 */
function levelInfo(ctx: Ctx) {
  const s = ownStore(ctx);
  return {
    levelInfo: {
      store_level: s.level,
      store_level_num: s.level_num,
      store_levle_upgradeInfo: ctx.svc.repos.store.levels().map((l) => ({
        store_level: l.level,
        store_level_num: l.threshold,
        // Reached by this store or not.
        store_level_check: s.level >= l.level ? '1' : '0',
      })),
    },
  };
}

function levelLog(ctx: Ctx) {
  const s = ownStore(ctx);
  const { kind: kindText, page: pageText } = ctx.params;
  // Own keys only: a path word such as "toString" would otherwise find an inherited member and
  // pass as a kind. Testing the looked-up value for null would not do either, since null is the
  // valid entry for "all".
  if (!Object.hasOwn(LOG_KINDS, kindText)) throw invalid('type');
  // Accepts 1 to 9999 without leading zeros, so the offset computed below can't be negative or
  // NaN.
  if (!/^[1-9]\d{0,3}$/.test(pageText)) throw invalid('page');
  const kind = LOG_KINDS[kindText];
  const page = Number(pageText);
  const repo = ctx.svc.repos.mine;
  const total = repo.logCount(s.id, kind);
  // An empty log still counts as one page, so page 1 of it answers with next_page -1. With a page
  // size of 10, 21 rows would make 3 pages.
  const totalPage = Math.max(1, Math.ceil(total / GROWTH_PAGE_SIZE));
  // Takes the same store and kind as the count above, so the total and the rows describe one
  // selection. Page 1 starts at offset 0. A page past the end is not refused; its next_page is -1
  // as well.
  const rows = repo.logs(s.id, kind, GROWTH_PAGE_SIZE, (page - 1) * GROWTH_PAGE_SIZE);
  const tz = ctx.svc.settings.tz;
  return {
    total,
    total_page: totalPage,
    page,
    per_page: GROWTH_PAGE_SIZE,
    next_page: page < totalPage ? page + 1 : -1,
    list: rows.map((r) => ({
      title: r.title,
      store_level: `${r.kind === 1 ? '+' : '-'}${r.value}`,
      content: r.content,
      created_at: displayTime(r.created_at, tz),
    })),
  };
}

function centerCount(ctx: Ctx) {
  const s = ownStore(ctx);
  // Only the demo store has figures to show. The others get zeros in the same shape, with the
  // money fields as the text '0.00' and the counts as numbers.
  const countInfo =
    s.id === DEMO_STORE_ID
      ? DEMO_CENTER_COUNTS
      : { allAmoutIncomeMoney: '0.00', allSaleNum: 0, todayOrderNum: 0, todaySaleMoney: '0.00', todayUv: 0 };
  return { countInfo };
}

export const routes: RouteDef[] = [
  {
    op: 'StoreApi.getStoreLevelInfo',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/levelInfo',
    access: 'promoter',
    handler: levelInfo,
  },
  {
    op: 'StoreApi.getGrowValueList',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/levelLog/:kind/:page',
    access: 'promoter',
    handler: levelLog,
  },
  {
    op: 'StoreApi.getUserCenterCount',
    family: 'lumora',
    method: 'GET',
    url: '/store/v1/store/userCenterCount',
    access: 'promoter',
    handler: centerCount,
  },
];
