// Stand-in for the search results for a keyword until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export interface SearchResultPageProps {
  keyWords: string;
}

export function SearchResultPage({ keyWords }: SearchResultPageProps) {
  return <PlaceholderPage screen="SearchResultPage" props={{ keyWords }} />;
}

export default SearchResultPage;
