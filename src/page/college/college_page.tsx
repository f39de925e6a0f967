// Stand-in for the promotion college until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function CollegePage() {
  return <PlaceholderPage screen="CollegePage" />;
}

export default CollegePage;
