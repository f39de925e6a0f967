// Stand-in for MessageDetailPage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MessageDetailPage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="MessageDetailPage" props={props} />;
}

export default MessageDetailPage;
