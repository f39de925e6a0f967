// A goods item's detail: the banner of its video and pictures, the group-buy countdown, prices,
// tags, the attribute table and the description, with the share sheet and the self-buy trip to
// the mini-program in the bottom bar.
import { useState } from 'react';
import { Global } from '../../config/global';
import { RouterConfig } from '../../config/router';
import { printError } from '../../host';
import { type Navigator, useNavigator } from '../../navigator';
import { useStoreProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { useMediaQuery } from '../../utils/media_query';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTPhotoView } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { SafeHtml } from '../../widget/safe_html';
import { VideoPlayManagerProvider } from '../../widget/video/video_play_widget';
import { ZTText } from '../../widget/zt_text';
import { ShareDialog } from '../share/share_dialog';
import { GoodsDetailPageProvider } from './goods_detail_page_provider';
import {
  AttrTable,
  Banner,
  DetailHeading,
  GoodsInfo,
  GroupCountdownBlock,
  ShareIcon,
} from './goods_detail_parts';

export interface GoodsDetailPageProps {
  goodsId: string;
}

/** The screen, with its own video player: only this screen's video plays through it. */
export function GoodsDetailPage({ goodsId }: GoodsDetailPageProps) {
  return (
    <VideoPlayManagerProvider>
      <GoodsDetailView goodsId={goodsId} />
    </VideoPlayManagerProvider>
  );
}

/** Hands a link of the description to the in-app link dispatch. */
function openLink(link: string): void {
  // An exception thrown while the link is dispatched is printed and goes no further, so tapping a
  // link that cannot be opened leaves the screen as it was.
  try {
    RouterConfig.navigateRouter(link);
  } catch (e) {
    printError(e);
  }
}

/**
 * Shared by the title-bar button and the bottom bar; `from` changes only the event that is
 * reported. It works before the goods reply too, when the texts and lists handed to the sheet are
 * still empty.
 */
function openShareSheet(p: GoodsDetailPageProvider, nav: Navigator, from: 'top' | 'bottom'): void {
  // Each read of the getter builds a new object, so one read gives the sheet values from the same
  // moment. A later reload puts new arrays in the provider and leaves these as they are.
  const a = p.shareArgs;
  void showWindow(
    () =>
      ShareDialog.buildGoodsShareBox(
        a.goodsId,
        a.goodsName,
        a.goodsThumb,
        a.images,
        a.shareCopy,
        a.shareMoney,
        a.video,
      ),
    nav,
  );
  // Runs without waiting for the sheet, so the event counts the tap on a share button, whatever
  // the user then does in the sheet.
  p.trackShare(from);
}

function GoodsDetailView({ goodsId }: GoodsDetailPageProps) {
  // Creating the provider sends nothing: the requests begin with its `start()`, once the screen
  // shows. A render that is dropped therefore costs no request.
  const p = usePageProvider(() => new GoodsDetailPageProvider(goodsId));
  const nav = useNavigator();
  const store = useStoreProvider(false);
  const media = useMediaQuery();
  // The lazy initialiser keeps one controller across renders; the list and `onRefresh` must hold
  // the same object for the end of a pull to reach the list.
  const [refresh] = useState(() => new RefreshController());
  // Worked out anew on each render. The provider notifies on every tick of a group goods, which
  // moves the numbers on, and a null takes the block away once the end has passed.
  const countdown = p.groupCountdown;
  const desc = p.desc;
  // Hides only the bottom bar with its self-buy and share buttons; the share button in the title
  // bar stays.
  const audit = Global.isAudit;

  const onRefresh = async () => {
    try {
      await p.refresh();
    } finally {
      // In `finally`, so the pull is ended after a failed refresh as well as after a good one.
      refresh.refreshCompleted();
    }
  };

  // The bottom bar lies over the list, so the list ends in a 100px spacer. The bar takes 60px plus
  // the bottom inset, and the last of the description can be scrolled clear of it for insets up to
  // 40px.
  return (
    <PageScaffold
      title="商品详情"
      appBar={{
        right: (
          <button
            type="button"
            aria-label="分享"
            onClick={() => openShareSheet(p, nav, 'top')}
            className={PLAIN}
            style={{
              display: 'flex',
              alignItems: 'center',
              padding: '0 15px',
              cursor: 'pointer',
            }}
          >
            <ShareIcon />
          </button>
        ),
      }}
      data-goods-detail={goodsId}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <RefreshList controller={refresh} onRefresh={onRefresh}>
          <Banner
            p={p}
            size={media.size.width}
            onPicture={(i) => void ZTPhotoView.show(nav, p.pictures, i)}
          />
          {countdown ? (
            <div style={{ paddingTop: 15 }}>
              <GroupCountdownBlock c={countdown} />
            </div>
          ) : null}
          <GoodsInfo p={p} />
          <DetailHeading />
          {desc ? <AttrTable attrs={desc.attr ?? []} /> : null}
          {desc?.desc ? (
            <SafeHtml
              html={desc.desc}
              onLink={openLink}
              onImage={(src) => void ZTPhotoView.show(nav, [src], 0)}
              data-testid="goods-desc"
              style={{ padding: '0 15px', fontSize: FontSize.body, color: Colors.text, lineHeight: 1.6 }}
            />
          ) : null}
          <div style={{ height: 100 }} />
        </RefreshList>
        {audit ? null : (
          <BottomBar
            shareMoney={p.shareMoney}
            bottomInset={media.padding.bottom}
            onSelfBuy={() => void p.selfBuy(store.storeId).catch(printError)}
            onShare={() => openShareSheet(p, nav, 'bottom')}
          />
        )}
      </div>
    </PageScaffold>
  );
}

/**
 * `all` has to stay first: styles are applied in order, and a later `all` would wipe those before
 * it. For the same reason the buttons spread `pill` before their own colours and border. A radius
 * of 25 is half the height of 50, which rounds the ends fully.
 */
const pill = {
  all: 'unset',
  boxSizing: 'border-box',
  height: 50,
  borderRadius: 25,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  cursor: 'pointer',
} as const;

function BottomBar({
  shareMoney,
  bottomInset,
  onSelfBuy,
  onShare,
}: {
  shareMoney: string;
  bottomInset: number;
  /**
   * Its result is ignored here, so the caller has to catch a failure of the self-buy itself.
   */
  onSelfBuy: () => void;
  onShare: () => void;
}) {
  // The buttons share the width 150 to 180: on a 375px screen, 30px of padding and the 12px gap
  // leave 333px, about 152 for self-buy and 181 for sharing.
  return (
    <div
      data-bottom-bar=""
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, background: Colors.white }}
    >
      <div style={{ height: 60, display: 'flex', alignItems: 'center', gap: 12, padding: '0 15px' }}>
        <button
          type="button"
          onClick={onSelfBuy}
          style={{ ...pill, flex: 150, border: `1px solid ${Colors.accent}`, color: Colors.accent }}
        >
          <ZTText text="自购省钱" style={{ fontSize: FontSize.large }} />
        </button>
        <button
          type="button"
          onClick={onShare}
          style={{ ...pill, flex: 180, background: Colors.accent, color: Colors.white }}
        >
          <ZTText text="分享赚钱" style={{ fontSize: FontSize.large }} />
          <ZTText text={`成交后赚${shareMoney}元`} style={{ fontSize: FontSize.tiny }} />
        </button>
      </div>
      <div style={{ height: bottomInset }} />
    </div>
  );
}

export default GoodsDetailPage;
