// Booklists: the store's booklists, one booklist's detail, and making one with its group editor
// and goods chooser.
import { defineFeature } from '../../config/feature';
import { lazyScreen } from '../../navigator';

export const BookListIndexPage = lazyScreen(
  () => import('./booklist_index_page'),
  (m) => m.BookListIndexPage,
);
export const BookListDetailPage = lazyScreen(
  () => import('./booklist_detail_page'),
  (m) => m.BookListDetailPage,
);
export const BookListMakePage = lazyScreen(
  () => import('./booklist_make_page'),
  (m) => m.BookListMakePage,
);
export const BookListEditPage = lazyScreen(
  () => import('./booklist_edit_page'),
  (m) => m.BookListEditPage,
);
export const BookListRelateGoodsPage = lazyScreen(
  () => import('./booklist_relate_goods_page'),
  (m) => m.BookListRelateGoodsPage,
);

export default defineFeature({});
