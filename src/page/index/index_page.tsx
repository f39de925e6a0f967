// The shell. `AppIndexPage`, the app's home, records the screen metrics and chooses between the
// splash advertisement, the first-launch guide, the sign-in screen and the tabs. `IndexPage` (the
// route "index_page") is the sign-in gate in front of the tabs. `TabBarPage` holds the three tabs,
// each in a navigator of its own that keeps its stack while another tab is shown.
import { type ReactNode, useEffect, useState } from 'react';
import type { TabName } from '../../config/analytics_events';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { printError } from '../../host';
import { Navigator, NavigatorView, pageRoute } from '../../navigator';
import { useAppProviders, useTabBarProvider, useUserProvider } from '../../provider/app_providers';
import { afterFirstFrame } from '../../utils/first_frame';
import { useMediaQuery } from '../../utils/media_query';
import { Colors, FontSize } from '../../widget/kit_style';
import { useTabIndex } from '../../widget/tab_controller';
import { ZTText } from '../../widget/zt_text';
import { LoginIndexPage, LoginPage } from '../account/screens';
import { TotalGoodsPage } from '../goods/screens';
import { HomePage } from '../home/screens';
import { SplashWidget } from '../splash/screens';
import { TaskPage } from '../task/screens';
import { GoodsTabIcon, MeTabIcon, TaskTabIcon } from './tab_bar_icons';
import { TabBarItemType } from './tab_bar_item_type';

export { TabBarItemType } from './tab_bar_item_type';

/** The selected label's colour (0xFF00B2AD). */
export const TAB_SELECTED_COLOR = Colors.accent;
/** The other labels' colour (0xFF999999). */
export const TAB_INACTIVE_COLOR = Colors.textHint;
/** The colour of the bar's 0.5 top border (0xFFDEDEDE). */
export const TAB_BAR_BORDER_COLOR = Colors.divider;
export const TAB_BAR_HEIGHT = 50;

/** The tabs in bar order. */
export const TAB_ITEMS: readonly TabBarItemType[] = [
  TabBarItemType.task,
  TabBarItemType.material,
  TabBarItemType.home,
];

/** The analytics name of tab `i`: "首页", "全部商品", and "我的" for any other index. */
export function tabName(i: number): TabName {
  if (i === 0) return '首页';
  if (i === 1) return '全部商品';
  return '我的';
}

/** Starts work nobody waits for; its failure is printed. */
function start(work: () => unknown): void {
  try {
    const r = work();
    if (r instanceof Promise) r.catch(printError);
  } catch (e) {
    printError(e);
  }
}

// ---- AppIndexPage ----

/**
 * The app's home. The splash is chosen once per start: an advertisement fetched while the app runs
 * shows at the next start, never over the sign-in screen or the tabs.
 */
export function AppIndexPage() {
  const mq = useMediaQuery();
  Global.appBottomPadding = mq.padding.bottom;
  Global.appTopPadding = mq.padding.top;
  Global.appSize = { width: mq.size.width, height: mq.size.height };
  const [showSplash] = useState(() => typeof Global.spFileName === 'string' && Global.spFileName !== '');
  if (showSplash) return <SplashWidget />;
  return <AppIndexHome />;
}

type HomeChoice = 'guide' | 'login' | 'index';

function AppIndexHome() {
  const { storeProvider } = useAppProviders();
  const firstLaunch = Global.isFirstLaunch;
  // The guide does not depend on the sign-in state; the other two choices follow it.
  const userProvider = useUserProvider(!firstLaunch);
  const choice: HomeChoice = firstLaunch ? 'guide' : userProvider.authorization ? 'index' : 'login';

  // At every build: the splash advertisement for a later start, and the store for the tabs.
  useEffect(() => {
    afterFirstFrame(() => {
      start(() => storeProvider.getBannerList());
      if (choice === 'index') start(() => storeProvider.requestStoreLevel());
    });
  });

  if (choice === 'guide') return <LoginIndexPage />;
  // A few milliseconds at start: the saved sign-in is still being read.
  if (!userProvider.restored) return null;
  if (choice === 'login') return <LoginPage />;
  return <IndexPage />;
}

// ---- IndexPage ----

/** The sign-in gate: the sign-in screen while nobody is signed in, the tabs otherwise. */
export function IndexPage() {
  const userProvider = useUserProvider();
  return userProvider.authorization ? <TabBarPage /> : <LoginPage />;
}

// ---- TabBarPage ----

export interface TabBarItem {
  icon: ReactNode;
  activeIcon: ReactNode;
  label: ReactNode;
}

function labelOf(text: string, selected: boolean): ReactNode {
  return (
    <ZTText
      text={text}
      textScaleFactor={1.0}
      style={{
        fontSize: FontSize.tiny,
        color: selected ? TAB_SELECTED_COLOR : TAB_INACTIVE_COLOR,
        lineHeight: '14px',
      }}
    />
  );
}

/** The bar item of one tab, its label coloured by `selected`; any other value gives an empty item. */
function buildTabBarItem(type: TabBarItemType, selected: boolean): TabBarItem {
  switch (type) {
    case TabBarItemType.task:
      return {
        icon: <TaskTabIcon name="static/images/tabbar-task.png" color={TAB_INACTIVE_COLOR} filled={false} />,
        activeIcon: (
          <TaskTabIcon
            name="static/images/tabbar-task-selected.png"
            color={TAB_SELECTED_COLOR}
            filled={true}
          />
        ),
        label: labelOf('首页', selected),
      };
    case TabBarItemType.material:
      return {
        icon: (
          <GoodsTabIcon name="static/images/tabbar-material.png" color={TAB_INACTIVE_COLOR} filled={false} />
        ),
        activeIcon: (
          <GoodsTabIcon
            name="static/images/tabbar-material-selected.png"
            color={TAB_SELECTED_COLOR}
            filled={true}
          />
        ),
        label: labelOf('全部商品', selected),
      };
    case TabBarItemType.home:
      return {
        icon: <MeTabIcon name="static/images/tabbar-me.png" color={TAB_INACTIVE_COLOR} filled={false} />,
        activeIcon: (
          <MeTabIcon name="static/images/tabbar-me-selected.png" color={TAB_SELECTED_COLOR} filled={true} />
        ),
        label: labelOf('我的', selected),
      };
    default:
      return { icon: null, activeIcon: null, label: labelOf('', selected) };
  }
}

function tabContent(type: TabBarItemType): ReactNode {
  switch (type) {
    case TabBarItemType.task:
      return <TaskPage />;
    case TabBarItemType.material:
      return <TotalGoodsPage isPage={false} />;
    default:
      return <HomePage />;
  }
}

/**
 * A tab's own navigator, with the tab's content as its first screen. It has no route table of its
 * own: named pushes find their routes in the root navigator it is nested in.
 */
function makeTabNavigator(type: TabBarItemType): Navigator {
  return new Navigator({
    initialRoute: pageRoute(() => tabContent(type), { transition: 'none', swipeBack: false }),
    label: `tab-${TabBarItemType[type]}`,
  });
}

/** The tab scaffold: the shown tab above the bar. A tab is built when it is first shown. */
export function TabBarPage() {
  const tabBarProvider = useTabBarProvider();
  const { controller } = tabBarProvider;
  const current = useTabIndex(controller);
  const { padding } = useMediaQuery();
  const [navigators] = useState(() => TAB_ITEMS.map(makeTabNavigator));
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([current]));
  if (!built.has(current)) setBuilt(new Set([...built, current]));

  const onTap = (i: number) => {
    controller.index = i;
    Global.shareChannel(AnalyticsEvents.appTabSwitch(tabName(i)));
    tabBarProvider.updateIndex(i);
  };

  return (
    <div data-tab-scaffold="" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {TAB_ITEMS.map((type, i) =>
          built.has(i) ? (
            <div
              key={type}
              role="tabpanel"
              data-tab={TabBarItemType[type]}
              aria-hidden={i !== current}
              inert={i !== current}
              style={{
                position: 'absolute',
                inset: 0,
                // Hidden tabs keep their screens (and scroll positions) but draw nothing.
                contentVisibility: i === current ? 'visible' : 'hidden',
                pointerEvents: i === current ? 'auto' : 'none',
              }}
            >
              <NavigatorView navigator={navigators[i]} active={i === current} />
            </div>
          ) : null,
        )}
      </div>
      <div
        role="tablist"
        data-tab-bar=""
        style={{
          position: 'relative',
          display: 'flex',
          flex: 'none',
          boxSizing: 'content-box',
          height: TAB_BAR_HEIGHT,
          paddingBottom: padding.bottom,
          background: Colors.white,
        }}
      >
        {/* A hairline: a 0.5 border would be drawn one pixel wide. */}
        <div
          data-tab-bar-border=""
          aria-hidden="true"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: 0,
            height: 0.5,
            background: TAB_BAR_BORDER_COLOR,
          }}
        />
        {TAB_ITEMS.map((type, i) => {
          const item = TabBarPage.buildTabBarItem(type, i === tabBarProvider.index);
          const shown = i === current;
          return (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={shown}
              aria-label={tabName(i)}
              onClick={() => onTap(i)}
              style={{
                flex: 1,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                justifyContent: 'center',
                gap: 2,
                padding: 0,
                border: 'none',
                background: Colors.transparent,
                cursor: 'pointer',
                WebkitTapHighlightColor: Colors.transparent,
              }}
            >
              {shown ? item.activeIcon : item.icon}
              {item.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

TabBarPage.buildTabBarItem = buildTabBarItem;
