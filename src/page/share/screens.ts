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
  () => import('./pending_posters'),
  (m) => m.SharePosterActivityPage,
);
export const SharePosterGroupPage = lazyScreen(
  () => import('./pending_posters'),
  (m) => m.SharePosterGroupPage,
);
export const SharePosterNookPage = lazyScreen(
  () => import('./pending_posters'),
  (m) => m.SharePosterNookPage,
);
export const SharePosterPlusPage = lazyScreen(
  () => import('./pending_posters'),
  (m) => m.SharePosterPlusPage,
);
export const InvitePromotePoster = lazyScreen(
  () => import('./pending_posters'),
  (m) => m.InvitePromotePoster,
);

export default defineFeature({});
