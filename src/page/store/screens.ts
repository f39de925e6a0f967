// The store's settings, its name and its rules.
import { createElement } from 'react';
import { defineFeature, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const StoreSettingPage = lazyScreen(
  () => import('./store_setting_page'),
  (m) => m.StoreSettingPage,
);
export const StoreNamePage = lazyScreen(
  () => import('./store_name_page'),
  (m) => m.StoreNamePage,
);
export const StoreRuleIndexPage = lazyScreen(
  () => import('./store_rule_index_page'),
  (m) => m.StoreRuleIndexPage,
);
export const StoreRuleRecordPage = lazyScreen(
  () => import('./store_rule_record_page'),
  (m) => m.StoreRuleRecordPage,
);

/**
 * Merged into the navigator's own interface, so the keys here must match the keys of `routes`
 * below; `undefined` marks a route that takes no arguments.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    store_setting_page: undefined;
    store_name_page: undefined;
    store_rule_index_page: undefined;
    store_rule_record_page: { index: number };
  }
}

export default defineFeature({
  routes: {
    store_setting_page: () => createElement(StoreSettingPage),
    // No name is passed, so the editor opened this way starts empty and any typed text enables its
    // save.
    store_name_page: () => createElement(StoreNamePage),
    store_rule_index_page: () => createElement(StoreRuleIndexPage),
    store_rule_record_page: (route) => {
      const index = (route.arguments as { index?: unknown } | undefined)?.index;
      // The argument's type is unknown here, so only the numbers 1 and 2 pass. A missing argument,
      // the text "1" or 7 gives 0, which keeps the index within the three entries of RULE_TABS.
      return createElement(StoreRuleRecordPage, { index: index === 1 || index === 2 ? index : 0 });
    },
  },
  links: [plainLink('lumora://outofline', 'StoreRuleIndexPage', () => createElement(StoreRuleIndexPage))],
});
