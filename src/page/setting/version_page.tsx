// Stand-in for VersionPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function VersionPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="VersionPage" props={props} />;
}

export default VersionPage;
