// "订单详情": the order's status band, the latest tracking line of each parcel once it has shipped,
// the address, the goods (three until unfolded), the order facts and, for the store's own orders,
// the payment breakdown with the reward.
import { type ReactNode, useState } from 'react';
import { pageRoute, useNavigator } from '../../navigator';
import { usePageProvider } from '../../provider/change_notifier';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PageScaffold } from '../../widget/page_scaffold';
import { PLAIN } from '../../widget/plain_button';
import { RefreshController, RefreshList } from '../../widget/refresh_list';
import { ZTText } from '../../widget/zt_text';
import { GoodsDetailPage } from '../goods/screens';
import { GoodsPicture } from './order_card';
import { OrderDetailPageProvider } from './order_detail_page_provider';
import { AddressIcon, CountArrow, RowArrow, ShipIcon } from './order_icons';
import { copyWithToast } from './order_ship_page';
import { OrderShipPageProvider } from './order_ship_page_provider';
import { OrderShipPage } from './screens';

export const ORDER_SN_COPIED = '订单号复制成功';
/**
 * Stands in for a parcel whose first tracking entry is absent or has an empty text.
 */
export const NO_SHIP_INFO = '暂无物流信息';

export interface OrderDetailPageProps {
  orderId: string;
  /**
   * Chooses the API and the reply keys in the provider. On the page it also removes the payment
   * card, the rewards and the links from goods to their detail page.
   */
  isBookStore?: boolean;
}

/**
 * Spread this first in a style and put overrides after it: StatusSection's marginTop only wins
 * over the margin shorthand because it comes later.
 */
const card = {
  margin: '10px 10px 0',
  background: Colors.white,
  borderRadius: 8,
  boxShadow: `0 1px 6px ${blackAlpha(0.06)}`,
} as const;

/**
 * The sections hold no order data of their own; they read the provider's fields and getters. Until
 * the first reply those are the initial values, so the band is empty and the goods card has no
 * rows.
 */
export function OrderDetailPage({ orderId, isBookStore = false }: OrderDetailPageProps) {
  // The provider takes both values in its constructor and requests the order from its own onStart,
  // so the page starts no first load itself.
  const provider = usePageProvider(() => new OrderDetailPageProvider(orderId, isBookStore));
  // The state initializer keeps one controller across renders, so the list and the refresh
  // callback below talk to the same instance.
  const [refresh] = useState(() => new RefreshController());
  return (
    <PageScaffold title="订单详情" background={Colors.pageBackground} data-screen="order_detail_page">
      <RefreshList
        controller={refresh}
        enablePullDown={true}
        onRefresh={async () => {
          // This resolves after an unsuccessful or outdated reply too, because the provider then
          // just returns, and the indicator is still ended. For store orders the separate goods
          // list request is not awaited, so its rows may arrive after the indicator has gone. A
          // successful reload also folds the goods again.
          await provider.requestOrderDetail();
          refresh.refreshCompleted();
        }}
      >
        <StatusSection provider={provider} />
        <GoodsSection provider={provider} />
        <FactsSection provider={provider} />
        {isBookStore ? null : <PaymentSection provider={provider} />}
        <div style={{ height: 30 }} />
      </RefreshList>
    </PageScaffold>
  );
}

function StatusSection({ provider }: { provider: OrderDetailPageProvider }) {
  // The card is pulled 40 pixels up over the 90 pixel band, and its relative position makes it
  // paint above the band's content. The band shows the amount only for an unpaid order: status
  // "待付款" with payMoney "12.00" reads "待付款 ￥12.00".
  return (
    <div style={{ position: 'relative' }}>
      <div data-order-band="" style={{ height: 90, padding: '20px 20px 0', background: Colors.accent }}>
        <ZTText
          text={provider.bandText}
          textScaleFactor={1}
          style={{ fontSize: FontSize.title, fontWeight: 600, color: Colors.white }}
        />
      </div>
      <div style={{ ...card, marginTop: -40, position: 'relative' }}>
        {/* The logistics are asked for only once the order has shipped. */}
        {provider.shipped ? <ShipRows orderId={provider.orderId} isBookStore={provider.isBookStore} /> : null}
        <div style={{ display: 'flex', gap: 10, alignItems: 'center', padding: 12 }}>
          <AddressIcon />
          <div style={{ flex: 1, minWidth: 0 }}>
            <ZTText
              as="div"
              text={`${provider.consignee} ${provider.consigneeMobile}`}
              maxLines={1}
              overflow="ellipsis"
              textScaleFactor={1}
              style={{ fontSize: FontSize.body, color: Colors.text }}
            />
            <ZTText
              as="div"
              text={provider.address}
              maxLines={2}
              overflow="ellipsis"
              textScaleFactor={1}
              style={{ marginTop: 4, fontSize: FontSize.small, color: Colors.textHint }}
            />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * Mounted only while the order counts as shipped, which is what delays the creation of the
 * tracking provider until then. It lists one row per parcel, showing the first entry of that
 * parcel's tracking.
 */
function ShipRows({ orderId, isBookStore }: { orderId: string; isBookStore: boolean }) {
  const ship = usePageProvider(() => new OrderShipPageProvider(orderId, isBookStore));
  const nav = useNavigator();
  // Takes no parcel index: whichever row is pressed, the same tracking page opens for the whole
  // order.
  const open = () =>
    void nav.root.push(
      pageRoute(() => <OrderShipPage orderId={orderId} isBookStore={isBookStore} />, {
        name: 'order_ship_page',
      }),
    );
  // Without parcels, as before the tracking has arrived, the divider is left out too and the
  // address stands alone in the card. The return has to stay below the hooks, since React needs
  // the same hooks to run in each render.
  if (ship.sections.length === 0) return null;
  return (
    <div data-ship-rows="">
      {ship.sections.map((s, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: a parcel is its position
          key={i}
          type="button"
          className={PLAIN}
          data-ship-row={i}
          onClick={open}
          style={{
            display: 'flex',
            alignItems: 'center',
            gap: 10,
            width: '100%',
            height: 53,
            padding: '0 12px',
            cursor: 'pointer',
          }}
        >
          <ShipIcon />
          <ZTText
            text={s.shipping[0]?.context || NO_SHIP_INFO}
            maxLines={1}
            overflow="ellipsis"
            textScaleFactor={1}
            style={{
              flex: 1,
              minWidth: 0,
              textAlign: 'left',
              fontSize: FontSize.small,
              color: Colors.accent,
            }}
          />
          <RowArrow />
        </button>
      ))}
      <div style={{ height: 0.5, margin: '14px 12px 13px', background: Colors.rule }} />
    </div>
  );
}

/**
 * Rows come from shownGoods and the toggle from hasCountRow, which use the same limit of three. An
 * order with five goods shows three rows and the toggle; pressing it flips isExpand and shows all
 * five, pressing again folds them. With three or fewer there is no toggle. The number on it counts
 * items and not rows, so five rows with a total of "7" read "共7件".
 */
function GoodsSection({ provider }: { provider: OrderDetailPageProvider }) {
  const nav = useNavigator();
  // Only the store's own orders have rows that act as buttons and show a reward; for a bookstore
  // order the role, the click handler and the pointer cursor are all left undefined.
  const store = !provider.isBookStore;
  // The group size belongs to the order, so each row gets the same badge. The provider leaves it
  // empty for bookstore orders, which therefore show none.
  const badge = provider.isGroupGoods ? provider.groupPeople : undefined;
  // The attribute holds the number of all goods, folded or not. For store orders the list is
  // filled from the detail reply first and replaced when the goods list reply comes in.
  return (
    <div data-detail-goods={provider.goods.length} style={{ ...card, padding: '10px 12px' }}>
      {provider.shownGoods.map((g, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: a goods row is its position
          key={i}
          role={store ? 'button' : undefined}
          data-detail-goods-row={g.goodsId}
          onClick={
            store
              ? () =>
                  void nav.root.push(
                    pageRoute(() => <GoodsDetailPage goodsId={g.goodsId} />, { name: 'goods_detail_page' }),
                  )
              : undefined
          }
          style={{
            display: 'flex',
            gap: 10,
            height: 110,
            alignItems: 'center',
            cursor: store ? 'pointer' : undefined,
          }}
        >
          <GoodsPicture src={g.thumb} size={90} badge={badge} />
          <div style={{ flex: 1, minWidth: 0, height: 90, display: 'flex', flexDirection: 'column' }}>
            <ZTText
              as="div"
              text={g.name}
              maxLines={2}
              overflow="ellipsis"
              textScaleFactor={1}
              style={{ fontSize: FontSize.body, color: Colors.text, lineHeight: 1.4 }}
            />
            <ZTText
              as="div"
              text={`x${g.number}`}
              textScaleFactor={1}
              style={{ marginTop: 4, fontSize: FontSize.caption, color: Colors.textHint }}
            />
            <div style={{ marginTop: 'auto', display: 'flex', justifyContent: 'space-between' }}>
              <ZTText
                text={`¥${g.price}`}
                textScaleFactor={1}
                style={{ fontSize: FontSize.body, color: Colors.text }}
              />
              {store ? (
                <ZTText
                  text={`奖励: ¥${g.commission}`}
                  textScaleFactor={1}
                  style={{ fontSize: FontSize.small, color: Colors.orange }}
                />
              ) : null}
            </div>
          </div>
        </div>
      ))}
      {provider.hasCountRow ? (
        <button
          type="button"
          className={PLAIN}
          data-goods-count-row=""
          onClick={() => provider.setExpand(!provider.isExpand)}
          style={{
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            gap: 4,
            width: '100%',
            height: 40,
            fontSize: FontSize.small,
            color: Colors.textSecondary,
            cursor: 'pointer',
          }}
        >
          {`共${provider.goodsCountText}件`}
          <CountArrow up={provider.isExpand} />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The name gives the row a fixed data attribute where the label varies, as in the payment row,
 * whose label depends on the status. The top margin of 20 belongs to the row, so the cards using
 * it set no top padding.
 */
function Row({ label, children, name }: { label: string; children: ReactNode; name?: string }) {
  return (
    <div
      data-detail-row={name ?? label}
      style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 20, fontSize: FontSize.small }}
    >
      <span style={{ flex: 'none', color: Colors.text }}>{label}</span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          justifyContent: 'flex-end',
          alignItems: 'center',
          gap: 8,
          color: Colors.textHint,
          textAlign: 'right',
        }}
      >
        {children}
      </span>
    </div>
  );
}

/**
 * The payment time row is dropped for status 1 and 6. The invoice row is always present and reads
 * "无" when the order has no invoice type.
 */
function FactsSection({ provider }: { provider: OrderDetailPageProvider }) {
  return (
    <div data-order-facts="" style={{ ...card, padding: '0 12px 20px' }}>
      <Row label="订单号">
        {provider.orderSn}
        <button
          type="button"
          className={PLAIN}
          onClick={() => void copyWithToast(provider.orderSn, ORDER_SN_COPIED)}
          style={{
            padding: '1px 8px',
            border: `1px solid ${Colors.textMuted}`,
            borderRadius: 10,
            fontSize: FontSize.caption,
            color: Colors.text,
            cursor: 'pointer',
          }}
        >
          复制
        </button>
      </Row>
      <Row label="下单时间">{provider.orderTime}</Row>
      {provider.showPayTime ? <Row label="付款时间">{provider.payTime}</Row> : null}
      <Row label="订单金额">{`¥${provider.goodsAmount}`}</Row>
      <Row label="商品件数">{`${provider.totalGoodsNumber}件`}</Row>
      <Row label="电子发票">{provider.invoiceDesc}</Row>
    </div>
  );
}

/**
 * Nothing is added up here: each amount is the provider's text, and the plus and minus signs are
 * fixed labels, so the pay row shows payMoney even if the rows above would sum differently. Its
 * label is "应付款" for status 1 and 5 and "实付款" otherwise. The total reward is hidden for status 6.
 */
function PaymentSection({ provider }: { provider: OrderDetailPageProvider }) {
  const orange = { color: Colors.orange };
  return (
    <div data-order-payment="" style={{ ...card, padding: '0 12px 20px' }}>
      <Row label="商品金额">{`¥${provider.goodsAmount}`}</Row>
      <Row label="运费">{`+ ¥${provider.shippingFee}`}</Row>
      <Row label="使用免邮券">{`- ¥${provider.freeShippingBonus}`}</Row>
      <div style={{ height: 0.5, marginTop: 20, background: Colors.rule }} />
      <Row label={provider.payLabel} name="pay">
        <span style={orange}>{`¥${provider.payMoney}`}</span>
      </Row>
      {provider.showTotalReward ? (
        <Row label="总奖励">
          <span style={orange}>{`¥${provider.orderCommission}`}</span>
        </Row>
      ) : null}
    </div>
  );
}

export default OrderDetailPage;
