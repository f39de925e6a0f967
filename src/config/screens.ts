// The app's screens as code-split components: each loads on its first use, so the first screen
// carries only the shell. Each feature declares its own in its `screens.ts`; these are the names
// the shell, the start-up and older callers take them by.
export {
  AreaTelPage,
  ForgetPwdPage,
  LoginIndexPage,
  LoginPage,
  PartnerNotPage,
  PromoterProtocalPage,
  UserPrivacyPage,
} from '../page/account/screens';
export { CashDrawPage, CashIndexPage } from '../page/cash/screens';
export { CollegePage } from '../page/college/screens';
export { DepositIndex, StoreMoneyPage } from '../page/deposit/screens';
export { GoodsDetailPage, TotalGoodsPage } from '../page/goods/screens';
export { GroupIndexPage } from '../page/group/screens';
export {
  ContactQrcodePage,
  DevelopVipPage,
  HomePage,
  InviteMemberPage,
  MemberPackagePage,
  MyMemberPage,
  MyTeamPage,
} from '../page/home/screens';
export { MaterialDetailPage, MaterialHomePage, QMMaterialPage } from '../page/material/screens';
export { OrderDetailPage, OrderListPage, OrderSearchPage, OrderShipPage } from '../page/order/screens';
export { PromoteActivityPage } from '../page/promote/screens';
export { RealnameInfoPage, VerifyRealnamePage } from '../page/realname/screens';
export { SearchIndexPage, SearchResultPage } from '../page/search/screens';
export { SplashWidget } from '../page/splash/screens';
export { StoreNamePage, StoreRuleIndexPage, StoreSettingPage } from '../page/store/screens';
export { TaskPage } from '../page/task/screens';
