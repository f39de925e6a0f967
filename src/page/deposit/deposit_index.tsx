// Stand-in for the store deposit until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function DepositIndex() {
  return <PlaceholderPage screen="DepositIndex" />;
}

export default DepositIndex;
