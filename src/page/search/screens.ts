// Searching goods and materials: the search screen with its history, and the results.
import { createElement } from 'react';
import { defineFeature, type LinkRow } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const SearchIndexPage = lazyScreen(
  () => import('./search_index_page'),
  (m) => m.SearchIndexPage,
);
export const SearchResultPage = lazyScreen(
  () => import('./search_result_page'),
  (m) => m.SearchResultPage,
);

/**
 * This merges into the navigator's own RouteArguments interface, so the key must match the one
 * under routes below. The type undefined fits a builder that reads no arguments.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    search_index_page: undefined;
  }
}

const searchResultLink: LinkRow<{ keyWords: string }> = {
  prefix: 'lumora://search/result/',
  screen: 'SearchResultPage',
  props: (tail) => ({ keyWords: tail }),
  build: (p) => createElement(SearchResultPage, p),
};

export default defineFeature({
  routes: {
    search_index_page: () => createElement(SearchIndexPage),
  },
  links: [searchResultLink],
});
