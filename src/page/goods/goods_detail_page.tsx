// Stand-in for the goods detail until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface GoodsDetailPageProps {
  goodsId: string;
}

export function GoodsDetailPage({ goodsId }: GoodsDetailPageProps) {
  return <PlaceholderPage screen="GoodsDetailPage" props={{ goodsId }} />;
}

export default GoodsDetailPage;
