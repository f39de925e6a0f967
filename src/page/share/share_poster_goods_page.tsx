// Stand-in until this screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface SharePosterGoodsPageProps {
  goodsId: string;
}

export function SharePosterGoodsPage(props: SharePosterGoodsPageProps) {
  return <PlaceholderPage screen="SharePosterGoodsPage" props={{ ...props }} />;
}

export default SharePosterGoodsPage;
