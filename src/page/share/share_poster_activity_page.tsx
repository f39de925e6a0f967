// The activity poster: a pager of the reading activity's poster pictures, each carrying the store's
// mini-program code for the activity, and the poster row under it that sends the centred card to a
// WeChat chat or moments, saves it to the album, or opens the recommendation copy.
import type { CSSProperties } from 'react';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { blackAlpha, Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PosterPager, usePosterPager } from './poster_pager';
import { ShareDialog } from './share_dialog';
import { SharePosterActivityPageProvider } from './share_poster_activity_page_provider';
import { posterViewportFraction } from './share_poster_goods_page';
import { posterCardHeight } from './widget/goods_poster_card';
import { PosterImage } from './widget/poster_image';
import { PosterShareBar, useDarkStatusBar } from './widget/poster_page_parts';

export interface SharePosterActivityPageProps {
  /** Poster picture URLs, in order. */
  posters: string[];
  /** The recommendation copy (may be empty). */
  shareDesc: string;
  activityId: string;
  /** The mini-program page of the activity (may be empty). */
  path: string;
}

/** Rounded with a soft shadow, outside what a capture takes. */
const ACTIVITY_CARD_FRAME: CSSProperties = {
  borderRadius: 8,
  overflow: 'hidden',
  background: Colors.white,
  boxShadow: `0 3px 6px ${blackAlpha(0.1)}`,
};

/** One poster picture filling the card, the code in a white square at its bottom right. */
export function ActivityPosterCard({
  width,
  height,
  image,
  qrcodeUrl,
}: {
  width: number;
  height: number;
  image: string;
  qrcodeUrl: string;
}) {
  return (
    <div
      data-poster-card="activity"
      style={{ position: 'relative', width, height, overflow: 'hidden', background: Colors.white }}
    >
      <PosterImage src={image} style={{ width, height }} />
      <div
        style={{
          position: 'absolute',
          right: 16,
          bottom: 16,
          width: 60,
          height: 60,
          borderRadius: 8,
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <PosterImage
          src={qrcodeUrl}
          data-testid="poster-qrcode"
          fit="contain"
          style={{ width: 46, height: 46 }}
        />
      </div>
    </div>
  );
}

export function SharePosterActivityPage({
  posters,
  shareDesc,
  activityId,
  path,
}: SharePosterActivityPageProps) {
  const { storeProvider, userProvider } = useAppProviders();
  const provider = usePageProvider(
    () =>
      new SharePosterActivityPageProvider(
        activityId ?? '',
        path ?? '',
        storeProvider.storeId ?? '',
        userProvider.user?.user_id ?? '',
      ),
  );
  const { size, padding } = useMediaQuery();
  const pager = usePosterPager(posterViewportFraction(size.width, size.height, padding.top));
  useDarkStatusBar();
  const images = Array.isArray(posters) ? posters.filter((u) => typeof u === 'string') : [];
  const pageWidth = size.width * pager.controller.viewportFraction;
  const pageHeight = posterCardHeight(pageWidth);
  return (
    <PageScaffold title="分享海报" background={Colors.white} data-screen="share_poster_activity_page">
      <div style={{ height: 20, flexShrink: 0 }} />
      <PosterPager
        pager={pager}
        count={images.length}
        width={size.width}
        pageWidth={pageWidth}
        pageHeight={pageHeight}
        frameStyle={() => ACTIVITY_CARD_FRAME}
        renderPage={(i) => (
          <ActivityPosterCard
            width={pageWidth}
            height={pageHeight}
            image={images[i] ?? ''}
            qrcodeUrl={provider.qrcodeUrl}
          />
        )}
      />
      <div style={{ flex: 1 }} />
      <PosterShareBar>
        {ShareDialog.buildGoodsPosterShareBox({
          saveCallback: () => void provider.share('album', pager.currentKey()),
          shareText: shareDesc ?? '',
          timeLineCallback: () => void provider.share('moments', pager.currentKey()),
          wechatCallback: () => void provider.share('chat', pager.currentKey()),
          activityId: provider.activityId,
          from: '1',
        })}
      </PosterShareBar>
    </PageScaffold>
  );
}

export default SharePosterActivityPage;
