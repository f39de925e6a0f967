// The goods poster: a pager of the goods card and the goods' wallpapers, each carrying the store's
// mini-program code for the goods, and the poster row under it that sends the centred card to a
// WeChat chat or moments, saves it to the album, or opens the recommendation copy.
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PosterPager, type PosterPagerState, usePosterPager } from './poster_pager';
import { ShareDialog } from './share_dialog';
import { SharePosterGoodsPageProvider } from './share_poster_goods_page_provider';
import { GOODS_CARD_FRAME, GoodsPosterCard, posterCardHeight } from './widget/goods_poster_card';
import { POSTER_SHARE_BAR_HEIGHT, PosterShareBar, useDarkStatusBar } from './widget/poster_page_parts';
import { WALLPAPER_CARD_FRAME, WallpaperPosterCard } from './widget/wallpaper_poster_card';

export interface SharePosterGoodsPageProps {
  goodsId: string;
}

/** The widest share of the screen a card takes. */
export const MAX_VIEWPORT_FRACTION = 0.76;

/**
 * The share of the screen's width one card takes: 0.76, or less on a short screen, so that the
 * card (198 taller than wide) fits between the title bar and the share row.
 */
export function posterViewportFraction(width: number, height: number, topInset: number): number {
  if (width <= 0) return MAX_VIEWPORT_FRACTION;
  const fits = (height - POSTER_SHARE_BAR_HEIGHT - 50 - topInset - 46 - 195) / width;
  return Math.max(0.1, Math.min(MAX_VIEWPORT_FRACTION, fits));
}

export function SharePosterGoodsPage({ goodsId }: SharePosterGoodsPageProps) {
  const { storeProvider } = useAppProviders();
  const provider = usePageProvider(
    () => new SharePosterGoodsPageProvider(goodsId ?? '', storeProvider.storeId ?? ''),
  );
  const { size, padding } = useMediaQuery();
  const pager = usePosterPager(posterViewportFraction(size.width, size.height, padding.top));
  useDarkStatusBar();
  return (
    <PageScaffold title="分享海报" background={Colors.white} data-screen="share_poster_goods_page">
      <div style={{ height: 20, flexShrink: 0 }} />
      <GoodsPosterPager provider={provider} pager={pager} screenWidth={size.width} />
      <div style={{ flex: 1 }} />
      <PosterShareBar>
        {ShareDialog.buildGoodsPosterShareBox({
          saveCallback: () => void provider.share('album', pager.currentKey()),
          shareText: provider.shareDesc,
          timeLineCallback: () => void provider.share('moments', pager.currentKey()),
          wechatCallback: () => void provider.share('chat', pager.currentKey()),
          goodsId: provider.goodsId,
          goodsName: provider.goodsName,
        })}
      </PosterShareBar>
    </PageScaffold>
  );
}

function GoodsPosterPager({
  provider,
  pager,
  screenWidth,
}: {
  provider: SharePosterGoodsPageProvider;
  pager: PosterPagerState;
  screenWidth: number;
}) {
  const { storeProvider } = useAppProviders();
  const pageWidth = screenWidth * pager.controller.viewportFraction;
  const images = provider.posterImages;
  return (
    <PosterPager
      pager={pager}
      count={images.length}
      width={screenWidth}
      pageWidth={pageWidth}
      pageHeight={posterCardHeight(pageWidth)}
      frameStyle={(i) => (i === 0 ? GOODS_CARD_FRAME : WALLPAPER_CARD_FRAME)}
      renderPage={(i) =>
        i === 0 ? (
          <GoodsPosterCard
            width={pageWidth}
            picture={images[0] ?? ''}
            priceRow={provider.priceRow}
            goodsName={provider.goodsName}
            storeLogo={storeProvider.storeLogo ?? ''}
            storeName={storeProvider.storeName ?? ''}
            qrcodeUrl={provider.qrcodeUrl}
          />
        ) : (
          <WallpaperPosterCard width={pageWidth} image={images[i] ?? ''} qrcodeUrl={provider.qrcodeUrl} />
        )
      }
    />
  );
}

export default SharePosterGoodsPage;
