// One goods group of a booklist being made: its place, its title and its goods in order.
import type { BookListGoodsModel } from './boollist_goods_model';

export class BookListGroupModel {
  /** 1-based place in the booklist; renumbered when a group before it goes. */
  index: number;
  /** Empty when made (the editor allows 20 characters). */
  groupTitle = '';
  /** In display order (the chooser allows 30). */
  goods: BookListGoodsModel[] = [];

  constructor(index: number) {
    this.index = index;
  }

  /** Whether a goods of this group has exactly this id; never for a missing or empty id. */
  hasGoods(goodsId: string | null | undefined): boolean {
    if (goodsId === null || goodsId === undefined || goodsId === '') return false;
    return this.goods.some((g) => g.id === goodsId);
  }

  /** A new group with this one's place and title and a list of its own holding the same goods. */
  copy(): BookListGroupModel {
    const c = new BookListGroupModel(this.index);
    c.groupTitle = this.groupTitle;
    c.goods = [...this.goods];
    return c;
  }
}
