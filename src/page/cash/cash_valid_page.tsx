// Stand-in for the payout-account verification until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function CashValidPage() {
  return <PlaceholderPage screen="CashValidPage" />;
}

export default CashValidPage;
