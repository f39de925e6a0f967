// Stand-in for GrowthDetailPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function GrowthDetailPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="GrowthDetailPage" props={props} />;
}

export default GrowthDetailPage;
