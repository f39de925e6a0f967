// Stand-in for the gift-a-trial-member page until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function DevelopVipPage() {
  return <PlaceholderPage screen="DevelopVipPage" />;
}

export default DevelopVipPage;
