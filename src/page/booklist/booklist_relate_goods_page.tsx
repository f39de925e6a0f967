// Stand-in for a booklist group's goods chooser ("关联商品") until it is built. It answers the chosen
// goods on "确定", nothing on back.
import { PlaceholderPage } from '../placeholder/placeholder_page';
import type { BookListGroupModel } from './model/booklist_group_model';

export interface BookListRelateGoodsPageProps {
  /** The booklist's groups: a goods of another group cannot be picked. */
  groups: BookListGroupModel[];
  /** A copy of the group being filled (its goods objects are shared). */
  group: BookListGroupModel;
}

export function BookListRelateGoodsPage({ groups, group }: BookListRelateGoodsPageProps) {
  return (
    <PlaceholderPage screen="BookListRelateGoodsPage" props={{ index: group.index, groups: groups.length }} />
  );
}

export default BookListRelateGoodsPage;
