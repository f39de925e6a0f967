// "我的团队": the team's commission and sales, then its stores page by page under the header card.
// A row opens that store's detail; "去邀请" opens the promoter-recruiting page.
import { useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { Colors } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { RefreshController } from '../../widget/refresh_list';
import { levelOf, NO_TEAM_TEXT, shown, TeamPageProvider } from './member_list_page_provider';
import { MemberListBody, TeamFigure } from './member_list_parts';
import { PromoterDetailPage, PromoterInvitePage } from './screens';
import { assetPath } from './widget/member_icons';
import { MemberWidget } from './widget/member_widget';

/**
 * Draws what TeamPageProvider holds: the provider supplies the two totals, and MemberListBody gets
 * the provider, the refresh controller and callbacks for the parts particular to this page (row,
 * empty text, summary, what a tap opens).
 */
export function MyTeamPage() {
  const nav = useNavigator();
  const p = usePageProvider(() => new TeamPageProvider({ toast: (m) => void Toast.toast(nav, m) }));
  // The lazy initializer builds one controller for as long as the page is mounted. A plain `new`
  // in the body would make another on every render, and the list would lose its refresh state.
  const [controller] = useState(() => new RefreshController({ initialRefresh: true }));
  // Runs on every render but assigns the same object. It comes before the body is returned, so
  // provider and list share one controller by the time the list renders.
  p.controller = controller;
  // The totals go to TeamFigure as the provider holds them, whereas the row texts below pass
  // through shown() first.
  const summary = (
    <div
      data-team-summary=""
      style={{
        height: 90,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        background: Colors.white,
      }}
    >
      <TeamFigure amount={p.commission} label="所有分销返佣" />
      <TeamFigure amount={p.sales} label="团队分销销售" />
    </div>
  );
  // Both pages are pushed on the root navigator and the result of push is dropped, so nothing here
  // runs when they close.
  return (
    <PageScaffold title="我的团队" data-my-team-page="" data-screen="MyTeamPage" background={Colors.white}>
      <MemberListBody
        p={p}
        controller={controller}
        topImage={assetPath('home_team_bg')}
        onInvite={() =>
          void nav.root.push(
            pageRoute(() => <PromoterInvitePage />, { name: 'promoter_invite_page', transition: 'slide' }),
          )
        }
        emptyText={NO_TEAM_TEXT}
        summary={summary}
        renderRow={(m) =>
          MemberWidget.buildMemberListItem(m.avatar, shown(m.user_name), `合作时间：${shown(m.created_at)}`, {
            level: levelOf(m.store_level),
          })
        }
        onOpen={(m) =>
          void nav.root.push(
            pageRoute(() => <PromoterDetailPage member={m} />, {
              name: 'promoter_detail_page',
              transition: 'slide',
            }),
          )
        }
      />
    </PageScaffold>
  );
}

export default MyTeamPage;
