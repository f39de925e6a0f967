// Materials 40001–40030: 22 picture and 8 video materials, by the demo promoter (every review
// state), the second promoter, team promoters and an official author. Pure, like every seed.
import type { MaterialRow } from '../repo/catalogue';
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
const OFFICIAL_AUTHOR_ID = 10016;

const TOPICS = ['睡前故事', '恐龙绘本', '科普启蒙', '英语启蒙', '节日绘本', '立体书', '桥梁书', '亲子共读'];
const PICTURE_COUNTS = [1, 3, 4, 9];

/** A material picture with the resize suffix carrying its true size, or (some) without one. */
function picture(id: number, i: number): string {
  const wide = (id + i) % 3 === 0;
  const [kind, w, h] = wide ? ['material-wide', 1080, 720] : ['material', 1080, 1440];
  const url = `/media/img/${kind}/${id}-${i + 1}.png`;
  return id % 7 === 0 ? url : `${url}?x-oss-process=image/resize,m_lfit,w_${w},h_${h}`;
}

function author(n: number): { id: number; official: string } {
  if (n % 10 === 9) return { id: OFFICIAL_AUTHOR_ID, official: '1' };
  if (n >= 20) return { id: DEMO_USER_ID, official: '0' };
  return { id: n % 2 === 0 ? 10003 : 10007 + (n % 5), official: '0' };
}

export function materialSeed(): MaterialRow[] {
  const rows: MaterialRow[] = [];
  for (let n = 0; n < 30; n++) {
    const id = FIRST_MATERIAL_ID + n;
    const isVideo = VIDEO_MATERIAL_IDS.includes(id);
    const topic = TOPICS[n % TOPICS.length];
    const who = author(n);
    const empty = id === EMPTY_MATERIAL_ID;
    // Linked goods: none, one, or three, some of them group goods with and without an activity.
    const goodsIds = empty
      ? []
      : [
          [],
          [FIRST_GOODS_ID + (n % 40)],
          [GROUP_IDS[n % GROUP_IDS.length], GROUP_WITHOUT_ACTIVITY_ID, 30031],
        ][n % 3];
    const classType = GOODS_MATERIAL_IDS.includes(id) ? 1 : ACTIVITY_MATERIAL_IDS.includes(id) ? 3 : null;
    // The demo promoter's own materials (40021–40030, 40010 and 40020 official aside) cover every review state.
    const own = who.id === DEMO_USER_ID;
    const isPass = own ? ['0', '1', '2'][n % 3] : '1';
    rows.push({
      id,
      author_id: who.id,
      is_official: who.official,
      type: isVideo ? 2 : 1,
      title: empty ? '' : `${topic}分享 #${n + 1}`,
      content: empty ? '' : `今天和孩子一起读了${topic}，孩子特别喜欢，推荐给各位家长！`,
      visible_type: own && n === 27 ? '2' : '1',
      is_pass: isPass,
      unpass_reason: isPass === '2' ? '图片不清晰，请重新上传' : '',
      is_highlight: n % 5 === 1 ? '1' : '0',
      class_type: classType,
      goods_id: classType === 1 ? FIRST_GOODS_ID : null,
      activity_id: classType === 3 ? 80001 : null,
      data: {
        images:
          isVideo || empty ? [] : Array.from({ length: PICTURE_COUNTS[n % 4] }, (_, i) => picture(id, i)),
        videos: isVideo
          ? [
              {
                url: n % 2 === 0 ? '/media/video/demo-portrait.webm' : '/media/video/demo.webm',
                cover: id === UNCOVERED_VIDEO_ID ? null : `/media/img/material/${id}-cover.png`,
                first_frame: `/media/img/material/${id}-frame.png`,
              },
            ]
          : [],
        goods_ids: goodsIds,
        like_num: (n * 7) % 50,
        collection_num: (n * 3) % 20,
        share_num: (n * 5) % 30,
      },
    });
  }
  return rows;
}
