// Stand-in for the store orders until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface OrderListPageProps {
  title: string;
  memberUserId?: string | null;
  isBookStore?: boolean;
}

export function OrderListPage({ title, memberUserId = null, isBookStore = false }: OrderListPageProps) {
  return <PlaceholderPage screen="OrderListPage" props={{ title, memberUserId, isBookStore }} />;
}

export default OrderListPage;
