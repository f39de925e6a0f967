// Stand-in for the store's booklists ("我的书单") until the screen is built.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function BookListIndexPage() {
  return <PlaceholderPage screen="BookListIndexPage" />;
}

export default BookListIndexPage;
