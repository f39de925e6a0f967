// Stand-in for InfoEditPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function InfoEditPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="InfoEditPage" props={props} />;
}

export default InfoEditPage;
