// Group-buy activities and the store shelf. A pure function of (seed, now).
//
// Facts the screens and their tests rely on (10 activities per page in every list):
//   Activity 60001 + i sells goods 30009 + (i mod 8); tag lists are sent and dropped by the app.
//   status "0" 即将上架 (offline tab_type 1): 60001 starts in 45 minutes, 60002 in 2 hours, 60003 in
//     26 hours, 60004 in 3 days (every countdown unit shows); ordered by start time.
//   status "1" 可上架 (offline tab_type 2): 60005–60016, twelve (two pages), running now and not on
//     store 2001's shelf; 60005 is on store 2002's shelf, which changes nothing for 2001.
//     selled_num and reward differ for every activity, so each sort key gives its own order:
//     sales "2" = selled_num descending, "1" ascending; reward likewise; both "0" = start time.
//   status "2" 已上架 (online tab_type 1): 60017 (11 orders of store 2001: two pages of group
//     orders), 60018 (3 orders), 60019 (no orders), 60020 (2 orders; its sales reply has no
//     total_commission).
//   status "3" 已结束 (online tab_type 2): 60021–60023, ended 1 to 3 days ago, on 2001's shelf.
//   Shelving (POST /activity/v1/group/goods) takes available activities only; taking off (DELETE)
//   only activities on the caller's shelf; a batch with one wrong id changes nothing; a store with
//   status 3 (switch storeStatus) is refused both with 403 Forbidden.
//   Search q matches a part of the goods name ("恐龙", or a goods name of 30009–30016).
//   Store counters (/store/group/current_count): order_count = the store's group orders (16),
//   user_count = their distinct members.
// Switch bigGroups: the coming list (offline tab_type 1) holds 200 generated activities
//   61001–61200 starting 1 minute + i × 37 seconds from now, each counting down.
import { DAY, HOUR, MINUTE } from '../../lib/time';
import { catalogueSeed, GROUP_IDS } from './catalogue';

export const GROUPS_PER_PAGE = 10;
export const BIG_GROUPS_FIRST_ID = 61001;
export const BIG_GROUPS_SIZE = 200;
/** Activities whose sales reply leaves total_commission out. */
export const NO_COMMISSION_ACTIVITY = 60020;

export interface GroupData {
  goods_number: number;
  group_people: number;
  group_price: number;
  reward: number;
  selled_num: number;
  sales_reward: number;
  sales_amount: number;
  tags: string[];
}

export interface ActivityRow {
  id: number;
  goods_id: number;
  start_at: number;
  end_at: number;
  data: GroupData;
}

export interface ShelfRow {
  store_id: number;
  activity_id: number;
}

const goodsOfActivity = (id: number) => GROUP_IDS[(id - 60001) % GROUP_IDS.length];

function times(id: number, now: number): [number, number] {
  const coming: Record<number, number> = {
    60001: 45 * MINUTE,
    60002: 2 * HOUR,
    60003: 26 * HOUR,
    60004: 3 * DAY,
  };
  if (coming[id] !== undefined) return [now + coming[id], now + coming[id] + 10 * DAY];
  if (id >= 60021) return [now - 20 * DAY, now - (id - 60020) * DAY];
  return [now - (id - 60004) * DAY, now + (id - 60000) * DAY];
}

export function groupSeed(seed: number, now: number): { activities: ActivityRow[]; shelf: ShelfRow[] } {
  const prices = new Map(catalogueSeed(seed, now).goods.map((g) => [g.id, g.data.price]));
  const activities: ActivityRow[] = [];
  for (let id = 60001; id <= 60023; id++) {
    const i = id - 60001;
    const goodsId = goodsOfActivity(id);
    const price = prices.get(goodsId) ?? 39.9;
    const [start, end] = times(id, now);
    const people = id === 60020 ? 2 : id === 60017 || id === 60018 ? 3 : i % 2 === 0 ? 3 : 2;
    const selled = 10 + ((i * 13) % 40);
    const reward = Math.round((price * 0.08 + i * 0.37) * 100) / 100;
    activities.push({
      id,
      goods_id: goodsId,
      start_at: start,
      end_at: end,
      data: {
        goods_number: 50 + i * 3,
        group_people: people,
        group_price: Math.round(price * 80) / 100,
        reward,
        selled_num: selled,
        sales_reward: Math.round(reward * selled * 100) / 100,
        sales_amount: Math.round(price * 0.8 * selled * 100) / 100,
        tags: i % 3 === 0 ? ['热卖', '新品'] : [],
      },
    });
  }
  const shelf: ShelfRow[] = [{ store_id: 2002, activity_id: 60005 }];
  for (let id = 60017; id <= 60023; id++) shelf.push({ store_id: 2001, activity_id: id });
  return { activities, shelf };
}

/** Generated upcoming activity `i` of the bigGroups switch (a copy of 60001 with its own start). */
export function bigGroup(base: ActivityRow, i: number, now: number): ActivityRow {
  const start = now + MINUTE + i * 37 * 1000;
  return { ...base, id: BIG_GROUPS_FIRST_ID + i, start_at: start, end_at: start + 10 * DAY };
}
