// Stand-in for the invite-member page until its screen is built: it shows how it was opened.
import { showWindow } from '../../utils/dialog';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { ShareDialog } from '../share/share_dialog';

export function InviteMemberPage() {
  return (
    <PlaceholderPage
      screen="InviteMemberPage"
      actions={[2, 4].map((source) => ({
        label: `邀请会员 ${source}`,
        onTap: (nav) => void showWindow(() => ShareDialog.buildMemberInviteShareBox(source), nav),
      }))}
    />
  );
}

export default InviteMemberPage;
