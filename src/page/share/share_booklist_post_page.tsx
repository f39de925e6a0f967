// The booklist poster: one of the promoter's booklists as a single picture with the store's code
// that opens it, and the poster row under it that sends the poster to a WeChat chat or moments or
// saves it. It sends no analytics of its own: the booklist's page counts the opening.
import { CommonApi } from '../../api/common_api';
import { CaptureBoundary, type CaptureKey, useCaptureKey } from '../../host';
import { useAppProviders } from '../../provider/app_providers';
import { ChangeNotifier, usePageProvider } from '../../provider/change_notifier';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ShareDialog } from './share_dialog';
import { type PosterTarget, sharePosterImage } from './share_utils';
import { BooklistPoster } from './widget/booklist_poster_card';
import { PosterShareBar, posterText, useDarkStatusBar } from './widget/poster_page_parts';

export interface ShareBooklistPostPageProps {
  image: string;
  title: string;
  desc: string;
  booklistID: string;
}

export const BOOKLIST_QRCODE_TYPE = 'index-index';
export const BOOKLIST_QRCODE_PAGE = 'pages/slefBookDetail/index';

/** The booklist poster's state: the store's code of the booklist. */
export class ShareBooklistPostPageProvider extends ChangeNotifier {
  qrcodeUrl = '';

  constructor(
    readonly booklistID: string,
    readonly storeId: string,
  ) {
    super();
  }

  private started = false;

  /** Asks for the code once the screen is up, so an opening asks once (not per dropped render). */
  start(): void {
    if (this.started) return;
    this.started = true;
    void this.requestQrcode();
  }

  private async requestQrcode(): Promise<void> {
    const r = await CommonApi.getWechatQrcode(this.booklistID, this.storeId, BOOKLIST_QRCODE_TYPE, {
      page: BOOKLIST_QRCODE_PAGE,
    });
    console.debug('booklist poster code', r.data);
    if (!r.success || this.disposed) return;
    const data = r.data;
    this.qrcodeUrl =
      data !== null && typeof data === 'object'
        ? posterText((data as Record<string, unknown>).qrcode_url)
        : '';
    this.notifyListeners();
  }

  share(target: PosterTarget, key: CaptureKey): Promise<boolean> {
    return sharePosterImage(key, target);
  }
}

export function ShareBooklistPostPage({ image, title, desc, booklistID }: ShareBooklistPostPageProps) {
  const { storeProvider, userProvider } = useAppProviders();
  const provider = usePageProvider(
    () => new ShareBooklistPostPageProvider(posterText(booklistID), storeProvider.storeId ?? ''),
  );
  const posterKey = useCaptureKey();
  useDarkStatusBar();
  return (
    <PageScaffold title="分享海报" background={Colors.white} data-screen="share_booklist_post_page">
      <div style={{ flex: 1, minHeight: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <div style={{ borderRadius: 8, overflow: 'hidden', flexShrink: 0 }}>
          <CaptureBoundary captureKey={posterKey}>
            <BooklistPoster
              image={posterText(image)}
              title={posterText(title)}
              desc={posterText(desc)}
              storeLogo={storeProvider.storeLogo ?? ''}
              userName={userProvider.user?.user_name ?? ''}
              qrcodeUrl={provider.qrcodeUrl}
            />
          </CaptureBoundary>
        </div>
      </div>
      <div style={{ borderRadius: '16px 16px 0 0', overflow: 'hidden', flexShrink: 0 }}>
        <PosterShareBar>
          {ShareDialog.buildGoodsPosterShareBox({
            saveCallback: () => void provider.share('album', posterKey),
            shareText: '',
            timeLineCallback: () => void provider.share('moments', posterKey),
            wechatCallback: () => void provider.share('chat', posterKey),
          })}
        </PosterShareBar>
      </div>
    </PageScaffold>
  );
}

export default ShareBooklistPostPage;
