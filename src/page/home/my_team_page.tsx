// Stand-in for the promoter's team until its screen is built: it shows how it was opened.
import { pageRoute } from '../../navigator';
import { PlaceholderPage } from '../placeholder/placeholder_page';
import { PromoterInvitePage } from './screens';

export function MyTeamPage() {
  return (
    <PlaceholderPage
      screen="MyTeamPage"
      actions={[
        {
          label: '邀请阅读推广人',
          onTap: (nav) =>
            void nav.root.push(pageRoute(() => <PromoterInvitePage />, { name: 'promoter_invite_page' })),
        },
      ]}
    />
  );
}

export default MyTeamPage;
