// Stand-in until this screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface GoodsMaterialPageProps {
  /** Empty for a reading activity's materials. */
  goodsId: string;
  activityId?: string;
}

export function GoodsMaterialPage(props: GoodsMaterialPageProps) {
  return <PlaceholderPage screen="GoodsMaterialPage" props={{ ...props }} />;
}

export default GoodsMaterialPage;
