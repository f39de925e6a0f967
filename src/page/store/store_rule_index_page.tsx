// Stand-in for the store-violation overview until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function StoreRuleIndexPage() {
  return <PlaceholderPage screen="StoreRuleIndexPage" />;
}

export default StoreRuleIndexPage;
