// The level centre and the growth value records.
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

export default defineFeature({});
