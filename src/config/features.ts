// The app's features. Each feature folder declares its screens' routes, links and app-wide
// providers in its own `screens.ts`; the route table, the link dispatcher and the app root take
// them from this list. A new feature is one line here.
import account from '../page/account/screens';
import cash from '../page/cash/screens';
import college from '../page/college/screens';
import deposit from '../page/deposit/screens';
import goods from '../page/goods/screens';
import group from '../page/group/screens';
import home from '../page/home/screens';
import index from '../page/index/screens';
import material from '../page/material/screens';
import order from '../page/order/screens';
import promote from '../page/promote/screens';
import realname from '../page/realname/screens';
import search from '../page/search/screens';
import splash from '../page/splash/screens';
import store from '../page/store/screens';
import task from '../page/task/screens';
import webview from '../page/webview/screens';
import type { FeatureProviderMakers } from '../provider/app_providers';
import type { Feature } from './feature';

export const FEATURES: readonly Feature[] = [
  account,
  realname,
  index,
  task,
  goods,
  search,
  promote,
  material,
  home,
  college,
  order,
  group,
  cash,
  store,
  deposit,
  splash,
  webview,
];

/** The makers of the features' app-wide providers, in the order of the features. */
export function featureProviderMakers(): FeatureProviderMakers {
  return Object.assign({}, ...FEATURES.map((f) => f.providers ?? {})) as FeatureProviderMakers;
}
