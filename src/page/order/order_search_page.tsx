// Stand-in for the order search until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface OrderSearchPageProps {
  isBookStore?: boolean;
}

export function OrderSearchPage({ isBookStore = false }: OrderSearchPageProps) {
  return <PlaceholderPage screen="OrderSearchPage" props={{ isBookStore }} />;
}

export default OrderSearchPage;
