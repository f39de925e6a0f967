// Stand-in for CreditDetailPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function CreditDetailPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="CreditDetailPage" props={props} />;
}

export default CreditDetailPage;
