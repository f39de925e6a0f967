// The shell: "index_page" is the sign-in gate in front of the tabs. It is part of the first
// screen's code, so it is not split off.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { IndexPage } from './index_page';

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    index_page: undefined;
  }
}

export default defineFeature({
  routes: {
    index_page: () => createElement(IndexPage),
  },
});
