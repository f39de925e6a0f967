// Stand-in for making a booklist ("制作书单") until the screen is built. It answers true after a
// publish.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function BookListMakePage() {
  return <PlaceholderPage screen="BookListMakePage" />;
}

export default BookListMakePage;
