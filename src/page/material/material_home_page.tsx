// One user's materials: "我的素材" with the published and the collected tabs under a pinned strip and
// the publish button on the first, or "Ta的素材" with another user's published materials under
// their count line. The user's avatar and name head both.
import type { CSSProperties } from 'react';
import { useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { PUBLISH_ICON, PublishWidget } from '../../widget/animation_publish_widget';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { NestedScrollView, SliverPersistentHeader } from '../../widget/nested_scroll_view';
import { PageScaffold } from '../../widget/page_scaffold';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PrimaryScrollContainer } from '../../widget/primary_scroll_container';
import { TabBarView } from '../../widget/tab_bar_view';
import { ZTText } from '../../widget/zt_text';
import { PAGE_TAB_BAR_HEIGHT, PageTabBar } from '../tabbar/page_tab_bar';
import { SliverCustomHeaderDelegate } from '../tabbar/sliver_custom_header_delegate';
import { MaterialHomePageProvider } from './material_home_page_provider';
import { MaterialListPage } from './material_list_page';

export const PUBLISH_OWN = '我要自己发';
/** The editor reports this screen as "我的素材". */
const FROM_PAGE = 4;
const AVATAR_SIZE = 80;
/**
 * Used on another user's screen only, where this line stands in the place of the tab strip.
 */
const COUNT_LINE_HEIGHT = 44;

/**
 * An empty `userId` counts as none, just like null.
 */
export interface MaterialHomePageProps {
  /** The user whose materials are shown; none (or the signed-in user's id) for one's own. */
  userId?: string | null;
  /**
   * Avatar and name count only together with a `userId`. Without one the provider takes both from
   * the signed-in user; with one, a missing value shows as empty and is not filled in from that
   * user.
   */
  avatarUrl?: string | null;
  userName?: string | null;
}

/**
 * Holds no state of its own: everything drawn comes from the provider, which notifies when counts
 * arrive, the tab changes or a deletion lowers a count. The publish button lies outside the scroll
 * view, so it stays in place while the page scrolls.
 */
export function MaterialHomePage({
  userId = null,
  avatarUrl = null,
  userName = null,
}: MaterialHomePageProps) {
  // Read once: the screen does not follow later changes of the signed-in user.
  const user = useUserProvider(false).user ?? null;
  // The provider fixes whose screen this is in its constructor, through readonly fields, so one
  // provider serves one user for its whole life.
  const provider = usePageProvider(() => new MaterialHomePageProvider({ userId, avatarUrl, userName }, user));
  return (
    <PageScaffold
      title={provider.title}
      background={Colors.pageBackground}
      data-material-home={provider.isOwn ? 'own' : 'other'}
    >
      <div style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}>
        <NestedScrollView
          data-testid="material-home-scroll"
          header={
            <>
              <TopBox avatarUrl={provider.avatarUrl} userName={provider.userName} />
              <HeaderStrip provider={provider} />
            </>
          }
          body={<Body provider={provider} />}
        />
        {provider.showsPublish ? <PublishButton /> : null}
      </div>
    </PageScaffold>
  );
}

const topBoxStyle: CSSProperties = {
  background: Colors.white,
  borderRadius: '0 0 16px 16px',
  padding: '20px 16px',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  marginBottom: 10,
};

/**
 * `overflow: 'hidden'` cuts the square image to the circle, and `flex: 'none'` keeps the column
 * from squeezing the box out of its 80 by 80 shape.
 */
const avatarStyle: CSSProperties = {
  position: 'relative',
  width: AVATAR_SIZE,
  height: AVATAR_SIZE,
  borderRadius: '50%',
  overflow: 'hidden',
  flex: 'none',
};

/**
 * Does not look at `isLoading`, so the avatar and name are on screen while the counts are still
 * being fetched.
 */
function TopBox({ avatarUrl, userName }: { avatarUrl: string; userName: string }) {
  // Centred items take the width of their content, so the name needs `maxWidth: '100%'`; without
  // it a long name would run past the box instead of ending in an ellipsis.
  return (
    <div data-material-home-top="" style={topBoxStyle}>
      <div data-avatar={avatarUrl} style={avatarStyle}>
        <FadeInImage src={avatarUrl} placeholder={<CommonPlaceholder style={{ height: '100%' }} />} />
      </div>
      <ZTText
        text={userName}
        maxLines={1}
        overflow="ellipsis"
        textScaleFactor={1}
        style={{ marginTop: 10, maxWidth: '100%', fontSize: FontSize.title, color: Colors.title }}
      />
    </div>
  );
}

/** Nothing until the counts are in; then the pinned tab strip, or another user's count line. */
function HeaderStrip({ provider }: { provider: MaterialHomePageProvider }) {
  // On the own screen the provider also notifies after the first count, but `isLoading` stays true
  // until the second is in, so the strip never appears with one count missing.
  if (provider.isLoading) return null;
  if (!provider.isOwn) {
    // Ordinary header content, not wrapped in a pinned header like the strip below, so it scrolls
    // away with the avatar box. With a count of "4" it reads "发布的素材（4）".
    return (
      <div
        data-published-line=""
        style={{
          height: COUNT_LINE_HEIGHT,
          background: Colors.white,
          display: 'flex',
          alignItems: 'center',
          padding: '0 16px',
        }}
      >
        <ZTText
          text={provider.tabTitles[0]}
          textScaleFactor={1}
          style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}
        />
      </div>
    );
  }
  // The strip must get the same `tabController` as the `TabBarView` in `Body`; with two
  // controllers the marked tab and the visible page would drift apart.
  return (
    <SliverPersistentHeader
      pinned={true}
      delegate={
        new SliverCustomHeaderDelegate(
          <PageTabBar
            controller={provider.tabController}
            tabs={provider.tabTitles}
            leftPadding={0}
            rightPadding={0}
            showTopLine={false}
          />,
          PAGE_TAB_BAR_HEIGHT,
          PAGE_TAB_BAR_HEIGHT,
          'dark',
        )
      }
    />
  );
}

/**
 * Waits for the same flag as `HeaderStrip`, so the lists are mounted, and can start loading, only
 * after the counts are in.
 */
function Body({ provider }: { provider: MaterialHomePageProvider }) {
  if (provider.isLoading) return null;
  if (!provider.isOwn) return <MaterialListPage index={0} type={1} userId={provider.userId} />;
  // The order of the pages must match `tabTitles` and the controller's length of 2: published
  // first, collected second. Both lists get the same `type` and `isMine`, so `index` alone tells
  // them apart, and it is also the number an `IndexEvent` carries.
  return (
    <TabBarView controller={provider.tabController}>
      <PrimaryScrollContainer>
        <MaterialListPage index={0} type={1} isMine="1" />
      </PrimaryScrollContainer>
      <PrimaryScrollContainer>
        <MaterialListPage index={1} type={1} isMine="1" />
      </PrimaryScrollContainer>
    </TabBarView>
  );
}

/**
 * The box spans the full width, so `pointerEvents: 'none'` lets touches beside the button reach
 * the list underneath. The value is inherited, so the button takes taps only where `PublishWidget`
 * turns them on again.
 */
const publishBoxStyle: CSSProperties = {
  position: 'absolute',
  left: 0,
  right: 0,
  bottom: 0,
  display: 'flex',
  justifyContent: 'center',
  pointerEvents: 'none',
};

/**
 * `PublishWidget` is handed a state callback, but this screen has nothing to do on it. Kept
 * outside the component, the function is the same one on every render.
 */
const noop = () => {};

/**
 * Mounted only while `showsPublish` holds, so leaving the first tab removes it from the document
 * and coming back mounts a new one.
 */
function PublishButton() {
  return (
    <div data-material-home-publish="" style={publishBoxStyle}>
      <PublishWidget
        fromPage={FROM_PAGE}
        stateCallBack={noop}
        title={PUBLISH_OWN}
        titleColor={Colors.white}
        icon={PUBLISH_ICON}
        iconColor={Colors.white}
        bgColor={Colors.orange}
        bottomSize={20}
      />
    </div>
  );
}

export default MaterialHomePage;
