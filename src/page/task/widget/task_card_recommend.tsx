// The recommendation card "今日推荐": a row of goods items that scrolls sideways, each with its
// picture, badges, name, prices, tags and the recommendation reason.
import * as AnalyticsEvents from '../../../config/analytics_events';
import { Global } from '../../../config/global';
import { pageRoute, transparentRoute, useNavigator } from '../../../navigator';
import { useMediaQuery } from '../../../utils/media_query';
import { blackAlpha, Colors, FontSize } from '../../../widget/kit_style';
import { ZTText } from '../../../widget/zt_text';
import { GoodsDetailPage } from '../../goods/screens';
import { CardImage, Gap, SectionTitle } from './task_card_frame';
import { GroupTagIcon, PlusCrownIcon, PointerIcon } from './task_card_icons';
import { TaskRecommendPage } from './task_card_popups';
import {
  groupOf,
  type JsonMap,
  maps,
  priceRow,
  recommendItemWidth,
  tagCount,
  text,
  texts,
} from './task_card_rules';
import { ZTExpandableText } from './zt_expandable_text';

/** The card's own tints. */
const GROUP_RED = Colors.groupRed;
/**
 * Used for both the PLUS price and the fill of its badge, so the two keep the same tint.
 */
const PLUS_SLATE = Colors.plusSlate;
const PLUS_GOLD = Colors.yellowPale;
/**
 * Fills both the pointer and the bubble below it, so that they read as one shape.
 */
const REASON_FILL = Colors.reasonLilac;
/**
 * Mixing 20% of the hint colour with transparent gives a see-through tint: the item's white panel
 * shines through, and the chips follow the hint colour if it changes.
 */
const TAG_FILL = `color-mix(in srgb, ${Colors.textHint} 20%, transparent)`;

/**
 * The 3-wide spacer and the first item's left margin of 12 put that item 15 from the edge,
 * matching the 15 at the end of the row. On a 375-wide screen an item is 314 wide, so the second
 * starts at 15 + 314 + 12 = 341 and its first 34 pixels show, a hint that the row scrolls. The
 * spacers need `flex: 'none'`, or the overfull row would shrink them away.
 */
export function RecommendCard({ data }: { data: JsonMap }) {
  const width = useMediaQuery().size.width;
  // Entries that are not maps are dropped, and a missing list becomes an empty one: the section
  // title is then drawn over an empty row.
  const goods = maps(data.goods_info);
  return (
    <div data-task-card="today_recommend" style={{ paddingBottom: 20 }}>
      <SectionTitle title="今日推荐" />
      <Gap h={20} />
      <div data-recommend-row="" style={{ display: 'flex', overflowX: 'auto', overflowY: 'hidden' }}>
        <div style={{ width: 3, flex: 'none' }} />
        {goods.map((g, i) => (
          <RecommendGoodsItem
            // biome-ignore lint/suspicious/noArrayIndexKey: a goods may come twice; the server's order is fixed
            key={`${text(g.goods_id)}-${i}`}
            goods={g}
            itemWidth={recommendItemWidth(width)}
          />
        ))}
        <div style={{ width: 15, flex: 'none' }} />
      </div>
    </div>
  );
}

/**
 * The white panel is 230 high at the bottom of a 242-high item, so the picture, placed at the very
 * top, sticks out 12 above it. The picture has to stay a sibling of the panel, whose hidden
 * overflow would cut that part off, and has to come after it to be painted on top. The name column
 * is `w - 134` wide and ends 16 before the right edge: in a 314-wide item it runs from 118 to 298,
 * which leaves 12 beside the picture's right edge at 106.
 */
function RecommendGoodsItem({ goods, itemWidth: w }: { goods: JsonMap; itemWidth: number }) {
  const nav = useNavigator({ root: true });
  const id = text(goods.goods_id);
  const name = text(goods.goods_name);
  // Decides only the "人团" badge on the picture. `GoodsPriceRow` gets its group price through
  // `priceRow`, which calls the same `groupOf`, so a group without a price has neither badge nor
  // group price.
  const group = groupOf(goods);
  const open = () => {
    // An item without an id neither opens a page nor sends an event. A numeric id has already
    // become text here, so the page, the route arguments and the event get the same string.
    if (id === '') return;
    void nav.push(
      pageRoute(() => <GoodsDetailPage goodsId={id} />, {
        name: 'goods_detail_page',
        arguments: { goodsId: id },
      }),
    );
    // The push above is not awaited, so the event goes out at the tap rather than when the push's
    // promise settles.
    Global.shareChannel(AnalyticsEvents.recommendGoods(id, name));
  };
  return (
    <div
      data-recommend-goods={id}
      onClick={open}
      style={{ position: 'relative', width: w, height: 242, marginLeft: 12, flex: 'none', cursor: 'pointer' }}
    >
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: w,
          height: 230,
          background: Colors.white,
          borderRadius: 8,
          overflow: 'hidden',
        }}
      >
        <Gap h={12} />
        <div style={{ display: 'flex' }}>
          <div style={{ flex: 1 }} />
          <div style={{ width: Math.max(0, w - 134), flex: 'none' }}>
            <div style={{ height: 40 }}>
              <ZTText
                text={name}
                maxLines={2}
                overflow="ellipsis"
                style={{ fontSize: FontSize.body, color: Colors.title, lineHeight: '20px' }}
              />
            </div>
            <Gap h={5} />
            <div style={{ height: 23 }}>
              <GoodsPriceRow goods={goods} />
            </div>
          </div>
          <div style={{ width: 16, flex: 'none' }} />
        </div>
        <Gap h={16} />
        <GoodsTagRow tags={texts(goods.goods_tag)} max={tagCount(w)} />
        <Gap h={10} />
        <GoodsRecommendRow reason={text(goods.recommend_reason)} />
      </div>
      <CardImage
        src={text(goods.goods_thumb)}
        width={90}
        height={90}
        radius={4}
        style={{ position: 'absolute', left: 16, top: 0, boxShadow: `0 0 5px ${blackAlpha(0.05)}` }}
      >
        {text(goods.lumora_index) === '1' ? (
          <div
            data-badge="new"
            style={{
              position: 'absolute',
              top: 0,
              right: 0,
              width: 30,
              height: 16,
              background: Colors.orange,
              borderBottomLeftRadius: 4,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZTText text="NEW" style={{ fontSize: FontSize.tiny, fontWeight: 900, color: Colors.white }} />
          </div>
        ) : null}
        {group ? (
          <div
            data-badge="group"
            style={{
              position: 'absolute',
              left: 0,
              bottom: 0,
              width: 48,
              height: 20,
              background: GROUP_RED,
              borderRadius: '10px 10px 10px 0',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <ZTText text={`${group.people}人团`} style={{ fontSize: FontSize.tiny, color: Colors.white }} />
          </div>
        ) : null}
      </CardImage>
    </div>
  );
}

/** "￥" and the price, then the group or PLUS price with its badge; nothing in review mode. */
export function GoodsPriceRow({ goods }: { goods: JsonMap }) {
  // `main` has two kinds of nothing. In review mode it is null and the row stays empty; when the
  // goods merely lacks a price it is "" and the "￥" is still drawn. A test for falsy values would
  // merge the two cases. The caller's 23-high box keeps the tags below in place either way.
  const row = priceRow(goods, Global.isAudit);
  if (row.main === null) return <div data-price-row="" />;
  // A goods at 30 with a group price of 19.90 shows "￥30", then "￥19.90" in the group red with the
  // group icon. The same `kind` picks the tint and the badge, so they cannot disagree.
  return (
    <div data-price-row="" style={{ display: 'flex', alignItems: 'center', whiteSpace: 'nowrap' }}>
      <ZTText
        text={`￥${row.main}`}
        style={{ fontSize: FontSize.large, fontWeight: 600, color: Colors.orange }}
      />
      {row.second ? (
        <>
          <div style={{ width: 4 }} />
          <ZTText
            text={`￥${row.second.price}`}
            style={{
              fontSize: FontSize.caption,
              color: row.second.kind === 'group' ? GROUP_RED : PLUS_SLATE,
            }}
          />
          <div style={{ width: 4 }} />
          {row.second.kind === 'group' ? <GroupTagIcon /> : <PlusBadge />}
        </>
      ) : null}
    </div>
  );
}

/**
 * `flex: 'none'` keeps the badge 44 wide when long prices fill the row; otherwise the flex row
 * could squeeze it.
 */
function PlusBadge() {
  return (
    <div
      data-badge="plus"
      style={{
        width: 44,
        height: 14,
        borderRadius: 2,
        background: PLUS_SLATE,
        display: 'flex',
        alignItems: 'center',
        flex: 'none',
      }}
    >
      <div style={{ width: 3 }} />
      <PlusCrownIcon />
      <div style={{ width: 3 }} />
      <ZTText text="PLUS" style={{ fontSize: 9, fontWeight: 600, color: PLUS_GOLD }} />
    </div>
  );
}

/**
 * Each chip takes 68: its width of 60, with the padding counted inside by `border-box`, plus a
 * margin of 8. That is the 68 `tagCount` divides by, so the two must change together. In a
 * 314-wide item 4 chips take 272 of the 282 left between the side paddings. Without tags the row
 * has no height, and the reason below moves up by 20.
 */
function GoodsTagRow({ tags, max }: { tags: string[]; max: number }) {
  return (
    <div data-tag-row="" style={{ display: 'flex', padding: '0 16px', overflow: 'hidden' }}>
      {tags.slice(0, max).map((tag, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: tags may repeat; their order is fixed
          key={i}
          data-tag=""
          style={{
            width: 60,
            height: 20,
            marginLeft: 8,
            borderRadius: 10,
            background: TAG_FILL,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            flex: 'none',
            padding: '0 4px',
            boxSizing: 'border-box',
          }}
        >
          <ZTText
            text={tag}
            softWrap={false}
            overflow="ellipsis"
            style={{ fontSize: FontSize.tiny, color: Colors.textHint }}
          />
        </div>
      ))}
    </div>
  );
}

/**
 * The bubble has a fixed height of 80 with the top padding of 12 included, which leaves 68, or
 * four lines of 17. The reason takes at most three of them while collapsed.
 */
function GoodsRecommendRow({ reason }: { reason: string }) {
  const nav = useNavigator({ root: true });
  // This return has to stay below `useNavigator`: React needs the same hooks in the same order on
  // every render, and the reason may go from empty to filled.
  if (reason === '') return null;
  return (
    <div data-reason-row="" style={{ padding: '0 16px' }}>
      <div style={{ paddingLeft: 20 }}>
        <PointerIcon name="cash-arrow" color={REASON_FILL} />
      </div>
      <div
        style={{
          height: 80,
          boxSizing: 'border-box',
          padding: '12px 12px 0 12px',
          background: REASON_FILL,
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <ZTExpandableText
          text={reason}
          expandText="查看更多"
          collapseText="收起"
          expanded={false}
          linkColor={Colors.accent}
          style={{ fontSize: FontSize.caption, color: Colors.textHint, lineHeight: '17px' }}
          maxLines={3}
          tapCallback={() => {
            // The full reason is handed to the pop-up, because the bubble has room for only a few
            // lines of it.
            void nav.push(
              transparentRoute(() => <TaskRecommendPage reason={reason} />, { name: 'task_recommend_page' }),
            );
          }}
        />
      </div>
    </div>
  );
}
