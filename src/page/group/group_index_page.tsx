// Stand-in for the group-buy management until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function GroupIndexPage() {
  return <PlaceholderPage screen="GroupIndexPage" />;
}

export default GroupIndexPage;
