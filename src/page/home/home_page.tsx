// The "我的" tab: the promoter's card with the store level, the store's statistics, the function
// grid, the banners and the service rows in one pulled-to-refresh column, with the message bell
// floating at the top right. It draws its card and "0" figures at once and fills them in as the
// replies come; every screen it opens goes on the root navigator, above the tabs.
import { useCallback, useEffect, useState } from 'react';
import * as AnalyticsEvents from '../../config/analytics_events';
import { Global } from '../../config/global';
import { MiniPath } from '../../config/mini_path';
import { RouterConfig } from '../../config/router';
import { servicePhone } from '../../config/service_phone';
import { host, hostReady, printError } from '../../host';
import { type Navigator, pageRoute, useNavigator } from '../../navigator';
import { useStoreProvider, useUserProvider } from '../../provider/app_providers';
import { usePageProvider } from '../../provider/change_notifier';
import { useMediaQuery } from '../../utils/media_query';
import { Toast } from '../../utils/toast';
import { blackAlpha, Colors } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { BookListIndexPage } from '../booklist/screens';
import { DepositIndex } from '../deposit/screens';
import { GroupIndexPage } from '../group/screens';
import { HomeLevelCenter } from '../level/screens';
import { MaterialHomePage } from '../material/screens';
import { MessagePage } from '../message/screens';
import { InfoEditPage } from '../mine/screens';
import { FeedBackPage, SettingPage } from '../setting/screens';
import { miniProgramOriginalId } from '../share/share_settings';
import { StaticPage } from '../statistics/screens';
import { StoreRuleIndexPage } from '../store/screens';
import {
  CONTACT_BY_PHONE,
  gridEntryHasDot,
  type HomeGridLabel,
  HomePageProvider,
  homeGridEntries,
} from './home_page_provider';
import { ContactQrcodePage, MyQrcodePage, ReadNookIndexPage } from './screens';
import { HomeBanner } from './widget/home_banner';
import { HomeFuncGrid, type HomeServiceRow, HomeServiceRows } from './widget/home_func_grid';
import { BellIcon, RedDot } from './widget/home_icons';
import { HomeStatisticsCard, type StaticTarget } from './widget/home_statistics_card';
import { HomeUserCard } from './widget/home_user_card';

export { HomePageProvider } from './home_page_provider';

/** The mini-program page of the points mall. */
const COIN_PAGE = 3;

/** Opens the grid entry `label`. */
async function openEntry(label: HomeGridLabel, nav: Navigator, storeId: string): Promise<unknown> {
  // Each navigation's promise is returned, so a failed push reaches the caller's catch. There is
  // no default: a new label needs its own case, otherwise the tap resolves to undefined and opens
  // nothing.
  switch (label) {
    case '订单':
      return nav.pushNamed('order_list_page');
    case '账户':
      return nav.pushNamed('cash_index_page');
    case '我的团队':
      return nav.pushNamed('my_team_page');
    case '我的会员':
      return nav.pushNamed('my_member_page');
    case '我的素材':
      return nav.push(pageRoute(() => <MaterialHomePage />, { name: 'material_home_page' }));
    case '积分商城': {
      // The path has to be known before the mini program is launched. If the lookup rejects, the
      // launch is skipped and the error goes to the catch in onEntry.
      const path = await MiniPath.getJumpPagePath(COIN_PAGE, storeId);
      host.wechat.openMiniProgram({ originalId: miniProgramOriginalId(), miniprogramType: 0, path });
      return undefined;
    }
    case '店铺设置':
      return nav.pushNamed('store_setting_page');
    case '推广学院':
      return nav.pushNamed('college_page');
    case '我的二维码':
      return nav.push(pageRoute(() => <MyQrcodePage popOnSave={false} />, { name: 'my_qrcode_page' }));
    case '拼团':
      return nav.push(pageRoute(() => <GroupIndexPage />, { name: 'group_index_page' }));
    case '制作书单':
      return nav.push(pageRoute(() => <BookListIndexPage />, { name: 'booklist_index_page' }));
    case '店铺违规':
      return nav.push(pageRoute(() => <StoreRuleIndexPage />, { name: 'store_rule_index_page' }));
    case '保证金':
      return nav.push(pageRoute(() => <DepositIndex />, { name: 'deposit_index' }));
  }
}

/** The tab's status-bar icons are dark. */
function useDarkStatusBar(): void {
  // Runs once after mounting. The catch matters because an error thrown out of an effect would
  // take the React tree down, and the icon colour is not worth that.
  useEffect(() => {
    try {
      // `host` is touched only once it is ready, and a host without deviceUi is passed over.
      if (hostReady()) host.deviceUi?.setStatusBarStyle('dark');
    } catch (e) {
      printError(e);
    }
  }, []);
}

/**
 * Creates the provider and hands it down, so HomeView and its callbacks work on one and the same
 * instance.
 */
export function HomePage() {
  const p = usePageProvider(() => new HomePageProvider());
  return <HomeView p={p} />;
}

function HomeView({ p }: { p: HomePageProvider }) {
  // The root is looked up at each tap: while the tab first renders, its navigator is not yet
  // attached under the root one.
  const tabNav = useNavigator();
  // May be absent while the tab is already drawn, hence the empty-string fallbacks for the card
  // and the null id in the banner event.
  const user = useUserProvider().user;
  const store = useStoreProvider();
  const { size, padding } = useMediaQuery();
  // The state initializer keeps one controller for the component's whole life; one made anew on
  // each render would not be the one the list was first given.
  const [controller] = useState(() => new RefreshController());
  const isAudit = Global.isAudit;
  useDarkStatusBar();
  const failure = p.countFailure;
  // The toast is a side effect, so it runs after rendering. Keyed on the message text, it does not
  // repeat on unrelated renders; the same text set again without a different value in between
  // shows nothing new.
  useEffect(() => {
    if (failure !== '') void Toast.toast(tabNav, failure);
  }, [failure, tabNav]);

  const onRefresh = useCallback(() => {
    // The header goes at once; the figures change as their replies come.
    p.loadData();
    // Marks the end of the pull, not the success of the loads: loadData is not awaited, and a
    // count failure reaches the user through the toast above.
    controller.refreshCompleted({ resetFooterState: true });
  }, [p, controller]);

  // The statistics card names a tab and a category, and both are passed on as props of the page
  // that opens.
  const openStatic = useCallback(
    ({ tab, category }: StaticTarget) =>
      void tabNav.root.push(
        pageRoute(() => <StaticPage tab={tab} category={category} />, { name: 'static_page' }),
      ),
    [tabNav],
  );

  const onBanner = useCallback(
    (i: number) => {
      // `i` indexes parallel lists: the picture at bannerUrls[2] belongs to bannerNames[2] and
      // bannerLinks[2]. A missing name is logged as null and a missing link becomes an empty
      // string. The event goes out before the navigation.
      Global.shareChannel(AnalyticsEvents.bannerClick(user?.user_id ?? null, p.bannerNames[i] ?? null));
      RouterConfig.navigateRouter(p.bannerLinks[i] ?? '');
    },
    [p, user],
  );

  // Opens the messages and then asks for the unread state again, since reading them may have
  // changed it.
  const onBell = useCallback(async () => {
    await tabNav.root.push(pageRoute(() => <MessagePage />, { name: 'message_page' }));
    // The tab can be gone by the time the push settles, and a disposed provider must not start
    // another request.
    if (!p.disposed) await p.getUnreadMessage();
  }, [tabNav, p]);

  // storeId is read at the tap, not when the callback is made. Errors from the path lookup or from
  // a push end up in printError.
  const onEntry = useCallback(
    (label: HomeGridLabel) => void openEntry(label, tabNav.root, store.storeId).catch(printError),
    [tabNav, store],
  );

  // Decides both the subtitle and the tap of the contact row, so the two agree: a number is shown
  // exactly when the tap dials.
  const byPhone = p.contactType === CONTACT_BY_PHONE;
  // Built again on each render, because the rows depend on the audit flag and the contact type.
  // Array order is screen order. In audit mode the spread adds nothing, which leaves three rows
  // instead of four.
  const services: HomeServiceRow[] = [
    ...(isAudit
      ? []
      : [
          {
            title: '我的读趣坊',
            icon: 'home-index-mall',
            onTap: () =>
              void tabNav.root.push(pageRoute(() => <ReadNookIndexPage />, { name: 'read_nook_index_page' })),
          },
        ]),
    {
      title: '意见反馈',
      icon: 'home-index-feedback',
      onTap: () => void tabNav.root.push(pageRoute(() => <FeedBackPage />, { name: 'feed_back_page' })),
    },
    {
      title: '联系客服',
      icon: 'home-index-contack',
      subTitle: byPhone ? servicePhone() : undefined,
      onTap: () => {
        // Dialling ends the tap here; neither the code page nor the contact request follows.
        if (byPhone) {
          void host.urls.launch(`tel:${servicePhone()}`).catch(printError);
          return;
        }
        // Copied before the push, so the page keeps the values held at the tap. The route's
        // builder closes over these constants and not over `p`, and a later change in the provider
        // does not alter the open page.
        const contact = p.contactQrCodeUrl;
        const desc = p.desc;
        void tabNav.root.push(
          pageRoute(() => <ContactQrcodePage contact={contact} desc={desc} />, {
            name: 'contact_qrcode_page',
          }),
        );
        // Started after the push and not awaited, so the page opens without waiting for the reply;
        // a failure is only printed.
        void p.requestContact().catch(printError);
      },
    },
    {
      title: '设置',
      icon: 'home-index-setting',
      onTap: () => void tabNav.root.push(pageRoute(() => <SettingPage />, { name: 'setting_page' })),
    },
  ];

  // The bell is a sibling of the list, placed against this relative box, so it stays put while the
  // column scrolls. Its top is the screen's top padding, which keeps it below the status bar. The
  // dot and data-home-bell both follow hasUnreadMessage.
  return (
    <div
      data-screen="HomePage"
      style={{ position: 'relative', height: '100%', overflow: 'hidden', background: Colors.pageBackground }}
    >
      <RefreshList controller={controller} onRefresh={onRefresh}>
        <div style={{ display: 'flex', flexDirection: 'column', minHeight: '100%', paddingBottom: 20 }}>
          <HomeUserCard
            width={size.width}
            isAudit={isAudit}
            avatar={user?.avatar ?? ''}
            userName={user?.user_name ?? ''}
            storeName={store.storeName}
            storeLevel={store.storeLevel}
            storeLevelNum={store.storeLevelNum}
            nextLevelNum={store.nextLevelNum}
            onAvatar={() =>
              void tabNav.root.push(pageRoute(() => <InfoEditPage />, { name: 'info_edit_page' }))
            }
            onLevel={() =>
              void tabNav.root.push(pageRoute(() => <HomeLevelCenter />, { name: 'home_level_center' }))
            }
          />
          <div style={{ height: 20, flex: 'none' }} />
          <HomeStatisticsCard info={p.userCenterInfo} onOpen={openStatic} />
          <HomeFuncGrid
            entries={homeGridEntries(isAudit, store.hasDealer)}
            hasDot={(label) => gridEntryHasDot(label, p)}
            onTap={onEntry}
          />
          <HomeBanner width={size.width} urls={p.bannerUrls} onTap={onBanner} />
          <HomeServiceRows rows={services} />
        </div>
      </RefreshList>
      <button
        type="button"
        className={PLAIN}
        aria-label="消息"
        data-home-bell={p.hasUnreadMessage ? 'unread' : 'read'}
        onClick={() => void onBell().catch(printError)}
        style={{
          position: 'absolute',
          top: padding.top,
          right: 16,
          width: 36,
          height: 36,
          borderRadius: 18,
          background: blackAlpha(0.2),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          cursor: 'pointer',
        }}
      >
        <BellIcon />
        {p.hasUnreadMessage ? <RedDot style={{ top: 2, right: 2 }} /> : null}
      </button>
    </div>
  );
}

export default HomePage;
