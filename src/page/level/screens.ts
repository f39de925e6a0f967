// The level centre and the growth value records.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const HomeLevelCenter = lazyScreen(
  () => import('./home_level_center'),
  (m) => m.HomeLevelCenter,
);

export const GrowthDetailPage = lazyScreen(
  () => import('./growth_detail_page'),
  (m) => m.GrowthDetailPage,
);

export const CreditDetailPage = lazyScreen(
  () => import('./credit_detail_page'),
  (m) => m.CreditDetailPage,
);

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    home_level_center: undefined;
    growth_detail_page: undefined;
    /** Opened with the record kind 1, the growth value (the only kind the app has). */
    credit_detail_page: undefined;
  }
}

export default defineFeature({
  routes: {
    home_level_center: () => createElement(HomeLevelCenter),
    growth_detail_page: () => createElement(GrowthDetailPage),
    credit_detail_page: () => createElement(CreditDetailPage, { kind: 1 }),
  },
});
