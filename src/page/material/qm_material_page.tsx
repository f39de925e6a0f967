// The material centre ("素材"): the filter tiles (全部, 精选, 我的) above the pinned tab strip of
// three feeds (全部, 视频, 图文) in one nested scroller, the search icon, and the floating publish
// button that gets out of the way while the feed is dragged up.
import { type CSSProperties, type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { useNavigator, useRoute } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { CLOSE_BLACK_ICON, PublishWidget } from '../../widget/animation_publish_widget';
import { Colors, FontSize } from '../../widget/kit_style';
import { NestedScrollView, SliverPersistentHeader } from '../../widget/nested_scroll_view';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import type { PrimaryScrollContainerState } from '../../widget/primary_scroll_container';
import { PrimaryScrollContainer } from '../../widget/primary_scroll_container';
import { TabBarView } from '../../widget/tab_bar_view';
import { type TabController, useTabController } from '../../widget/tab_controller';
import { PageTabBar } from '../tabbar/page_tab_bar';
import { SliverCustomHeaderDelegate } from '../tabbar/sliver_custom_header_delegate';
import { MaterialListPage } from './material_list_page';
import { type MaterialFilter, QMMaterialPageProvider } from './qm_material_page_provider';

export const MATERIAL_TITLE = '素材';
/**
 * The order fixes each feed's index, and the length sets the tab controller's count. The page
 * makes three scroll refs by hand, so a fourth label needs a fourth ref, or its list is left out
 * of the header's follow.
 */
export const CENTRE_TABS = ['全部', '视频', '图文'] as const;
/**
 * No image is loaded from this path here: it only goes into the `data-icon` attribute, while the
 * glass itself is drawn as inline SVG.
 */
export const SEARCH_ICON = 'static/images/search_black.png';
/** The editor's source number for the material centre. */
const FROM_PAGE = 2;
/**
 * Passed for both height arguments of the strip's delegate, so the two stay equal.
 */
const TAB_STRIP_HEIGHT = 43;

/**
 * `icon` and `selectedIcon` only label the drawing through `data-icon`. What the user sees comes
 * from `draw`, which must fit a 28 by 28 view box and take its colour from the argument, since the
 * same shape serves both states.
 */
interface Tile {
  filter: MaterialFilter;
  label: string;
  icon: string;
  selectedIcon: string;
  draw: (color: string) => ReactNode;
}

const TILES: readonly Tile[] = [
  {
    filter: 'all',
    label: '全部',
    icon: 'static/images/material_all.png',
    selectedIcon: 'static/images/material_all_selected.png',
    // Squares of 8 units starting at 4 and 16 fill the box evenly: 4 + 8 + 4 + 8 + 4 = 28.
    draw: (c) => (
      <>
        <rect x="4" y="4" width="8" height="8" rx="2" fill="none" stroke={c} strokeWidth={2} />
        <rect x="16" y="4" width="8" height="8" rx="2" fill="none" stroke={c} strokeWidth={2} />
        <rect x="4" y="16" width="8" height="8" rx="2" fill="none" stroke={c} strokeWidth={2} />
        <rect x="16" y="16" width="8" height="8" rx="2" fill="none" stroke={c} strokeWidth={2} />
      </>
    ),
  },
  {
    filter: 'highlights',
    label: '精选',
    icon: 'static/images/material_strict.png',
    selectedIcon: 'static/images/material_strict_selected.png',
    draw: (c) => (
      <path
        d="M14 3.5l3.1 6.4 7 .9-5.1 4.8 1.3 6.9L14 19.2l-6.3 3.3 1.3-6.9-5.1-4.8 7-.9z"
        fill="none"
        stroke={c}
        strokeWidth={2}
        strokeLinejoin="round"
      />
    ),
  },
  {
    filter: 'mine',
    label: '我的',
    icon: 'static/images/material_mine.png',
    selectedIcon: 'static/images/material_mine_selected.png',
    draw: (c) => (
      <>
        <circle cx="14" cy="10" r="5" fill="none" stroke={c} strokeWidth={2} />
        <path
          d="M5 24c1.2-4.6 4.6-7 9-7s7.8 2.4 9 7"
          fill="none"
          stroke={c}
          strokeWidth={2}
          strokeLinecap="round"
        />
      </>
    ),
  },
];

/**
 * With `border-box` the half-pixel border of the tiles not chosen counts inside the 94 by 68, so a
 * tile keeps its size when it is chosen and loses that border.
 */
const tileBase: CSSProperties = {
  boxSizing: 'border-box',
  width: 94,
  height: 68,
  borderRadius: 8,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 4,
  cursor: 'pointer',
  fontSize: FontSize.tiny,
};
const tileChosen: CSSProperties = { ...tileBase, background: Colors.accent, color: Colors.white };
const tileOther: CSSProperties = {
  ...tileBase,
  background: Colors.white,
  color: Colors.textSecondary,
  border: `0.5px solid ${Colors.rule}`,
};

/**
 * Keeps no state of its own. A tap goes to `provider.choose`, and the new choice shows once the
 * page renders again and this reads `provider.filter` afresh.
 */
function FilterBox({ provider }: { provider: QMMaterialPageProvider }) {
  const chosen = provider.filter;
  return (
    <div
      data-material-filter={chosen}
      style={{ display: 'flex', justifyContent: 'space-evenly', padding: '12px 0', background: Colors.white }}
    >
      {TILES.map((t) => {
        // True for exactly one tile, because `filter` yields one of three values and `TILES` holds
        // each of them once.
        const on = t.filter === chosen;
        return (
          <button
            key={t.filter}
            type="button"
            className={PLAIN}
            aria-pressed={on}
            data-filter-tile={t.filter}
            style={on ? tileChosen : tileOther}
            onClick={() => provider.choose(t.filter)}
          >
            <svg
              width={28}
              height={28}
              viewBox="0 0 28 28"
              data-icon={on ? t.selectedIcon : t.icon}
              aria-hidden="true"
              style={{ display: 'block' }}
            >
              {t.draw(on ? Colors.white : Colors.accent)}
            </svg>
            <span>{t.label}</span>
          </button>
        );
      })}
    </div>
  );
}

/**
 * The 44 px button around the 28 px drawing leaves 8 px on each side that also takes the tap.
 */
function SearchButton({ onTap }: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={PLAIN}
      aria-label="搜索"
      data-material-search=""
      onClick={onTap}
      style={{ width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      <svg width={28} height={28} viewBox="0 0 28 28" data-icon={SEARCH_ICON} aria-hidden="true">
        <circle cx="12.5" cy="12.5" r="7" fill="none" stroke={Colors.black} strokeWidth={2} />
        <path d="M18 18l5.5 5.5" stroke={Colors.black} strokeWidth={2} strokeLinecap="round" />
      </svg>
    </button>
  );
}

/** On every tab change: a settled tab is announced, and only the shown tab's list drives the header. */
function useTabFollow(
  controller: TabController,
  provider: QMMaterialPageProvider,
  keys: readonly RefObject<PrimaryScrollContainerState | null>[],
) {
  // All three dependencies must keep their identity between renders, otherwise the listener is
  // taken off and put back each time. The effect does not call the listener itself, so it acts on
  // the controller's notifications and not on mount.
  useEffect(() => {
    const listener = () => {
      // While the index is still changing the tab is not announced, so feeds are not told of a tab
      // that has yet to settle. The scroll hand-over below does not wait for this.
      if (!controller.indexIsChanging) provider.tabSettled(controller.index);
      // Each list is told on every notification, so the one being left gets `false` as the new one
      // gets `true`. A container that is not mounted has a null ref and is skipped.
      keys.forEach((k, i) => {
        k.current?.scrollController.onAttachChange(controller.index === i);
      });
    };
    controller.addListener(listener);
    return () => controller.removeListener(listener);
  }, [controller, provider, keys]);
}

/**
 * Reduces a point to its distance from the viewport's top-left corner, so sideways movement counts
 * too. From (300, 400), at 500, an 80 px move straight up to (300, 320) gives about 438.6: a
 * change of 61.4, still under the 70 that moves the publish button.
 */
const distanceOf = (x: number, y: number) => Math.hypot(x, y);

/**
 * The provider holds the filter and the button's offset, the controller holds the tab, and this
 * component joins them. Filter values go down to the lists as props, while drags, tab changes and
 * the button's open state go back to the provider.
 */
export function QMMaterialPage() {
  const provider = usePageProvider(() => new QMMaterialPageProvider());
  const nav = useNavigator();
  const controller = useTabController(CENTRE_TABS.length);
  // Hooks must run in the same order on every render, so the refs are written out one by one, in
  // the order of `CENTRE_TABS`.
  const k0 = useRef<PrimaryScrollContainerState>(null);
  const k1 = useRef<PrimaryScrollContainerState>(null);
  const k2 = useRef<PrimaryScrollContainerState>(null);
  // Held in state so that the array is the same object for the page's whole life. A fresh literal
  // on each render would make `useTabFollow` subscribe again every time.
  const [keys] = useState(() => [k0, k1, k2] as const);
  useTabFollow(controller, provider, keys);

  // Another screen came over the centre: an open publish button folds.
  const { isCurrent } = useRoute();
  // Also runs after mount, where a current route does nothing. No check of the button is needed
  // here, as `screenCovered` fires only when it is open.
  useEffect(() => {
    if (!isCurrent) provider.screenCovered();
  }, [isCurrent, provider]);

  // Built once, so every render hands the scroller the same delegate. The tab bar element is
  // frozen with it: a prop taken from changing page state would keep its first value.
  const [tabStrip] = useState(
    () =>
      new SliverCustomHeaderDelegate(
        <PageTabBar
          controller={controller}
          tabs={CENTRE_TABS}
          leftPadding={90}
          rightPadding={90}
          showTopLine
        />,
        TAB_STRIP_HEIGHT,
        TAB_STRIP_HEIGHT,
        'dark',
      ),
  );

  // The pause is fired before the route is pushed, and the result of the push is dropped on
  // purpose with `void`.
  const onSearch = () => {
    provider.pauseAllVideos();
    void nav.root.pushNamed('search_index_page');
  };

  // The drag handlers sit on the wrapper, so they hear presses on both the scroller and the
  // button. The publish slot lies outside the scroller and spans its full width; `pointerEvents:
  // 'none'` lets taps beside the button reach the feed. That value is inherited, so the widget
  // takes presses only where it turns them on itself.
  return (
    <PageScaffold
      title={MATERIAL_TITLE}
      appBar={{ right: <SearchButton onTap={onSearch} /> }}
      background={Colors.pageBackground}
      data-screen="material_page"
    >
      <div
        style={{ flex: '1 1 0', minHeight: 0, position: 'relative' }}
        onPointerDown={(e) => {
          // Limited to the mouse because a finger is reported by the touch handlers below; without
          // the test one touch would be counted twice.
          if (e.pointerType === 'mouse') provider.pointerDown(distanceOf(e.clientX, e.clientY));
        }}
        onPointerMove={(e) => {
          // A mouse also sends moves with no button held. Those are not drags, and letting them
          // through would slide the button on mere hovering.
          if (e.pointerType === 'mouse' && e.buttons !== 0) {
            provider.pointerMove(distanceOf(e.clientX, e.clientY));
          }
        }}
        // A touch that scrolls the feed ends its pointer events: its touch events go on.
        onTouchStart={(e) => {
          // Only the first touch in the list is measured, so a second finger does not add a
          // distance of its own.
          const t = e.touches[0];
          if (t) provider.pointerDown(distanceOf(t.clientX, t.clientY));
        }}
        onTouchMove={(e) => {
          const t = e.touches[0];
          // Each move must be passed on, even a small one: the provider takes the direction from
          // the step since the previous move, and the length from the press point.
          if (t) provider.pointerMove(distanceOf(t.clientX, t.clientY));
        }}
      >
        <NestedScrollView
          data-testid="material-centre-scroll"
          header={
            <>
              <FilterBox provider={provider} />
              <SliverPersistentHeader pinned={true} delegate={tabStrip} />
            </>
          }
          body={
            <TabBarView controller={controller}>
              {CENTRE_TABS.map((t, i) => (
                <PrimaryScrollContainer key={t} ref={keys[i]}>
                  <MaterialListPage
                    index={i}
                    type={0}
                    isHighlights={provider.isHighlights}
                    isMine={provider.isMine}
                  />
                </PrimaryScrollContainer>
              ))}
            </TabBarView>
          }
        />
        {provider.isPublishHidden ? null : (
          <div
            data-publish-slot=""
            data-offset={Math.round(provider.coverOffset)}
            style={{
              position: 'absolute',
              left: 0,
              right: 0,
              bottom: 0,
              zIndex: 3,
              display: 'flex',
              justifyContent: 'center',
              pointerEvents: 'none',
              transform: `translateY(${provider.coverOffset}px)`,
            }}
          >
            <PublishWidget
              fromPage={FROM_PAGE}
              closeIcon={CLOSE_BLACK_ICON}
              stateCallBack={(open) => provider.setPublishOpen(open)}
            />
          </div>
        )}
      </div>
    </PageScaffold>
  );
}

export default QMMaterialPage;
