// Stand-in for the search entry until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function SearchIndexPage() {
  return <PlaceholderPage screen="SearchIndexPage" />;
}

export default SearchIndexPage;
