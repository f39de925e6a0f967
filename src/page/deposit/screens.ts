// The store deposit: its screen with the ledger, the bill sheet and its success page, and the
// deposit detail.
import { createElement } from 'react';
import { defineFeature, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

/**
 * The import runs inside a function, so naming the screen here does not load its module; the
 * second function picks the named export.
 */
export const StoreMoneyPage = lazyScreen(
  () => import('./store_money_page'),
  (m) => m.StoreMoneyPage,
);
export const DepositIndex = lazyScreen(
  () => import('./deposit_index'),
  (m) => m.DepositIndex,
);
export const DepositBillPage = lazyScreen(
  () => import('./deposit_bill_page'),
  (m) => m.DepositBillPage,
);
/**
 * Has no route entry below: it needs the count of bills left, which its opener has to pass.
 */
export const DepositPaySuccessPage = lazyScreen(
  () => import('./deposit_pay_success_page'),
  (m) => m.DepositPaySuccessPage,
);

/**
 * Types the route names as taking no arguments. A route added below needs its entry here too.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    store_money_page: undefined;
    deposit_index: undefined;
  }
}

export default defineFeature({
  routes: {
    store_money_page: () => createElement(StoreMoneyPage),
    deposit_index: () => createElement(DepositIndex),
  },
  links: [plainLink('lumora://deposit', 'DepositIndex', () => createElement(DepositIndex))],
});
