// One published booklist: the header over its blurred cover with the two shares (a mini-program
// card and a poster), the description and the goods groups; a goods opens its goods detail. The
// title bar floats over the page, transparent over the header and solid once the page has
// scrolled past 50 points.
import { useCallback, useEffect, useRef, useState } from 'react';
import { host, hostReady, printError } from '../../host';
import { useNavigator } from '../../navigator';
import { pageRoute } from '../../navigator/route';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { ZTAppBar } from '../../widget/appbar_widget';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { GoodsDetailPage } from '../goods/screens';
import { ShareBooklistPostPage } from '../share/screens';
import { BookListDetailPageProvider } from './booklist_detail_page_provider';
import { DetailDescription, DetailGroups, DetailHeader } from './booklist_detail_parts';

export interface BookListDetailPageProps {
  booklistId: string;
}

/** Scrolled further than this, the title bar turns solid. */
export const SOLID_BAR_OFFSET = 50;

export function BookListDetailPage({ booklistId }: BookListDetailPageProps) {
  const p = usePageProvider(() => new BookListDetailPageProvider(booklistId));
  return <BookListDetailView p={p} />;
}

function setStatusBar(style: 'light' | 'dark'): void {
  try {
    if (hostReady()) host.deviceUi?.setStatusBarStyle(style);
  } catch (e) {
    printError(e);
  }
}

function BookListDetailView({ p }: { p: BookListDetailPageProvider }) {
  const nav = useNavigator();
  const providers = useAppProviders();
  const { size } = useMediaQuery();
  const [solid, setSolid] = useState(false);
  const scroller = useRef<HTMLDivElement | null>(null);

  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    const onScroll = () => setSolid(box.scrollTop > SOLID_BAR_OFFSET);
    box.addEventListener('scroll', onScroll, { passive: true });
    return () => box.removeEventListener('scroll', onScroll);
  }, []);

  useEffect(() => setStatusBar(solid ? 'dark' : 'light'), [solid]);
  // The screens beneath draw dark content on light bars.
  useEffect(() => () => setStatusBar('dark'), []);

  // A failed fetch is said once; the page stays as it was.
  const failure = p.status === 'failed' ? p.failure : '';
  useEffect(() => {
    if (failure !== '') ProgressHud.showMessage(failure);
  }, [failure]);

  const openGoods = useCallback(
    (goodsId: string) => {
      if (goodsId === '') return;
      void nav.root.push(
        pageRoute(() => <GoodsDetailPage goodsId={goodsId} />, { name: 'goods_detail_page' }),
      );
    },
    [nav],
  );

  const poster = () => {
    p.reportPoster();
    const args = { image: p.shareImage, title: p.shareTitle, desc: p.description, booklistID: p.booklistId };
    void nav.push(pageRoute(() => <ShareBooklistPostPage {...args} />, { name: 'share_booklist_post_page' }));
  };

  return (
    <PageScaffold
      appBar={null}
      data-booklist-detail={p.status}
      background={Colors.surfaceBlueGrey}
      style={{ position: 'relative', overflow: 'hidden' }}
    >
      <div ref={scroller} data-booklist-scroll="" style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <DetailHeader
          cover={p.cover}
          title={p.title}
          authorName={p.authorName}
          goodsNum={p.goodsNum}
          screenWidth={size.width}
          onShareMiniProgram={() => p.shareMiniProgram(providers)}
          onPoster={poster}
        />
        <DetailDescription text={p.description} />
        <DetailGroups groups={p.groups} onOpenGoods={openGoods} />
      </div>
      <div
        data-booklist-bar={solid ? 'solid' : 'clear'}
        style={{ position: 'absolute', left: 0, right: 0, top: 0 }}
      >
        <ZTAppBar
          title="书单"
          backgroundColor={solid ? Colors.white : Colors.transparent}
          titleColor={solid ? Colors.title : Colors.white}
          arrowColor={solid ? Colors.black : Colors.white}
        />
      </div>
    </PageScaffold>
  );
}

export default BookListDetailPage;
