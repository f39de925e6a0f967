// Stand-in for the material detail until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface MaterialDetailPageProps {
  id: string;
}

export function MaterialDetailPage({ id }: MaterialDetailPageProps) {
  return <PlaceholderPage screen="MaterialDetailPage" props={{ id }} />;
}

export default MaterialDetailPage;
