// Stand-in for the related-goods chooser until it is built. It answers its caller with the chosen
// goods (a list, possibly empty) on "确定", and with nothing when left by back.
import type { GoodsItemModel } from '../../model/goods_item_model';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface RelatedGoodsPageProps {
  /** The goods already linked; the chooser works on its own copy. */
  selectedGoods: readonly GoodsItemModel[];
}

export function RelatedGoodsPage({ selectedGoods }: RelatedGoodsPageProps) {
  return (
    <PlaceholderPage screen="RelatedGoodsPage" props={{ selected: selectedGoods.map((g) => g.goods_id) }} />
  );
}

export default RelatedGoodsPage;
