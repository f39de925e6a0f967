// "我的会员": the store's PLUS and trial members, page by page under the header card. A row opens
// the member's detail; "去邀请" opens the member-invitation sheet, and "会员攻略" (outside review
// mode, when the screen was opened from the mine centre) the gift-package zone.
import { useState } from 'react';
import { Global } from '../../config/global';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { showWindow } from '../../utils/dialog';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController } from '../../widget/refresh_list';
import { ShareDialog } from '../share/share_dialog';
import { MEMBER_TYPE, MemberListPageProvider, NO_MEMBERS_TEXT, shown } from './member_list_page_provider';
import { MemberListBody } from './member_list_parts';
import { MemberDetailPage, MemberPackagePage } from './screens';
import { assetPath } from './widget/member_icons';
import { MemberWidget } from './widget/member_widget';

export interface MyMemberPageProps {
  /**
   * On its own this does not bring up the "会员攻略" link: with `showGuide` true and `Global.isAudit`
   * true the link is still left out.
   */
  showGuide?: boolean;
}

export function MyMemberPage({ showGuide = false }: MyMemberPageProps) {
  const nav = useNavigator();
  // The toast callback returns nothing, so the provider has no promise to wait on when it reports
  // something to the user.
  const p = usePageProvider(
    () => new MemberListPageProvider(MEMBER_TYPE, { toast: (m) => void Toast.toast(nav, m) }),
  );
  // The initializer function runs for the first render only. Building the controller directly in
  // the body would give the provider and the list a new object on every render.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  // Set during render, before the body below receives the same object, so that the provider and
  // the list work through one controller.
  p.controller = controller;

  // Null leaves the right slot of the app bar without content. The guide and the member detail are
  // both pushed on the root navigator, not on the one this page may be nested in.
  const guide =
    showGuide && !Global.isAudit ? (
      <button
        type="button"
        className={PLAIN}
        data-member-guide=""
        onClick={() =>
          void nav.root.push(
            pageRoute(() => <MemberPackagePage />, { name: 'member_package_page', transition: 'standard' }),
          )
        }
        style={{ fontSize: FontSize.body, color: Colors.text, cursor: 'pointer', whiteSpace: 'nowrap' }}
      >
        会员攻略
      </button>
    ) : null;

  // The trial flag is compared strictly with the text '1', so any other value, the number 1
  // included, marks the row as not a trial member. Name and end time go through `shown` before
  // they are put into the row, and "到期" is appended to whatever `shown` returns for the end time.
  return (
    <PageScaffold
      title="我的会员"
      appBar={{ right: guide }}
      data-my-member-page=""
      data-screen="MyMemberPage"
      background={Colors.white}
    >
      <MemberListBody
        p={p}
        controller={controller}
        topImage={assetPath('home_member_bg')}
        onInvite={() => void showWindow(() => ShareDialog.buildMemberInviteShareBox(3), nav)}
        emptyText={NO_MEMBERS_TEXT}
        renderRow={(m) =>
          MemberWidget.buildMemberListItem(m.avatar, shown(m.user_name), `${shown(m.plus_end_time)}到期`, {
            isTrialMember: m.is_trial_member === '1',
          })
        }
        onOpen={(m) =>
          void nav.root.push(
            pageRoute(() => <MemberDetailPage member={m} />, {
              name: 'member_detail_page',
              transition: 'slide',
            }),
          )
        }
      />
    </PageScaffold>
  );
}

export default MyMemberPage;
