// The orders of one group-buy activity: the figures header over the order rows; a row opens the
// order's detail.
import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { FadeInImage } from '../../widget/fade_in_image';
import { Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { CommonPlaceholder } from '../../widget/photo_view';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { useScrollElement, VirtualRows } from '../../widget/virtual_list';
import { OrderDetailPage } from '../order/screens';
import {
  EMPTY_GROUP_ORDERS,
  type GroupOrderPageProvider,
  type GroupOrderRow,
  GroupOrderPageProvider as Provider,
} from './group_order_page_provider';

/**
 * Draws one activity's sales figures and its orders inside a single pull-to-refresh list. The
 * provider, made with the activity id, holds the figures and the paged rows, and sends its first
 * requests once the screen is shown. Its announcements redraw the page. Pulls go straight to the
 * paged list, while the refresh controller travels the other way: it is lent to the provider so
 * that the paged list can report how a load ended. Tapping a row pushes the order's detail on the
 * root navigator.
 */
export interface GroupOrderPageProps {
  activityId: string;
}

/**
 * The virtual list is told this extent for its rows and OrderRow sets the same height on its box,
 * so both must keep using the one value. Inside it, 170 less the 10 above the card and its padding
 * of 24 leaves 136; the picture line takes 16 + 90, which leaves 30 for the status line.
 */
const ROW_HEIGHT = 170;
/**
 * Where another size is wanted, this is spread first and fontSize set after it, as in the empty
 * notice, because the later key wins.
 */
const grey = { fontSize: FontSize.caption, color: Colors.textHint } as const;

export function GroupOrderPage({ activityId }: GroupOrderPageProps) {
  const p = usePageProvider(() => new Provider(activityId));
  const nav = useNavigator();
  // Kept in state so that one controller lasts as long as the page; a new one at each render would
  // also run the effect below again each time.
  const [refresh] = useState(() => new RefreshController());
  const own = useScrollElement();
  // Cleanup hands back null, so the paged list stops reporting to a controller whose list has left
  // the screen.
  useEffect(() => {
    p.attachRefresh(refresh);
    return () => p.attachRefresh(null);
  }, [p, refresh]);
  const rows = p.orders.items;
  // Stays the same function while the navigator does, so renderRow changes with the rows and not
  // with each redraw of the page.
  const open = useCallback(
    (row: GroupOrderRow) =>
      void nav.root.push(
        pageRoute(() => <OrderDetailPage orderId={row.orderId} isBookStore={false} />, {
          name: 'order_detail_page',
        }),
      ),
    [nav],
  );
  // An index past the end draws nothing: index 10, asked for when a reload has left ten rows,
  // finds no row and gives null.
  const renderRow = useCallback(
    (i: number): ReactNode => (rows[i] ? <OrderRow row={rows[i]} onTap={open} /> : null),
    [rows, open],
  );
  // The header and the empty notice sit inside the list, so they scroll with the rows and an
  // activity without orders can still be pulled. VirtualRows needs the scrolling element itself,
  // which own.ref catches from the list.
  return (
    <PageScaffold title="拼团订单列表" background={Colors.pageBackground}>
      <RefreshList
        controller={refresh}
        enablePullDown={true}
        enablePullUp={true}
        onRefresh={() => p.orders.refresh()}
        onLoading={() => p.orders.loadMore()}
        loadOncePerPull={true}
        scrollRef={own.ref}
        style={{ flex: 1, minHeight: 0, height: 'auto' }}
      >
        <Figures p={p} />
        {rows.length > 0 ? (
          <VirtualRows
            scrollElement={own.element}
            count={rows.length}
            extent={ROW_HEIGHT}
            renderRow={renderRow}
          />
        ) : (
          <div
            data-group-orders-empty=""
            style={{
              height: 300,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...grey,
              fontSize: FontSize.body,
            }}
          >
            {EMPTY_GROUP_ORDERS}
          </div>
        )}
      </RefreshList>
    </PageScaffold>
  );
}

/**
 * The provider keeps a figure as null until the server has sent it; such a figure is shown here as
 * 0, so the header keeps its shape and its 180 px while the request runs.
 */
function Figures({ p }: { p: GroupOrderPageProvider }) {
  // A flex basis of 0 gives the three figures equal thirds of the width, however long their values
  // are.
  const item = (value: string | null, label: string) => (
    <div style={{ flex: '1 1 0', textAlign: 'center' }} data-group-figure={label}>
      <div style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.title }}>{value ?? '0'}</div>
      <div style={{ ...grey, marginTop: 4 }}>{label}</div>
    </div>
  );
  return (
    <div
      data-group-figures=""
      style={{
        height: 180,
        boxSizing: 'border-box',
        background: Colors.white,
        borderTop: `1px solid ${Colors.divider}`,
        borderBottomLeftRadius: 12,
        borderBottomRightRadius: 12,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <div data-group-figure="总奖励(元)" style={{ fontSize: 30, fontWeight: 700, color: Colors.orange }}>
        {p.totalCommission ?? '0'}
      </div>
      <div style={{ ...grey, marginTop: 4 }}>总奖励(元)</div>
      <div style={{ display: 'flex', width: '100%', marginTop: 20 }}>
        {item(p.userCount, '拼团人数')}
        {item(p.orderCount, '拼团订单')}
        {item(p.totalMoney, '拼团销售额')}
      </div>
    </div>
  );
}

/**
 * The outer box carries the full row height and its top padding makes the gap between cards, since
 * the rows are laid out by height alone. An order without goods has an empty picture address and
 * gets the placeholder instead of an image.
 */
function OrderRow({ row, onTap }: { row: GroupOrderRow; onTap: (row: GroupOrderRow) => void }) {
  return (
    <div style={{ height: ROW_HEIGHT, boxSizing: 'border-box', padding: '10px 12px 0' }}>
      <div
        role="button"
        tabIndex={0}
        data-group-order={row.orderId}
        onClick={() => onTap(row)}
        onKeyDown={(e) => {
          // A div with the button role gets no click from the keyboard by itself, so Enter is
          // passed on here.
          if (e.key === 'Enter') onTap(row);
        }}
        style={{
          height: '100%',
          boxSizing: 'border-box',
          padding: 12,
          background: Colors.white,
          borderRadius: 8,
          cursor: 'pointer',
        }}
      >
        <div
          style={{
            display: 'flex',
            justifyContent: 'space-between',
            fontSize: FontSize.caption,
            whiteSpace: 'nowrap',
          }}
        >
          <span style={{ color: Colors.accent }}>{row.statusName}</span>
          <span
            style={{ color: Colors.textHint, overflow: 'hidden', textOverflow: 'ellipsis', marginLeft: 8 }}
          >
            {`共${row.totalGoodsNumber}件商品 实付款: ¥${row.moneyPaid} 奖励 ¥${row.commission}`}
          </span>
        </div>
        <div style={{ display: 'flex', marginTop: 16 }}>
          <div
            style={{
              position: 'relative',
              width: 90,
              height: 90,
              flex: 'none',
              borderRadius: 4,
              overflow: 'hidden',
            }}
          >
            {row.goodsThumb ? (
              <FadeInImage
                src={row.goodsThumb}
                placeholder={<CommonPlaceholder style={{ height: '100%' }} />}
              />
            ) : (
              <CommonPlaceholder style={{ height: '100%' }} />
            )}
          </div>
          <div
            style={{
              marginLeft: 12,
              height: 90,
              minWidth: 0,
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'space-between',
            }}
          >
            <div
              style={{
                fontSize: FontSize.body,
                color: Colors.title,
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {row.goodsName}
            </div>
            <div style={grey}>
              <div>{`订单号：${row.orderSn}`}</div>
              <div style={{ marginTop: 4 }}>{`订购人：${row.userName}`}</div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

export default GroupOrderPage;
