// Stand-in for the payout-account binding until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function CashBindPage() {
  return <PlaceholderPage screen="CashBindPage" />;
}

export default CashBindPage;
