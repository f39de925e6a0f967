// The message centre.
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const MessagePage = lazyScreen(
  () => import('./message_page'),
  (m) => m.MessagePage,
);

export const MessageDetailPage = lazyScreen(
  () => import('./message_detail_page'),
  (m) => m.MessageDetailPage,
);

export default defineFeature({});
