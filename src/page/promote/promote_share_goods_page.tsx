// The promotion page's "分享商品" tab: the moments copy with its copy button, and the carousel of
// poster cards (the goods card, then one wallpaper card per poster picture) carrying the store's
// code for the goods. The page's "分享海报" bar shares the card in view through the poster sheet.
import { type PointerEvent as ReactPointerEvent, useEffect, useState } from 'react';
import { modalRoute, type Navigator, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { useListenable } from '../../provider/change_notifier';
import { image_createWidgetShoot } from '../../utils/image_utils';
import { useMediaQuery } from '../../utils/media_query';
import { ProgressHud } from '../../utils/progress_hud';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { PosterPager, type PosterPagerState, usePosterPager } from '../share/poster_pager';
import { copyText } from '../share/share_utils';
import type { GoodsPosterPriceRow } from '../share/widget/goods_poster_card';
import { WALLPAPER_CARD_FRAME, WallpaperPosterCard } from '../share/widget/wallpaper_poster_card';
import { infoText, type PromoteInfoPageProvider } from './promote_info_page_provider';
import { PromoteShareGoodsPaperPage } from './promote_share_goods_paper_page';
import { PromoteShareGoodsState, SHARE_TEXT_COPIED } from './promote_share_goods_state';
import { PromotePosterCard, promoteCardHeight } from './widget/promote_poster_card';

/** Each card takes this share of the screen's width. */
export const PROMOTE_VIEWPORT_FRACTION = 0.76;
export const ARROW_DOWN_ICON = 'static/images/goods-share-text-arrow.png';
export const ARROW_UP_ICON = 'static/images/goods-share-text-arrow-up.png';

/**
 * The price row of the goods card: the member package first; a group buy shows the goods' own
 * price with its people count; otherwise the store price and the PLUS price (when the goods has one).
 */
export function promotePriceRow(p: PromoteInfoPageProvider): GoodsPosterPriceRow {
  // The order decides the row when both flags are set: goods that are activity goods and group
  // goods get the 'activity' row, with no people count.
  if (p.isActivityGoods) return { kind: 'activity', price: p.price };
  if (p.isGroupGoods) return { kind: 'group', price: p.price, people: infoText(p.group?.group_people) };
  // An empty plusPrice is turned into null so that the card gets "no PLUS price" instead of a
  // blank one: '' gives null, '88' stays '88'.
  return { kind: 'common', price: p.price, plusPrice: p.plusPrice === '' ? null : p.plusPrice };
}

/** Opens the poster sheet, sliding up from the bottom, over the screen. */
export function openPosterSheet(
  nav: Navigator,
  bytes: Uint8Array,
  width: number,
  height: number,
  backgroundUrl: string,
): void {
  // The promise of the push is dropped, so the share that opened the sheet is already finished and
  // doesn't wait for it to close. The barrier is transparent because the sheet paints its own
  // blurred backdrop and veil.
  void nav.root.push(
    modalRoute(
      () => (
        <PromoteShareGoodsPaperPage
          posterBytes={bytes}
          posterWidth={width}
          posterHeight={height}
          backgroundUrl={backgroundUrl}
        />
      ),
      { name: 'promote_share_goods_paper_page', transition: 'fullscreen', barrierColor: Colors.transparent },
    ),
  );
}

/** The tab's state, made once and started once the tab is on screen. */
function useShareGoodsState(provider: PromoteInfoPageProvider, pager: PosterPagerState, pageWidth: number) {
  const nav = useNavigator();
  // The lazy initializer keeps one state object across renders. Its callbacks hold the nav, pager
  // and pageWidth of the first render, and the state keeps the provider it was built with.
  const [state] = useState(
    () =>
      new PromoteShareGoodsState(provider, {
        // These callbacks are the state's only way to the screen, so the share logic itself needs
        // no React. A share that goes through calls hideLoading, showLoading, currentKey,
        // currentIndex, capture, copyText and toast (when there is copy), hideLoading, then
        // openSheet.
        showLoading: () => ProgressHud.showLoading(),
        hideLoading: () => ProgressHud.hideLoading(),
        toast: (msg) => void Toast.toast(nav, msg),
        message: (msg) => ProgressHud.showMessage(msg),
        // The key and the index are both read before the capture is awaited, so a swipe during the
        // capture can't pair one card's picture with another card's background. A null key skips
        // the capture and ends in the capture-failed message.
        currentKey: () => pager.currentKey(),
        currentIndex: () => pager.currentIndex,
        capture: (key) => image_createWidgetShoot(key),
        copyText,
        // The height is derived as it is for the pager's pages, so the sheet shows the picture at
        // the card's own size and proportions.
        openSheet: (bytes, background) =>
          openPosterSheet(nav, bytes, pageWidth, promoteCardHeight(pageWidth), background),
      }),
  );
  // Subscribing waits for the mount. The cleanup cancels the event subscriptions and the resume
  // timer, and takes the loading overlay down if a share is still running, so leaving the tab
  // can't leave the overlay up.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // Re-renders follow notifyListeners, which the state calls when the copy box toggles and when
  // the code's picture arrives. Changes of isSharing alone don't repaint the tab.
  return useListenable(state);
}

export interface PromoteShareGoodsPageProps {
  provider: PromoteInfoPageProvider;
}

/**
 * No share button is drawn here: a share starts when a PromoteShareEvent for this provider reaches
 * the state, which then asks the pager for the card in view.
 */
export function PromoteShareGoodsPage({ provider }: PromoteShareGoodsPageProps) {
  useListenable(provider);
  const { size } = useMediaQuery();
  const pager = usePosterPager(PROMOTE_VIEWPORT_FRACTION);
  // On a screen 375 wide this gives 375 * 0.76 = 285. The pager, both kinds of card and the sheet
  // all take this one width.
  const pageWidth = size.width * PROMOTE_VIEWPORT_FRACTION;
  const state = useShareGoodsState(provider, pager, pageWidth);
  const { storeProvider } = useAppProviders();
  // The list sets both the number of cards and their pictures. With three pictures there are three
  // cards: the goods card on images[0], then wallpaper cards on images[1] and images[2]. A share
  // uses the same index to choose the sheet's background, so card order and list order must stay
  // in step.
  const images = provider.posterImages;
  const shareDesc = provider.shareDesc;

  // Cards get an empty code until isQrcodeLoaded is true. A share that was waiting resumes 100 ms
  // after that change is announced, which leaves time for this re-render to put the code on the
  // card before it is captured.
  return (
    <div data-promote-share-goods="" style={{ background: Colors.pageBackground, paddingBottom: 100 }}>
      {shareDesc !== '' ? <CopyBox text={shareDesc} state={state} /> : null}
      {/* A swipe across the cards moves the cards, not the page's tabs. */}
      <div
        onPointerDown={stopPointer}
        onPointerMove={stopPointer}
        onPointerUp={stopPointer}
        onPointerCancel={stopPointer}
      >
        <PosterPager
          pager={pager}
          count={images.length}
          width={size.width}
          pageWidth={pageWidth}
          pageHeight={promoteCardHeight(pageWidth)}
          style={{ marginTop: 13 }}
          frameStyle={() => WALLPAPER_CARD_FRAME}
          renderPage={(i) =>
            i === 0 ? (
              <PromotePosterCard
                width={pageWidth}
                picture={images[0] ?? ''}
                priceRow={promotePriceRow(provider)}
                goodsName={provider.goodsName}
                storeLogo={storeProvider.storeLogo ?? ''}
                storeName={storeProvider.storeName ?? ''}
                qrcode={state.isQrcodeLoaded ? state.qrcodeBytes : ''}
              />
            ) : (
              <WallpaperPosterCard
                width={pageWidth}
                height={promoteCardHeight(pageWidth)}
                image={images[i] ?? ''}
                qrcodeUrl={state.isQrcodeLoaded ? state.qrcodeBytes : ''}
              />
            )
          }
        />
      </div>
    </div>
  );
}

/**
 * Handlers deeper in the tree run first, so the pager still gets its events, while React ancestors
 * see none of them. All four kinds are stopped together, so an ancestor never gets a down without
 * its matching up or cancel.
 */
const stopPointer = (e: ReactPointerEvent) => e.stopPropagation();

/** The moments copy: "复制" puts it on the clipboard; the arrow shows 20 lines instead of 4. */
function CopyBox({ text, state }: { text: string; state: PromoteShareGoodsState }) {
  const nav = useNavigator();
  const { size } = useMediaQuery();
  // The toast follows only a true result from copyText, and has the same wording as the copy made
  // during a poster share.
  const copy = async () => {
    if (await copyText(text)) void Toast.toast(nav, SHARE_TEXT_COPIED);
  };
  // The text column's width leaves room for the arrow. On a 375 screen the box's content is 375 -
  // 32 margin - 32 padding = 311 wide, and the text takes 375 - 60 - 32 = 283. Of the 28 left, the
  // button uses 20 (a 12 icon with 4 padding on each side). The expanded flag lives in the tab's
  // state, so it outlasts this box.
  return (
    <div
      data-copy-box=""
      style={{ margin: '0 16px', padding: 16, borderRadius: 8, background: Colors.surfaceBlueGrey }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <ZTText
          text="发圈文案"
          textScaleFactor={1}
          style={{ fontSize: FontSize.body, color: Colors.title }}
        />
        <button
          type="button"
          onClick={() => void copy()}
          className={PLAIN}
          style={{
            width: 68,
            height: 32,
            borderRadius: 16,
            background: Colors.white,
            textAlign: 'center',
            lineHeight: '32px',
            fontSize: FontSize.body,
            color: Colors.title,
            cursor: 'pointer',
          }}
        >
          复制
        </button>
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
        <div data-copy-text="" data-lines={state.isExpand ? 20 : 4} style={{ width: size.width - 60 - 32 }}>
          <ZTText
            text={text}
            maxLines={state.isExpand ? 20 : 4}
            overflow="ellipsis"
            textScaleFactor={1}
            style={{ fontSize: FontSize.caption, color: Colors.textSecondary, lineHeight: 1.5 }}
          />
        </div>
        <button
          type="button"
          aria-label={state.isExpand ? '收起' : '展开'}
          onClick={() => state.toggleExpand()}
          className={PLAIN}
          style={{ marginLeft: 'auto', padding: 4, cursor: 'pointer' }}
        >
          <Arrow up={state.isExpand} />
        </button>
      </div>
    </div>
  );
}

/**
 * The chevron is drawn inline, and the icon path is only a data attribute here. SVG y grows
 * downwards, so the path with its middle point at y 4 between ends at y 8 points up. It is hidden
 * from assistive technology because the button carries the label.
 */
function Arrow({ up }: { up: boolean }) {
  return (
    <svg
      width={12}
      height={12}
      viewBox="0 0 12 12"
      data-icon={up ? ARROW_UP_ICON : ARROW_DOWN_ICON}
      aria-hidden="true"
      style={{ display: 'block' }}
    >
      <path
        d={up ? 'M2 8 L6 4 L10 8' : 'M2 4 L6 8 L10 4'}
        fill="none"
        stroke={Colors.textHint}
        strokeWidth={1.5}
        strokeLinecap="round"
      />
    </svg>
  );
}

export default PromoteShareGoodsPage;
