// The mine centre's demo data: messages, the growth log, the college videos, the store counters.
//
// Facts the tests rely on:
// - Levels 0 to 5 with the growth thresholds 0, 500, 1000, 3000, 6000, 10000 (`LEVELS` in
//   accounts.ts). The demo store 2001 (user 10001) is level 2 at 1500: the next level 3 needs
//   3000, so 1500 are still missing. `store_level_check` is "1" for the levels a store has
//   reached (0, 1 and 2 for the demo store), "0" above.
// - Dealer flag: the switch `dealer` (default on) gives the demo store `has_dealer` 1 (it has the
//   team 2002–2012); off gives 0. Every other store sends its own record's 0.
// - Growth log (`/store/v1/store/levelLog/<kind>/<page>`, 10 per page, newest first): 26 rows for
//   the demo store, 18 income ("1", `store_level` "+<n>") and 8 deductions ("2", `store_level`
//   "-<n>"), so kind 3 (all) has pages 1, 2 and 3 (6 rows on page 3), kind 1 pages 1 and 2, kind 2
//   one page. The newest row is "完成每日推荐任务" "+30". `next_page` is an integer, -1 at the end.
// - Messages of user 10001 (`/user/v1/messages`, newest first, ids 90001–90020, 90001 newest):
//   12 unread (two pages of the unread tab: 10 + 2) and 8 read; every type "1" to "15" appears.
//     unread: 90001 "1", 90002 "2", 90003 "3", 90004 "5", 90005 "6" (https link to
//             /web/pages/notice), 90006 "10" (no target), 90007 "4", 90008 "7", 90009 "9",
//             90010 "11" (lumora://search/result/绘本) | page 2: 90011 "8", 90012 "12"
//             (lumora://mine/material)
//     read:   90013 "13" (lumora://goods/goodsList/1-2), 90014 "14" (lumora://materialStore/40001),
//             90015 "15" (lumora://goodsdetails/30001), 90016 "1", 90017 "5", 90018 "3",
//             90019 "2", 90020 "6" (https link to /web/pages/college-tips)
//   Titles are unique (`MESSAGES` below). `next_page` is an integer before the end and the TEXT
//   "-1" on the last page; `total_page` an integer. User 10003 has two unread messages of its own
//   (90021, 90022); nobody else has any.
// - Unread count: `unread_counts` the integer number of unread messages (12 for 10001).
// - Mine-centre counters of the demo store: income "25836.20", sales 1342, today's orders 6,
//   today's sales "412.80", today's visitors 87; every other store sends "0.00" and 0.
// - College (`/store/v1/learning/videos`): 5 videos LV001–LV005 in this order, 2 s clips served
//   from /media/video/; LV001 and LV002 learned by the demo store (LV001 `status` the text "1",
//   LV002 the NUMBER 1), LV003–LV005 "0". Finishing is kept per store; no other store has learned
//   any.
// - Violations (`/user/v1/punish/profile`) of the demo store: 11 in all, 1 in force (0 with the
//   switch `frozenPenalties` off), 10 ended (seed/punish.ts); other stores 0 / 0 / 0. Deposit bills:
//   5001–5003 ("100.00" each), as many as the switch `unpaidBills` says (seed/money.ts).
// - The fixture promoter without messages, growth rows or region: user 10006 (store 2014, level 1
//   at 600, country code 852, WeChat not bound). It has no tasks and no booklists either.
// - The demo promoter 10001: 晓读妈妈, female ("2"), 1990-05-01, 广东省 深圳市 南山区
//   (440000/440300/440305) 科技园路1号, occupation "2", education "3", bind_wx "0", real name
//   verified.
import { DAY, HOUR, MINUTE } from '../../lib/time';
import { DEMO_STORE_ID, DEMO_USER_ID } from './accounts';

export const MINE_FIXTURE_USER_ID = 10006;
export const MINE_FIXTURE_STORE_ID = 2014;
export const FIRST_MESSAGE_ID = 90001;
export const DEMO_UNREAD_COUNT = 12;
export const DEMO_GROWTH_ROWS = 26;
export const MESSAGE_PAGE_SIZE = 10;
export const GROWTH_PAGE_SIZE = 10;

export interface MessageRow {
  id: number;
  user_id: number;
  type: string;
  is_read: string;
  title: string;
  content: string;
  link: string;
  cover: string;
  type_id: string;
  created_at: number;
}

export interface LevelLogRow {
  id: number;
  store_id: number;
  /** 1 income, 2 deduction. */
  kind: number;
  title: string;
  /** The amount, always positive; the reply carries its sign. */
  value: number;
  content: string;
  created_at: number;
}

export interface LearningVideoRow {
  video_sn: string;
  sort: number;
  title: string;
  cover: string;
  url: string;
}

type MessageSeed = [type: string, read: boolean, title: string, content: string, link?: string];

/** The demo promoter's messages, newest first (90001 first). */
export const MESSAGES: MessageSeed[] = [
  ['1', false, '系统通知：春季活动开始啦', '春日共读活动已开启，快去任务中心看看本期的推广任务吧。'],
  ['2', false, '素材审核通过', '您发布的素材《睡前故事推荐》已通过审核，快去分享给家长们吧。'],
  ['3', false, '佣金到账提醒', '您有一笔 128.60 元的推广佣金已到账，可在账户中查看。'],
  ['5', false, '成长值增加', '完成每日推荐任务，获得 30 成长值。'],
  ['6', false, '平台公告', '推广规则更新公告，点击查看详情。', '/web/pages/notice'],
  ['10', false, '店铺提醒', '您的店铺资料已更新，如非本人操作请联系客服。'],
  ['4', false, '提现成功', '您申请的 300.00 元提现已处理完成。'],
  ['7', false, '活动预告', '暑期阅读挑战即将开始，敬请期待。'],
  ['9', false, '成长值扣减', '订单退款，扣减 20 成长值。'],
  ['11', false, '热门绘本推荐', '本周热销绘本已更新，快来看看。', 'lumora://search/result/绘本'],
  ['8', false, '等级权益说明', '不同等级的推广人可享受不同的佣金比例。'],
  ['12', false, '我的素材', '您有素材等待完善，点击前往我的素材。', 'lumora://mine/material'],
  ['13', true, '新品上架', '桥梁书新品已上架，快去选品吧。', 'lumora://goods/goodsList/1-2'],
  ['14', true, '优质素材推荐', '看看其他推广人是怎么写素材的。', 'lumora://materialStore/40001'],
  ['15', true, '今日好书', '今天为您推荐一本好书。', 'lumora://goodsdetails/30001'],
  ['1', true, '系统维护通知', '平台将于本周日凌晨进行维护，届时部分功能暂停使用。'],
  ['5', true, '成长值到账', '本月推广目标达成，获得 100 成长值。'],
  ['3', true, '团队佣金到账', '您的团队为您带来 56.20 元佣金。'],
  ['2', true, '素材被精选', '您的素材被评为精选素材。'],
  ['6', true, '推广学院上新', '推广学院上新了三节课程。', '/web/pages/college-tips'],
];

export function messageSeed(now: number): MessageRow[] {
  const rows: MessageRow[] = MESSAGES.map(([type, read, title, content, link = ''], i) => ({
    id: FIRST_MESSAGE_ID + i,
    user_id: DEMO_USER_ID,
    type,
    is_read: read ? '1' : '0',
    title,
    content,
    link,
    cover: '',
    type_id: String(i + 1),
    // 90001 is the newest: every later one is older by 7 hours.
    created_at: now - HOUR - i * 7 * HOUR,
  }));
  const other: [string, string][] = [
    ['素材审核通过', '您发布的素材已通过审核。'],
    ['佣金到账提醒', '您有一笔推广佣金已到账。'],
  ];
  other.forEach(([title, content], i) => {
    rows.push({
      id: FIRST_MESSAGE_ID + MESSAGES.length + i,
      user_id: 10003,
      type: i === 0 ? '2' : '3',
      is_read: '0',
      title,
      content,
      link: '',
      cover: '',
      type_id: '',
      created_at: now - 2 * HOUR - i * DAY,
    });
  });
  return rows;
}

type GrowthSeed = [kind: 1 | 2, title: string, value: number, content: string];

const INCOME: [string, number, string][] = [
  ['完成每日推荐任务', 30, '每日推荐任务奖励'],
  ['发布素材', 50, '素材通过审核奖励'],
  ['发展PLUS会员', 20, '新增PLUS会员奖励'],
  ['学习推广课程', 10, '推广学院课程学习奖励'],
  ['月度销售目标达成', 300, '销售目标第一档奖励'],
];
const DEDUCTIONS: [string, number, string][] = [
  ['订单退款', 20, '订单退款扣减成长值'],
  ['违规处罚', 100, '违反店铺规则扣减成长值'],
];

/** The demo store's 26 growth rows, newest first: 18 income, 8 deductions, interleaved. */
export function growthLogSeed(now: number): LevelLogRow[] {
  const order: GrowthSeed[] = [];
  let income = 0;
  let deduction = 0;
  for (let i = 0; i < DEMO_GROWTH_ROWS; i++) {
    // Every third row from the second on is a deduction, until eight are placed.
    const deduct = i % 3 === 1 && deduction < 8;
    if (deduct) {
      const [title, value, content] = DEDUCTIONS[deduction % DEDUCTIONS.length];
      order.push([2, title, value, content]);
      deduction++;
    } else {
      const [title, value, content] = INCOME[income % INCOME.length];
      order.push([1, title, value, content]);
      income++;
    }
  }
  return order.map(([kind, title, value, content], i) => ({
    id: i + 1,
    store_id: DEMO_STORE_ID,
    kind,
    title,
    value,
    content,
    created_at: now - 2 * HOUR - i * (DAY + 37 * MINUTE),
  }));
}

export const LEARNING_VIDEOS: LearningVideoRow[] = [
  ['LV001', '推广人入门：认识晴岚', 'demo'],
  ['LV002', '如何为家长挑选绘本', 'demo-b'],
  ['LV003', '写好一条推广素材', 'demo-portrait'],
  ['LV004', '拼团活动怎么做', 'demo'],
  ['LV005', '用好店铺二维码', 'demo-b'],
].map(([sn, title, clip], i) => ({
  video_sn: sn,
  sort: i + 1,
  title,
  cover: `/media/img/material-wide/${sn.toLowerCase()}.png`,
  url: `/media/video/${clip}.webm`,
}));

/** The videos the demo store has learned; LV002's status goes out as the number 1. */
export const LEARNED_BY_DEMO = ['LV001', 'LV002'];
export const NUMERIC_STATUS_VIDEO = 'LV002';

/** The demo store's counters on the mine tab. */
export const DEMO_CENTER_COUNTS = {
  allAmoutIncomeMoney: '25836.20',
  allSaleNum: 1342,
  todayOrderNum: 6,
  todaySaleMoney: '412.80',
  todayUv: 87,
};
