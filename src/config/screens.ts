// The app's screens as code-split components: each loads on its first use, so the first screen
// carries only the shell. Route tables, links and the shell take their screens from here.
import { lazyScreen } from '../navigator';

// ---- account and identity ----
export const LoginPage = lazyScreen(
  () => import('../page/account/login_page'),
  (m) => m.LoginPage,
);
export const LoginIndexPage = lazyScreen(
  () => import('../page/account/login_index_page'),
  (m) => m.LoginIndexPage,
);
export const ForgetPwdPage = lazyScreen(
  () => import('../page/account/forget_pwd_page'),
  (m) => m.ForgetPwdPage,
);
export const AreaTelPage = lazyScreen(
  () => import('../page/account/area_tel_page'),
  (m) => m.AreaTelPage,
);
export const UserPrivacyPage = lazyScreen(
  () => import('../page/account/user_privacy_page'),
  (m) => m.UserPrivacyPage,
);
export const PartnerNotPage = lazyScreen(
  () => import('../page/account/partner_not_page'),
  (m) => m.PartnerNotPage,
);
export const PromoterProtocalPage = lazyScreen(
  () => import('../page/account/promoter_protocal_page'),
  (m) => m.PromoterProtocalPage,
);
export const VerifyRealnamePage = lazyScreen(
  () => import('../page/realname/verify_realname_page'),
  (m) => m.VerifyRealnamePage,
);
export const RealnameInfoPage = lazyScreen(
  () => import('../page/realname/realname_info_page'),
  (m) => m.RealnameInfoPage,
);

// ---- the three tabs ----
export const TaskPage = lazyScreen(
  () => import('../page/task/task_page'),
  (m) => m.TaskPage,
);
export const TotalGoodsPage = lazyScreen(
  () => import('../page/goods/goods_page'),
  (m) => m.TotalGoodsPage,
);
export const HomePage = lazyScreen(
  () => import('../page/home/home_page'),
  (m) => m.HomePage,
);

// ---- goods, search, promotion ----
export const GoodsDetailPage = lazyScreen(
  () => import('../page/goods/goods_detail_page'),
  (m) => m.GoodsDetailPage,
);
export const SearchIndexPage = lazyScreen(
  () => import('../page/search/search_index_page'),
  (m) => m.SearchIndexPage,
);
export const SearchResultPage = lazyScreen(
  () => import('../page/search/search_result_page'),
  (m) => m.SearchResultPage,
);
export const PromoteActivityPage = lazyScreen(
  () => import('../page/promote/promote_activity_page'),
  (m) => m.PromoteActivityPage,
);

// ---- materials ----
export const QMMaterialPage = lazyScreen(
  () => import('../page/material/qm_material_page'),
  (m) => m.QMMaterialPage,
);
export const MaterialHomePage = lazyScreen(
  () => import('../page/material/material_home_page'),
  (m) => m.MaterialHomePage,
);
export const MaterialDetailPage = lazyScreen(
  () => import('../page/material/material_detail_page'),
  (m) => m.MaterialDetailPage,
);

// ---- mine centre, members and team ----
export const CollegePage = lazyScreen(
  () => import('../page/college/college_page'),
  (m) => m.CollegePage,
);
export const InviteMemberPage = lazyScreen(
  () => import('../page/home/invite_member_page'),
  (m) => m.InviteMemberPage,
);
export const MyTeamPage = lazyScreen(
  () => import('../page/home/my_team_page'),
  (m) => m.MyTeamPage,
);
export const MyMemberPage = lazyScreen(
  () => import('../page/home/my_member_page'),
  (m) => m.MyMemberPage,
);
export const MemberPackagePage = lazyScreen(
  () => import('../page/home/member_package_page'),
  (m) => m.MemberPackagePage,
);
export const DevelopVipPage = lazyScreen(
  () => import('../page/home/develop_vip_page'),
  (m) => m.DevelopVipPage,
);

// ---- store operations ----
export const OrderListPage = lazyScreen(
  () => import('../page/order/order_list_page'),
  (m) => m.OrderListPage,
);
export const OrderSearchPage = lazyScreen(
  () => import('../page/order/order_search_page'),
  (m) => m.OrderSearchPage,
);
export const GroupIndexPage = lazyScreen(
  () => import('../page/group/group_index_page'),
  (m) => m.GroupIndexPage,
);

// ---- store finance ----
export const CashIndexPage = lazyScreen(
  () => import('../page/cash/cash_index_page'),
  (m) => m.CashIndexPage,
);
export const CashDrawPage = lazyScreen(
  () => import('../page/cash/cash_draw_page'),
  (m) => m.CashDrawPage,
);
export const StoreSettingPage = lazyScreen(
  () => import('../page/store/store_setting_page'),
  (m) => m.StoreSettingPage,
);
export const StoreNamePage = lazyScreen(
  () => import('../page/store/store_name_page'),
  (m) => m.StoreNamePage,
);
export const StoreRuleIndexPage = lazyScreen(
  () => import('../page/store/store_rule_index_page'),
  (m) => m.StoreRuleIndexPage,
);
export const StoreMoneyPage = lazyScreen(
  () => import('../page/deposit/store_money_page'),
  (m) => m.StoreMoneyPage,
);
export const DepositIndex = lazyScreen(
  () => import('../page/deposit/deposit_index'),
  (m) => m.DepositIndex,
);

// ---- shell overlays ----
export const SplashWidget = lazyScreen(
  () => import('../page/splash/splash_widget'),
  (m) => m.SplashWidget,
);
