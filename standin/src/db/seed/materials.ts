// Materials 40001–40032 with their likes, collections and comments. Pure, like every seed.
//
// The facts the app's screens and tests lean on:
// - Centre (passed and public): 24 materials, 3 pages of 10, newest (highest id) first: 40030,
//   40029, 40026, 40023, 40020, 40019, … Pictures 18, videos 6.
// - Highlighted (精选, all passed and public): 40002, 40005, 40012 (video), 40017, 40020 (video),
//   40026.
// - The demo promoter 10001 ("我的素材", 9 published): 40021 rejected without a reason (1 picture),
//   40022 under review, 40023 passed, 40024 rejected video with a reason, 40025 under review,
//   40026 passed (3 pictures, highlighted, liked, 2 comments), 40027 rejected with a reason
//   (4 pictures: the edit tests), 40028 under review and only visible to the author (a video),
//   40029 passed.
// - Collected by 10001 (5, the latest collection first): 40030, 40019, 40017, 40015, 40002.
// - Liked by 10001: 40002, 40007, 40010, 40026 (a second like is refused).
// - Official (author 10016, is_official "1", not deletable): 40010, 40020, 40030.
// - Linked goods: none on 40004, 40007, 40010, … (every third from 40004), one on 40002, 40005,
//   40008, …, three on 40003, 40006, 40009, … (a group goods, 30017 whose group price has no
//   activity, and 30031); 40001 has 12 (sold out 30005, off sale 30007, both 30008, a "3人团" 30011,
//   a "2人团" 30010, 30017, …). 40011 is empty (no title, content, pictures or goods).
// - Pictures: 1, 3, 4 or 9 per material (40001 has 3), with the resize suffix except every
//   seventh id; video covers with the suffix on 40004 (portrait clip), 40012, 40020, 40028,
//   without on 40016, 40024, 40030, and none at all on 40008.
// - Comments: 25 on 40001 (three pages; 3 by 10001, one on each page; 3 others liked by 10001);
//   2 on 40002, 1 on 40005, 2 on 40026, 1 on 40030; none on 40003 (passed, public) and the rest.
// - User 10003 ("Ta的素材"): 10 passed public materials (40001, 40003, …, 40019), plus 40031
//   under review and 40032 passed but private, which others never see.
// - User 10012 (a team promoter, sign in with POST /__standin/login-as): no materials, no
//   collections, no likes, no comments.
// - Switch "bigMaterials": 300 generated materials (49001–49300) lead the unfiltered centre list
//   and 40001 has 500 comments (475 generated, older than the seeded 25).
import { subRng } from '../../lib/rng';
import { HOUR, MINUTE } from '../../lib/time';
import type { MaterialRow } from '../repo/catalogue';
import type { CollectionRow, CommentLikeRow, CommentRow, LikeRow } from '../repo/materials';
import { DEMO_USER_ID } from './accounts';
import { FIRST_GOODS_ID, GROUP_IDS, GROUP_WITHOUT_ACTIVITY_ID } from './catalogue';

export const FIRST_MATERIAL_ID = 40001;
/** Materials of goods 30001 (class type 1): two pages. */
export const GOODS_MATERIAL_IDS = Array.from({ length: 12 }, (_, i) => 40001 + i);
/** Materials of reading activity 80001 (class type 3). */
export const ACTIVITY_MATERIAL_IDS = [40013, 40014, 40015];
export const VIDEO_MATERIAL_IDS = [40004, 40008, 40012, 40016, 40020, 40024, 40028, 40030];
/** A video material whose clip has no "lumora_video_cover". */
export const UNCOVERED_VIDEO_ID = 40008;
/** A material without title, content, pictures or linked goods. */
export const EMPTY_MATERIAL_ID = 40011;
export const HIGHLIGHT_IDS = [40002, 40005, 40012, 40017, 40020, 40026];
export const OWN_MATERIAL_IDS = Array.from({ length: 9 }, (_, i) => 40021 + i);
export const REJECTED_PICTURES_ID = 40027;
export const REJECTED_VIDEO_ID = 40024;
/** Rejected without a reason. */
export const REJECTED_BARE_ID = 40021;
/** Under review and visible to its author only. */
export const PRIVATE_MATERIAL_ID = 40028;
export const COLLECTED_IDS = [40030, 40019, 40017, 40015, 40002];
export const LIKED_IDS = [40002, 40007, 40010, 40026];
export const OFFICIAL_AUTHOR_ID = 10016;
export const MANY_GOODS_MATERIAL_ID = 40001;
export const MANY_GOODS_IDS = [
  30005,
  30007,
  30008,
  30011,
  30010,
  GROUP_WITHOUT_ACTIVITY_ID,
  30001,
  30002,
  30003,
  30004,
  30006,
  30031,
];
export const COMMENTED_MATERIAL_ID = 40001;
export const UNCOMMENTED_MATERIAL_ID = 40003;
export const SECOND_PROMOTER_ID = 10003;
/** Materials of the second promoter that nobody else sees: under review, and passed but private. */
export const HIDDEN_OF_SECOND = [40031, 40032];
/** A promoter with nothing at all in the materials. */
export const FIXTURE_USER_ID = 10012;
export const FIRST_COMMENT_ID = 46001;

export const BIG_MATERIAL_COUNT = 300;
export const BIG_MATERIAL_FIRST_ID = 49001;
export const BIG_COMMENT_COUNT = 475;
export const BIG_COMMENT_FIRST_ID = 470001;

const TOPICS = ['睡前故事', '恐龙绘本', '科普启蒙', '英语启蒙', '节日绘本', '立体书', '桥梁书', '亲子共读'];
const PICTURE_COUNTS = [1, 3, 4, 9];
const COMMENTERS = [10003, 10007, 10008, 10009, 10010, 10011, 10013, 10014];
const PHRASES = [
  '这本我们家也在读，孩子每晚都要听一遍！',
  '请问适合几岁的孩子？',
  '画面太美了，已下单。',
  '谢谢分享，收藏了慢慢看。',
  '我家孩子看完还自己编了续集，哈哈。',
  '推荐搭配同系列的另外两本一起读。',
  '字有点多，小月龄可能需要家长讲。',
  '已经转发到班级群啦～',
];

const RESIZE = (w: number, h: number) => `?x-oss-process=image/resize,m_lfit,w_${w},h_${h}`;

/** A material picture with the resize suffix carrying its true size, or (some) without one. */
function picture(id: number, i: number): string {
  const wide = (id + i) % 3 === 0;
  const [kind, w, h] = wide ? ['material-wide', 1080, 720] : ['material', 1080, 1440];
  const url = `/media/img/${kind}/${id}-${i + 1}.png`;
  return id % 7 === 0 ? url : `${url}${RESIZE(w, h)}`;
}

/** The clip of a video material: one portrait clip, the others landscape, covers with and without a size. */
function video(id: number): MaterialRow['data']['videos'][number] {
  if (id === 40004) {
    return {
      url: '/media/video/demo-portrait.webm',
      cover: `/media/img/material/${id}-cover.png${RESIZE(1080, 1440)}`,
      first_frame: `/media/img/material/${id}-frame.png`,
    };
  }
  const sized = [40012, 40020, 40028].includes(id);
  return {
    url: id % 8 === 0 ? '/media/video/demo-b.webm' : '/media/video/demo.webm',
    cover:
      id === UNCOVERED_VIDEO_ID
        ? null
        : `/media/img/material-wide/${id}-cover.png${sized ? RESIZE(1080, 720) : ''}`,
    first_frame: `/media/img/material-wide/${id}-frame.png`,
  };
}

function author(n: number): { id: number; official: string } {
  if (n % 10 === 9) return { id: OFFICIAL_AUTHOR_ID, official: '1' };
  if (n >= 20) return { id: DEMO_USER_ID, official: '0' };
  return { id: n % 2 === 0 ? SECOND_PROMOTER_ID : 10007 + (n % 5), official: '0' };
}

/** Review states of the demo promoter's nine, by id. */
const OWN_STATES: Record<number, [isPass: string, reason: string]> = {
  40021: ['2', ''],
  40022: ['0', ''],
  40023: ['1', ''],
  40024: ['2', '视频画面模糊，请重新拍摄'],
  40025: ['0', ''],
  40026: ['1', ''],
  40027: ['2', '图片不清晰，请重新上传'],
  40028: ['0', ''],
  40029: ['1', ''],
};

export interface MaterialSeed {
  materials: MaterialRow[];
  likes: LikeRow[];
  collections: CollectionRow[];
  comments: CommentRow[];
  commentLikes: CommentLikeRow[];
}

/** A code in the form of a server's comment code (16 hex digits). */
function code(rng: { int(min: number, max: number): number }): string {
  let out = '';
  for (let i = 0; i < 16; i++) out += rng.int(0, 15).toString(16);
  return out;
}

function materials(now: number): MaterialRow[] {
  const rows: MaterialRow[] = [];
  for (let n = 0; n < 30; n++) {
    const id = FIRST_MATERIAL_ID + n;
    const isVideo = VIDEO_MATERIAL_IDS.includes(id);
    const topic = TOPICS[n % TOPICS.length];
    const who = author(n);
    const empty = id === EMPTY_MATERIAL_ID;
    // Linked goods: none, one, or three, some of them group goods with and without an activity.
    const goodsIds =
      id === MANY_GOODS_MATERIAL_ID
        ? MANY_GOODS_IDS
        : empty
          ? []
          : [
              [],
              [FIRST_GOODS_ID + (n % 40)],
              [GROUP_IDS[n % GROUP_IDS.length], GROUP_WITHOUT_ACTIVITY_ID, 30031],
            ][n % 3];
    const classType = GOODS_MATERIAL_IDS.includes(id) ? 1 : ACTIVITY_MATERIAL_IDS.includes(id) ? 3 : null;
    const [isPass, reason] = OWN_STATES[id] ?? ['1', ''];
    const pictures = id === 40001 ? 3 : PICTURE_COUNTS[n % 4];
    rows.push({
      id,
      author_id: who.id,
      is_official: who.official,
      type: isVideo ? 2 : 1,
      title: empty ? '' : `${topic}分享 #${n + 1}`,
      content: empty ? '' : `今天和孩子一起读了${topic}，孩子特别喜欢，推荐给各位家长！`,
      visible_type: id === PRIVATE_MATERIAL_ID ? '2' : '1',
      is_pass: isPass,
      unpass_reason: reason,
      is_highlight: HIGHLIGHT_IDS.includes(id) ? '1' : '0',
      class_type: classType,
      goods_id: classType === 1 ? FIRST_GOODS_ID : null,
      activity_id: classType === 3 ? 80001 : null,
      data: {
        images: isVideo || empty ? [] : Array.from({ length: pictures }, (_, i) => picture(id, i)),
        videos: isVideo ? [video(id)] : [],
        goods_ids: goodsIds,
        like_num: (n * 7) % 50,
        collection_num: (n * 3) % 20,
        share_num: (n * 5) % 30,
      },
      // A higher id is newer: one every five hours, the newest an hour ago.
      created_at: now - HOUR - (29 - n) * 5 * HOUR,
    });
  }
  for (const [i, id] of HIDDEN_OF_SECOND.entries()) {
    rows.push({
      id,
      author_id: SECOND_PROMOTER_ID,
      is_official: '0',
      type: 1,
      title: i === 0 ? '还在审核中的新书分享' : '只给自己看的读书笔记',
      content: i === 0 ? '周末带孩子去了绘本馆，借回来五本新书。' : '记录孩子这个月读过的书。',
      visible_type: i === 0 ? '1' : '2',
      is_pass: i === 0 ? '0' : '1',
      unpass_reason: '',
      is_highlight: '0',
      class_type: null,
      goods_id: null,
      activity_id: null,
      data: {
        images: [picture(id, 0)],
        videos: [],
        goods_ids: [],
        like_num: 0,
        collection_num: 0,
        share_num: 0,
      },
      created_at: now - 30 * MINUTE + i * 10 * MINUTE,
    });
  }
  return rows;
}

export function materialSeed(seed: number, now: number): MaterialSeed {
  const rng = subRng(seed, 'materials');
  const at = (minutesAgo: number) => now - minutesAgo * MINUTE;
  const likes = LIKED_IDS.map((id, i) => ({
    material_id: id,
    user_id: DEMO_USER_ID,
    created_at: at(90 - i),
  }));
  const collections = COLLECTED_IDS.map((id, i) => ({
    user_id: DEMO_USER_ID,
    collection_id: id,
    created_at: at(60 + i * 7),
  }));
  const comments: CommentRow[] = [];
  const commentLikes: CommentLikeRow[] = [];
  const add = (materialId: number, userId: number, minutesAgo: number) => {
    const row: CommentRow = {
      id: FIRST_COMMENT_ID + comments.length,
      material_id: materialId,
      user_id: userId,
      content: PHRASES[rng.int(0, PHRASES.length - 1)],
      unique_code: code(rng),
      base_likes: rng.int(0, 6),
      created_at: at(minutesAgo),
    };
    comments.push(row);
    return row;
  };
  // 40001: 25, oldest first; 10001 wrote the 5th, 14th and 23rd (one on each page, newest first).
  for (let i = 0; i < 25; i++) {
    const own = i === 4 || i === 13 || i === 22;
    const row = add(
      COMMENTED_MATERIAL_ID,
      own ? DEMO_USER_ID : COMMENTERS[i % COMMENTERS.length],
      (25 - i) * 47,
    );
    if (i === 10 || i === 20 || i === 23) {
      commentLikes.push({ comment_id: row.id, user_id: DEMO_USER_ID, created_at: at(5) });
    }
  }
  for (const [materialId, n] of [
    [40002, 2],
    [40005, 1],
    [40026, 2],
    [40030, 1],
  ]) {
    for (let i = 0; i < n; i++)
      add(materialId, COMMENTERS[(materialId + i) % COMMENTERS.length], 200 - i * 30);
  }
  return { materials: materials(now), likes, collections, comments, commentLikes };
}

/** Generated material i (0 = the newest) of the "bigMaterials" switch: passed, public, seed media. */
export function bigMaterial(i: number, now: number): MaterialRow {
  const id = BIG_MATERIAL_FIRST_ID + BIG_MATERIAL_COUNT - 1 - i;
  const isVideo = i % 4 === 3;
  const topic = TOPICS[i % TOPICS.length];
  const goods = Array.from({ length: i % 4 }, (_, k) => FIRST_GOODS_ID + ((i * 3 + k * 7) % 40));
  return {
    id,
    author_id: [SECOND_PROMOTER_ID, 10007, 10008, 10009, 10010, 10011][i % 6],
    is_official: '0',
    type: isVideo ? 2 : 1,
    title: `${topic}的第${i + 1}条笔记${i % 5 === 0 ? '：一本让孩子爱上阅读的书，值得反复翻看' : ''}`,
    content: `和孩子一起读${topic}。`,
    visible_type: '1',
    is_pass: '1',
    unpass_reason: '',
    is_highlight: '0',
    class_type: null,
    goods_id: null,
    activity_id: null,
    data: {
      images: isVideo ? [] : Array.from({ length: (i % 3) + 1 }, (_, k) => picture(id, k)),
      videos: isVideo
        ? [
            {
              url: '/media/video/demo.webm',
              cover: `/media/img/material-wide/${id}-cover.png${RESIZE(1080, 720)}`,
              first_frame: `/media/img/material-wide/${id}-frame.png`,
            },
          ]
        : [],
      goods_ids: goods,
      like_num: (i * 13) % 90,
      collection_num: (i * 5) % 40,
      share_num: (i * 3) % 25,
    },
    created_at: now - (i + 1) * MINUTE,
  };
}

/** Generated comment i (0 = the newest) of 40001 under "bigMaterials": older than every seeded one. */
export function bigComment(i: number, oldest: number): CommentRow {
  const id = BIG_COMMENT_FIRST_ID + i;
  return {
    id,
    material_id: COMMENTED_MATERIAL_ID,
    user_id: COMMENTERS[i % COMMENTERS.length],
    content: `${PHRASES[i % PHRASES.length]}${i % 7 === 0 ? '我们已经读了三遍了，每次都有新的发现，孩子会指着画面讲自己看到的细节。' : ''}`,
    unique_code: (id * 2654435761).toString(16).padStart(16, '0').slice(-16),
    base_likes: i % 9,
    created_at: oldest - (i + 1) * MINUTE,
  };
}
