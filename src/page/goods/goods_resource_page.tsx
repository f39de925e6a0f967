// Stand-in until this screen is built: it shows how it was opened.

import type { JsonMap } from '../../zt_http/json';
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface GoodsResourcePageProps {
  goodsId: string;
  /** The goods' "video" list as received: maps with "video_url" and "video_thumb". */
  video: readonly JsonMap[];
  /** The goods' "images" list as received: maps with "image" and "thumb_image". */
  images: readonly JsonMap[];
}

export function GoodsResourcePage(props: GoodsResourcePageProps) {
  return <PlaceholderPage screen="GoodsResourcePage" props={{ ...props }} />;
}

export default GoodsResourcePage;
