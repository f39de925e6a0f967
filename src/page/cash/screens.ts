// The account balance and cash withdrawal.
//
// The payout-account screens take no arguments. Open the verification as the route
// "cash_valid_page" (by name, or `pageRoute(() => <CashValidPage />, { name: 'cash_valid_page' })`):
// the binding it leads to pops itself and the route of that name beneath it after a binding, then
// fires `CashDrawRefreshEventBus`. "cash_bind_page" is reached only through the verification.
import { createElement } from 'react';
import { defineFeature, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const CashIndexPage = lazyScreen(
  () => import('./cash_index_page'),
  (m) => m.CashIndexPage,
);
export const CashDrawPage = lazyScreen(
  () => import('./cash_draw_page'),
  (m) => m.CashDrawPage,
);
export const CashValidPage = lazyScreen(
  () => import('./cash_valid_page'),
  (m) => m.CashValidPage,
);
export const CashBindPage = lazyScreen(
  () => import('./cash_bind_page'),
  (m) => m.CashBindPage,
);

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    cash_index_page: undefined;
    /** Opened without an amount. */
    cash_draw_page: undefined;
    /** The payout-account verification; no arguments. */
    cash_valid_page: undefined;
    /** The payout-account binding, pushed by the verification after a passed code; no arguments. */
    cash_bind_page: undefined;
  }
}

export default defineFeature({
  routes: {
    cash_index_page: () => createElement(CashIndexPage),
    cash_draw_page: () => createElement(CashDrawPage),
    cash_valid_page: () => createElement(CashValidPage),
    cash_bind_page: () => createElement(CashBindPage),
  },
  links: [plainLink('lumora://mine/accountBlance', 'CashIndexPage', () => createElement(CashIndexPage))],
});
