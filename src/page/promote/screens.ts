// Promotion pages: a reading activity's page, and a goods item's reward per promoter level.
import { createElement } from 'react';
import { defineFeature, type LinkRow } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const PromoteActivityPage = lazyScreen(
  () => import('./promote_activity_page'),
  (m) => m.PromoteActivityPage,
);
export const RewardDetailPage = lazyScreen(
  () => import('./reward_detail_page'),
  (m) => m.RewardDetailPage,
);
export const PromoteInfoPage = lazyScreen(
  () => import('./promote_info_page'),
  (m) => m.PromoteInfoPage,
);

const readingActivityLink: LinkRow<{ id: string; activityDesc: string }> = {
  prefix: 'lumora://readingActivity/',
  screen: 'PromoteActivityPage',
  props: (tail) => ({ id: tail, activityDesc: '' }),
  build: (p) => createElement(PromoteActivityPage, p),
};

export default defineFeature({
  links: [readingActivityLink],
});
