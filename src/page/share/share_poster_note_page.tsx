// The material poster: one picture of a material (its cover, with a play mark for a video), its
// title, the promoter's avatar and name and the store's mini-program code for the material, with
// the poster row under it that sends the poster to a WeChat chat or moments or saves it.
import { CommonApi } from '../../api/common_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { CaptureBoundary, type CaptureKey, useCaptureKey } from '../../host';
import type { MaterialItemModel } from '../../model/material_item_model';
import { useAppProviders } from '../../provider/app_providers';
import { ChangeNotifier, type StartsWithScreen, usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { blackAlpha, Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ShareDialog } from './share_dialog';
import { type PosterTarget, sharePosterImage } from './share_utils';
import { NotePoster } from './widget/note_poster_card';
import {
  POSTER_SHARE_BAR_HEIGHT,
  PosterShareBar,
  posterText,
  useDarkStatusBar,
} from './widget/poster_page_parts';

export interface SharePosterNotePageProps {
  model: MaterialItemModel;
  /** The page the sheet was opened from, 1 to 7. */
  source: number;
}

/** The page each opener of the material sheet is reported as, by its source number. */
export const MATERIAL_SHARE_PAGE_NAMES: Readonly<Record<number, AnalyticsEvents.MaterialSharePage>> = {
  1: '素材中心',
  2: '推广信息',
  3: '更多素材',
  4: '活动推广信息',
  5: '素材详情',
  6: '我的素材',
  7: '搜索结果页',
};

export const MATERIAL_QRCODE_TYPE = 'materials-index';
/** The poster's width: it fits between the title bar and the share row, with 45 at each side. */
export function maxPaperWidth(width: number, height: number, topInset: number): number {
  return Math.max(0, Math.min(height - POSTER_SHARE_BAR_HEIGHT - 50 - topInset - 46 - 195, width - 90));
}

/** The material poster's state: its code, and the share actions with their analytics. */
export class SharePosterNotePageProvider extends ChangeNotifier implements StartsWithScreen {
  qrcodeUrl = '';
  private _started = false;

  constructor(
    readonly model: MaterialItemModel | null | undefined,
    readonly source: number,
    readonly storeId: string,
    readonly userId: string,
  ) {
    super();
  }

  /** The code is asked for once the screen is up; without a material there is none to ask for. */
  start(): void {
    if (this._started || this.disposed) return;
    this._started = true;
    if (this.model) void this.requestQrcode();
  }

  get materialId(): string {
    return this.model?.id ?? '';
  }

  private async requestQrcode(): Promise<void> {
    const r = await CommonApi.getWechatQrcode(this.materialId, this.storeId, MATERIAL_QRCODE_TYPE, {
      userId: this.userId,
    });
    if (!r.success || this.disposed) return;
    const data = r.data;
    this.qrcodeUrl =
      data !== null && typeof data === 'object'
        ? posterText((data as Record<string, unknown>).qrcode_url)
        : '';
    this.notifyListeners();
  }

  /** The "material_share" event of this poster's opener. */
  reportUmstatic(uId: string | null | undefined): void {
    Global.shareChannel(
      AnalyticsEvents.materialShare(uId, MATERIAL_SHARE_PAGE_NAMES[this.source] ?? '', this.materialId),
    );
  }

  /** Sends the poster under `key` to a chat or moments, or saves it to the album. */
  share(target: PosterTarget, key: CaptureKey | null, uId: string | null | undefined): Promise<boolean> {
    const id = this.materialId;
    if (target === 'album') {
      return sharePosterImage(key, 'album', {
        afterShare: () => Global.shareChannel(AnalyticsEvents.saveMaterialPoster(id)),
      });
    }
    return sharePosterImage(key, target, {
      beforeCapture: () => {
        if (target === 'moments') this.reportUmstatic(uId);
      },
      afterCapture: () => Global.shareChannel(AnalyticsEvents.materialBillShare(uId)),
      afterShare: () =>
        Global.shareChannel(
          AnalyticsEvents.shareMaterial(target === 'chat' ? '分享海报到微信' : '分享海报到朋友圈', id),
        ),
    });
  }
}

export function SharePosterNotePage({ model, source }: SharePosterNotePageProps) {
  const { storeProvider, userProvider } = useAppProviders();
  const user = userProvider.user;
  const provider = usePageProvider(
    () => new SharePosterNotePageProvider(model, source, storeProvider.storeId ?? '', user?.user_id ?? ''),
  );
  const { size, padding } = useMediaQuery();
  const paperWidth = maxPaperWidth(size.width, size.height, padding.top);
  const posterKey = useCaptureKey();
  useDarkStatusBar();
  const uId = user?.user_id;
  return (
    <PageScaffold title="分享海报" background={Colors.white} data-screen="share_poster_note_page">
      <div style={{ height: 20, flexShrink: 0 }} />
      <div style={{ display: 'flex', justifyContent: 'center', flexShrink: 0 }}>
        <div style={{ borderRadius: 8, overflow: 'hidden', boxShadow: `0 2px 12px ${blackAlpha(0.1)}` }}>
          <CaptureBoundary captureKey={posterKey}>
            <NotePoster
              width={paperWidth}
              model={model}
              userName={user?.user_name ?? ''}
              avatar={user?.avatar ?? ''}
              qrcodeUrl={provider.qrcodeUrl}
            />
          </CaptureBoundary>
        </div>
      </div>
      <div style={{ flex: 1 }} />
      <PosterShareBar>
        {ShareDialog.buildGoodsPosterShareBox({
          saveCallback: () => void provider.share('album', posterKey, uId),
          shareText: '',
          timeLineCallback: () => void provider.share('moments', posterKey, uId),
          wechatCallback: () => void provider.share('chat', posterKey, uId),
        })}
      </PosterShareBar>
    </PageScaffold>
  );
}

export default SharePosterNotePage;
