// The store poster's state: the store wallpapers of position "70" and the store's code for its
// home page (no page), as the group-buy poster keeps them.
import { type StorePosterKind, StorePosterPageProvider } from './share_poster_group_page_provider';

export const NOOK_POSTER: StorePosterKind = {
  bannerPosition: '70',
  codePage: null,
  shareType: '分享馆',
  posterType: '读趣坊海报',
};

export class SharePosterNookPageProvider extends StorePosterPageProvider {
  constructor(storeId: string) {
    super(NOOK_POSTER, storeId);
  }
}
