// The activity poster's state: the store's mini-program code for the activity (for this promoter,
// opening the activity's page), asked for as the page opens, and the share actions with their
// analytics.
import { CommonApi } from '../../api/common_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import type { CaptureKey } from '../../host';
import { ScreenProvider } from '../../provider/change_notifier';
import { ProgressHud } from '../../utils/progress_hud';
import { type PosterTarget, sharePosterImage } from './share_utils';
import { posterText } from './widget/poster_page_parts';

/** The mini-program code kind of a reading activity. */
export const ACTIVITY_QRCODE_TYPE = 'inviteActivity-index';
/** Said when a share button is tapped while the activity has no poster to share. */
export const NO_POSTER_MESSAGE = '暂无可分享的海报';

const isMap = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

export class SharePosterActivityPageProvider extends ScreenProvider {
  qrcodeUrl = '';

  constructor(
    readonly activityId: string,
    readonly path: string,
    readonly storeId: string,
    readonly userId: string,
  ) {
    super();
  }

  /** The code is asked for once the screen is up. */
  protected onStart(): void {
    void this.getActivityQrcode();
  }

  /** Asks for the code; the code squares stay empty when the server refuses. */
  private async getActivityQrcode(): Promise<void> {
    const r = await CommonApi.getWechatQrcode(this.activityId, this.storeId, ACTIVITY_QRCODE_TYPE, {
      page: this.path,
      userId: this.userId,
    });
    if (!r.success || this.disposed) return;
    this.qrcodeUrl = isMap(r.data) ? posterText(r.data.qrcode_url) : '';
    this.notifyListeners();
  }

  /**
   * Sends the card under `key` to a chat or moments, or saves it to the album. Each event goes out
   * once its action has ended (the save's after its message was scheduled). Without a card (an
   * activity without posters) nothing is captured and the promoter is told so.
   */
  share(target: PosterTarget, key: CaptureKey | null): Promise<boolean> {
    if (key === null) {
      ProgressHud.showMessage(NO_POSTER_MESSAGE);
      return Promise.resolve(false);
    }
    if (target === 'album') {
      const { activityId } = this;
      return sharePosterImage(key, 'album', {
        afterShare: () => Global.shareChannel(AnalyticsEvents.saveActivityPoster(activityId)),
      });
    }
    const channel = target === 'chat' ? '分享海报到微信' : '分享海报到朋友圈';
    return sharePosterImage(key, target, {
      afterShare: () => Global.shareChannel(AnalyticsEvents.share(channel, '分享阅读活动')),
    });
  }
}
