// Stand-in for the store-name editor until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface StoreNamePageProps {
  name?: string | null;
}

export function StoreNamePage({ name = null }: StoreNamePageProps) {
  return <PlaceholderPage screen="StoreNamePage" props={{ name }} />;
}

export default StoreNamePage;
