// "会员详情": the member's band, the children ("TA的宝宝"), and once the PLUS record has come,
// "积分" and "消费额"; "消费额" opens this member's store orders.

import type { MemberItemModel } from '../../model/member_list_model';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { Toast } from '../../utils/toast';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { ZTText } from '../../widget/zt_text';
import { OrderListPage } from '../order/screens';
import { MemberDetailPageProvider } from './member_detail_page_provider';
import { shown } from './member_list_page_provider';
import { DefaultAvatar } from './widget/member_icons';
import { MemberStatItem, MemberWidget } from './widget/member_widget';

/**
 * Shows one member's detail in a single scrolling column: the band, a strip of children and a
 * block of figures. The band is drawn at once from the `member` passed in, while the children and
 * the figures come from the provider, which notifies after each usable reply, so the page fills in
 * steps. The children's panel has a fixed height and keeps its place while empty, whereas the
 * figures' block takes no room until there is a record. A tap on the spending row leads on to the
 * order list.
 */
export function MemberDetailPage({ member }: { member: MemberItemModel }) {
  const nav = useNavigator();
  // The provider draws nothing itself, so its failures reach the screen through this callback,
  // shown over this page's navigator. Empty messages are dropped in `_toast` before they get here,
  // so a failure without a text stays silent.
  const p = usePageProvider(
    () => new MemberDetailPageProvider(member, { toast: (m) => void Toast.toast(nav, m) }),
  );
  // Null until the record is parsed, and it stays null when the request fails or the reply has no
  // `userInfo` map.
  const info = p.info;
  // A member without a `user_id` still opens the list, with an empty id, the same fallback the
  // provider uses for its requests.
  const openOrders = () =>
    void nav.root.push(
      pageRoute(
        () => <OrderListPage title="订单列表" memberUserId={member.user_id ?? ''} isBookStore={false} />,
        { name: 'order_list_page', transition: 'slide' },
      ),
    );
  return (
    <PageScaffold
      title="会员详情"
      background={Colors.pageBackground}
      data-member-detail-page=""
      data-screen="MemberDetailPage"
    >
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {MemberWidget.buildMemberDetailInfo(
          member.avatar,
          shown(member.user_name),
          `${shown(member.plus_end_time)}到期`,
        )}
        <div style={{ height: 10 }} />
        <div
          data-member-babies=""
          style={{ height: 161, background: Colors.white, boxSizing: 'border-box', padding: '14px 0 0' }}
        >
          <ZTText
            text="TA的宝宝"
            style={{ padding: '0 16px', fontSize: FontSize.medium, color: Colors.text, fontWeight: 600 }}
          />
          <div style={{ display: 'flex', overflowX: 'auto', padding: '16px 8px 0' }}>
            {p.babies.map((b, i) => (
              <div
                // biome-ignore lint/suspicious/noArrayIndexKey: children keep their order for the screen's life
                key={i}
                data-baby=""
                style={{
                  width: 72,
                  flex: 'none',
                  display: 'flex',
                  flexDirection: 'column',
                  alignItems: 'center',
                  gap: 4,
                }}
              >
                <div
                  style={{
                    position: 'relative',
                    width: 48,
                    height: 48,
                    borderRadius: '50%',
                    overflow: 'hidden',
                  }}
                >
                  <FadeInImage src={shown(b.avatar)} placeholder={<DefaultAvatar />} />
                </div>
                <ZTText
                  text={shown(b.name)}
                  maxLines={1}
                  overflow="ellipsis"
                  style={{ maxWidth: 68, fontSize: FontSize.body, color: Colors.text }}
                />
                <ZTText
                  text={shown(b.age_desc)}
                  style={{ fontSize: FontSize.caption, color: Colors.textHint }}
                />
              </div>
            ))}
          </div>
        </div>
        <div style={{ height: 10 }} />
        {info
          ? MemberStatItem.buildMutipleItme(
              ['积分', '消费额'],
              [shown(info.points), `${shown(info.order_money)}元`],
              {
                valueBoldRows: [1],
                arrowRows: [1],
                // Rows count from 0 in the order of the labels, so 1 is "消费额". The bold value, the
                // arrow and this tap all use that index, so moving or adding a label means
                // changing the three together.
                tapOn: (i) => {
                  if (i === 1) openOrders();
                },
              },
            )
          : null}
      </div>
    </PageScaffold>
  );
}

export default MemberDetailPage;
