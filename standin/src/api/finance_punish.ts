// The store violations (L "/user/v1/punish"): QmUserApi.getPunishStatic (the counts behind the
// mine tab's "店铺违规" dot and the rules screens) and getPunishRecordList.
import { DEMO_STORE_ID } from '../db/seed/accounts';
import { DEMO_PUNISH } from '../db/seed/mine';
import type { Ctx, RouteDef } from '../routing';
import { callerStoreId as storeId } from './finance_balance';

function punishProfile(ctx: Ctx) {
  if (storeId(ctx) !== DEMO_STORE_ID) return { punish_counts: 0, frozen_counts: 0, finished_counts: 0 };
  // The switch "frozenPenalties" ends the freeze in force (it then counts as neither).
  if (ctx.svc.switches.get('frozenPenalties')) return DEMO_PUNISH;
  return { ...DEMO_PUNISH, punish_counts: DEMO_PUNISH.punish_counts - 1, frozen_counts: 0 };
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
];
