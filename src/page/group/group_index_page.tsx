// Stand-in for the group-buy management until its screen is built: it shows how it was opened.
import { showWindow } from '../../utils/dialog';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { ShareDialog } from '../share/share_dialog';

export function GroupIndexPage() {
  return (
    <PlaceholderPage
      screen="GroupIndexPage"
      actions={[
        { label: '分享拼团', onTap: (nav) => void showWindow(() => ShareDialog.buildGroupShareBox(), nav) },
      ]}
    />
  );
}

export default GroupIndexPage;
