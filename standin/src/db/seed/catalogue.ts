// The catalogue: a category tree, goods 30001–30040 with their rewards, and the hot keywords.
// Pure: the same (seed, now) gives the same rows. Picture paths are relative ("/media/…").
import { subRng } from '../../lib/rng';
import { HOUR } from '../../lib/time';
import type { CategoryRow, GoodsData, GoodsRow, RewardRow } from '../repo/catalogue';

export const FIRST_GOODS_ID = 30001;
export const GOODS_COUNT = 40;
/** The category of 23 goods (three pages), not the last child of its parent. */
export const BIG_CATEGORY_ID = 112;
/** A category with a single goods, and one without any. */
export const SINGLE_CATEGORY_ID = 117;
export const EMPTY_CATEGORY_ID = 124;

const TREE: [id: number, name: string, children: string[]][] = [
  [101, '0-3岁绘本', ['认知启蒙', '洞洞书', '布书', '儿歌童谣']],
  [102, '3-6岁绘本', ['情绪管理', '习惯养成', '经典童话', '获奖绘本']],
  [103, '桥梁书', ['分级阅读', '注音读物', '漫画故事', '侦探冒险']],
  [104, '科普百科', ['恐龙世界', '太空宇宙', '身体奥秘', '自然动物']],
];

export const HOT_KEYWORDS = ['绘本', '恐龙', '科普', '睡前故事', '英语启蒙', '桥梁书', '立体书', '节日'];

const TITLES = [
  '小熊的睡前故事',
  '恐龙大冒险',
  '好饿的毛毛虫',
  '月亮晚安',
  '猜猜我有多爱你',
  '科普百科：太空',
  '我的情绪小怪兽',
  '大卫不可以',
  '英语启蒙100句',
  '立体书：海洋',
  '小猪佩奇过节日',
  '神奇校车',
];
const AUTHORS = [
  '艾瑞·卡尔',
  '玛格丽特·怀兹·布朗',
  '大卫·香农',
  '山姆·麦克布雷尼',
  '安娜·耶纳斯',
  '乔安娜·柯尔',
];
const TAGS = ['畅销', '新书', '获奖', '精装', '点读'];

export const SOLD_OUT_IDS = [30005, 30008];
export const OFF_SALE_IDS = [30007, 30008];
/** Group buys: 30009–30016 with an activity, 30017 a group price without one. */
export const GROUP_IDS = [30009, 30010, 30011, 30012, 30013, 30014, 30015, 30016];
export const GROUP_WITHOUT_ACTIVITY_ID = 30017;
export const PLUS_IDS = [30031, 30032, 30033, 30034, 30035, 30036];
/** The member package (goods_activity_type "1"), and the goods whose reward type is "plus". */
export const PACKAGE_ID = 30036;
export const PLUS_TYPE_ID = 30031;
/** Without description and attributes; without share text and posters; without media. */
export const NO_DESC_ID = 30039;
export const NO_SHARE_ID = 30038;
export const NO_MEDIA_ID = 30040;

function describe(name: string, id: number): string {
  return [
    `<p>《${name}》是一本适合亲子共读的绘本，画面温暖，故事生动。</p>`,
    `<p><img src="/media/img/goods/${id}-desc.png" alt="${name}"></p>`,
    '<p>建议家长每天陪伴孩子阅读十五分钟，和孩子一起讨论故事里的人物。</p>',
  ].join('');
}

/** The data of goods `id`; `now` places the group buys' ends. */
function goodsData(id: number, name: string, seed: number, now: number): GoodsData {
  const rng = subRng(seed, `goods-${id}`);
  const n = id - FIRST_GOODS_ID;
  const price = rng.money(19, 128);
  const pics = rng.int(3, 5);
  const images = Array.from({ length: pics }, (_, i) => `/media/img/goods/${id}-${i + 1}.png`);
  const hasVideo = id % 5 === 0;
  const videos = hasVideo
    ? [{ url: n % 2 === 0 ? '/media/video/demo.webm' : '/media/video/demo-b.webm', thumb: images[0] }]
    : [];
  const groupIndex = GROUP_IDS.indexOf(id);
  let group: GoodsData['group'] = null;
  if (groupIndex >= 0) {
    group = {
      activity_id: 60001 + groupIndex,
      group_people: groupIndex % 2 === 0 ? 3 : 2,
      group_price: Math.round(price * 80) / 100,
      // The first ends soon, so a countdown reaches its end while one watches.
      end_at: now + (groupIndex === 0 ? 2 * 60 * 1000 : (groupIndex * 7 + 3) * HOUR),
    };
  } else if (id === GROUP_WITHOUT_ACTIVITY_ID) {
    group = {
      activity_id: null,
      group_people: 2,
      group_price: Math.round(price * 85) / 100,
      end_at: now + 48 * HOUR,
    };
  }
  const reward = Math.round(price * 10) / 100;
  return {
    thumb: images[0],
    images,
    videos,
    media_images: id === NO_MEDIA_ID ? [] : images,
    media_videos: id === NO_MEDIA_ID ? [] : videos,
    price,
    plus_price: Math.round(price * 90) / 100,
    market_price: Math.round(price * 125) / 100,
    reward,
    stock: SOLD_OUT_IDS.includes(id) ? 0 : rng.int(20, 500),
    sold: rng.int(0, 3000),
    copies: rng.int(1, 10),
    drawer: rng.pick(AUTHORS),
    brand:
      id === NO_DESC_ID
        ? null
        : { id: String(500 + (n % 4)), name: ['晴岚童书', '蒲公英', '小树苗', '星河'][n % 4] },
    attrs:
      id === NO_DESC_ID
        ? []
        : [
            ['适读年龄', ['0-3岁', '3-6岁', '6-8岁', '8岁以上'][n % 4]],
            ['装帧', n % 2 === 0 ? '精装' : '平装'],
            ['页数', String(rng.int(24, 64))],
          ],
    desc: id === NO_DESC_ID ? '' : describe(name, id),
    is_plus: PLUS_IDS.includes(id),
    sold_out: SOLD_OUT_IDS.includes(id),
    on_sale: !OFF_SALE_IDS.includes(id),
    activity_type: id === PACKAGE_ID ? '1' : '0',
    share_money: reward,
    share_copy: `推荐一本好书《${name}》，孩子爱不释手！`,
    share_desc: id === NO_SHARE_ID ? '' : `《${name}》：陪孩子读一本好书，每天进步一点点。`,
    profit: reward,
    posters:
      id === NO_SHARE_ID
        ? []
        : [`/media/img/poster/goods-${id}-1.png`, `/media/img/poster/goods-${id}-2.png`],
    group,
    goods_type: id === PLUS_TYPE_ID ? 'plus' : 'normal',
    booklists: n % 3 === 0 ? [{ id: 70001, pic: '/media/img/banner/booklist-70001.png' }] : [],
    articles:
      n % 4 === 0
        ? [
            {
              id: 727,
              thumb: '/media/img/goods/article-727.png',
              title: '如何给孩子挑绘本',
              views: 1280,
              author: '晴岚编辑部',
            },
          ]
        : [],
  };
}

export interface CatalogueSeed {
  categories: CategoryRow[];
  goods: GoodsRow[];
  /** (category, goods, sort) memberships. */
  links: [number, number, number][];
  rewards: RewardRow[];
}

export function catalogueSeed(seed: number, now: number): CatalogueSeed {
  const categories: CategoryRow[] = [];
  const children: number[] = [];
  TREE.forEach(([id, name, kids], i) => {
    categories.push({ id, parent_id: null, name, sort: i + 1 });
    kids.forEach((kid, j) => {
      const childId = 110 + i * 4 + j;
      categories.push({ id: childId, parent_id: id, name: kid, sort: j + 1 });
      children.push(childId);
    });
  });
  const goods: GoodsRow[] = [];
  const rewards: RewardRow[] = [];
  for (let n = 0; n < GOODS_COUNT; n++) {
    const id = FIRST_GOODS_ID + n;
    const name = `${TITLES[n % TITLES.length]}${n >= TITLES.length ? `（第${Math.floor(n / TITLES.length) + 1}辑）` : ''}`;
    const data = goodsData(id, name, seed, now);
    const tags = [TAGS[n % TAGS.length], TAGS[(n + 2) % TAGS.length], TAGS[(n + 3) % TAGS.length]].slice(
      0,
      n % 4,
    );
    goods.push({ id, name, author: AUTHORS[n % AUTHORS.length], tags, sort: n + 1, data });
    for (let level = 1; level <= 6; level++) {
      const factor = 1 + (level - 1) * 0.2;
      rewards.push({
        goods_id: id,
        store_level: level,
        reward: (data.reward * factor).toFixed(2),
        plus_reward: (data.reward * factor * 0.8).toFixed(2),
        is_lock: level > 2 ? '1' : '0',
      });
    }
  }
  // Every goods has a home among the ordinary categories (3 or 4 each); the big category holds
  // the first 23 besides, and the single one the 24th.
  const links: [number, number, number][] = [];
  const ordinary = children.filter(
    (c) => ![BIG_CATEGORY_ID, SINGLE_CATEGORY_ID, EMPTY_CATEGORY_ID].includes(c),
  );
  for (const [n, g] of goods.entries()) {
    links.push([ordinary[n % ordinary.length], g.id, Math.floor(n / ordinary.length) + 1]);
  }
  for (let n = 0; n < 23; n++) links.push([BIG_CATEGORY_ID, FIRST_GOODS_ID + n, n + 1]);
  links.push([SINGLE_CATEGORY_ID, FIRST_GOODS_ID + 23, 1]);
  return { categories, goods, links, rewards };
}

/** The switch "bigList": one category and one keyword give this many goods (for list benchmarks). */
export const BIG_LIST_SIZE = 1000;
export const BIG_LIST_CATEGORY_ID = 110;
export const BIG_LIST_KEYWORD = '千本';
export const BIG_LIST_FIRST_ID = 31001;

/** Goods `i` (0-based) of the big list: a copy of a seeded goods under its own id and name. */
export function bigListGoods(base: GoodsRow[], i: number): GoodsRow {
  const src = base[i % base.length];
  return {
    ...src,
    copy_of: src.id,
    id: BIG_LIST_FIRST_ID + i,
    name: `${BIG_LIST_KEYWORD}好书 第${i + 1}本 ${src.name}`,
    sort: i + 1,
  };
}

/** The switch "bigGoods": the choosers' goods list gives this many goods (for list benchmarks). */
export const BIG_GOODS_SIZE = 2000;
export const BIG_GOODS_FIRST_ID = 32001;

/** Goods `i` (0-based) of the big goods list: a copy of a seeded goods under its own id and name. */
export function bigGoodsItem(base: GoodsRow[], i: number): GoodsRow {
  const src = base[i % base.length];
  return {
    ...src,
    copy_of: src.id,
    id: BIG_GOODS_FIRST_ID + i,
    name: `精选第${i + 1}本 ${src.name}`,
    sort: i + 1,
  };
}
