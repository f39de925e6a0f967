// Stand-in for FeedBackPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function FeedBackPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="FeedBackPage" props={props} />;
}

export default FeedBackPage;
