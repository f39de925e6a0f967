// Stand-in for the store deposit detail until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function StoreMoneyPage() {
  return <PlaceholderPage screen="StoreMoneyPage" />;
}

export default StoreMoneyPage;
