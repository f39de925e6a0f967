// Reading activities 80001–80003. 80001 and 80002 carry a banner, HTML with a picture, the
// mini-program path and three posters with share texts; 80003 has no posters, so the screens'
// empty poster state can be reached. Paths are relative, made absolute at reply time.
import type { ActivityPosterRow, ReadingActivityRow } from '../repo/activities';

export const ACTIVITY_PATH = '/pages/activity/index';
export const ACTIVITY_IDS = [80001, 80002, 80003] as const;

const ACTIVITIES: {
  id: number;
  title: string;
  desc: string;
  intro: string;
  posters: string[];
}[] = [
  {
    id: 80001,
    title: '春日共读',
    desc: '春日共读：和孩子一起读完一本好书',
    intro: '每天陪孩子读15分钟，连续打卡21天，即可获得春日共读纪念徽章。',
    posters: [
      '春天来了，和孩子一起走进绘本里的花园吧！',
      '每天15分钟，亲子共读好习惯从今天开始。',
      '21天共读打卡，收获一枚春日纪念徽章。',
    ],
  },
  {
    id: 80002,
    title: '暑期阅读挑战',
    desc: '暑期阅读挑战：一个夏天读完十本书',
    intro: '暑假期间读完10本指定绘本，上传阅读感想，即可参与暑期好书抽奖。',
    posters: [
      '这个夏天，让阅读陪孩子度过每一个午后。',
      '十本好书的暑期挑战，你家宝贝敢接受吗？',
      '读完就能抽好书，暑期阅读挑战等你来。',
    ],
  },
  {
    id: 80003,
    title: '亲子阅读打卡',
    desc: '亲子阅读打卡：记录每一次共读时光',
    intro: '在读趣坊记录每一次亲子共读，累计打卡越多，奖励越丰富。',
    posters: [],
  },
];

function activityHtml(a: (typeof ACTIVITIES)[number]): string {
  return [
    `<h2>${a.title}</h2>`,
    `<p>${a.intro}</p>`,
    `<p><img src="/media/img/material-wide/activity-${a.id}-1.png" alt="${a.title}"></p>`,
    '<p><strong>活动时间：</strong>即日起至活动结束</p>',
    '<p>参与方式：进入小程序活动页，点击“立即参与”完成报名。</p>',
  ].join('\n');
}

export function activitySeed(): { activities: ReadingActivityRow[]; posters: ActivityPosterRow[] } {
  return {
    activities: ACTIVITIES.map((a) => ({
      id: a.id,
      title: a.title,
      image: `/media/img/banner/activity-${a.id}.png`,
      html: activityHtml(a),
      activity_desc: a.desc,
      path: ACTIVITY_PATH,
    })),
    posters: ACTIVITIES.flatMap((a) =>
      a.posters.map((shareDesc, i) => ({
        activity_id: a.id,
        sort: i + 1,
        image: `/media/img/poster/activity-${a.id}-${i + 1}.png`,
        share_desc: shareDesc,
      })),
    ),
  };
}
