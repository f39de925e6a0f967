// Stand-in for MessagePage until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function MessagePage(props: Record<string, unknown>) {
  return <PlaceholderPage screen="MessagePage" props={props} />;
}

export default MessagePage;
