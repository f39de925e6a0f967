// The promotion college: the training videos.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const CollegePage = lazyScreen(
  () => import('./college_page'),
  (m) => m.CollegePage,
);

/**
 * Merged into the navigator's own interface: college_page takes no arguments, and this key has to
 * stay equal to the route name below.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    college_page: undefined;
  }
}

export default defineFeature({
  routes: {
    college_page: () => createElement(CollegePage),
  },
});
