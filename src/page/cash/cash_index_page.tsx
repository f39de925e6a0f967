// Stand-in for the account balance until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function CashIndexPage() {
  return <PlaceholderPage screen="CashIndexPage" />;
}

export default CashIndexPage;
