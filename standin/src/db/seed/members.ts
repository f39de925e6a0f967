// Members of the demo store, their children, and the PLUS package zone. A pure function of (now).
//
// Facts the screens and their tests rely on (10 per page in both member lists):
//   Members of store 2001 (/store/v1/store/promotionMember/3/{page}): 23 users 11001–11023, total 23,
//     three pages (10, 10, 3), newest binding first (11023 … 11001; page 1 = 11023–11014).
//     PLUS until a future date: 11001–11008; trial members: 11009, 11010 (is_trial_member "1") and
//     11011 (is_trial_member the NUMBER 1); the rest none (plus_end_time "", is_trial_member "0").
//     Names "会员01" … "会员23" (11001 → "会员01"); masked mobiles "138****1001" … ; store_level "0".
//   Children (Z /user/v1/user/{id}/babies): 11001 has 2 ("小满" and "小禾"), 11002 has 1 ("安安"), the
//     others (and the caller) none ([]).
//   PLUS user info (/store/v1/store/getPlusUserInfo/{id}): every member has one (points, order_money
//     "xx.xx" …) except 11023, whose reply has only `message` "暂无该会员信息".
//   Team of store 2001 (/store/v1/store/promotionMember/2/{page}): the 11 stores 2002–2012 of users
//     10003, 10007–10016, levels 1 to 3 (2002 is level 2), created_at "YYYY-MM-DD" (合作时间);
//     two pages (10, 1). Commission: allCommission "3620.40", allOrderMoney "48210.00".
//     More info (/store/v1/store/moreInfo/ {store_id}) answers for those 11 stores only.
//   Promoter 10003 (store 2002): no members, no team (total 0, list [], next_page -1), commission
//     "0.00" / "0.00".
//   PLUS goods (/user/v1/plus/goods/list): "0-3岁" 5 goods (30031, 30032, 30033, 30001, 30002),
//     "3-6岁" 4 goods (30034, 30035, 30003, 30004), "6岁以上" 6 goods (30036, 30010, 30011, 30012,
//     30013, 30014): odd and even category sizes.
import { DAY } from '../../lib/time';

export const MEMBERS_PER_PAGE = 10;
export const NO_INFO_MEMBER_ID = 11023;

export interface MemberData {
  user_name: string;
  avatar: string;
  mobile_phone: string;
  sex: string;
  store_level: string;
  /** Epoch ms, or null without a PLUS membership. */
  plus_end_at: number | null;
  /** As sent: "1", the number 1, or "0". */
  is_trial: string | number;
  points: number;
  user_money: number;
  order_money: number;
  /** False: the PLUS user info has none (only a message). */
  has_info: boolean;
}

export interface MemberRow {
  store_id: number;
  user_id: number;
  bound_at: number;
  data: MemberData;
}

export interface BabyRow {
  id: number;
  user_id: number;
  data: {
    name: string;
    birthday: string;
    sex: string;
    avatar: string;
    age_desc: string;
    is_selected: string;
  };
}

export const PLUS_CATEGORIES: { name: string; goods: number[] }[] = [
  { name: '0-3岁', goods: [30031, 30032, 30033, 30001, 30002] },
  { name: '3-6岁', goods: [30034, 30035, 30003, 30004] },
  { name: '6岁以上', goods: [30036, 30010, 30011, 30012, 30013, 30014] },
];

export function memberSeed(now: number): { members: MemberRow[]; babies: BabyRow[] } {
  const members: MemberRow[] = [];
  for (let i = 0; i < 23; i++) {
    const id = 11001 + i;
    const plus = i < 8;
    const trial = i >= 8 && i < 11;
    members.push({
      store_id: 2001,
      user_id: id,
      bound_at: now - (60 - i * 2) * DAY,
      data: {
        user_name: `会员${String(i + 1).padStart(2, '0')}`,
        avatar: `/media/img/avatar/u${id}.png`,
        mobile_phone: `138****${String(id).slice(-4)}`,
        sex: i % 2 === 0 ? '2' : '1',
        store_level: '0',
        plus_end_at: plus ? now + (30 + i * 20) * DAY : trial ? now + (3 + i) * DAY : null,
        is_trial: id === 11011 ? 1 : trial ? '1' : '0',
        points: 100 + i * 35,
        user_money: i * 3.5,
        order_money: 120.5 + i * 48.3,
        has_info: id !== NO_INFO_MEMBER_ID,
      },
    });
  }
  const baby = (
    id: number,
    userId: number,
    name: string,
    birthday: string,
    sex: string,
    age: string,
  ): BabyRow => ({
    id,
    user_id: userId,
    data: { name, birthday, sex, avatar: `/media/img/avatar/baby${id}.png`, age_desc: age, is_selected: '0' },
  });
  const babies = [
    baby(1, 11001, '小满', '2019-03-12', '2', '5岁'),
    baby(2, 11001, '小禾', '2021-08-01', '1', '3岁'),
    baby(3, 11002, '安安', '2020-11-20', '1', '4岁'),
  ];
  babies[0].data.is_selected = '1';
  return { members, babies };
}

/** The figures of a team store's detail, fixed per store id. */
export function teamFigures(storeId: number) {
  const k = storeId - 2000;
  return {
    all_order_num: 20 + k * 7,
    all_order_money: 3000 + k * 512.4,
    all_play_order_money: 2800 + k * 498.1,
    month_play_order_money: 300 + k * 41.2,
    day_play_order_money: k * 12.5,
    all_children_commission_money: 280 + k * 49.8,
    month_children_commission_money: 30 + k * 4.1,
    day_children_commission_money: k * 1.25,
    all_team_order_money: 1000 + k * 100,
  };
}

export const TEAM_COMMISSION = { allCommission: '3620.40', allOrderMoney: '48210.00' };
