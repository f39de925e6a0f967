// Stand-in for the material centre until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function QMMaterialPage() {
  return <PlaceholderPage screen="QMMaterialPage" />;
}

export default QMMaterialPage;
