// The store violations (L "/user/v1/punish"): QmUserApi.getPunishStatic (the counts behind the
// mine tab's "店铺违规" dot and the rules screens) and getPunishRecordList (ten a page, newest first).
// The switch "frozenPenalties" off ends the freeze in force: it then counts as neither in force nor
// ended and is listed under no tab.
import { displayTime } from '../lib/time';
import type { Ctx, RouteDef } from '../routing';
import { money, paginate } from '../wire/reply';
import { given, invalid, pageOf } from '../wire/validate';
import { callerStoreId as storeId } from './finance_balance';

const PER_PAGE = 10;

/** The statuses the list is asked for: "1" in force, "2" ended, "0" all. */
const STATUSES = { '0': undefined, '1': 1, '2': 2 } as const;

/** Penalties in force count only while the switch keeps them. */
const inForceShown = (ctx: Ctx) => ctx.svc.switches.get('frozenPenalties');

function punishProfile(ctx: Ctx) {
  const id = storeId(ctx);
  const finance = ctx.svc.repos.finance;
  const frozen = inForceShown(ctx) ? finance.punishmentCount(id, 1) : 0;
  const finished = finance.punishmentCount(id, 2);
  return { punish_counts: frozen + finished, frozen_counts: frozen, finished_counts: finished };
}

function punishList(ctx: Ctx) {
  const id = storeId(ctx);
  const page = pageOf(ctx.query);
  const asked = given(ctx.query, 'punish_status') ?? '0';
  if (!Object.hasOwn(STATUSES, asked)) throw invalid('punish_status');
  let status: 1 | 2 | undefined = STATUSES[asked as keyof typeof STATUSES];
  const finance = ctx.svc.repos.finance;
  if (!inForceShown(ctx)) {
    if (status === 1) return paginate([], page, PER_PAGE);
    // "All" is then the ended ones only.
    status = 2;
  }
  const total = finance.punishmentCount(id, status);
  const rows = finance.punishments(id, status, PER_PAGE, (page - 1) * PER_PAGE);
  const tz = ctx.svc.settings.tz;
  // Only the asked page is read; `paginate` is given the count's worth of slots for its numbers.
  const p = paginate(Array.from({ length: total }), page, PER_PAGE);
  return {
    ...p,
    list: rows.map((r) => ({
      punish_id: r.id,
      punish_status: String(r.status),
      punish_type: String(r.type),
      punish_desc: r.punish_desc,
      start_time: displayTime(r.start_at, tz),
      end_time: displayTime(r.end_at, tz),
      money: money(r.cents / 100),
    })),
  };
}

export const routes: RouteDef[] = [
  {
    op: 'QmUserApi.getPunishStatic',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/punish/profile',
    access: 'promoter',
    handler: punishProfile,
  },
  {
    op: 'QmUserApi.getPunishRecordList',
    family: 'lumora',
    method: 'GET',
    url: '/user/v1/punish',
    access: 'promoter',
    handler: punishList,
  },
];
