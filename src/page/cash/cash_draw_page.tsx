// Stand-in for the withdrawal until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface CashDrawPageProps {
  moneyArrived?: string | null;
}

export function CashDrawPage({ moneyArrived = null }: CashDrawPageProps) {
  return <PlaceholderPage screen="CashDrawPage" props={{ moneyArrived }} />;
}

export default CashDrawPage;
