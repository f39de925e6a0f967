// Booklists of the demo stores. Pure: the same (seed, now) gives the same rows; paths are relative.
//
// What the booklist screens can rely on:
// - Store 2001 (user 10001) has 23 booklists, 70001–70023, listed newest first, which is id order:
//   70001 is the newest (a day old), 70023 the oldest. Ten a page: page 1 is 70001–70010, page 2
//   70011–70020, page 3 70021–70023 with `next_page` "-1" (a text, as this list has always sent it
//   at its end; earlier pages send integers).
//   - 70001 "暑期亲子共读书单": one untitled group, stored as "推荐商品", goods 30001, 30004, 30010
//     (group buy of 2), 30013 (group buy of 3).
//   - 70002 "价格与售卖状态全览": three titled groups, 9 goods, every price and sale state:
//     "日常价与会员价" 30001, 30002 (plain), 30031 (PLUS, plus price); "拼团特惠" 30009 (group of
//     3), 30010 (group of 2), 30017 (group price without an activity); "售罄与下架" 30005 (sold out),
//     30007 (off sale), 30008 (off sale and sold out). Its description runs over several lines.
//   - 70003 "桥梁书进阶计划": 12 goods in two groups of 6 (30018–30023, 30024–30029), no description.
//   - 70004 has a title of the full 30 characters (two lines at least); 70004–70023 have one to three
//     groups of seeded goods.
// - Store 2002 (user 10003) has 70024; for anyone else it is NotFound.
// - Store 2014 (user 10006, signed in by POST /__standin/login-as {user_id: 10006}) has none.
// - A publish gets the next id, 70025 after a reset, and is listed first.
// Covers are square goods-kind pictures ("/media/img/goods/booklist-<id>.png"), share pictures
// banner-kind ("/media/img/banner/booklist-<id>.png"); a published booklist takes its first goods'
// thumb for both.
import { subRng } from '../../lib/rng';
import { DAY } from '../../lib/time';
import type { NewBooklist } from '../repo/booklists';
import { DEMO_STORE_ID } from './accounts';
import { FIRST_GOODS_ID, GOODS_COUNT } from './catalogue';

export const FIRST_BOOKLIST_ID = 70001;
/** Booklists of the demo store: 70001–70023. */
export const DEMO_BOOKLIST_COUNT = 23;
/** The booklist of store 2002. */
export const OTHER_STORE_BOOKLIST_ID = 70024;
export const OTHER_STORE_ID = 2002;
/** The title a sole untitled group is stored under (and sent with by the app). */
export const DEFAULT_GROUP_TITLE = '推荐商品';

export const PRICE_STATES_BOOKLIST_ID = 70002;

interface Named {
  id: number;
  title: string;
  description: string;
  groups: { title: string; goods_ids: number[] }[];
}

const range = (from: number, count: number) => Array.from({ length: count }, (_, i) => from + i);

const NAMED: Named[] = [
  {
    id: 70001,
    title: '暑期亲子共读书单',
    description: '十本适合三到六岁孩子的绘本，陪孩子读一个夏天。',
    groups: [{ title: DEFAULT_GROUP_TITLE, goods_ids: [30001, 30004, 30010, 30013] }],
  },
  {
    id: PRICE_STATES_BOOKLIST_ID,
    title: '价格与售卖状态全览',
    description: [
      '这份书单把不同价格的好书放在一起：日常价、会员价和拼团价。',
      '部分图书暂时售罄或已下架，补货后会第一时间上架。',
      '建议先收藏书单，方便随时回来看看。',
    ].join('\n'),
    groups: [
      { title: '日常价与会员价', goods_ids: [30001, 30002, 30031] },
      { title: '拼团特惠', goods_ids: [30009, 30010, 30017] },
      { title: '售罄与下架', goods_ids: [30005, 30007, 30008] },
    ],
  },
  {
    id: 70003,
    title: '桥梁书进阶计划',
    description: '',
    groups: [
      { title: '初识文字', goods_ids: range(30018, 6) },
      { title: '独立阅读', goods_ids: range(30024, 6) },
    ],
  },
];

const TITLES = [
  '适合三到六岁孩子的睡前故事合集，温柔的晚安绘本陪宝宝安心入睡',
  '恐龙迷必读',
  '情绪管理绘本',
  '好习惯养成记',
  '获奖绘本精选',
  '认知启蒙第一步',
  '宇宙与星空',
  '亲子共读十五分钟',
  '经典童话新读',
  '身体的秘密',
  '自然与动物',
  '节日里的故事',
  '洞洞书与翻翻书',
  '英语启蒙小书架',
  '侦探冒险小说',
  '漫画里的科学',
  '儿歌童谣唱起来',
  '幼小衔接书单',
  '周末亲子阅读',
  '老师推荐的好书',
];
const GROUP_TITLES = ['入门必读', '进阶好书', '延伸阅读', '亲子共读', '睡前时光', '周末精选'];

/** Booklists 70004–70023: one to three groups of distinct seeded goods each. */
function generated(seed: number): Named[] {
  return TITLES.map((title, i) => {
    const id = 70004 + i;
    const rng = subRng(seed, `booklist-${id}`);
    const count = rng.int(1, 3);
    const pool = range(FIRST_GOODS_ID, GOODS_COUNT);
    const groups = Array.from({ length: count }, (_, g) => {
      const goods_ids = Array.from({ length: rng.int(1, 5) }, () => {
        const at = rng.int(0, pool.length - 1);
        return pool.splice(at, 1)[0];
      });
      return {
        title: count === 1 ? DEFAULT_GROUP_TITLE : GROUP_TITLES[(i + g) % GROUP_TITLES.length],
        goods_ids,
      };
    });
    return { id, title, description: i % 3 === 2 ? '' : `${title}：陪孩子读好书，每天进步一点点。`, groups };
  });
}

function row(n: Named, storeId: number, createdAt: number): NewBooklist {
  return {
    id: n.id,
    store_id: storeId,
    title: n.title,
    description: n.description,
    cover: `/media/img/goods/booklist-${n.id}.png`,
    share_title: n.title,
    share_image: `/media/img/banner/booklist-${n.id}.png`,
    share_content: n.description === '' ? `${n.title}，快来看看吧` : n.description,
    created_at: createdAt,
    groups: n.groups,
  };
}

export function booklistSeed(seed: number, now: number): NewBooklist[] {
  const demo = [...NAMED, ...generated(seed)].map((n) =>
    row(n, DEMO_STORE_ID, now - (n.id - FIRST_BOOKLIST_ID + 1) * DAY),
  );
  const other = row(
    {
      id: OTHER_STORE_BOOKLIST_ID,
      title: '书虫小站的科普书单',
      description: '孩子问的十万个为什么，从这几本书里找答案。',
      groups: [{ title: DEFAULT_GROUP_TITLE, goods_ids: [30006, 30012, 30030] }],
    },
    OTHER_STORE_ID,
    now - 2 * DAY,
  );
  return [...demo, other];
}
