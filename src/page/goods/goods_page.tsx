// Stand-in for the goods catalogue until its screen is built: it shows how it was opened. As the
// second tab (`isPage` false) it is the first screen of the tab's navigator; as a page it has a back
// arrow.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface TotalGoodsPageProps {
  isPage: boolean;
  firstIndex?: number;
  secondIndex?: number;
}

export function TotalGoodsPage({ isPage, firstIndex = 0, secondIndex = 0 }: TotalGoodsPageProps) {
  return (
    <PlaceholderPage
      screen="TotalGoodsPage"
      props={{ isPage, firstIndex, secondIndex }}
      links={[{ label: '搜索', route: 'search_index_page' }]}
    />
  );
}

export default TotalGoodsPage;
