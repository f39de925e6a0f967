// The order card of the lists and the search: buyer and status, order number, the goods (one with
// its name, or up to three pictures), the sums, and "查看物流" once something has shipped.
import { memo, type ReactNode } from 'react';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { PLAIN } from '../../widget/plain_button';
import { ZTText } from '../../widget/zt_text';
import { MoreGoodsArrow, PicturePlaceholder } from './order_icons';
import { type OrderItem, orderSumText } from './order_model';

/**
 * The side margin of a card. estimateOrderCard takes it off the list width twice, so the style and
 * the estimate have to share this constant.
 */
export const CARD_GAP = 10;
/**
 * Edge of the single goods picture and height of its row. With several goods the pictures share
 * the card's width instead, so this value plays no part there.
 */
const PICTURE = 90;
/**
 * Stands to the right of each picture, the third included, which is why the estimate subtracts it
 * three times and not twice.
 */
const PICTURE_GAP = 8;
/**
 * Applied on all four sides, so it counts twice in the inner width and twice in the height.
 */
const CARD_PADDING = 12;
// Every line has a fixed height, so a card's height is known before it is laid out and a long
// list never moves the cards below one that comes in.
const HEAD_LINE = 20;
/**
 * Used by two lines, the order number and the sums, and therefore added twice in
 * estimateOrderCard.
 */
const TEXT_LINE = 18;
const SHIP_LINE = 26;
/**
 * Kept free after the pictures even when no arrow is drawn, so three pictures come out the same
 * size for an order of three goods as for one of four.
 */
const ARROW_SPACE = 12;

/**
 * Both callbacks receive the order as an argument, so one object can serve a whole list of cards
 * without a closure for each.
 */
export interface OrderCardActions {
  open: (order: OrderItem) => void;
  ship: (order: OrderItem) => void;
}

/** A goods picture in a fixed box, with the group badge on its corner when given. */
export function GoodsPicture({ src, size, badge }: { src: string; size: number | string; badge?: string }) {
  // The box is positioned because the placeholder and the badge are placed absolutely inside it.
  // With size "100%" the height has no definite parent height to resolve against, so the aspect
  // ratio makes it equal to the width. An empty badge text counts as no badge.
  return (
    <div
      style={{
        position: 'relative',
        width: size,
        height: size,
        flex: 'none',
        borderRadius: 4,
        overflow: 'hidden',
        aspectRatio: '1',
      }}
    >
      <FadeInImage src={src} placeholder={<PicturePlaceholder />} />
      {badge ? (
        <span
          data-group-badge=""
          style={{
            position: 'absolute',
            left: 0,
            bottom: 0,
            padding: '1px 4px',
            borderTopRightRadius: 4,
            background: Colors.groupRed,
            color: Colors.white,
            fontSize: FontSize.tiny,
          }}
        >
          {`${badge}人团`}
        </span>
      ) : null}
    </div>
  );
}

function CoverSection({ order, showBadge }: { order: OrderItem; showBadge: boolean }) {
  const goods = order.goods;
  // No goods means no row and no top margin either, matching the cover height of 0 in
  // estimateOrderCard.
  if (goods.length === 0) return null;
  if (goods.length === 1) {
    return (
      <div data-order-cover="1" style={{ display: 'flex', gap: 10, marginTop: 10, height: PICTURE }}>
        <GoodsPicture
          src={goods[0]?.thumb ?? ''}
          size={PICTURE}
          badge={showBadge && order.groupPeople ? order.groupPeople : undefined}
        />
        <ZTText
          text={goods[0]?.name ?? ''}
          maxLines={2}
          overflow="ellipsis"
          textScaleFactor={1}
          style={{ flex: 1, minWidth: 0, fontSize: FontSize.body, color: Colors.text, lineHeight: 1.4 }}
        />
      </div>
    );
  }
  // The attribute carries the full count while at most three pictures are drawn: five goods give
  // "5", three pictures and the arrow. No badge is passed here; only the single-goods layout can
  // show one.
  return (
    <div data-order-cover={goods.length} style={{ display: 'flex', alignItems: 'center', marginTop: 10 }}>
      {goods.slice(0, 3).map((g, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture is its position
        <div key={i} style={{ flex: '1 1 0', minWidth: 0, marginRight: PICTURE_GAP }}>
          <GoodsPicture src={g.thumb} size="100%" />
        </div>
      ))}
      {goods.length > 3 ? (
        <span style={{ width: ARROW_SPACE, flex: 'none' }}>
          <MoreGoodsArrow />
        </span>
      ) : (
        <span style={{ width: ARROW_SPACE, flex: 'none' }} />
      )}
    </div>
  );
}

/**
 * memo compares the three props shallowly, so a card is redrawn by its parent only when one of
 * them is a different value. An order changed in place would keep its old look.
 */
export const OrderCard = memo(function OrderCard({
  order,
  actions,
  showBadge = true,
}: {
  order: OrderItem;
  /**
   * Pass the same object on each render; a fresh literal would defeat the memo and redraw the
   * cards with every list update.
   */
  actions: OrderCardActions;
  /** The search shows no group badge. */
  showBadge?: boolean;
}) {
  let shipLine: ReactNode = null;
  if (order.shipped) {
    shipLine = (
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 10, height: SHIP_LINE }}>
        <button
          type="button"
          className={PLAIN}
          data-order-ship=""
          onClick={(e) => {
            // The button lies inside the clickable card, so without this the click would bubble up
            // and call open as well as ship.
            e.stopPropagation();
            actions.ship(order);
          }}
          style={{
            padding: '4px 10px',
            border: `1px solid ${Colors.textMuted}`,
            borderRadius: 12,
            fontSize: FontSize.caption,
            color: Colors.text,
            cursor: 'pointer',
          }}
        >
          查看物流
        </button>
      </div>
    );
  }
  return (
    <div
      role="button"
      tabIndex={0}
      data-order-card={order.orderId}
      onClick={() => actions.open(order)}
      onKeyDown={(e) => {
        // The card is a div, which unlike a real button does not turn the Enter key into a click.
        if (e.key === 'Enter') actions.open(order);
      }}
      style={{
        margin: `0 ${CARD_GAP}px`,
        padding: CARD_PADDING,
        background: Colors.white,
        borderRadius: 8,
        boxShadow: `0 1px 6px ${blackAlpha(0.06)}`,
        cursor: 'pointer',
        // Laying out a card that scrolls in touches nothing around it.
        contain: 'layout paint style',
      }}
    >
      <div
        style={{
          display: 'flex',
          justifyContent: 'space-between',
          gap: 8,
          height: HEAD_LINE,
          lineHeight: `${HEAD_LINE}px`,
          overflow: 'hidden',
        }}
      >
        <ZTText
          text={order.userName}
          maxLines={1}
          overflow="ellipsis"
          textScaleFactor={1}
          style={{ minWidth: 0, fontSize: FontSize.body, color: Colors.text, fontWeight: 600 }}
        />
        <ZTText
          text={order.statusName}
          textScaleFactor={1}
          style={{ flex: 'none', fontSize: FontSize.body, color: Colors.accent }}
        />
      </div>
      <ZTText
        as="div"
        text={`订单号: ${order.orderSn}`}
        textScaleFactor={1}
        style={{
          marginTop: 4,
          height: TEXT_LINE,
          lineHeight: `${TEXT_LINE}px`,
          overflow: 'hidden',
          fontSize: FontSize.caption,
          color: Colors.textHint,
        }}
      />
      <CoverSection order={order} showBadge={showBadge} />
      <ZTText
        as="div"
        text={orderSumText(order)}
        textScaleFactor={1}
        maxLines={1}
        overflow="ellipsis"
        style={{
          marginTop: 10,
          height: TEXT_LINE,
          lineHeight: `${TEXT_LINE}px`,
          fontSize: FontSize.small,
          color: Colors.text,
          textAlign: 'right',
        }}
      />
      {shipLine}
    </div>
  );
});

/** A card's height (with the gap below it), as it is laid out. */
export function estimateOrderCard(order: OrderItem | undefined, width: number): number {
  // A place in the list with no order to measure gets a flat height.
  if (!order) return 160;
  // The width left for content: a list 375 wide gives 375 - 2 * (10 + 12) = 331.
  const inner = width - 2 * (CARD_GAP + CARD_PADDING);
  let cover = 0;
  // The 10 is the cover's top margin. For three or more goods at an inner width of 331, a picture
  // is (331 - 12 - 24) / 3, about 98.3, so the cover adds about 108.3; Math.max keeps a very
  // narrow width from going negative.
  if (order.goods.length === 1) cover = PICTURE + 10;
  else if (order.goods.length > 1) cover = Math.max(0, (inner - ARROW_SPACE - 3 * PICTURE_GAP) / 3) + 10;
  const ship = order.shipped ? SHIP_LINE + 10 : 0;
  // Follows the card from top to bottom, so a changed margin or line in OrderCard must be changed
  // here too. One unshipped goods gives 24 + 20 + 4 + 18 + 100 + 10 + 18 = 194, and the shipping
  // button raises that to 230.
  return 2 * CARD_PADDING + HEAD_LINE + 4 + TEXT_LINE + cover + 10 + TEXT_LINE + ship;
}
