// Stand-in until the screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function SharePosterGroupPage() {
  return <PlaceholderPage screen="SharePosterGroupPage" />;
}
