// The state of the group-buy and store posters: the wallpapers the server lists for the poster's
// banner position and the store's mini-program code, both asked for as the page opens, and the
// share actions with their analytics. The two posters differ only in what `StorePosterKind` holds.
import { CommonApi } from '../../api/common_api';
import { StoreApi } from '../../api/store_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import type { CaptureKey } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import type { ZTResult } from '../../zt_http/http';
import { type PosterTarget, sharePosterImage } from './share_utils';
import { posterText } from './widget/poster_page_parts';

type JsonMap = Record<string, unknown>;

const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

/** What tells one store poster from the other. */
export interface StorePosterKind {
  /** The banner position of the wallpapers; also the save event's "posterId". */
  bannerPosition: '109' | '70';
  /** The mini-program page the code opens; null for the store's home. */
  codePage: string | null;
  shareType: '分享拼团' | '分享馆';
  posterType: '拼团海报' | '读趣坊海报';
}

/** Store codes open the home type; the page (when any) picks the zone. */
export const STORE_QRCODE_TYPE = 'index-index';

export const GROUP_POSTER: StorePosterKind = {
  bannerPosition: '109',
  codePage: '/pages/PackageGroup/index',
  shareType: '分享拼团',
  posterType: '拼团海报',
};

export class StorePosterPageProvider extends ScreenProvider {
  /** The banner entries of the position that carry a picture, in the server's order. */
  wallPapers: JsonMap[] = [];
  qrcodeUrl = '';

  constructor(
    readonly kind: StorePosterKind,
    readonly storeId: string,
  ) {
    super();
  }

  /**
   * Sends both requests, once the screen is up: a first render React drops must not ask again,
   * so a poster asks once per opening.
   */
  protected onStart(): void {
    void this.getWallPapers();
    void this.getQrcode();
  }

  /** The picture of each wallpaper: one card each. */
  get wallPaperUrls(): string[] {
    return this.wallPapers.map((w) => posterText(w.img_path));
  }

  /** Asks for the wallpapers; a refused or malformed reply leaves none. */
  async getWallPapers(): Promise<ZTResult> {
    const r = await StoreApi.getBannerList(this.kind.bannerPosition);
    if (r.success && !this.disposed) {
      // An entry without a picture would be a blank card.
      this.wallPapers = Array.isArray(r.data)
        ? r.data.filter((e): e is JsonMap => isMap(e) && posterText(e.img_path) !== '')
        : [];
      this.notifyListeners();
    }
    return r;
  }

  /**
   * Asks for the store's code. The id is empty rather than absent, so the scene reads
   * "a=&s=<store>&u=", as the mini-program expects of a store poster.
   */
  async getQrcode(): Promise<ZTResult> {
    const r = await CommonApi.getWechatQrcode('', this.storeId, STORE_QRCODE_TYPE, {
      page: this.kind.codePage,
    });
    if (!r.success) {
      console.debug('store poster code refused', r.data ?? r.error?.message);
    } else if (!this.disposed) {
      this.qrcodeUrl = isMap(r.data) ? posterText(r.data.qrcode_url) : '';
      this.notifyListeners();
    }
    return r;
  }

  /**
   * Sends the card under `key` to a chat or moments, or saves it to the album. The share events go
   * out once the file was written or refused; the save event once the result message is scheduled.
   */
  share(target: PosterTarget, key: CaptureKey | null): Promise<boolean> {
    const { shareType, posterType, bannerPosition } = this.kind;
    if (target === 'album') {
      return sharePosterImage(key, 'album', {
        afterShare: () => Global.shareChannel(AnalyticsEvents.savePosterById(posterType, bannerPosition)),
      });
    }
    const channel = target === 'chat' ? '分享海报到微信' : '分享海报到朋友圈';
    return sharePosterImage(key, target, {
      afterShare: () => Global.shareChannel(AnalyticsEvents.share(channel, shareType)),
    });
  }
}

/** The group-buy poster's state. */
export class SharePosterGroupPageProvider extends StorePosterPageProvider {
  constructor(storeId: string) {
    super(GROUP_POSTER, storeId);
  }
}
