// Stand-in for the promoter's team until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MyTeamPage() {
  return <PlaceholderPage screen="MyTeamPage" />;
}

export default MyTeamPage;
