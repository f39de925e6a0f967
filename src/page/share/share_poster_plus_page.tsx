// The PLUS member poster: a pager of the membership's cover pictures (the PLUS gift zone, "67", or
// the 30-day trial, "131"), each over a footer with the store's logo and name and the store's code
// of the membership, and the poster row under it that sends the centred card to a WeChat chat or
// moments or saves it.
import type { CSSProperties } from 'react';
import { CommonApi } from '../../api/common_api';
import { StoreApi } from '../../api/store_api';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import type { CaptureKey } from '../../host';
import { useAppProviders } from '../../provider/app_providers';
import { ChangeNotifier, usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { failureMessage } from '../../zt_http/result';
import { PosterPager, usePosterPager } from './poster_pager';
import { ShareDialog } from './share_dialog';
import { type PosterTarget, sharePosterImage } from './share_utils';
import { PosterImage } from './widget/poster_image';
import {
  POSTER_SHARE_BAR_HEIGHT,
  PosterShareBar,
  posterText,
  useDarkStatusBar,
} from './widget/poster_page_parts';

export interface SharePosterPlusPageProps {
  /** "67" (PLUS gift zone) or "131" (30-day trial). */
  posterId: string;
  customPath?: string;
}

type JsonMap = Record<string, unknown>;
const isMap = (v: unknown): v is JsonMap => v !== null && typeof v === 'object' && !Array.isArray(v);

export const PLUS_QRCODE_TYPE = 'plus-index';
/** The white footer under a cover. */
export const PLUS_FOOTER_HEIGHT = 100;
export const MAX_VIEWPORT_FRACTION = 0.76;

/** A cover's height at card width `width` (a 286 × 345 picture). */
export const plusCoverHeight = (width: number) => (width * 345) / 286;

/**
 * The share of the screen's width one card takes: 0.76, or less on a short screen, so that the card
 * fits between the title bar and the share row.
 */
export function plusViewportFraction(width: number, height: number, topInset: number): number {
  if (width <= 0) return MAX_VIEWPORT_FRACTION;
  const fits = (height - POSTER_SHARE_BAR_HEIGHT - 90 - topInset - 46 - 100) / width;
  return Math.max(0.1, Math.min(MAX_VIEWPORT_FRACTION, fits));
}

/** The PLUS poster's state: its covers and the store's code, and the share actions. */
export class SharePosterPlusPageProvider extends ChangeNotifier {
  coverUrls: string[] = [];
  qrcodeUrl = '';

  constructor(
    readonly posterId: string,
    readonly customPath: string | null,
    readonly storeId: string,
    private readonly showMessage: (msg: string) => void = (m) => ProgressHud.showMessage(m),
  ) {
    super();
  }

  private started = false;

  /** Sends both requests once the screen is up, so an opening asks once (not per dropped render). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.loadCoverData();
    void this.loadQrCodeData();
  }

  /** The covers of the poster's banner position; a refused or malformed reply leaves none. */
  async loadCoverData(): Promise<void> {
    const r = await StoreApi.getBannerList(this.posterId);
    if (!r.success || this.disposed || !Array.isArray(r.data)) return;
    // An entry without a picture would be a blank card.
    const urls = r.data.filter(isMap).map((e) => posterText(e.img_path));
    this.coverUrls = [...this.coverUrls, ...urls.filter((u) => u !== '')];
    this.notifyListeners();
  }

  /** The store's code of the membership; a refusal is told with the server's message. */
  async loadQrCodeData(): Promise<void> {
    const r = await CommonApi.getWechatQrcode(null, this.storeId, PLUS_QRCODE_TYPE, {
      page: this.customPath,
    });
    if (this.disposed) return;
    if (!r.success) {
      // A refusal without a message (it reads "null") is still told, in the app's general words.
      this.showMessage(failureMessage(r));
      return;
    }
    this.qrcodeUrl = isMap(r.data) ? posterText(r.data.qrcode_url) : '';
    this.notifyListeners();
  }

  /**
   * Sends the card under `key` to a chat or moments, or saves it to the album. The share events go
   * out once the file was written or refused; the save event once the result message is scheduled.
   */
  share(target: PosterTarget, key: CaptureKey | null): Promise<boolean> {
    if (target === 'album') {
      const posterId = this.posterId;
      return sharePosterImage(key, 'album', {
        afterShare: () => Global.shareChannel(AnalyticsEvents.savePosterById('会员礼包海报', posterId)),
      });
    }
    const channel = target === 'chat' ? '分享海报到微信' : '分享海报到朋友圈';
    return sharePosterImage(key, target, {
      afterShare: () => Global.shareChannel(AnalyticsEvents.share(channel, '分享会员礼包专区')),
    });
  }
}

const CARD_FRAME: CSSProperties = {
  borderRadius: 8,
  overflow: 'hidden',
  background: Colors.white,
  boxShadow: `0 2px 12px ${blackAlpha(0.1)}`,
};

export interface PlusPosterCardProps {
  width: number;
  cover: string;
  storeLogo: string;
  storeName: string;
  qrcodeUrl: string;
}

/** One card: the cover over the white footer with the store and its code. */
export function PlusPosterCard({ width, cover, storeLogo, storeName, qrcodeUrl }: PlusPosterCardProps) {
  return (
    <div
      data-poster-card="plus"
      style={{
        width,
        height: plusCoverHeight(width) + PLUS_FOOTER_HEIGHT,
        display: 'flex',
        flexDirection: 'column',
        overflow: 'hidden',
        background: Colors.white,
      }}
    >
      <PosterImage
        src={cover}
        data-testid="poster-cover"
        style={{ width, height: plusCoverHeight(width), flexShrink: 0, background: Colors.surfaceGrey }}
      />
      <div style={{ height: PLUS_FOOTER_HEIGHT, flexShrink: 0, boxSizing: 'border-box', padding: 12 }}>
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            boxSizing: 'border-box',
            padding: '0 8px',
            borderRadius: 8,
            background: Colors.surfaceBlueGrey,
          }}
        >
          <div
            style={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: 6,
              overflow: 'hidden',
              background: Colors.surfaceGrey,
            }}
          >
            <PosterImage src={storeLogo} data-testid="poster-store-logo" style={{ width: 36, height: 36 }} />
          </div>
          <div
            style={{ marginLeft: 8, minWidth: 0, flex: 1, display: 'flex', flexDirection: 'column', gap: 4 }}
          >
            <ZTText
              text={storeName}
              maxLines={1}
              overflow="ellipsis"
              style={{ fontSize: FontSize.caption, fontWeight: 700, color: Colors.title, display: 'block' }}
            />
            <ZTText text="识别小程序查看详情" style={{ fontSize: FontSize.tiny, color: Colors.textHint }} />
          </div>
          <PosterImage
            src={qrcodeUrl}
            data-testid="poster-qrcode"
            fit="contain"
            style={{ width: 60, height: 60, flexShrink: 0, borderRadius: 8 }}
          />
        </div>
      </div>
    </div>
  );
}

export function SharePosterPlusPage({ posterId, customPath }: SharePosterPlusPageProps) {
  const { storeProvider } = useAppProviders();
  const provider = usePageProvider(
    () => new SharePosterPlusPageProvider(posterId ?? '', customPath ?? null, storeProvider.storeId ?? ''),
  );
  const { size, padding } = useMediaQuery();
  const pager = usePosterPager(plusViewportFraction(size.width, size.height, padding.top));
  useDarkStatusBar();
  const posterWidth = size.width * pager.controller.viewportFraction;
  const covers = provider.coverUrls;
  return (
    <PageScaffold title="分享海报" background={Colors.white} data-screen="share_poster_plus_page">
      <div style={{ height: 45, flexShrink: 0 }} />
      <PosterPager
        pager={pager}
        count={covers.length}
        width={size.width}
        pageWidth={posterWidth}
        pageHeight={plusCoverHeight(posterWidth) + PLUS_FOOTER_HEIGHT}
        frameStyle={() => CARD_FRAME}
        renderPage={(i) => (
          <PlusPosterCard
            width={posterWidth}
            cover={covers[i] ?? ''}
            storeLogo={storeProvider.storeLogo ?? ''}
            storeName={storeProvider.storeName ?? ''}
            qrcodeUrl={provider.qrcodeUrl}
          />
        )}
      />
      <div style={{ flex: 1, minHeight: 0 }} />
      <PosterShareBar>
        {ShareDialog.buildGoodsPosterShareBox({
          saveCallback: () => void provider.share('album', pager.currentKey()),
          shareText: '',
          timeLineCallback: () => void provider.share('moments', pager.currentKey()),
          wechatCallback: () => void provider.share('chat', pager.currentKey()),
        })}
      </PosterShareBar>
    </PageScaffold>
  );
}

export default SharePosterPlusPage;
