// The goods catalogue (the second tab, or a page) and a goods item's detail.
import { createElement } from 'react';
import { defineFeature, type LinkRow } from '../../config/feature';
import { lazyScreen } from '../../navigator';
import type { TotalGoodsPageProps } from './goods_page';

export const TotalGoodsPage = lazyScreen(
  () => import('./goods_page'),
  (m) => m.TotalGoodsPage,
);
export const GoodsDetailPage = lazyScreen(
  () => import('./goods_detail_page'),
  (m) => m.GoodsDetailPage,
);
export const GoodsResourcePage = lazyScreen(
  () => import('./goods_resource_page'),
  (m) => m.GoodsResourcePage,
);
export const VideoPreviewPage = lazyScreen(
  () => import('./widget/video_preview_page'),
  (m) => m.VideoPreviewPage,
);
export const GoodsMaterialPage = lazyScreen(
  () => import('./goods_material_page'),
  (m) => m.GoodsMaterialPage,
);

/** A goods-list link whose tail is not two decimal integers joined by "-". */
export class LinkFormatError extends Error {
  constructor(link: string) {
    super(`not a goods-list link: ${link}`);
    this.name = 'LinkFormatError';
  }
}

/** "lumora://goods/goodsList/<first>-<second>": the catalogue at a category and a sub-category. */
function goodsListProps(tail: string, link: string): TotalGoodsPageProps {
  const parts = tail.split('-');
  const decimal = /^\d{1,9}$/;
  if (parts.length < 2 || !decimal.test(parts[0]) || !decimal.test(parts[1])) throw new LinkFormatError(link);
  return { isPage: true, firstIndex: Number(parts[0]), secondIndex: Number(parts[1]) };
}

declare module '../../navigator/route_arguments' {
  interface RouteArguments {
    goods_page: undefined;
  }
}

const goodsDetailLink: LinkRow<{ goodsId: string }> = {
  prefix: 'lumora://goodsdetails/',
  screen: 'GoodsDetailPage',
  props: (tail) => ({ goodsId: tail }),
  build: (p) => createElement(GoodsDetailPage, p),
};

const goodsListLink: LinkRow<TotalGoodsPageProps> = {
  prefix: 'lumora://goods/goodsList/',
  screen: 'TotalGoodsPage',
  props: goodsListProps,
  build: (p) => createElement(TotalGoodsPage, p),
};

export default defineFeature({
  routes: {
    // Shown as a page, with its own back navigation (the second tab shows it as a tab).
    goods_page: () => createElement(TotalGoodsPage, { isPage: true }),
  },
  links: [goodsDetailLink, goodsListLink],
});
