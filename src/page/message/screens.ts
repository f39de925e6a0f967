// The message centre and a message's detail.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';
import type { MessageDetailPageProps } from './message_detail_page';

/**
 * The page's code is imported on demand. The second function picks the named export, so renaming
 * MessagePage in its module breaks this line even if the default export stays.
 */
export const MessagePage = lazyScreen(
  () => import('./message_page'),
  (m) => m.MessagePage,
);

export const MessageDetailPage = lazyScreen(
  () => import('./message_detail_page'),
  (m) => m.MessageDetailPage,
);

/**
 * The keys must match the route names registered below.
 */
declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    message_page: undefined;
    /** The message's title, time and content. */
    message_detail_page: MessageDetailPageProps;
  }
}

export default defineFeature({
  routes: {
    message_page: () => createElement(MessagePage),
    // Opened without arguments, the page gets an empty message object instead of undefined.
    message_detail_page: (route) =>
      createElement(MessageDetailPage, {
        message: (route.arguments as Partial<MessageDetailPageProps> | undefined)?.message ?? {},
      }),
  },
});
