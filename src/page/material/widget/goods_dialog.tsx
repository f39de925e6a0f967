// The sheet of a material's linked goods (several of them). Stand-in until it is built: a tap on a
// row opens nothing yet.
import type { MaterialGoodsModel } from '../../../model/material_goods_model';
import type { Navigator } from '../../../navigator';

export interface GoodsDialogProps {
  goodsList: readonly MaterialGoodsModel[];
  /** Called with the tapped row's `goods_id`. */
  onTap?: ((goodsId: string) => void) | null;
}

export function GoodsDialog({ goodsList }: GoodsDialogProps) {
  return <div data-goods-dialog>{goodsList.length}个关联商品</div>;
}

/** Shows the sheet over `nav`'s screen; a row closes it and opens that goods' detail on the root. */
GoodsDialog.showList = (_nav: Navigator | null, _goodsList: readonly MaterialGoodsModel[]): void => {};
