// Stand-in for the invite-member page until its screen is built: it shows how it was opened.
import { PlaceholderPage } from '../placeholder/placeholder_page';

export function InviteMemberPage() {
  return <PlaceholderPage screen="InviteMemberPage" />;
}

export default InviteMemberPage;
