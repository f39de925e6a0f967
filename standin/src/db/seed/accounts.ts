// Demo accounts and stores. A pure function of (seed, now, settings): passwords appear in clear
// only here, on their way to the hasher; the database receives nothing but their hashes.
import { subRng } from '../../lib/rng';
import { DAY, yearOf } from '../../lib/time';
import type { Settings } from '../../settings';
import type { UserRow } from '../repo/accounts';
import type { LevelRow, StoreRow } from '../repo/store';

/**
 * Builds the demo users, their stores and the level table as plain rows and leaves inserting them
 * to the caller. accountSeed starts each user from blankUser and each store from a local helper,
 * then overrides fields, so an entry states just what differs from the defaults. Users and stores
 * are tied together by fixed ids, and times count back from now.
 */
export type UserSeed = Omit<UserRow, 'password_hash' | 'wx_open_id'> & { password: string | null };

export const DEMO_USER_ID = 10001;
export const NONPROMOTER_USER_ID = 10002;
export const DEMO_STORE_ID = 2001;

/**
 * Store levels 0 to 5 and the growth value each needs. `level_check` is what a store that has not
 * reached any level sees; replies work it out per store (mine_levels.ts).
 */
export const LEVELS: LevelRow[] = [
  { level: 0, threshold: 0, level_check: '1' },
  { level: 1, threshold: 500, level_check: '0' },
  { level: 2, threshold: 1000, level_check: '0' },
  { level: 3, threshold: 3000, level_check: '0' },
  { level: 4, threshold: 6000, level_check: '0' },
  { level: 5, threshold: 10000, level_check: '0' },
];

/** The growth value level `level` needs. */
export function levelThreshold(level: number): number {
  // An unknown level gives 0, as if it needed no growth at all. accountSeed stays inside the
  // table: it draws levels 1 to 3 and asks for the next one, so at most 4.
  return LEVELS.find((l) => l.level === level)?.threshold ?? 0;
}

/**
 * Paired by index with TEAM_USERS: entry i names the store of user 10007 + i. The loops in
 * accountSeed run ten times, so both lists need ten entries.
 */
const TEAM_NAMES = [
  '童书小筑',
  '绘本花园',
  '星星书屋',
  '悦读角',
  '小脚丫书房',
  '彩虹绘本馆',
  '月亮船',
  '知了书坊',
  '蒲公英',
  '小橡树',
];
const TEAM_USERS = [
  '豆豆妈',
  '果果爸',
  '阅读的鱼',
  '小米粒',
  '暖阳',
  '若水',
  '一棵树',
  '花生妈妈',
  '晴天',
  '书香',
];

/** The profile of an account nobody has filled in: no address, no real name, no deletion. */
export const BLANK_PROFILE = {
  gender: '0',
  birthday: '',
  province: '',
  province_name: '',
  city: '',
  city_name: '',
  district: '',
  district_name: '',
  detail_address: '',
  education: '',
  occupation: '',
  bind_wx: '0',
  real_name: '',
  id_card_number: '',
  id_card_front: '',
  id_card_backface: '',
  id_card_hold: '',
  id_card_verified: 0,
  deletion_requested_at: null,
} as const;

/**
 * The null password and the non-promoter flag stay unless the caller overrides them, which works
 * because callers spread this result before their own fields.
 */
function blankUser(id: number, now: number): UserSeed {
  return {
    id,
    mobile: '',
    country_code: '86',
    login_name: '',
    password: null,
    is_promoter: '0',
    user_name: '',
    avatar: `/media/img/avatar/u${id}.png`,
    ...BLANK_PROFILE,
    created_at: now - 400 * DAY,
  };
}

/**
 * The mobile doubles as the login name. fields is spread last, so it can override either of them,
 * and the country code 86 from blankUser as well.
 */
function mainland(id: number, now: number, mobile: string, fields: Partial<UserSeed>): UserSeed {
  return { ...blankUser(id, now), mobile, login_name: mobile, ...fields };
}

export function accountSeed(
  seed: number,
  now: number,
  settings: Pick<
    Settings,
    'demoMobile' | 'demoPassword' | 'nonPromoterMobile' | 'nonPromoterPassword' | 'tz'
  >,
): { users: UserSeed[]; stores: StoreRow[]; levels: LevelRow[] } {
  // Both loops below draw from this one generator, so the order of draws is part of the result: an
  // extra draw for a team user would shift the levels and points of the stores built later.
  const rng = subRng(seed, 'accounts');
  // Shared by users 10001, 10003, 10005 and 10006. The team users added in the loop are promoters
  // too but keep the null password.
  const promoterPassword = settings.demoPassword;
  const users: UserSeed[] = [
    mainland(DEMO_USER_ID, now, settings.demoMobile, {
      password: promoterPassword,
      is_promoter: '1',
      user_name: '晓读妈妈',
      gender: '2',
      birthday: '1990-05-01',
      province: '440000',
      province_name: '广东省',
      city: '440300',
      city_name: '深圳市',
      district: '440305',
      district_name: '南山区',
      detail_address: '科技园路1号',
      education: '3',
      occupation: '2',
      real_name: '林晓雯',
      id_card_number: '440305199005010023',
      id_card_front: '/media/img/idcard/front-10001.png',
      id_card_backface: '/media/img/idcard/back-10001.png',
      id_card_hold: '/media/img/idcard/hold-10001.png',
      id_card_verified: 1,
    }),
    mainland(NONPROMOTER_USER_ID, now, settings.nonPromoterMobile, {
      password: settings.nonPromoterPassword,
      user_name: '路过的读者',
      gender: '1',
    }),
    mainland(10003, now, '19900000003', {
      password: promoterPassword,
      is_promoter: '1',
      user_name: '书虫小站',
      gender: '1',
    }),
    mainland(10004, now, '19900000004', { user_name: '未激活用户' }),
    mainland(10005, now, '19900000005', {
      password: promoterPassword,
      is_promoter: '1',
      user_name: '注销中的推广人',
      deletion_requested_at: now - 3 * DAY,
    }),
    {
      ...blankUser(10006, now),
      mobile: '61230005',
      country_code: '852',
      login_name: '61230005',
      password: promoterPassword,
      is_promoter: '1',
      user_name: '港岛书房',
      gender: '2',
    },
  ];
  // Adds users 10007 to 10016. The padding keeps the mobile at eleven digits: i = 0 ends in 07 and
  // i = 9 in 16.
  for (let i = 0; i < 10; i++) {
    const id = 10007 + i;
    users.push(
      mainland(id, now, `199000000${String(i + 7).padStart(2, '0')}`, {
        is_promoter: '1',
        user_name: TEAM_USERS[i],
        gender: rng.pick(['1', '2']),
        created_at: now - rng.int(30, 300) * DAY,
      }),
    );
  }

  // Taken in the configured time zone, because around New Year the same instant falls in different
  // years. The validity then covers this calendar year and the whole of the next.
  const year = yearOf(now, settings.tz);
  const validFrom = `${year}-01-01`;
  const validTo = `${year + 1}-12-31`;
  // fields comes last and overrides any default; a store has no parent unless its entry names one.
  const store = (id: number, userId: number, fields: Partial<StoreRow>): StoreRow => ({
    id,
    user_id: userId,
    parent_store_id: null,
    name_base: '',
    logo: `/media/img/logo/store-${id}.png`,
    status: 1,
    level: 1,
    level_num: 0,
    points: 0,
    has_dealer: 0,
    valid_from: validFrom,
    valid_to: validTo,
    wx_qrcode: '',
    wx_account: '',
    pop_type: null,
    has_deposit: '1',
    ...fields,
  });
  const stores: StoreRow[] = [
    // It has a team (2002–2012), so it is a dealer; the switch "dealer" can take the flag away.
    store(DEMO_STORE_ID, DEMO_USER_ID, {
      name_base: '晓读书房',
      level: 2,
      level_num: 1500,
      points: 320,
      has_dealer: 1,
    }),
    store(2002, 10003, {
      parent_store_id: DEMO_STORE_ID,
      name_base: '书虫小站',
      has_deposit: '0',
      level: 2,
      level_num: 1200,
      points: 150,
    }),
  ];
  // Stores 2003 to 2012 go to users 10007 to 10016, all directly under the demo store.
  for (let i = 0; i < 10; i++) {
    // The cap on level_num matters at level 1: a draw of 700 gives 500 + 700 = 1200, which would
    // already be level 2, so it becomes 999. At level 3 the largest sum is 3900, well under 5999.
    const level = rng.int(1, 3);
    const threshold = levelThreshold(level);
    stores.push(
      store(2003 + i, 10007 + i, {
        parent_store_id: DEMO_STORE_ID,
        name_base: TEAM_NAMES[i],
        level,
        // Below the next level's threshold, so the level and the growth value agree.
        level_num: Math.min(threshold + rng.int(0, 900), levelThreshold(level + 1) - 1),
        points: rng.int(0, 400),
      }),
    );
  }
  // This store and the next have no parent, so they stay out of the demo team. Their growth values
  // fit LEVELS: 300 is below the 500 of level 1, and 600 lies between 500 and 1000.
  stores.push(store(2013, 10005, { name_base: '注销书房', level: 0, level_num: 300 }));
  stores.push(store(2014, 10006, { name_base: '港岛书房', level: 1, level_num: 600, points: 80 }));
  // LEVELS is handed out itself, not as a copy, so a caller that changed it would also change what
  // levelThreshold returns.
  return { users, stores, levels: LEVELS };
}
