// The card of one group-buy activity: cover with its group size, name, price lines by status, and
// the bottom part of the status (countdown, shelving buttons, totals and times, the orders).
import { type CSSProperties, memo, type ReactNode } from 'react';
import type { GroupItemModel } from '../../model/group_item_model';
import { useListenable } from '../../provider/change_notifier';
import { FadeInImage } from '../../widget/fade_in_image';
import { blackAlpha, Colors, FontSize } from '../../widget/kit_style';
import { CommonPlaceholder } from '../../widget/photo_view';
import { PLAIN } from '../../widget/plain_button';
import { RuleIcon, SelectTick } from './group_icons';
import { countdown, formatGroupTime } from './group_item_logic';
import { type GroupClock, STORE_ENDED } from './group_list_page_provider';

/** What the card's taps do; the list binds them to its provider and navigator. */
export interface GroupItemActions {
  /**
   * Each handler is given the item, so one actions object can serve all the cards of a list.
   */
  open(item: GroupItemModel): void;
  reward(item: GroupItemModel): void;
  toggle(item: GroupItemModel): void;
  online(item: GroupItemModel): void;
  offline(item: GroupItemModel): void;
  orders(item: GroupItemModel): void;
}

export interface GroupItemWidgetProps {
  itemHeight: number;
  isEdit: boolean;
  groupStatus: string;
  item: GroupItemModel;
  /** The list's clock; only the upcoming list's countdowns listen to it. */
  clock: GroupClock;
  /** The item's mark, passed on so that a toggle draws the card again. */
  selected: boolean;
  /**
   * Compared with `STORE_ENDED` alone: an ended store loses the shelving buttons of statuses "1"
   * and "2", while the order list stays reachable.
   */
  storeStatus: number;
  isAudit: boolean;
  width: number;
  actions: GroupItemActions;
}

/**
 * Keeps "null" and "undefined" out of the texts. An amount of "0" is still shown, since only a
 * missing value is replaced.
 */
const t = (v: string | null | undefined) => v ?? '';
const grey: CSSProperties = { fontSize: FontSize.caption, color: Colors.textHint };
const orangeBold: CSSProperties = { fontSize: FontSize.body, color: Colors.orange, fontWeight: 600 };
/**
 * `PriceLines` is 75 high, which is exactly three of these 25-high lines. Changing one number
 * means changing the other.
 */
const line: CSSProperties = { display: 'flex', alignItems: 'center', height: 25, whiteSpace: 'nowrap' };

function Button({ label, outlined, onTap }: { label: string; outlined?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={PLAIN}
      data-group-action={label}
      onClick={(e) => {
        // The button lies inside the card, whose own click opens the item. Without this, one tap
        // would do both.
        e.stopPropagation();
        onTap();
      }}
      style={{
        height: 30,
        padding: '0 14px',
        borderRadius: 15,
        fontSize: FontSize.small,
        cursor: 'pointer',
        boxSizing: 'border-box',
        ...(outlined
          ? { border: `1px solid ${Colors.orange}`, color: Colors.orange, background: Colors.white }
          : { background: Colors.orange, color: Colors.white }),
      }}
    >
      {label}
    </button>
  );
}

/** Wide enough for "999天23时59分59秒". */
const COUNTDOWN_WIDTH = 200;

/**
 * The clock is listened to here and not in the card, so a tick renders this part again and leaves
 * the rest of the card alone. It is mounted for status "0" alone.
 */
function CountdownPart({ item, clock }: { item: GroupItemModel; clock: GroupClock }) {
  // With a start of 93784 and a clock at 0 this gives 1, 2, 3 and 4 for days, hours, minutes and
  // seconds. Once the start has passed, or cannot be read, the part stays and shows zeros.
  const c = countdown(item.start_time, useListenable(clock).seconds);
  // Numbers are not padded, so five seconds reads "5". The minimum width keeps a one-digit box
  // from shrinking below 20.
  const unit = (n: number, u: string) => (
    <>
      <span
        style={{
          minWidth: 20,
          padding: '0 3px',
          height: 20,
          lineHeight: '20px',
          borderRadius: 3,
          background: Colors.orange,
          color: Colors.white,
          textAlign: 'center',
          fontSize: FontSize.caption,
        }}
      >
        {n}
      </span>
      <span style={{ margin: '0 4px', fontSize: FontSize.caption, color: Colors.text }}>{u}</span>
    </>
  );
  return (
    <div style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between' }}>
      <div>
        <div style={grey}>距离拼团开始还有</div>
        <div
          data-group-countdown=""
          style={{
            display: 'flex',
            alignItems: 'center',
            marginTop: 6,
            // Redrawn every second: a box of its own size, so a tick lays out and paints only it,
            // not the card around it.
            width: COUNTDOWN_WIDTH,
            height: 20,
            contain: 'strict',
          }}
        >
          {unit(c.days, '天')}
          {unit(c.hours, '时')}
          {unit(c.minutes, '分')}
          {unit(c.seconds, '秒')}
        </div>
      </div>
      <span style={{ ...grey, fontSize: FontSize.body }}>即将上架</span>
    </div>
  );
}

/**
 * Amounts are printed as they were received, without rounding. A missing one leaves its label and
 * currency sign with nothing after them.
 */
function Totals({ item }: { item: GroupItemModel }) {
  return (
    <div style={{ display: 'flex', whiteSpace: 'nowrap' }}>
      <span style={orangeBold}>{`总奖励 ¥ ${t(item.sales_reward)}`}</span>
      <span style={{ ...orangeBold, marginLeft: 25 }}>{`销售额 ¥ ${t(item.sales_amount)}`}</span>
    </div>
  );
}

/**
 * Picks the part by the status of the list the card is in, not by anything on the item. The card
 * wraps the result in a box with a top margin, so a null result still leaves that margin.
 */
function BottomPart(p: GroupItemWidgetProps): ReactNode {
  const { item, actions, storeStatus } = p;
  switch (p.groupStatus) {
    case '0':
      return <CountdownPart item={item} clock={p.clock} />;
    case '1':
      if (storeStatus === STORE_ENDED) return null;
      return (
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button label="上架拼团" onTap={() => actions.online(item)} />
        </div>
      );
    // The totals and the order button do not depend on the store's status; an ended store loses
    // just the button that takes the activity down.
    case '2':
      return (
        <div>
          <Totals item={item} />
          <div style={{ display: 'flex', justifyContent: 'flex-end', gap: 16, marginTop: 12 }}>
            {storeStatus === STORE_ENDED ? null : (
              <Button label="下架拼团" outlined={true} onTap={() => actions.offline(item)} />
            )}
            <Button label="订单列表" onTap={() => actions.orders(item)} />
          </div>
        </div>
      );
    // There is no shelving button in this status, so the store's status is not consulted. A
    // missing time gives an empty string, which leaves its label standing alone.
    case '3':
      return (
        <div>
          <Totals item={item} />
          <div
            style={{ display: 'flex', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 8 }}
          >
            <div style={{ ...grey, lineHeight: '18px' }}>
              <div>{`开始时间 ${formatGroupTime(item.start_time)}`}</div>
              <div>{`结束时间 ${formatGroupTime(item.end_time)}`}</div>
            </div>
            <Button label="订单列表" onTap={() => actions.orders(item)} />
          </div>
        </div>
      );
    // An unknown status draws no bottom part, and the rest of the card is still shown.
    default:
      return null;
  }
}

/**
 * The block keeps its 75 of height whatever it holds, so the bottom part does not move up when a
 * status has fewer lines.
 */
function PriceLines({
  item,
  status,
  isAudit,
  onReward,
}: {
  item: GroupItemModel;
  status: string;
  isAudit: boolean;
  onReward: () => void;
}) {
  // Status "0" has the price with stock and the reward, 2 × 25 = 50. Status "1" adds the sales
  // line between them and fills all 75. The other statuses show the price and one sold line. Under
  // `isAudit` the reward is replaced by an empty line of the same height.
  const upcomingOrOpen = status === '0' || status === '1';
  return (
    <div style={{ height: 75, marginTop: 6 }}>
      <div style={{ ...line, justifyContent: 'space-between' }}>
        <span
          style={{ fontSize: FontSize.body, color: Colors.groupRed }}
        >{`拼团价 ¥ ${t(item.group_price)}`}</span>
        {upcomingOrOpen ? <span style={grey}>{`库存 ${t(item.goods_number)}`}</span> : null}
      </div>
      {status === '1' ? <div style={{ ...line, ...grey }}>{`销量 ${t(item.selled_num)}`}</div> : null}
      {upcomingOrOpen ? (
        isAudit ? (
          <div style={line} />
        ) : (
          <button
            type="button"
            className={PLAIN}
            data-group-reward=""
            onClick={(e) => {
              // Keeps a tap on the reward from also reaching the card's click, which would open
              // the item.
              e.stopPropagation();
              onReward();
            }}
            style={{ ...line, gap: 4, cursor: 'pointer' }}
          >
            <span style={orangeBold}>{`拼团奖励 ¥ ${t(item.reward)}`}</span>
            <RuleIcon />
          </button>
        )
      ) : (
        <div style={{ ...line, ...grey }}>{`已售 ${t(item.selled_num)}`}</div>
      )}
    </div>
  );
}

/**
 * `memo` compares props by identity, so an item changed in place does not redraw its card unless
 * another prop changes too. A new `actions` object on each render of the list would defeat it. The
 * clock can stay the same object while its seconds advance, so ticks do not get past the
 * comparison.
 */
export const GroupItemWidget = memo(function GroupItemWidget(p: GroupItemWidgetProps) {
  const { item, isEdit, actions } = p;
  // Takes off the card's two side margins of 12. At a width of 375 the content box is 351, and its
  // own padding leaves 327 inside.
  const contentWidth = p.width - 24;
  // 180 is the margins (24), the padding (24), the cover (120) and the gap after it (12), so 375
  // leaves 195 for the texts. In edit mode the tick column pushes the content right, and the texts
  // give up 30 more, leaving 165. On a width below these sums the result is negative, which is why
  // it is clamped to 0 where it is used.
  const descWidth = p.width - (isEdit ? 210 : 180);
  // Strict containment ignores the content when sizing, so the card depends on being given
  // `itemHeight`, and anything taller is cut off. The height therefore has to suit the status and
  // its bottom part.
  return (
    <div
      role="button"
      tabIndex={0}
      data-group-card={item.activity_id ?? ''}
      onClick={() => actions.open(item)}
      onKeyDown={(e) => {
        if (e.key === 'Enter') actions.open(item);
      }}
      style={{
        height: p.itemHeight,
        margin: '0 12px',
        boxSizing: 'border-box',
        background: Colors.white,
        borderRadius: 8,
        boxShadow: `0 1px 6px ${blackAlpha(0.06)}`,
        overflow: 'hidden',
        display: 'flex',
        cursor: 'pointer',
        // A card of fixed size: what happens inside it never lays out the rest of the list.
        contain: 'strict',
      }}
    >
      {isEdit ? (
        <button
          type="button"
          className={PLAIN}
          aria-label={p.selected ? '取消选择' : '选择'}
          data-group-tick={p.selected ? 'on' : 'off'}
          onClick={(e) => {
            // A tick marks the item and must not open it as well, so the click stops before it
            // reaches the card.
            e.stopPropagation();
            actions.toggle(item);
          }}
          style={{
            width: 32,
            height: 120,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            paddingLeft: 8,
          }}
        >
          <SelectTick selected={p.selected} />
        </button>
      ) : null}
      <div style={{ width: contentWidth, flex: 'none', boxSizing: 'border-box', padding: '12px 12px 0' }}>
        <div style={{ display: 'flex' }}>
          <div
            style={{
              position: 'relative',
              width: 120,
              height: 120,
              flex: 'none',
              borderRadius: 4,
              overflow: 'hidden',
            }}
          >
            <FadeInImage
              src={t(item.goods_img)}
              placeholder={<CommonPlaceholder style={{ height: '100%' }} />}
            />
            <span
              style={{
                position: 'absolute',
                left: 0,
                bottom: 0,
                padding: '1px 6px',
                borderTopRightRadius: 6,
                background: Colors.groupRed,
                color: Colors.white,
                fontSize: FontSize.tiny,
              }}
            >
              {`${t(item.group_people)}人团`}
            </span>
          </div>
          <div style={{ width: Math.max(0, descWidth), marginLeft: 12, flex: 'none' }}>
            <div
              style={{
                fontSize: FontSize.body,
                color: Colors.title,
                lineHeight: '20px',
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
                wordBreak: 'break-all',
              }}
            >
              {t(item.goods_name)}
            </div>
            <PriceLines
              item={item}
              status={p.groupStatus}
              isAudit={p.isAudit}
              onReward={() => actions.reward(item)}
            />
          </div>
        </div>
        <div style={{ marginTop: 10 }}>
          <BottomPart {...p} />
        </div>
      </div>
    </div>
  );
});
