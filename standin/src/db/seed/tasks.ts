// The task centre's task lists (GET /store/v1/indexTasks), chosen by the switch `tasks`.
//
// Facts the tests rely on:
// - Only the demo store 2001 (user 10001) has tasks. Every other store gets [], among them store
//   2014 of user 10006, which also has no booklists.
// - `tasks` "seeded" (the default), seven tasks in this order:
//   1. "today_recommend", growth_value 30: goods 30031, 30009, 30010 with catalogue names, thumbs
//      and prices (texts "0.00"), each with a reason:
//      - 30031: PLUS only (is_plus_goods "1", lumora_plus_price), new (`lumora_index` the NUMBER 1),
//        five tags (one more than a 375-wide item shows), the long reason (cut at three lines);
//      - 30009: group buy only (`qm_group` {activity_id, group_people, group_price}), is_plus "0",
//        `lumora_index` "0", one tag, a short reason;
//      - 30010: both PLUS and group (is_plus_goods "1" and `qm_group`: the group price wins),
//        no tags, a short reason.
//   2. "develop_plus", growth_value "20": 5 avatars, plus_user_number 12 (a number).
//   3. "publish_material", growth_value 50: material 40002 as the material detail sends it (three
//      pictures with their sizes in the URLs, one linked goods 30002, non-zero counters),
//      month_prize_number 2.
//   4. "target_sales", growth_value 300: "1580.00" / "3000.00", 3 tiers, the first reached
//      (status "1"), the others "0".
//   5. "learning_video", growth_value 10: 2 of 5 learned, a 1080×720 cover.
//   6. "reading_activity", growth_value 0: activity 80001 (id, image, activity_desc).
//   7. "summer_challenge" (a scene code the app does not know: drawn as an activity), growth_value
//      0: its `reading_activity` is activity 80002.
// - `tasks` "alternate", six tasks:
//   1. "develop_plus": no avatars ([]), plus_user_number 0.
//   2. "publish_material": video material 40020 (cover with its size, one linked goods 30020) with
//      its three counters "0", month_prize_number 0.
//   3. "target_sales": one tier, unreached: "0.00" / "2000.00".
//   4. "learning_video" WITHOUT its "learning_video" map (data missing).
//   5. "today_recommend" whose "today_recommend" is a text (data of the wrong kind).
//   6. "reading_activity": activity 80002.
// - `tasks` "empty": [].
// The task centre's advertising positions (content.ts, switch `taskAds`): "full" (default) sends 64
// with 4 carousel items (the 4th, "敬请期待", has an empty link), 111 with `gridSize` items (default
// 8; 0, 4, 5, 10 by the switch), 116 with 3 guide banners (the 1st with an empty link, the 3rd
// without an image), 118 with 1 (lumora://groupbuy), 130 with 1 pop-up ad; "single" the first item
// of each; "empty" every list empty. `storeNamed` false: the demo store's `store_name` is "".
// `wxQrcode`: "stored" (store 2001 has no code: `wx_qrcode` ""), "uploaded" (a seeded picture),
// "fail" (500 InternalError, no data).

export const TASK_STORE_ID = 2001;

/** The long reason: well over three lines of the recommendation card's reason box. */
export const LONG_REASON =
  '这套绘本用温柔的画面讲述了小熊每天睡前的小仪式：刷牙、洗脸、听故事、说晚安。' +
  '故事节奏舒缓，语言简单重复，特别适合两到四岁的孩子在睡前和爸爸妈妈一起读。' +
  '很多家长反馈，读过几遍之后，孩子会主动提醒大人该讲故事了，入睡也变得更轻松。' +
  '推荐给正在为孩子建立睡前习惯的家庭。';

export interface RecommendSeed {
  goodsId: number;
  /** Sent as given: 1 the number (new), "0" the text. */
  lumoraIndex: number | string;
  /** Overrides the catalogue's PLUS flag (30010 is shown as both PLUS and group). */
  plus: boolean;
  tags: string[];
  reason: string;
}

export const RECOMMEND: RecommendSeed[] = [
  {
    goodsId: 30031,
    lumoraIndex: 1,
    plus: true,
    tags: ['畅销', '新书', '获奖', '精装', '点读'],
    reason: LONG_REASON,
  },
  {
    goodsId: 30009,
    lumoraIndex: '0',
    plus: false,
    tags: ['拼团'],
    reason: '两人成团更划算，适合和好友一起买。',
  },
  { goodsId: 30010, lumoraIndex: '0', plus: true, tags: [], reason: 'PLUS会员拼团再享一重优惠。' },
];

export const PLUS_AVATARS = [1, 2, 3, 4, 5].map((i) => `/media/img/avatar/plus-${i}.png`);
export const PLUS_USER_NUMBER = 12;

export const MATERIAL_ID = 40002;
export const MONTH_PRIZE_NUMBER = 2;
export const ALTERNATE_MATERIAL_ID = 40020;

export interface TierSeed {
  min_sale_amount: string;
  growth_value: number | string;
  status: string;
}

export const SALES = {
  current_sale_amount: '1580.00',
  current_target_amount: '3000.00',
  range_list: [
    { min_sale_amount: '1000.00', growth_value: 100, status: '1' },
    { min_sale_amount: '3000.00', growth_value: 200, status: '0' },
    { min_sale_amount: '6000.00', growth_value: '300', status: '0' },
  ] as TierSeed[],
};

export const ALTERNATE_SALES = {
  current_sale_amount: '0.00',
  current_target_amount: '2000.00',
  range_list: [{ min_sale_amount: '2000.00', growth_value: 150, status: '0' }] as TierSeed[],
};

export const LEARNING = {
  title: '绘本推广入门：如何给家长讲好一本书',
  lumora_video_cover: '/media/img/material-wide/college-1.png?x-oss-process=image/resize,m_lfit,w_1080,h_720',
  learned_number: 2,
  video_total: 5,
};

export const ACTIVITY_ID = 80001;
export const SECOND_ACTIVITY_ID = 80002;
/** A scene code the app does not list: its card is the activity card. */
export const UNKNOWN_SCENE = 'summer_challenge';
