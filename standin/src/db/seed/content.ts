// Articles and banner positions. Pure: the same (seed, now) gives the same rows. Picture paths are
// relative ("/media/…"); web links are relative ("/web/…") and leave on the request's origin.
import { DAY } from '../../lib/time';
import type { ArticleRow, BannerRow } from '../repo/content';

/**
 * Used below as both the id and the update time of one ARTICLES entry, so an importer of these two
 * constants always matches the seeded row. The `next` fields of 719 and 741 spell the id out as
 * '727' and must be changed along with it.
 */
export const AGREEMENT_ARTICLE_ID = '727';
export const AGREEMENT_UPDATED_AT = '2024-03-01 10:00:00';

/**
 * Each `next` is the id of another entry in this list, and articleHtml turns it into a link. Some
 * entries point at each other (714 and 715, 924 and 934), others lead on, as 741 to 727 to 719 and
 * back to 727. Removing or renumbering an entry means updating every `next` that names it.
 */
const ARTICLES: { id: string; title: string; updated: string; topic: string; next: string }[] = [
  {
    id: '714',
    title: '用户协议',
    updated: '2023-09-01 09:00:00',
    topic: '使用本应用的基本规则',
    next: '715',
  },
  {
    id: '715',
    title: '隐私政策',
    updated: '2023-09-01 09:00:00',
    topic: '我们如何收集和保护您的个人信息',
    next: '714',
  },
  {
    id: '719',
    title: '成长值说明',
    updated: '2023-10-10 12:00:00',
    topic: '成长值的获得、扣减与店铺等级',
    next: '727',
  },
  {
    id: '723',
    title: '素材上传协议',
    updated: '2023-11-20 15:30:00',
    topic: '发布素材时需要遵守的规范',
    next: '714',
  },
  {
    id: AGREEMENT_ARTICLE_ID,
    title: '阅读推广人协议',
    updated: AGREEMENT_UPDATED_AT,
    topic: '推广人的权利与义务、佣金与结算',
    next: '719',
  },
  {
    id: '741',
    title: '如何制作微信二维码',
    updated: '2023-08-08 08:00:00',
    topic: '在微信中保存个人二维码并上传到店铺',
    next: '727',
  },
  {
    id: '924',
    title: '注销协议',
    updated: '2023-12-01 10:00:00',
    topic: '注销账号前请仔细阅读以下条款',
    next: '934',
  },
  {
    id: '934',
    title: '注销须知',
    updated: '2023-12-01 10:00:00',
    topic: '注销后账号数据将无法恢复',
    next: '924',
  },
];

/**
 * Title and topic go into the markup as they stand, and the title also into a double-quoted `alt`,
 * so neither may hold a double quote, `<` or `&`. For article 719 the picture is article-719.png
 * and the link goes to /web/u/articles/727. The goods link needs 30001 to stay a seeded goods.
 */
function articleHtml(a: (typeof ARTICLES)[number]): string {
  return [
    `<h1>${a.title}</h1>`,
    `<p>${a.topic}。请您在使用前仔细阅读本文的全部内容。</p>`,
    '<h2>一、总则</h2>',
    '<p>本文由晴岚阅读推广平台发布，适用于平台上的全部阅读推广人与用户。</p>',
    `<p><img src="/media/img/banner/article-${a.id}.png" alt="${a.title}"></p>`,
    '<h2>二、相关内容</h2>',
    `<p>另请阅读<a href="/web/u/articles/${a.next}">相关条款</a>，或查看<a href="lumora://goodsdetails/30001">本周推荐绘本</a>。</p>`,
    '<p>如有疑问，可<a href="weixin://">打开微信</a>联系客服，或拨打<a href="tel:4000000000">400-000-0000</a>。</p>',
  ].join('\n');
}

/**
 * Takes no `now`: the update times are fixed strings, so re-seeding at another moment gives
 * identical rows.
 */
export function articleSeed(): ArticleRow[] {
  return ARTICLES.map((a) => ({ id: a.id, title: a.title, html: articleHtml(a), updated_at: a.updated }));
}

/**
 * The fields are told apart by place alone. An empty `img` or `link` is a legal value and is
 * stored as the empty string, not null.
 */
type Entry = [img: string, link: string, name: string];

/**
 * Keyed by position id; the order inside each array becomes the rows' `sort`, so moving an entry
 * changes its place.
 */
const LUMORA_POSITIONS: Record<number, Entry[]> = {
  64: [
    ['/media/img/banner/64-1.png', 'lumora://goodsdetails/30003', '绘本新品推荐'],
    ['/media/img/banner/64-2.png', 'lumora://readingActivity/80001', '春日共读'],
    ['/media/img/banner/64-3.png', '/web/pages/spring-reading', '阅读推广指南'],
    // A banner without a link: a tap on it does nothing.
    ['/media/img/banner/64-4.png', '', '敬请期待'],
  ],
  111: [
    ['/media/img/icon/111-1.png', 'lumora://goodsdetails/30001', '好书推荐'],
    ['/media/img/icon/111-2.png', 'lumora://materialStore/40001', '精选素材'],
    ['/media/img/icon/111-3.png', 'lumora://search/result/绘本', '绘本搜索'],
    ['/media/img/icon/111-4.png', 'lumora://mine/material', '我的素材'],
    ['/media/img/icon/111-5.png', 'lumora://goods/goodsList/1-2', '分类好书'],
    ['/media/img/icon/111-6.png', 'lumora://groupbuy', '拼团活动'],
    ['/media/img/icon/111-7.png', 'lumora://member/invite', '会员礼包'],
    ['/media/img/icon/111-8.png', 'lumora://budgetfreeplus', '发展PLUS'],
    ['/media/img/icon/111-9.png', 'lumora://mine/accountBlance', '我的余额'],
    ['/media/img/icon/111-10.png', 'lumora://readingActivity/80002', '暑期阅读'],
  ],
  // The task centre shows the first and the last guide banner only.
  116: [
    ['/media/img/banner/116-1.png', '', '新手指南'],
    ['/media/img/banner/116-2.png', '/web/pages/plus-intro', '会员权益'],
    ['', '/web/pages/college-tips', '推广攻略'],
  ],
  118: [['/media/img/banner/118-1.png', 'lumora://groupbuy', '限时拼团']],
  130: [['/media/img/popup/130-1.png', 'lumora://member/invite', '邀请好友开通会员']],
  134: [
    ['/media/img/banner/134-1.png', 'lumora://deposit', '缴纳保证金'],
    ['/media/img/banner/134-2.png', '/web/pages/notice', '保证金说明'],
  ],
  135: [['/media/img/banner/135-1.png', 'lumora://outofline', '店铺规则']],
};

const CORVINA_POSITIONS: Record<number, Entry[]> = {
  63: [
    ['/media/img/banner/63-1.png', 'lumora://budgetfreeplus', 'PLUS免费送'],
    ['/media/img/banner/63-2.png', 'lumora://mine/accountBlance', '我的余额'],
  ],
  67: [
    ['/media/img/poster/67-1.png', '', 'PLUS礼包海报一'],
    ['/media/img/poster/67-2.png', '', 'PLUS礼包海报二'],
    ['/media/img/poster/67-3.png', '', 'PLUS礼包海报三'],
  ],
  68: [['/media/img/splash/68-1.png', '/web/pages/splash', '春日绘本节']],
  70: [
    ['/media/img/poster/70-1.png', '', '店铺海报一'],
    ['/media/img/poster/70-2.png', '', '店铺海报二'],
    ['/media/img/poster/70-3.png', '', '店铺海报三'],
  ],
  104: [
    ['/media/img/poster/104-1.png', '', '招募背景一'],
    ['/media/img/tall/104-2.png', '', '招募背景二'],
  ],
  109: [
    ['/media/img/wallpaper/109-1.png', '', '拼团海报一'],
    ['/media/img/wallpaper/109-2.png', '', '拼团海报二'],
    ['/media/img/wallpaper/109-3.png', '', '拼团海报三'],
  ],
  131: [
    ['/media/img/poster/131-1.png', '', '体验会员海报一'],
    ['/media/img/poster/131-2.png', '', '体验会员海报二'],
  ],
  132: [['/media/img/plus/132-1.png', '', 'PLUS会员卡']],
  133: [['/media/img/plus/133-1.png', '', '体验会员卡']],
};

/** The splash position, emptied by the switch "splash". */
export const SPLASH_POSITION = 68;
/** The task centre's grid, cut to the switch "gridSize". */
export const GRID_POSITION = 111;
/** The task centre's positions, served in full, one item each or empty by the switch "taskAds". */
export const TASK_POSITIONS = [64, 111, 116, 118, 130];

export function bannerSeed(now: number): BannerRow[] {
  const rows: BannerRow[] = [];
  // Declared outside `add`, so the second family continues the count and ids stay unique across
  // both.
  let id = 1;
  const add = (family: BannerRow['family'], positions: Record<number, Entry[]>) => {
    // Integer-like keys come out in ascending order however the literal is written, so adding a
    // position in the middle shifts the ids of all later rows.
    for (const [pos, entries] of Object.entries(positions)) {
      // Object keys arrive as strings; without the conversion the strict comparison with
      // SPLASH_POSITION would never hold.
      const position = Number(pos);
      entries.forEach(([img, link, name], i) => {
        // The splash row runs from 1 day before `now` to 30 days after, the others from 7 days
        // before to 365 after. The family is tested too, so a position 68 added to the other table
        // would keep the long window.
        const splash = family === 'corvina' && position === SPLASH_POSITION;
        // `id` runs on while `sort` restarts in each position: the four rows of 64 get ids 1–4,
        // and the first of 111 gets id 5 with sort 1.
        rows.push({
          id: id++,
          family,
          position_id: position,
          sort: i + 1,
          img_path: img,
          link,
          name,
          start_at: now - (splash ? 1 : 7) * DAY,
          end_at: now + (splash ? 30 : 365) * DAY,
        });
      });
    }
  };
  // The order of the two calls fixes the ids: these 22 entries take 1–22 and the next 18 take
  // 23–40.
  add('lumora', LUMORA_POSITIONS);
  add('corvina', CORVINA_POSITIONS);
  return rows;
}
