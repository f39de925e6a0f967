// The store's statistics.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';
import type { StaticPageProps } from './static_page';

export type { StaticPageProps, StaticTab } from './static_page';

export const StaticPage = lazyScreen(
  () => import('./static_page'),
  (m) => m.StaticPage,
);

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    static_page: StaticPageProps;
  }
}

export default defineFeature({
  routes: {
    static_page: (route) => {
      const args = route.arguments as Partial<StaticPageProps> | undefined;
      const tab = args?.tab === 1 || args?.tab === 2 ? args.tab : 0;
      const category = typeof args?.category === 'number' ? args.category : null;
      return createElement(StaticPage, { tab, category });
    },
  },
});
