// The named routes of the app. The same table is installed in the root navigator and in each tab's
// own navigator, so every name can be pushed from any screen.
import type { RouteTableEntry } from '../navigator';
import { IndexPage } from '../page/index/index_page';
import {
  AreaTelPage,
  CashDrawPage,
  CashIndexPage,
  CollegePage,
  ForgetPwdPage,
  HomePage,
  InviteMemberPage,
  LoginPage,
  MaterialHomePage,
  MyMemberPage,
  MyTeamPage,
  OrderListPage,
  OrderSearchPage,
  QMMaterialPage,
  RealnameInfoPage,
  SearchIndexPage,
  StoreMoneyPage,
  StoreNamePage,
  StoreSettingPage,
  TaskPage,
  TotalGoodsPage,
  VerifyRealnamePage,
} from './screens';

/** A new route table (route name → page builder) at every call. */
export function routerConfigMap(): Record<string, RouteTableEntry> {
  return {
    forget_pwd_page: () => <ForgetPwdPage />,
    area_page: () => <AreaTelPage />,
    login_page: () => <LoginPage />,
    index_page: () => <IndexPage />,
    home_page: () => <HomePage />,
    material_page: () => <QMMaterialPage />,
    // Without arguments: the signed-in user's own materials.
    material_home_page: () => <MaterialHomePage />,
    task_page: () => <TaskPage />,
    // Shown as a page, with its own back navigation (the second tab shows it as a tab).
    goods_page: () => <TotalGoodsPage isPage={true} />,
    search_index_page: () => <SearchIndexPage />,
    order_list_page: () => <OrderListPage title="我的订单" memberUserId={null} isBookStore={false} />,
    order_search_page: () => <OrderSearchPage isBookStore={false} />,
    college_page: () => <CollegePage />,
    invite_member_page: () => <InviteMemberPage />,
    cash_index_page: () => <CashIndexPage />,
    cash_draw_page: () => <CashDrawPage />,
    store_setting_page: () => <StoreSettingPage />,
    store_money_page: () => <StoreMoneyPage />,
    store_name_page: () => <StoreNamePage />,
    my_team_page: () => <MyTeamPage />,
    my_member_page: () => <MyMemberPage showGuide={true} />,
    // The caller passes {fontOfCard, backOfCard, personOfCard} as the route's arguments.
    verify_realname_page: () => <VerifyRealnamePage />,
    // The caller passes {name, idCardNumber} as the route's arguments.
    real_name_info_page: () => <RealnameInfoPage />,
  };
}
