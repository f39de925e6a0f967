// In-app links: a "lumora://" link names a screen of the app, an "https://" link a web page.
// `RouterConfig.navigateRouter` turns one link into one screen pushed on the root navigator, above
// the tabs; anything else opens nothing.
import { createElement, type ReactNode } from 'react';
import { printError } from '../host';
import { lazyScreen, type Navigator, pageRoute } from '../navigator';
import { rootNavigator } from '../utils/custom_navigator_observe';
import {
  CashIndexPage,
  DepositIndex,
  DevelopVipPage,
  GoodsDetailPage,
  GroupIndexPage,
  MaterialDetailPage,
  MaterialHomePage,
  MemberPackagePage,
  PromoteActivityPage,
  SearchResultPage,
  StoreRuleIndexPage,
  TotalGoodsPage,
} from './screens';

/** The in-app web page, loaded on its first use. */
export const WebViewPage = lazyScreen(
  () => import('../page/webview/webview_page'),
  (m) => m.WebViewPage,
);

/** The title of web pages opened by a link. */
export const LINK_PAGE_TITLE = '晴岚';

/** What a link opens: the screen's name and what it is built with. */
export interface LinkTarget {
  screen: string;
  props: Record<string, unknown>;
}

/** A goods-list link whose tail is not two decimal integers joined by "-". */
export class LinkFormatError extends Error {
  constructor(link: string) {
    super(`not a goods-list link: ${link}`);
    this.name = 'LinkFormatError';
  }
}

type Row = [prefix: string, target: (tail: string, link: string) => LinkTarget];

const none = (screen: string) => (): LinkTarget => ({ screen, props: {} });

function goodsListTarget(tail: string, link: string): LinkTarget {
  const parts = tail.split('-');
  const decimal = /^\d{1,9}$/;
  if (parts.length < 2 || !decimal.test(parts[0]) || !decimal.test(parts[1])) throw new LinkFormatError(link);
  return {
    screen: 'TotalGoodsPage',
    props: { isPage: true, firstIndex: Number(parts[0]), secondIndex: Number(parts[1]) },
  };
}

/** The "lumora://" prefixes, tried in this order; the first match wins. */
const ROWS: readonly Row[] = [
  ['lumora://goodsdetails/', (tail) => ({ screen: 'GoodsDetailPage', props: { goodsId: tail } })],
  [
    'lumora://readingActivity/',
    (tail) => ({ screen: 'PromoteActivityPage', props: { id: tail, activityDesc: '' } }),
  ],
  ['lumora://materialStore/', (tail) => ({ screen: 'MaterialDetailPage', props: { id: tail } })],
  ['lumora://mine/accountBlance', none('CashIndexPage')],
  ['lumora://groupbuy', none('GroupIndexPage')],
  ['lumora://member/invite', none('MemberPackagePage')],
  ['lumora://search/result/', (tail) => ({ screen: 'SearchResultPage', props: { keyWords: tail } })],
  ['lumora://mine/material', none('MaterialHomePage')],
  ['lumora://goods/goodsList/', goodsListTarget],
  ['lumora://budgetfreeplus', none('DevelopVipPage')],
  ['lumora://deposit', none('DepositIndex')],
  ['lumora://outofline', none('StoreRuleIndexPage')],
];

/**
 * The screen a link opens, or null when it opens nothing. The tail of a "lumora://" link is the
 * text after its last "/", unchanged and not decoded. A goods-list link whose tail is not two
 * decimal integers throws `LinkFormatError`.
 */
export function linkTarget(link: unknown): LinkTarget | null {
  if (typeof link !== 'string') return null;
  if (link.startsWith('https://')) {
    return { screen: 'WebViewPage', props: { link, title: LINK_PAGE_TITLE, flag: false, flag2: false } };
  }
  if (!link.startsWith('lumora://')) return null;
  const tail = link.slice(link.lastIndexOf('/') + 1);
  for (const [prefix, target] of ROWS) {
    if (link.startsWith(prefix)) return target(tail, link);
  }
  return null;
}

const SCREENS: Record<string, (props: any) => ReactNode> = {
  WebViewPage: (p) => createElement(WebViewPage, p),
  GoodsDetailPage: (p) => createElement(GoodsDetailPage, p),
  PromoteActivityPage: (p) => createElement(PromoteActivityPage, p),
  MaterialDetailPage: (p) => createElement(MaterialDetailPage, p),
  CashIndexPage: () => createElement(CashIndexPage),
  GroupIndexPage: () => createElement(GroupIndexPage),
  MemberPackagePage: () => createElement(MemberPackagePage),
  SearchResultPage: (p) => createElement(SearchResultPage, p),
  MaterialHomePage: () => createElement(MaterialHomePage),
  TotalGoodsPage: (p) => createElement(TotalGoodsPage, p),
  DevelopVipPage: () => createElement(DevelopVipPage),
  DepositIndex: () => createElement(DepositIndex),
  StoreRuleIndexPage: () => createElement(StoreRuleIndexPage),
};

/** Links that came before the root navigator existed (a push during start-up), opened once it does. */
const waiting: LinkTarget[] = [];
let polling = false;
const WAIT_POLL_MS = 50;

function open(nav: Navigator, target: LinkTarget): void {
  const build = SCREENS[target.screen];
  nav.push(pageRoute(() => build(target.props)));
}

function openWhenReady(): void {
  const nav = rootNavigator();
  if (!nav) {
    setTimeout(openWhenReady, WAIT_POLL_MS);
    return;
  }
  polling = false;
  for (const target of waiting.splice(0)) {
    try {
      open(nav, target);
    } catch (e) {
      printError(e);
    }
  }
}

export class RouterConfig {
  /**
   * Opens the screen of `link` on the root navigator (at most one screen). Links of no known form
   * open nothing; a malformed goods-list link throws `LinkFormatError`.
   */
  static navigateRouter(link: string, _context?: unknown): void {
    const target = linkTarget(link);
    if (!target) return;
    const nav = rootNavigator();
    if (nav) {
      open(nav, target);
      return;
    }
    waiting.push(target);
    if (!polling) {
      polling = true;
      setTimeout(openWhenReady, WAIT_POLL_MS);
    }
  }
}
