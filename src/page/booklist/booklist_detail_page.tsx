// Stand-in for one booklist's detail until the screen is built.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface BookListDetailPageProps {
  booklistId: string;
}

export function BookListDetailPage({ booklistId }: BookListDetailPageProps) {
  return <PlaceholderPage screen="BookListDetailPage" props={{ booklistId }} />;
}

export default BookListDetailPage;
