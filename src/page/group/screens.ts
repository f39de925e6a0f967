// The store's group buys.
import { createElement } from 'react';
import { defineFeature, plainLink } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const GroupIndexPage = lazyScreen(
  () => import('./group_index_page'),
  (m) => m.GroupIndexPage,
);

export default defineFeature({
  links: [plainLink('lumora://groupbuy', 'GroupIndexPage', () => createElement(GroupIndexPage))],
});
