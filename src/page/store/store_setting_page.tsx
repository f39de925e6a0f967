// Stand-in for the store settings until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function StoreSettingPage() {
  return <PlaceholderPage screen="StoreSettingPage" />;
}

export default StoreSettingPage;
