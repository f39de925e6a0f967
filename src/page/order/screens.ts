// The store's and the bookstore's orders.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

/**
 * The import sits inside a function, so the page's module is not loaded until that function is
 * called; the second function picks the component out of it.
 */
export const OrderListPage = lazyScreen(
  () => import('./order_list_page'),
  (m) => m.OrderListPage,
);
export const OrderSearchPage = lazyScreen(
  () => import('./order_search_page'),
  (m) => m.OrderSearchPage,
);
export const OrderShipPage = lazyScreen(
  () => import('./order_ship_page'),
  (m) => m.OrderShipPage,
);
export const OrderDetailPage = lazyScreen(
  () => import('./order_detail_page'),
  (m) => m.OrderDetailPage,
);

/**
 * Merges these route names into the shared interface; undefined means that they take no arguments.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    order_list_page: undefined;
    order_search_page: undefined;
  }
}

export default defineFeature({
  routes: {
    // Opened by name, the list is always the store's own.
    order_list_page: () =>
      createElement(OrderListPage, { title: '我的订单', memberUserId: null, isBookStore: false }),
    order_search_page: () => createElement(OrderSearchPage, { isBookStore: false }),
  },
});
