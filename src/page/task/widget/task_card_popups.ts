// The two pop-ups of the cards, loaded on their first use: the tab's first screen does not wait
// for them.
import { lazyScreen } from '../../../navigator';

export const TaskPublishDialog = lazyScreen(
  () => import('../task_publish_alert'),
  (m) => m.TaskPublishDialog,
);

export const TaskRecommendPage = lazyScreen(
  () => import('../task_recommend_page'),
  (m) => m.TaskRecommendPage,
);
