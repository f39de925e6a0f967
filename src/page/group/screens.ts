// The store's group buys.
import { createElement } from 'react';
import { defineFeature, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

/**
 * Puts each group-buy screen behind a dynamic import, so its module is not pulled in together with
 * this one, and registers the index screen under both a route name and a link.
 */
export const GroupIndexPage = lazyScreen(
  () => import('./group_index_page'),
  (m) => m.GroupIndexPage,
);
export const GroupOrderPage = lazyScreen(
  () => import('./group_order_page'),
  (m) => m.GroupOrderPage,
);
export const GroupSearchPage = lazyScreen(
  () => import('./group_search_page'),
  (m) => m.GroupSearchPage,
);
export const GroupSearchResultPage = lazyScreen(
  () => import('./group_search_result_page'),
  (m) => m.GroupSearchResultPage,
);

/**
 * Types the route as taking no argument; the key must match the one in `routes` below.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    group_index_page: undefined;
  }
}

export default defineFeature({
  routes: {
    group_index_page: () => createElement(GroupIndexPage),
  },
  links: [plainLink('lumora://groupbuy', 'GroupIndexPage', () => createElement(GroupIndexPage))],
});
