// Stand-in for HomeLevelCenter until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function HomeLevelCenter(props: Record<string, unknown>) {
  return <PlaceholderPage screen="HomeLevelCenter" props={props} />;
}

export default HomeLevelCenter;
