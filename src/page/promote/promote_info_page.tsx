// The goods promotion page ("分享"): the goods card, a pinned header with the two tabs ("分享素材",
// "分享商品") and "更多素材", the tabs under it in one scroller, and the bottom action of the tab:
// the publish button, or the "分享海报" bar that asks the goods tab to share its card in view.
import { useEffect, useState } from 'react';
import { eventBus } from '../../event/event_bus';
import { PauseVideoEvent } from '../../event/tabbar_event';
import { pageRoute, useNavigator } from '../../navigator';
import { useAppProviders } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { PUBLISH_ICON, PublishWidget } from '../../widget/animation_publish_widget';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { NestedScrollView, ScrollController, SliverPersistentHeader } from '../../widget/nested_scroll_view';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { TabBarView } from '../../widget/tab_bar_view';
import { type TabController, useTabController, useTabIndex } from '../../widget/tab_controller';
import { LumoraTabIndicator } from '../../widget/tabbar_indicator';
import { VideoPlayManagerProvider } from '../../widget/video/video_play_widget';
import { GoodsMaterialPage } from '../goods/screens';
import { GoodsTabBar, useVisitedTabs } from '../goods/widget/goods_tab_bar';
import { SliverCustomHeaderDelegate } from '../tabbar/sliver_custom_header_delegate';
import { PromoteInfoPageProvider } from './promote_info_page_provider';
import { PromoteShareGoodsPage } from './promote_share_goods_page';
import { PromoteShareMaterialPage } from './promote_share_material_page';
import { PromoteGoodsCard } from './widget/promote_goods_card';

export interface PromoteInfoPageProps {
  goodsId: string;
}

/**
 * The order is the tab index that the code below tests directly: 0 is the material tab with the
 * publish button, 1 the goods tab with the poster bar. Reordering the texts means changing those
 * tests and the children of TabBarView too.
 */
export const PROMOTE_TABS = ['分享素材', '分享商品'] as const;
export const MORE_MATERIAL = '更多素材';
export const SHARE_POSTER = '分享海报';
export const PUBLISH_OWN = '我要自己发';
export const ARROW_RIGHT_ICON = 'static/images/task-index-arrow-right.png';
/** The pinned header's height. */
export const TAB_HEADER_HEIGHT = 63;
/** Opening "分享商品" scrolls the page this far (the goods card almost gone). */
export const GOODS_TAB_OFFSET = 148;
/** From this offset on the pinned header draws its bottom line. */
export const BORDER_OFFSET = 210;
/** The editor's source number for this page. */
const FROM_PAGE = 3;

const tabIndicator = new LumoraTabIndicator({
  color: Colors.orange,
  borderSide: { width: 3 },
  insets: { left: 15, right: 15 },
});

/**
 * The view is a component of its own so that its hooks and children run under the video provider.
 * A goodsId absent at run time becomes an empty string here, despite its type.
 */
export function PromoteInfoPage({ goodsId }: PromoteInfoPageProps) {
  return (
    <VideoPlayManagerProvider>
      <PromoteInfoView goodsId={goodsId ?? ''} />
    </VideoPlayManagerProvider>
  );
}

/**
 * Owns what the parts share: the page provider, the tab controller and the outer scroll
 * controller. PromoteBody gets all three, while BottomAction gets just the index and a callback.
 */
function PromoteInfoView({ goodsId }: { goodsId: string }) {
  const { storeProvider } = useAppProviders();
  // The store id is read when the factory runs and kept in a readonly field, so a provider already
  // built doesn't follow a later change of store. No store gives an empty id.
  const provider = usePageProvider(() => new PromoteInfoPageProvider(goodsId, storeProvider.storeId ?? ''));
  const controller = useTabController(PROMOTE_TABS.length);
  const tabIndex = useTabIndex(controller);
  // The initializer keeps one controller across renders, so the effects that depend on it don't
  // subscribe again on every render.
  const [outer] = useState(() => new ScrollController());
  const [showBorder, setShowBorder] = useState(false);

  useEffect(() => {
    // The offset is read only while a scroll view is attached. The limit is inclusive: 209 draws
    // no line, 210 does. Setting the same boolean again makes React skip the update, so listening
    // to every scroll step is cheap.
    const follow = () => setShowBorder(outer.hasClients && outer.offset >= BORDER_OFFSET);
    outer.addListener(follow);
    return () => {
      outer.removeListener(follow);
    };
  }, [outer]);
  useEffect(() => {
    const onTab = () => {
      // Opening tab 1 moves the page to 148 from wherever it was, be it 0 or 400; going back to
      // tab 0 leaves the offset alone. At 148 the header has no bottom line, since that is below
      // BORDER_OFFSET.
      if (controller.index === 1 && outer.hasClients) outer.jumpTo(GOODS_TAB_OFFSET);
    };
    // Remembers the index last handled, so a notification that leaves the index as it was doesn't
    // pull a page the user has scrolled back to 148.
    let last = controller.index;
    const listener = () => {
      if (controller.index === last) return;
      last = controller.index;
      onTab();
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, outer]);
  // Leaving the page stops whatever video plays.
  useEffect(() => () => eventBus.fire(new PauseVideoEvent(null)), []);
  // A failed info request says why, also over the stored copy it leaves in view.
  const nav = useNavigator();
  // The text itself is the effect's dependency, so other provider notifications don't repeat the
  // toast. Two failures in a row with the same text would show one.
  const failure = provider.infoFailure;
  useEffect(() => {
    if (failure !== '') void Toast.toast(nav, failure);
  }, [failure, nav]);

  // The body waits for the first info, stored or fresh, or for its failure. The bottom action
  // stands outside that condition, so it is there during loading as well.
  return (
    <PageScaffold title="分享" background={Colors.pageBackground} data-screen="promote_info_page">
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        {provider.isLoading ? null : (
          <PromoteBody provider={provider} controller={controller} outer={outer} showBorder={showBorder} />
        )}
        <BottomAction tabIndex={tabIndex} onShare={() => provider.firePromoteShare()} />
      </div>
    </PageScaffold>
  );
}

/**
 * The goods card and the tab header both go into the scroller's header slot, but just the second
 * is pinned: the card scrolls away while the tabs stay.
 */
function PromoteBody({
  provider,
  controller,
  outer,
  showBorder,
}: {
  provider: PromoteInfoPageProvider;
  controller: TabController;
  outer: ScrollController;
  showBorder: boolean;
}) {
  const { size } = useMediaQuery();
  // The goods tab is built once index 1 is in this set. Until then a span holds its place, so
  // TabBarView has two children, matching the two tabs of the controller.
  const visited = useVisitedTabs(controller);
  // Built here and handed to the delegate with TAB_HEADER_HEIGHT for both of its sizes. TabHeader
  // uses the same constant for its own height, so the drawn and the reserved space agree.
  const header = (
    <TabHeader
      controller={controller}
      goodsId={provider.goodsId}
      hasMaterials={provider.materialList.length > 0}
      showBorder={showBorder}
    />
  );
  return (
    <NestedScrollView
      controller={outer}
      data-testid="promote-scroll"
      header={
        <>
          <PromoteGoodsCard provider={provider} width={size.width} />
          <SliverPersistentHeader
            pinned={true}
            delegate={new SliverCustomHeaderDelegate(header, TAB_HEADER_HEIGHT, TAB_HEADER_HEIGHT, 'dark')}
          />
        </>
      }
      body={
        <TabBarView controller={controller}>
          <PromoteShareMaterialPage provider={provider} />
          {visited.has(1) ? <PromoteShareGoodsPage provider={provider} /> : <span />}
        </TabBarView>
      }
    />
  );
}

/**
 * With border-box sizing the bottom line lies inside the 63 px, so turning it on at BORDER_OFFSET
 * doesn't shift the content under it. The link to more material is left out when the info lists
 * none.
 */
function TabHeader({
  controller,
  goodsId,
  hasMaterials,
  showBorder,
}: {
  controller: TabController;
  goodsId: string;
  hasMaterials: boolean;
  showBorder: boolean;
}) {
  const nav = useNavigator();
  return (
    <div
      data-promote-tab-header=""
      data-border={showBorder ? 'on' : 'off'}
      style={{
        display: 'flex',
        alignItems: 'center',
        boxSizing: 'border-box',
        height: TAB_HEADER_HEIGHT,
        background: Colors.white,
        borderRadius: '8px 8px 0 0',
        borderBottom: showBorder ? `0.5px solid ${Colors.divider}` : undefined,
      }}
    >
      <div style={{ width: 190, flexShrink: 0 }}>
        <GoodsTabBar
          controller={controller}
          tabs={PROMOTE_TABS}
          width={190}
          height={48}
          indicator={tabIndicator}
          selectedStyle={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}
          unselectedStyle={{ fontSize: FontSize.large, fontWeight: 400, color: Colors.textSecondary }}
        />
      </div>
      <div style={{ flex: 1 }} />
      {hasMaterials ? (
        <button
          type="button"
          onClick={() =>
            void nav.push(
              pageRoute(() => <GoodsMaterialPage goodsId={goodsId} />, { name: 'goods_material_page' }),
            )
          }
          className={PLAIN}
          style={{
            height: 53,
            display: 'flex',
            alignItems: 'center',
            paddingRight: 16,
            cursor: 'pointer',
            fontSize: FontSize.body,
            color: Colors.textHint,
          }}
        >
          {MORE_MATERIAL}
          <svg width={12} height={12} viewBox="0 0 12 12" data-icon={ARROW_RIGHT_ICON} aria-hidden="true">
            <path d="M4 2 L8 6 L4 10" fill="none" stroke={Colors.textHint} strokeWidth={1.4} />
          </svg>
        </button>
      ) : null}
    </div>
  );
}

/**
 * The strip spans the full width over the scroller, so it lets pointer events through and the
 * poster button turns them on again for itself. Without this, touches beside the button wouldn't
 * reach the list below.
 */
function BottomAction({ tabIndex, onShare }: { tabIndex: number; onShare: () => void }) {
  // The poster button takes the screen width less 32: on a 375 px screen it is 343 wide and, being
  // centred, leaves 16 on either side.
  const { size } = useMediaQuery();
  return (
    <div
      data-bottom-action={tabIndex === 0 ? 'publish' : 'poster'}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        display: 'flex',
        justifyContent: 'center',
        pointerEvents: 'none',
        zIndex: 3,
      }}
    >
      {tabIndex === 0 ? (
        <PublishWidget
          fromPage={FROM_PAGE}
          stateCallBack={() => {}}
          title={PUBLISH_OWN}
          titleColor={Colors.white}
          icon={PUBLISH_ICON}
          iconColor={Colors.white}
          bgColor={Colors.orange}
          bottomSize={20}
        />
      ) : (
        <button
          type="button"
          onClick={onShare}
          className={PLAIN}
          style={{
            pointerEvents: 'auto',
            width: size.width - 32,
            height: 44,
            marginBottom: 20,
            borderRadius: 22,
            background: Colors.accent,
            boxShadow: `0 3px 6px ${blackAlpha(0.2)}`,
            textAlign: 'center',
            lineHeight: '44px',
            fontSize: FontSize.title,
            fontWeight: 600,
            color: Colors.white,
            cursor: 'pointer',
          }}
        >
          {SHARE_POSTER}
        </button>
      )}
    </div>
  );
}

export default PromoteInfoPage;
