// The in-app web page: every "https://" link opens here.
import { createElement } from 'react';
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

/** The in-app web page, loaded on its first use. */
export const WebViewPage = lazyScreen(
  () => import('./webview_page'),
  (m) => m.WebViewPage,
);

/** The title of web pages opened by a link. */
export const LINK_PAGE_TITLE = '晴岚';

/** What an "https://" link opens (the scheme is matched by the link dispatcher, not by a prefix row). */
export function webLinkProps(link: string) {
  return { link, title: LINK_PAGE_TITLE, flag: false, flag2: false };
}

export function buildWebLinkPage(props: ReturnType<typeof webLinkProps>) {
  return createElement(WebViewPage, props);
}

export default defineFeature({});
