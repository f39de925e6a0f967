// The group-buy poster: a pager of the store's group-buy wallpapers, each over a footer with the
// store logo, the offer and the store's code for the group-buy zone, and the poster row under it
// that sends the centred card to a WeChat chat or moments or saves it. The store poster is the
// same screen (`StorePosterScreen`) with its own lines and provider.
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PosterPager, usePosterPager } from './poster_pager';
import { ShareDialog } from './share_dialog';
import {
  SharePosterGroupPageProvider,
  type StorePosterPageProvider,
} from './share_poster_group_page_provider';
import { PosterShareBar, useDarkStatusBar } from './widget/poster_page_parts';
import {
  STORE_POSTER_FRAME,
  StorePosterCard,
  type StorePosterLine,
  storePosterHeight,
} from './widget/store_poster_card';

/** The share of the screen's width one card takes. */
export const STORE_POSTER_VIEWPORT_FRACTION = 0.76;

export interface StorePosterScreenProps {
  provider: StorePosterPageProvider;
  /** The footer's two lines, from the store's name. */
  lines: (storeName: string) => readonly [StorePosterLine, StorePosterLine];
  'data-screen': string;
}

/** The screen of both store posters, drawn from the poster's provider. */
export function StorePosterScreen({ provider, lines, ...rest }: StorePosterScreenProps) {
  const { storeProvider } = useAppProviders();
  const { size } = useMediaQuery();
  const pager = usePosterPager(STORE_POSTER_VIEWPORT_FRACTION);
  useDarkStatusBar();
  const pageWidth = size.width * STORE_POSTER_VIEWPORT_FRACTION;
  const urls = provider.wallPaperUrls;
  const footer = lines(storeProvider.storeName ?? '');
  return (
    <PageScaffold title="分享海报" background={Colors.white} data-screen={rest['data-screen']}>
      <div style={{ height: 15, flexShrink: 0 }} />
      <PosterPager
        pager={pager}
        count={urls.length}
        width={size.width}
        pageWidth={pageWidth}
        pageHeight={storePosterHeight(pageWidth)}
        frameStyle={() => STORE_POSTER_FRAME}
        renderPage={(i) => (
          <StorePosterCard
            width={pageWidth}
            wallpaper={urls[i] ?? ''}
            storeLogo={storeProvider.storeLogo ?? ''}
            lines={footer}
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

const groupLines = (): readonly [StorePosterLine, StorePosterLine] => [
  { text: '超值拼团,直击低价!', bold: true },
  { text: '长按识别图中二维码', bold: false },
];

export function SharePosterGroupPage() {
  const { storeProvider } = useAppProviders();
  const provider = usePageProvider(() => new SharePosterGroupPageProvider(storeProvider.storeId ?? ''));
  return <StorePosterScreen provider={provider} lines={groupLines} data-screen="share_poster_group_page" />;
}

export default SharePosterGroupPage;
