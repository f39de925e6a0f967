// "成员详情": a team store's band, then (once its figures have come) growth, points, orders, and
// the sales and commission cards of today, this month and all time.

import type { MemberItemModel } from '../../model/member_list_model';
import { useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { levelOf, shown } from './member_list_page_provider';
import { TeamFigure } from './member_list_parts';
import { PromoterDetailPageProvider } from './promoter_detail_page_provider';
import { MemberStatItem, MemberWidget } from './widget/member_widget';

/**
 * A card of fixed height with a title and a row of amounts. With border-box sizing the 138
 * includes the padding of 14 above and below, which leaves 110 for the title and the figures.
 */
function FiguresCard({
  title,
  figures,
}: {
  title: string;
  /**
   * Pairs of label and amount in the order they are drawn. The label is also the React key, so it
   * must be unique within one card; an undefined amount is allowed because shown() turns it into
   * the text.
   */
  figures: readonly [string, string | undefined][];
}) {
  return (
    <div
      data-figures-card={title}
      style={{
        margin: '10px 12px 0',
        height: 138,
        boxSizing: 'border-box',
        padding: '14px 0',
        background: Colors.white,
        borderRadius: 8,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <ZTText
        text={title}
        style={{ padding: '0 16px', fontSize: FontSize.medium, fontWeight: 600, color: Colors.text }}
      />
      <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'space-evenly' }}>
        {figures.map(([label, amount]) => (
          <TeamFigure key={label} amount={shown(amount)} label={label} />
        ))}
      </div>
    </div>
  );
}

/**
 * The band at the top is drawn from the `member` the caller passes, so it is there on the first
 * render. Everything below it waits for the provider's request, and if that fails the band stays
 * alone.
 */
export function PromoterDetailPage({ member }: { member: MemberItemModel }) {
  const nav = useNavigator();
  // The provider takes the store id from `member` and reports through the toast callback, so it
  // needs no navigator of its own.
  const p = usePageProvider(
    () => new PromoterDetailPageProvider(member, { toast: (m) => void Toast.toast(nav, m) }),
  );
  // Null until the reply has been parsed. It is set in one assignment, so all the figures appear
  // together, and the const lets the null check below narrow the type.
  const info = p.info;
  // One element used in three places, which React permits because elements are immutable
  // descriptions. The figures cards need no gap, as each brings its own top margin of 10.
  const gap = <div style={{ height: 10 }} />;
  // `minHeight: 0` lets the scrolling box shrink below the height of its content; a flex item
  // would otherwise grow with it and `overflowY` would have nothing to scroll. A reply without
  // `store_nextLevel` hands undefined to shown() and does not throw.
  return (
    <PageScaffold
      title="成员详情"
      background={Colors.pageBackground}
      data-promoter-detail-page=""
      data-screen="PromoterDetailPage"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', paddingBottom: 20 }}>
        {MemberWidget.buildMemberDetailInfo(
          member.avatar,
          shown(member.user_name),
          `合作时间：${shown(member.created_at)}`,
          {
            level: levelOf(member.store_level),
          },
        )}
        {info ? (
          <>
            {gap}
            {MemberStatItem.buildMutipleItme(
              ['距升级所需成长值'],
              [shown(info.store_nextLevel?.nextLevelNum)],
            )}
            {gap}
            {MemberStatItem.buildMutipleItme(
              ['成长值', '积分'],
              [shown(info.store_level_num), shown(info.points)],
            )}
            {gap}
            {MemberStatItem.buildMutipleItme(
              ['最新订单时间', '订单数'],
              [shown(info.new_order_paytime), shown(info.all_order_num)],
            )}
            <FiguresCard
              title="销售额"
              figures={[
                ['本日', info.day_play_order_money],
                ['本月', info.month_play_order_money],
                ['全部', info.all_play_order_money],
              ]}
            />
            <FiguresCard
              title="返佣"
              figures={[
                ['本日', info.day_children_commission_money],
                ['本月', info.month_children_commission_money],
                ['全部', info.all_children_commission_money],
              ]}
            />
          </>
        ) : null}
      </div>
    </PageScaffold>
  );
}

export default PromoterDetailPage;
