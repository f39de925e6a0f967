// Deployment settings of the shares: the WeChat id of the maker's mini-program, the pictures its
// cards and links carry, and the watermark object that goods card images are stamped with. All are
// build settings; a build that sets none opens the demo mini-program and takes its pictures from
// the page's own origin under "/media", where the stand-in server draws them.
import { pageOrigin } from '../../config/hosts';

function setting(name: string): string {
  const raw = (import.meta.env as Record<string, unknown>)[name];
  return typeof raw === 'string' ? raw.trim() : '';
}

function pictureSetting(name: string, demo: string): string {
  return setting(name) || `${pageOrigin()}/media/img/${demo}`;
}

/** The WeChat id ("gh_…") of the maker's mini-program. */
export function miniProgramOriginalId(): string {
  return setting('VITE_MINI_PROGRAM_ORIGINAL_ID') || 'gh_5a1c0e7d2b94';
}

/** The app icon as shared links show it. */
export function appIconShareImageUrl(): string {
  return pictureSetting('VITE_SHARE_APP_ICON_URL', 'icon/app-share-icon.png');
}

/** The cover of the card that shares the store's group-buy zone. */
export function groupBuyCardCoverUrl(): string {
  return pictureSetting('VITE_SHARE_GROUP_CARD_COVER_URL', 'banner/group-card-cover.png');
}

/** The cover of the card that shares the promoter's store. */
export function storeCardCoverUrl(): string {
  return pictureSetting('VITE_SHARE_STORE_CARD_COVER_URL', 'banner/store-card-cover.png');
}

/**
 * The object (a path inside the maker's image store, without a leading "/") that the image store
 * draws over goods card images. It has to exist there, or the store answers with no picture.
 */
export function goodsCardWatermarkObject(): string {
  return (
    setting('VITE_SHARE_GOODS_WATERMARK_OBJECT').replace(/^\/+/, '') ||
    'watermark/watermarkQmGenuineLeftApp.png'
  );
}
