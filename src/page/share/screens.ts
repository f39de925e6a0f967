// Sharing: the share sheet's pages (posters, the recommendation copy, the download notice). None has
// a route name or a link: the share sheets and the poster rows push them.
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const SharePosterGoodsPage = lazyScreen(
  () => import('./share_poster_goods_page'),
  (m) => m.SharePosterGoodsPage,
);
export const SharePosterNotePage = lazyScreen(
  () => import('./share_poster_note_page'),
  (m) => m.SharePosterNotePage,
);
export const ShareRecommendPage = lazyScreen(
  () => import('./share_recommend_page'),
  (m) => m.ShareRecommendPage,
);
export const ShareDownloadToast = lazyScreen(
  () => import('./share_download_toast'),
  (m) => m.ShareDownloadToast,
);
export const SharePosterActivityPage = lazyScreen(
  () => import('./share_poster_activity_page'),
  (m) => m.SharePosterActivityPage,
);
export const SharePosterGroupPage = lazyScreen(
  () => import('./share_poster_group_page'),
  (m) => m.SharePosterGroupPage,
);
export const SharePosterNookPage = lazyScreen(
  () => import('./share_poster_nook_page'),
  (m) => m.SharePosterNookPage,
);
export const SharePosterPlusPage = lazyScreen(
  () => import('./share_poster_plus_page'),
  (m) => m.SharePosterPlusPage,
);
export const ShareBooklistPostPage = lazyScreen(
  () => import('./share_booklist_post_page'),
  (m) => m.ShareBooklistPostPage,
);

export default defineFeature({});
